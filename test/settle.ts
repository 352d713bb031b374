import { act } from '@testing-library/react-native';

import { backend } from './backend';

// Taken before any test installs fake timers, which replace process.hrtime too.
const realNow = process.hrtime.bigint.bind(process.hrtime);

// Lets real async work (the client's hashing, the stand-in's answers) finish without moving a
// fake clock. `until` names work that may not have reached the backend yet; it is waited for by
// real time, not by rounds, since a loaded machine hashes slowly.
export async function settle(until?: () => boolean, timeoutMs = 5000): Promise<void> {
  await act(async () => {
    const start = realNow();
    const limit = BigInt(timeoutMs) * 1_000_000n;
    while (until && !until() && realNow() - start < limit) await backend.flush();
    for (let round = 0; round < 5; round++) await backend.flush();
  });
}
