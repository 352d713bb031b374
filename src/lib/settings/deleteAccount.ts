import { FunctionsHttpError } from '@supabase/supabase-js';

import { failed, ok, type Result } from '../requests';
import { supabase } from '../supabase';

// The word the member types, which the function asks for as well.
export const CONFIRM_WORD = 'DELETE';

const NO_ANSWER = 'Please check your connection and try again.';

// Only `{ ok: true }` is a deletion. A refusal carries the function's own text for the member,
// also when it came with an error status; without one (no connection, an empty answer) the
// member is asked to check their connection and try again.
export async function deleteAccount(): Promise<Result<null>> {
  try {
    const { data, error } = await supabase.functions.invoke('delete-account', {
      body: { confirm: CONFIRM_WORD },
    });
    let answer: unknown = data;
    let status: number | undefined;
    if (error instanceof FunctionsHttpError) {
      const response = error.context as Response;
      status = response.status;
      answer = await response.json().catch(() => null);
    }
    const { ok: deleted, error: text } = (answer ?? {}) as { ok?: unknown; error?: unknown };
    if (!error && deleted === true) return ok(null);
    return failed(typeof text === 'string' && text !== '' ? text : NO_ANSWER, {
      ...(status !== undefined ? { status } : {}),
    });
  } catch {
    return failed(NO_ANSWER);
  }
}
