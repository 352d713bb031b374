import { useCallback, useEffect, useRef, useState } from 'react';

// "One submission at a time, busy until its result is shown": a second press while one is under
// way does nothing, and `busy` holds until the work, the showing of its result included, is
// over. The ref answers at once, before React has drawn the busy state.
export type Submission = {
  busy: boolean;
  // Runs `work` unless a submission is under way; answers its result, or undefined when skipped.
  run<T>(work: () => Promise<T>): Promise<T | undefined>;
};

export function useSubmission(): Submission {
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async <T>(work: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await work();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  return { busy, run };
}
