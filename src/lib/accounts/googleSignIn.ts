import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { AUTH_CALLBACK_PATH, isAuthCallback, parseLink } from '../links';
import { failed, messageOf, ok, type Result } from '../requests';
import { supabase } from '../supabase';
import { authMessage } from './authMessages';
import { openInSystemBrowser } from './systemBrowser';

export const BROWSER_WAIT_MS = 180000;

const FAILED = 'Google sign-in failed.';
const DENIED =
  'Google denied the sign-in. Make sure your Google account is allowed to use this app, then try again.';

// Every outcome is a Result whose message is the text for the member; success carries nothing,
// since the new session reaches the auth provider through the client's auth event.
const failedWith = (e: unknown): Result<null> => failed(messageOf(e) || FAILED);

function returnLink(): string {
  return Linking.createURL(AUTH_CALLBACK_PATH, { scheme: 'talvek' });
}

export function hasAuthParams(link: string): boolean {
  const query = parseLink(link)?.query ?? {};
  return Boolean(query.code || query.error || query.error_description);
}

export async function exchangeFromUrl(link: string): Promise<Result<null>> {
  try {
    const parsed = parseLink(link);
    if (!parsed) return failed(FAILED);
    const { code, error, error_description: description } = parsed.query;
    if (description || (description === undefined && error)) return failed(DENIED);
    if (!code) return failed('Google did not return a sign-in code. Please try again.');
    const { error: refused } = await supabase.auth.exchangeCodeForSession(code);
    if (!refused) return ok(null);
    // The service's own words, except where they would mean nothing to the member.
    return failed(refused.message ? authMessage(refused.message) : FAILED, {
      ...(refused.code ? { code: refused.code } : {}),
      ...(typeof refused.status === 'number' ? { status: refused.status } : {}),
    });
  } catch (e) {
    return failedWith(e);
  }
}

// The address of Google's sign-in page, by way of the auth service.
async function startOAuth(): Promise<Result<string>> {
  const { data, error } = await supabase.auth.signInWithOAuth({
    provider: 'google',
    options: { redirectTo: returnLink(), skipBrowserRedirect: true },
  });
  if (error || !data?.url) return failed(error?.message || 'Could not start Google sign-in');
  return ok(data.url);
}

// The in-app session; null means "try the system browser instead".
async function signInViaSession(url: string): Promise<Result<null> | null> {
  let result: WebBrowser.WebBrowserAuthSessionResult;
  try {
    result = await WebBrowser.openAuthSessionAsync(url, returnLink(), {
      preferEphemeralSession: true,
    });
  } catch {
    return null;
  }
  if (result.type === 'cancel') return failed('Google sign-in was cancelled.');
  if (result.type === 'success' && result.url && hasAuthParams(result.url)) {
    return exchangeFromUrl(result.url);
  }
  return null;
}

function signInViaBrowser(url: string): Promise<Result<null>> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (link: string | null) => {
      if (done) return;
      done = true;
      subscription.remove();
      clearTimeout(timer);
      resolve(
        link ? exchangeFromUrl(link) : failed('Google sign-in did not complete. Please try again.'),
      );
    };
    const subscription = Linking.addEventListener('url', ({ url: link }) => {
      if (isAuthCallback(link) && hasAuthParams(link)) finish(link);
    });
    const timer = setTimeout(() => finish(null), BROWSER_WAIT_MS);
    void openInSystemBrowser(url).then((opened) => {
      if (!opened) finish(null);
    });
  });
}

export async function signInWithGoogle(): Promise<Result<null>> {
  try {
    const started = await startOAuth();
    if (started.error) return failed(started.error.message);
    return (await signInViaSession(started.data)) ?? (await signInViaBrowser(started.data));
  } catch (e) {
    return failedWith(e);
  }
}

// A sign-in whose return link launched the app (it was closed while the browser was open).
export async function recoverGoogleSignInFromDeepLink(): Promise<void> {
  try {
    const link = await Linking.getInitialURL();
    if (!link || !isAuthCallback(link)) return;
    const code = parseLink(link)?.query.code;
    if (code) await supabase.auth.exchangeCodeForSession(code);
  } catch {
    // Nothing to report: the app simply starts with whatever session it already had.
  }
}
