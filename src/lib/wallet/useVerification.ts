import { useCallback, useRef, useState } from 'react';

import { useLatest } from '../requests';
import { readBlueTickPrice, readVerificationStatus, type VerificationStatus } from './verification';
import { DEFAULT_COINS_PER_MONTH } from './verificationSteps';

type Held = {
  // null until read, and whenever the backend reports none or the read fails.
  status: VerificationStatus | null;
  // null until the first read.
  price: number | null;
  loading: boolean;
  // When the status was read: a subscription counts as running by its end at that moment, so
  // an end that passes while the screen is open shows at the next reload.
  readAt: number;
};

export type Verification = Held & {
  // Settles once the newest reload's answer is shown.
  reload: () => Promise<void>;
  // What the newest reload showed, for an action that must not act on what is already gone.
  shown: () => Held;
};

// The member's verification state and the monthly price, read together. Of overlapping reloads
// the one started last counts: an older answer arriving late would show a state from before the
// member's own payment or request.
export function useVerification(): Verification {
  const latest = useLatest();
  const [held, setHeld] = useState<Held>({ status: null, price: null, loading: true, readAt: 0 });
  const current = useRef(held);

  // The newest reload under way, so an older one can wait for what that one shows.
  const newestRun = useRef<Promise<void> | null>(null);

  const reload = useCallback(async () => {
    const newest = latest.begin();
    const run = Promise.all([readVerificationStatus(), readBlueTickPrice()]).then(
      ([status, price]) => {
        if (!newest()) return;
        // A status that cannot be read offers the form, as for a member without a request; a
        // price that cannot be read is the default one. Neither is told to the member.
        const next = {
          status: status.error ? null : status.data,
          price: price.error || price.data === null ? DEFAULT_COINS_PER_MONTH : price.data,
          loading: false,
          readAt: Date.now(),
        };
        current.current = next;
        setHeld(next);
      },
    );
    newestRun.current = run;
    // Done once the newest answer is on screen: an action that waits for its reload (and stays
    // busy meanwhile) must not end on an answer that a newer reload has replaced.
    let awaited = run;
    await awaited;
    while (newestRun.current && newestRun.current !== awaited) {
      awaited = newestRun.current;
      await awaited;
    }
  }, [latest]);

  const shown = useCallback(() => current.current, []);

  return { ...held, reload, shown };
}
