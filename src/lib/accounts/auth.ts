import type { AuthChangeEvent, AuthError, Session } from '@supabase/supabase-js';

import { attempt, failed, ok, type Result } from '../requests';
import { AUTH_STORAGE_KEY, supabase } from '../supabase';
import { authStorage } from './authStorage';

export type { Session };

// The auth service's words are kept exactly as they came, an empty one included: the screens
// turn them into sentences (see authMessages), and its status tells a wrong code from a lost
// connection.
function refused<T>(error: AuthError): Result<T> {
  return failed(error.message, {
    ...(error.code ? { code: error.code } : {}),
    ...(typeof error.status === 'number' ? { status: error.status } : {}),
  });
}

function settled(error: AuthError | null): Result<null> {
  return error ? refused(error) : ok(null);
}

// Every change of session (sign-in, token refresh, sign-out, a password-reset sign-in) as the
// client reports it; the function returned stops the reports.
export function watchSession(
  listener: (event: AuthChangeEvent, session: Session | null) => void,
): () => void {
  const { data } = supabase.auth.onAuthStateChange(listener);
  return () => data.subscription.unsubscribe();
}

// The session this device kept from an earlier run, or null.
export function readStoredSession(): Promise<Result<Session | null>> {
  return attempt(async () => {
    const { data, error } = await supabase.auth.getSession();
    return error ? refused(error) : ok(data.session);
  });
}

// Ends the session with the backend. When the backend cannot be reached (or refuses), this
// device forgets the session all the same, since a member who logs out must land on the
// signed-out screens. The answer says whether this device is signed out: nothing more can be
// done here about a session the backend still holds.
export async function signOut(): Promise<Result<null>> {
  const ended = await attempt(async () => settled((await supabase.auth.signOut()).error));
  return ended.error ? forgetSessionOnThisDevice() : ended;
}

// Drops the session kept on this device without asking the backend. The client's own local
// sign-out still posts to the backend while it holds a session, so the stored one goes first;
// after that the local sign-out needs no network and still tells every listener the member
// left.
function forgetSessionOnThisDevice(): Promise<Result<null>> {
  return attempt(async () => {
    if ((await authStorage.getItem(AUTH_STORAGE_KEY)) === null) return ok(null);
    await authStorage.removeItem(AUTH_STORAGE_KEY);
    return settled((await supabase.auth.signOut({ scope: 'local' })).error);
  });
}

export function signInWithPassword(email: string, password: string): Promise<Result<null>> {
  return attempt(async () =>
    settled((await supabase.auth.signInWithPassword({ email, password })).error),
  );
}

// `awaitsCode`: the account exists but stays closed until the code mailed to it is entered.
export function signUp(email: string, password: string): Promise<Result<{ awaitsCode: boolean }>> {
  return attempt(async () => {
    const { data, error } = await supabase.auth.signUp({
      email,
      password,
      options: { data: {} },
    });
    if (error) return refused(error);
    return ok({ awaitsCode: Boolean(data.user) && !data.session });
  });
}

export function sendPasswordReset(email: string): Promise<Result<null>> {
  return attempt(async () => settled((await supabase.auth.resetPasswordForEmail(email)).error));
}

// A sign-in code by e-mail; `createAccount` lets the code open a new account for the address.
export function sendSignInCode(email: string, createAccount: boolean): Promise<Result<null>> {
  return attempt(async () =>
    settled(
      (await supabase.auth.signInWithOtp({ email, options: { shouldCreateUser: createAccount } }))
        .error,
    ),
  );
}

// A mailed code: 'email' for sign-in and sign-up codes, 'recovery' for a password reset.
export function verifyCode(
  email: string,
  token: string,
  type: 'email' | 'recovery',
): Promise<Result<null>> {
  return attempt(async () =>
    settled((await supabase.auth.verifyOtp({ email, token, type })).error),
  );
}

// Sets the signed-in member's password; an account made with an e-mail code gets its first one.
export function setPassword(password: string): Promise<Result<null>> {
  return attempt(async () => settled((await supabase.auth.updateUser({ password })).error));
}
