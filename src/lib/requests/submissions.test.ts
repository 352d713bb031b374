/*
 * Checks the keyed guard without React: a key is taken while its work runs, other keys are
 * unaffected, and the key is released whether the work resolves or throws.
 */
import { createSubmissions } from './submissions';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('one submission at a time, outside React', () => {
  it('skips a second run of a key under way, runs other keys, and frees the key after', async () => {
    const submissions = createSubmissions<string>();
    const gate = deferred<string>();
    const first = submissions.run('a', () => gate.promise);
    // No wait is needed after the first run: an async function runs up to its first await at once,
    // so 'a' is already in the set when this call looks.
    await expect(submissions.run('a', async () => 'twice')).resolves.toBeUndefined();
    await expect(submissions.run('b', async () => 'other')).resolves.toBe('other');
    gate.resolve('done');
    await expect(first).resolves.toBe('done');
    await expect(submissions.run('a', async () => 'again')).resolves.toBe('again');
  });

  it('frees the key after work that threw', async () => {
    const submissions = createSubmissions<string>();
    await expect(submissions.run('a', () => Promise.reject(new Error('down')))).rejects.toThrow(
      'down',
    );
    await expect(submissions.run('a', async () => 'next')).resolves.toBe('next');
  });
});
