// "One submission at a time" for code outside React (a state machine, a background task): while
// the work of a key is under way, another run for the same key does nothing and answers
// undefined. Different keys run side by side.
export type Submissions<K> = {
  run<T>(key: K, work: () => Promise<T>): Promise<T | undefined>;
};

export function createSubmissions<K>(): Submissions<K> {
  const running = new Set<K>();
  return {
    async run(key, work) {
      if (running.has(key)) return undefined;
      running.add(key);
      try {
        return await work();
      } finally {
        running.delete(key);
      }
    },
  };
}
