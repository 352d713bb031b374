/*
 * Runs Google sign-in against a fake backend and a fake linking layer, covering the code exchange,
 * the in-app session, the system browser fallback and the link that launches the app. Each test
 * gets a new member and a sign-in code for that member. An exchange needs the verifier that
 * starting a sign-in leaves in storage, so tests that skip signInWithGoogle call beginSignIn first
 * when the exchange should succeed. Recorded token requests show whether an exchange was tried at
 * all.
 */
import { backend, type Failure } from '../../../test/backend';
import { linking } from '../../../test/fakes/linking';
import { addMember } from '../../../test/fixtures/accounts';
import { failed, ok } from '../requests';
import { supabase } from '../supabase';
import { exchangeFromUrl, recoverGoogleSignInFromDeepLink, signInWithGoogle } from './googleSignIn';

const DENIED =
  'Google denied the sign-in. Make sure your Google account is allowed to use this app, then try again.';
const NO_CODE = 'Google did not return a sign-in code. Please try again.';
const INCOMPLETE = 'Google sign-in did not complete. Please try again.';

let code: string;

// The app starts a sign-in (keeping its verifier in storage) before any return link is read.
async function beginSignIn() {
  await supabase.auth.signInWithOAuth({
    provider: 'google',
    options: { redirectTo: 'talvek://auth/callback', skipBrowserRedirect: true },
  });
}

// Lets real I/O (the verifier's digest) and due fake timers run until the condition holds.
async function until(condition: () => boolean) {
  const start = process.hrtime.bigint();
  while (!condition() && process.hrtime.bigint() - start < 5_000_000_000n) {
    await new Promise((resolve) => setImmediate(resolve));
    await jest.advanceTimersByTimeAsync(0);
  }
  expect(condition()).toBe(true);
}

/**
 * A plain await could hang on a fake timer that nobody advances, so the timers are pumped until
 * the promise has settled.
 */
async function settle<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  void promise.finally(() => (done = true));
  await until(() => done);
  return promise;
}

beforeEach(async () => {
  linking.reset();
  const user = await addMember({ profile: null });
  code = backend.auth.issueOAuthCode(user.id);
});

afterEach(() => jest.useRealTimers());

const exchanges = () => backend.requests({ kind: 'auth', name: 'token' });

describe('exchangeFromUrl', () => {
  // An error wins even when a code is present. An error with an empty description is not taken as
  // a denial, since the error alone counts only when no description is given; it then ends as a
  // link without a code.
  it.each([
    ['?error=access_denied', DENIED],
    ['?error_description=Not%20allowed', DENIED],
    ['?error=access_denied&code=CODE', DENIED],
    ['?error=access_denied&error_description=', NO_CODE],
    ['?code=', NO_CODE],
    ['', NO_CODE],
  ])('talvek://auth/callback%s gives %p without an exchange', async (query, message) => {
    expect(await exchangeFromUrl(`talvek://auth/callback${query}`)).toEqual(failed(message));
    expect(exchanges()).toHaveLength(0);
  });

  it('exchanges the code and signs in', async () => {
    await beginSignIn();
    expect(await exchangeFromUrl(`talvek://auth/callback?code=${code}`)).toEqual(ok(null));
    const { data } = await supabase.auth.getSession();
    expect(data.session?.user.email).toBe('ada@talvek.test');
  });

  // The exact wording is left open; what matters is that the refusal came from the exchange step
  // and not from the check for a code.
  it("reports the service's message when the exchange is refused", async () => {
    const result = await exchangeFromUrl('talvek://auth/callback?code=unknown');
    expect(result.error?.message).toBeTruthy();
    expect(result.error?.message).not.toBe(NO_CODE);
  });

  it.each<[string, Failure, string]>([
    ['a dropped connection', 'network', 'Please check your connection and try again.'],
    // The auth client words any 500 answer as "{}".
    [
      'a 500 answer',
      { status: 500, message: 'The service is down' },
      'Something went wrong. Please try again.',
    ],
  ])('words %s during the exchange as a sentence', async (_case, failure, message) => {
    // Started before the failure is set, so the verifier is in place and the exchange gets as far
    // as its token request.
    await beginSignIn();
    backend.fail({ kind: 'auth', name: 'token' }, failure);
    const result = await exchangeFromUrl(`talvek://auth/callback?code=${code}`);
    expect(result.error?.message).toBe(message);
  });
});

describe('signInWithGoogle', () => {
  it('asks for the Google address returning to talvek://auth/callback in an ephemeral session', async () => {
    linking.authSessionResult = async () => ({ type: 'cancel' });
    expect(await signInWithGoogle()).toEqual(failed('Google sign-in was cancelled.'));
    const [session] = linking.authSessions;
    expect(session.url).toContain('provider=google');
    expect(session.url).toContain(encodeURIComponent('talvek://auth/callback'));
    expect(session.returnUrl).toBe('talvek://auth/callback');
    expect(session.options).toEqual({ preferEphemeralSession: true });
    // Cancelling is final: it must not fall through to the system browser.
    expect(linking.opened).toEqual([]);
  });

  it('finishes with the in-app session when it returns a code', async () => {
    linking.authSessionResult = async () => ({
      type: 'success',
      url: `talvek://auth/callback?code=${code}`,
    });
    expect(await signInWithGoogle()).toEqual(ok(null));
    expect(exchanges()).toHaveLength(1);
  });

  it('says so when the address cannot be had', async () => {
    // No address and no error either, so the default text is used. The cast lets the mock return
    // this pair despite the declared types.
    jest
      .spyOn(supabase.auth, 'signInWithOAuth')
      .mockResolvedValueOnce({ data: { provider: 'google', url: null }, error: null } as never);
    expect(await signInWithGoogle()).toEqual(failed('Could not start Google sign-in'));
  });

  describe('through the system browser', () => {
    beforeEach(() => {
      // The until helper relies on setImmediate and hrtime, so both stay real while setTimeout is
      // faked.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'hrtime'] });
      // A return link without code or error does not end the sign-in.
      linking.authSessionResult = async () => ({ type: 'success', url: 'talvek://auth/callback' });
    });

    async function started() {
      const result = signInWithGoogle();
      await until(() => linking.opened.length > 0);
      expect(linking.opened).toEqual([linking.authSessions[0].url]);
      // Wrapped in an object because an async function that returned the promise itself would make
      // the caller wait for the whole sign-in.
      return { result };
    }

    // The first link has the code but the wrong path, and the second has the path but no code or
    // error. The third ends the sign-in and removes the listener, so the fourth reaches nobody.
    it('finishes with the first matching return link and ignores the rest', async () => {
      const { result } = await started();
      linking.emit(`talvek://post?id=1&code=${code}`);
      linking.emit('talvek://auth/callback');
      linking.emit(`talvek://auth/callback?code=${code}`);
      linking.emit('talvek://auth/callback?error=late');
      expect(await settle(result)).toEqual(ok(null));
      expect(exchanges()).toHaveLength(1);
      expect(linking.listeners.size).toBe(0);
    });

    it('gives up 180000 ms after opening the browser', async () => {
      const { result } = await started();
      await jest.advanceTimersByTimeAsync(179999);
      // One millisecond before the limit, a link without parameters neither ends the wait nor
      // starts it again.
      linking.emit('talvek://auth/callback');
      await jest.advanceTimersByTimeAsync(1);
      expect(await settle(result)).toEqual(failed(INCOMPLETE));
      // A valid code that comes after the timeout is not exchanged, because the listener is gone.
      linking.emit(`talvek://auth/callback?code=${code}`);
      expect(exchanges()).toHaveLength(0);
    });

    it('gives up at once when no browser can be opened', async () => {
      linking.openFails = true;
      expect(await settle(signInWithGoogle())).toEqual(failed(INCOMPLETE));
      // Finishing early must also clear the 180000 ms timer.
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});

describe('recoverGoogleSignInFromDeepLink', () => {
  it('exchanges the code of the link that launched the app', async () => {
    await beginSignIn();
    linking.initialUrl = `talvek://auth/callback?code=${code}`;
    await recoverGoogleSignInFromDeepLink();
    expect((await supabase.auth.getSession()).data.session?.user.email).toBe('ada@talvek.test');
  });

  // The second link carries a good code, so the path check alone keeps it from being exchanged.
  it.each([
    ['no launch link', null],
    ['another path', `talvek://post?id=1&code=CODE`],
    ['a refused code', 'talvek://auth/callback?code=unknown'],
  ])('does nothing, silently, for %s', async (_case, link) => {
    await beginSignIn();
    // The table is built before beforeEach issues a code, so the real one is put in here.
    linking.initialUrl = link?.replace('CODE', code) ?? null;
    await expect(recoverGoogleSignInFromDeepLink()).resolves.toBeUndefined();
    expect((await supabase.auth.getSession()).data.session).toBeNull();
  });
});
