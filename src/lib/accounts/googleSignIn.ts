import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { AUTH_CALLBACK_PATH, isAuthCallback, parseLink } from '../links';
import { supabase } from '../supabase';

export type GoogleSignInResult = { error: string | null };

export const BROWSER_WAIT_MS = 180000;

const DENIED =
  'Google denied the sign-in. Make sure your Google account is allowed to use this app, then try again.';

function messageOf(e: unknown, fallback: string): string {
  const message = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  return message || fallback;
}

function returnLink(): string {
  return Linking.createURL(AUTH_CALLBACK_PATH, { scheme: 'talvek' });
}

export function hasAuthParams(link: string): boolean {
  const query = parseLink(link)?.query ?? {};
  return Boolean(query.code || query.error || query.error_description);
}

export async function exchangeFromUrl(link: string): Promise<GoogleSignInResult> {
  try {
    const parsed = parseLink(link);
    if (!parsed) return { error: 'Google sign-in failed.' };
    const { code, error, error_description: description } = parsed.query;
    if (description || (description === undefined && error)) return { error: DENIED };
    if (!code) return { error: 'Google did not return a sign-in code. Please try again.' };
    const { error: exchangeError } = await supabase.auth.exchangeCodeForSession(code);
    return { error: exchangeError ? exchangeError.message : null };
  } catch (e) {
    return { error: messageOf(e, 'Google sign-in failed.') };
  }
}

async function startOAuth(): Promise<{ url: string } | { error: string }> {
  const { data, error } = await supabase.auth.signInWithOAuth({
    provider: 'google',
    options: { redirectTo: returnLink(), skipBrowserRedirect: true },
  });
  if (error || !data?.url) return { error: error?.message || 'Could not start Google sign-in' };
  return { url: data.url };
}

// The in-app session; null means "try the system browser instead".
async function signInViaSession(url: string): Promise<GoogleSignInResult | null> {
  let result: WebBrowser.WebBrowserAuthSessionResult;
  try {
    result = await WebBrowser.openAuthSessionAsync(url, returnLink(), {
      preferEphemeralSession: true,
    });
  } catch {
    return null;
  }
  if (result.type === 'cancel') return { error: 'Google sign-in was cancelled.' };
  if (result.type === 'success' && result.url && hasAuthParams(result.url)) {
    return exchangeFromUrl(result.url);
  }
  return null;
}

function signInViaBrowser(url: string): Promise<GoogleSignInResult> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (link: string | null) => {
      if (done) return;
      done = true;
      subscription.remove();
      clearTimeout(timer);
      resolve(
        link
          ? exchangeFromUrl(link)
          : { error: 'Google sign-in did not complete. Please try again.' },
      );
    };
    const subscription = Linking.addEventListener('url', ({ url: link }) => {
      if (isAuthCallback(link) && hasAuthParams(link)) finish(link);
    });
    const timer = setTimeout(() => finish(null), BROWSER_WAIT_MS);
    Linking.openURL(url).catch(() => finish(null));
  });
}

export async function signInWithGoogle(): Promise<GoogleSignInResult> {
  try {
    const started = await startOAuth();
    if ('error' in started) return { error: started.error };
    return (await signInViaSession(started.url)) ?? (await signInViaBrowser(started.url));
  } catch (e) {
    return { error: messageOf(e, 'Google sign-in failed.') };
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
