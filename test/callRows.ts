// The backend's side of call signalling for the call and push tests: `calls` row ids named as
// the tests speak of them, and `start_call` answered the way the procedure works, by writing the
// ringing row that both parties then follow.
import { backend } from './backend';

// The member's first call; C2, C9 and C10 are other calls, in the order a test meets them.
export const C1 = '00000000-0000-4000-a000-0000000000c1';
export const C2 = '00000000-0000-4000-a000-0000000000c2';
export const C9 = '00000000-0000-4000-a000-0000000000c9';
export const C10 = '00000000-0000-4000-a000-000000000c10';

// Every `start_call` of the test makes the row `id`, from the member to the callee asked for.
export function startCallWrites(id: string = C1): void {
  backend.rpc('start_call', async ({ p_callee, p_kind }, { userId }) => {
    await backend.insert('calls', { id, caller_id: userId, callee_id: p_callee, kind: p_kind });
    return { ok: true, id };
  });
}
