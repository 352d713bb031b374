import { useEffect, useState } from 'react';

// "Only the answer of the latest request counts": each request takes a ticket, and an answer
// is used only while its ticket is still the newest. A slower, older answer never replaces a
// newer one.
export type Latest = {
  // Starts a request; the function it returns says whether that request is still the newest.
  begin(): () => boolean;
  // Makes every request under way stale (the screen has gone, the member has changed).
  forget(): void;
};

export function createLatest(): Latest {
  let newest = 0;
  return {
    begin() {
      const ticket = ++newest;
      return () => ticket === newest;
    },
    forget() {
      newest += 1;
    },
  };
}

// The same for a component: answers that arrive after it unmounts are stale too.
export function useLatest(): Latest {
  const [latest] = useState(createLatest);
  useEffect(() => () => latest.forget(), [latest]);
  return latest;
}
