/*
 * Runs the real Supabase client against the test backend and checks that sign-up, sign-in, codes,
 * OAuth and sessions answer as the app's code expects, down to status and error code. Tests set
 * the scene through `backend.auth`, act through a client, then read the outcome from the reply or
 * from the backend's own records. Accounts, codes and send times live in the backend, while a
 * session or a PKCE verifier lives in one client, so it matters which client makes a call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createClient } from '@supabase/supabase-js';

import { ANON_KEY, BACKEND_URL, backend } from '.';

/**
 * Each call makes a separate client that keeps its session in memory only, so two calls share
 * nothing but the backend. Automatic refresh is off, so tokens change only when a test asks for
 * it.
 */
const client = (flowType: 'implicit' | 'pkce' = 'implicit') =>
  createClient(BACKEND_URL, ANON_KEY, {
    auth: { persistSession: false, autoRefreshToken: false, flowType },
  });

const EMAIL = 'ada@talvek.test';

describe('e-mail and password', () => {
  it('signs up into a session, or into a code to confirm when confirmation is on', async () => {
    const made: string[] = [];
    // Collects addresses as accounts are made. The check at the end finds each address once and in
    // sign-up order, so confirming a code does not report the account again.
    backend.auth.onUserCreated((user) => {
      made.push(user.email);
    });
    const open = await client().auth.signUp({ email: EMAIL, password: 'secret-1' });
    expect(open.error).toBeNull();
    expect(open.data.session?.user.email).toBe(EMAIL);

    // From here on a sign-up makes the user but gives no session.
    backend.auth.autoConfirm = false;
    const confirm = await client().auth.signUp({
      email: 'bruno@talvek.test',
      password: 'secret-2',
    });
    expect(confirm.data).toMatchObject({ session: null, user: { email: 'bruno@talvek.test' } });
    const code = backend.auth.lastOtp('bruno@talvek.test');
    expect(code).toMatch(/^\d{6}$/);
    // The password is right, so the refusal comes from the missing confirmation alone.
    const blocked = await client().auth.signInWithPassword({
      email: 'bruno@talvek.test',
      password: 'secret-2',
    });
    expect(blocked.error).toMatchObject({ status: 400, code: 'email_not_confirmed' });
    const verified = await client().auth.verifyOtp({
      email: 'bruno@talvek.test',
      token: code!,
      type: 'signup',
    });
    expect(verified.data.session?.user.email).toBe('bruno@talvek.test');
    expect(made).toEqual([EMAIL, 'bruno@talvek.test']);
  });

  it('signs in and rotates refresh tokens, refusing one used twice', async () => {
    const user = await backend.auth.createUser({ email: EMAIL, password: 'secret-1' });
    const auth = client().auth;
    const { data } = await auth.signInWithPassword({ email: EMAIL, password: 'secret-1' });
    const first = data.session!;
    expect(first.user.id).toBe(user.id);
    // `expires_at` counts seconds and `Date.now()` milliseconds, hence the division.
    expect(first.expires_at).toBeGreaterThan(Date.now() / 1000);

    const refreshed = await auth.refreshSession();
    expect(refreshed.data.session?.refresh_token).not.toBe(first.refresh_token);
    // The first client already holds the new token, so a fresh one is handed the old token
    // explicitly.
    const reused = await client().auth.refreshSession({ refresh_token: first.refresh_token });
    expect(reused.error).toMatchObject({ status: 400, code: 'refresh_token_already_used' });
  });

  // The calls are wrapped in functions because the table is built before any test runs; each call
  // has to wait until its test has created the account.
  it.each([
    [
      'a wrong password',
      400,
      'invalid_credentials',
      'Invalid login credentials',
      () => client().auth.signInWithPassword({ email: EMAIL, password: 'wrong-1' }),
    ],
    [
      'an e-mail already registered',
      422,
      'user_already_exists',
      'User already registered',
      () => client().auth.signUp({ email: EMAIL, password: 'secret-9' }),
    ],
    [
      'a short password',
      422,
      'weak_password',
      'Password should be at least 6 characters.',
      () => client().auth.signUp({ email: 'new@talvek.test', password: '123' }),
    ],
    [
      'a wrong code',
      403,
      'otp_expired',
      'Token has expired or is invalid',
      () => client().auth.verifyOtp({ email: EMAIL, token: '000000', type: 'email' }),
    ],
  ])('answers %s with %i', async (_, status, code, message, call) => {
    await backend.auth.createUser({ email: EMAIL, password: 'secret-1' });
    const { error } = await call();
    // The client uses several error classes, such as a separate one for weak passwords, so only
    // the shared start of their names is checked.
    expect(error).toMatchObject({ name: expect.stringMatching(/^Auth/), status, code, message });
  });

  it('updates the password and ends the session on sign-out', async () => {
    await backend.auth.createUser({ email: EMAIL, password: 'secret-1' });
    const auth = client().auth;
    const { data } = await auth.signInWithPassword({ email: EMAIL, password: 'secret-1' });
    // Sending the current password again is refused and changes nothing; the next call, with a
    // different one, goes through.
    const same = await auth.updateUser({ password: 'secret-1' });
    expect(same.error).toMatchObject({ status: 422, code: 'same_password' });
    expect((await auth.updateUser({ password: 'secret-2' })).error).toBeNull();
    expect((await auth.signOut()).error).toBeNull();
    expect(backend.requests({ kind: 'auth', name: 'logout' })).toHaveLength(1);
    // The signed-out client has dropped its session, so the token saved from the sign-in is tried
    // from a new client. This shows that the backend ended the session, not just the client.
    const afterwards = await client().auth.refreshSession({
      refresh_token: data.session!.refresh_token,
    });
    expect(afterwards.error?.status).toBe(400);
    const signIn = await client().auth.signInWithPassword({ email: EMAIL, password: 'secret-2' });
    expect(signIn.error).toBeNull();
  });
});

describe('codes and links', () => {
  it('signs in with an e-mail code, making the account on first use', async () => {
    const auth = client().auth;
    expect((await auth.signInWithOtp({ email: EMAIL })).error).toBeNull();
    const session = await auth.verifyOtp({
      email: EMAIL,
      token: backend.auth.lastOtp(EMAIL)!,
      type: 'email',
    });
    expect(session.data.session?.user.email).toBe(EMAIL);
    // Asking for the code made the account and entering it confirmed the address, which leaves
    // exactly one confirmed user.
    expect(backend.auth.users().map((u) => [u.email, u.confirmed])).toEqual([[EMAIL, true]]);
    // With `shouldCreateUser` off, an unknown address gets an error instead of a new account.
    const refusedNew = await auth.signInWithOtp({
      email: 'new@talvek.test',
      options: { shouldCreateUser: false },
    });
    expect(refusedNew.error).toMatchObject({ status: 422, code: 'otp_disabled' });
  });

  it('exchanges a PKCE code, checking the verifier against the challenge', async () => {
    const user = await backend.auth.createUser({ email: EMAIL });
    // One client has to do both the sign-in and the exchange, because it keeps the verifier that
    // belongs to the challenge in the URL.
    const auth = client('pkce').auth;
    const { data } = await auth.signInWithOAuth({
      provider: 'google',
      options: { redirectTo: 'talvek://auth', skipBrowserRedirect: true },
    });
    const authorize = new URL(data.url!);
    expect(authorize.pathname).toBe('/auth/v1/authorize');
    // Copied from the URL the client built, so the code issued below is tied to this client's
    // verifier.
    const challenge = {
      codeChallenge: authorize.searchParams.get('code_challenge')!,
      codeChallengeMethod: authorize.searchParams.get('code_challenge_method')!,
    };
    const exchanged = await auth.exchangeCodeForSession(
      backend.auth.issueOAuthCode(user.id, challenge),
    );
    expect(exchanged.data.session?.user.id).toBe(user.id);

    // A finished exchange uses up the stored verifier, so another sign-in is started to put a new
    // one in place before the next try.
    await auth.signInWithOAuth({ provider: 'google', options: { skipBrowserRedirect: true } });
    const unknown = await auth.exchangeCodeForSession('not-issued');
    expect(unknown.error).toMatchObject({ status: 404, code: 'flow_state_not_found' });

    await auth.signInWithOAuth({ provider: 'google', options: { skipBrowserRedirect: true } });
    // This code is tied to the first sign-in's challenge, while the client now holds the verifier
    // of the latest one, so the two do not match.
    const mismatch = await auth.exchangeCodeForSession(
      backend.auth.issueOAuthCode(user.id, challenge),
    );
    expect(mismatch.error).toMatchObject({ status: 403, code: 'bad_code_verifier' });
  });

  describe('the Google consent page', () => {
    // What the page's forms send, as the browser would: the flow's state and the chosen fields.
    const choose = async (page: Response, fields: Record<string, string>) => {
      // Reading the body uses it up, so a caller that also wants the text has to clone the page
      // first. A page without a state field makes this line throw and fails the test.
      const state = /name="state" value="([^"]+)"/.exec(await page.text())![1];
      const query = new URLSearchParams({ state, ...fields });
      // The redirect is handed back unfollowed, so callers can read its status and location.
      return fetch(`${BACKEND_URL}/auth/v1/callback?${query}`);
    };
    // Returns the client together with the page, since only that client can exchange the code that
    // comes back.
    const start = async (redirectTo: string) => {
      const auth = client('pkce').auth;
      const { data } = await auth.signInWithOAuth({
        provider: 'google',
        options: { redirectTo, skipBrowserRedirect: true },
      });
      // Opened by the browser: no project key.
      return { auth, page: await fetch(data.url!) };
    };

    // The fields come from functions so that the account in the first row is made inside the test.
    // The second row types the address in mixed case and expects it back in lower case.
    it.each<[string, () => Promise<Record<string, string>>, string]>([
      [
        'an account from the list',
        async () => ({ user: (await backend.auth.createUser({ email: EMAIL })).id }),
        EMAIL,
      ],
      [
        'a new Google user',
        async () => ({ email: 'Nia@Gmail.test', name: 'Nia Obi' }),
        'nia@gmail.test',
      ],
    ])('sends %s back to the app with a code the client exchanges', async (_, chosen, email) => {
      const fields = await chosen();
      const { auth, page } = await start('talvek://auth/callback');
      expect(page.headers.get('content-type')).toContain('text/html');
      const back = await choose(page, fields);
      expect(back.status).toBe(302);
      const target = new URL(back.headers.get('location')!);
      // For this custom scheme the URL splits into protocol `talvek:`, host `auth` and path
      // `/callback`. Joining them leaves out the query, which carries the code.
      expect(`${target.protocol}//${target.host}${target.pathname}`).toBe('talvek://auth/callback');
      const { data, error } = await auth.exchangeCodeForSession(target.searchParams.get('code')!);
      expect(error).toBeNull();
      expect(data.session?.user.email).toBe(email);
      // One user in both cases: the listed account is used again, and the new Google user is added
      // once.
      expect(backend.auth.users()).toHaveLength(1);
    });

    it('lists the accounts, passes a refusal on and sends no sign-in to a foreign address', async () => {
      await backend.auth.createUser({ email: '<b>@talvek.test' });
      const { page } = await start('http://localhost:8081/auth/callback');
      // Cloned because `choose` reads the same body afterwards. The address contains a tag to show
      // that the page escapes what it lists.
      expect(await page.clone().text()).toContain('&lt;b&gt;@talvek.test');
      const refused = await choose(page, { error: 'access_denied' });
      expect(new URL(refused.headers.get('location')!).searchParams.get('error')).toBe(
        'access_denied',
      );
      // Refused when the page is opened, before there is any account to choose.
      const foreign = await start('https://elsewhere.example/auth/callback');
      expect(foreign.page.status).toBe(400);
    });
  });

  it('records the recovery code for a known address only', async () => {
    await backend.auth.createUser({ email: EMAIL, password: 'secret-1' });
    expect((await client().auth.resetPasswordForEmail(EMAIL)).error).toBeNull();
    // An unknown address gets the same error-free answer as a known one; the difference shows only
    // in the codes the backend has recorded.
    expect((await client().auth.resetPasswordForEmail('nobody@talvek.test')).error).toBeNull();
    expect(backend.auth.lastOtp(EMAIL)).toMatch(/^\d{6}$/);
    expect(backend.auth.lastOtp('nobody@talvek.test')).toBeUndefined();
  });

  // The columns are the title, the interval in seconds, the seconds between the two sends, and the
  // send itself. In the second row 12 of 30 seconds have passed, so the message has to say 18.
  it.each([
    ['a second sign-in code', 30, 0, () => client().auth.signInWithOtp({ email: EMAIL })],
    ['a second reset mail', 30, 12, () => client().auth.resetPasswordForEmail(EMAIL)],
    [
      'a second code at the service default',
      60,
      0,
      () => client().auth.signInWithOtp({ email: EMAIL }),
    ],
  ])('refuses %s within the send interval (%i s)', async (_, interval, after, send) => {
    // The clock stands still until the test moves it, which makes the seconds in the message
    // exact. `setImmediate` stays real, so work that waits on it still runs.
    jest.useFakeTimers({ now: new Date('2026-05-01T10:00:00Z'), doNotFake: ['setImmediate'] });
    try {
      backend.auth.mailInterval = interval;
      await backend.auth.createUser({ email: EMAIL });
      // Every send uses a new client, so the wait is counted by the backend and not by the client.
      expect((await send()).error).toBeNull();
      jest.setSystemTime(new Date(Date.parse('2026-05-01T10:00:00Z') + after * 1000));
      const { error } = await send();
      expect(error).toMatchObject({
        status: 429,
        code: 'over_email_send_rate_limit',
        message: `For security purposes, you can only request this after ${interval - after} seconds.`,
      });
      // Counted from the first send. In the second row this is 31 seconds after it but only 19
      // after the refused one, so a refusal does not start the wait again.
      jest.setSystemTime(new Date(Date.parse('2026-05-01T10:00:00Z') + (interval + 1) * 1000));
      expect((await send()).error).toBeNull();
    } finally {
      // Runs on failure too; otherwise the steps after the test and the tests that follow would be
      // left on the fake clock.
      jest.useRealTimers();
    }
  });

  it('verifies a code only as its own kind and only within its lifetime', async () => {
    jest.useFakeTimers({ now: new Date('2026-05-01T10:00:00Z'), doNotFake: ['setImmediate'] });
    try {
      const refused = {
        status: 403,
        code: 'otp_expired',
        message: 'Token has expired or is invalid',
      };
      // An address not yet confirmed gets a confirmation code, which is no recovery code.
      await client().auth.signInWithOtp({ email: 'new@talvek.test' });
      const confirmation = backend.auth.lastOtp('new@talvek.test')!;
      const asRecovery = await client().auth.verifyOtp({
        email: 'new@talvek.test',
        token: confirmation,
        type: 'recovery',
      });
      expect(asRecovery.error).toMatchObject(refused);
      // The same code now works as a sign-up code, so the refused try above did not use it up.
      const asSignup = await client().auth.verifyOtp({
        email: 'new@talvek.test',
        token: confirmation,
        type: 'signup',
      });
      expect(asSignup.error).toBeNull();

      await backend.auth.createUser({ email: EMAIL });
      await client().auth.resetPasswordForEmail(EMAIL);
      const recovery = backend.auth.lastOtp(EMAIL)!;
      // Two days after the code was sent. The kind is right this time, so only its age can be the
      // reason for the refusal.
      jest.setSystemTime(new Date('2026-05-03T10:00:00Z'));
      const late = await client().auth.verifyOtp({
        email: EMAIL,
        token: recovery,
        type: 'recovery',
      });
      expect(late.error).toMatchObject(refused);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('sessions', () => {
  it('hands out a session the client accepts from storage and sends with its calls', async () => {
    const user = await backend.auth.createUser({ email: EMAIL });
    // Written before the client is made and under the same key as its `storageKey`, so the client
    // finds the session as if from an earlier run.
    await AsyncStorage.setItem('stand-in.auth', JSON.stringify(backend.auth.sessionFor(user.id)));
    const stored = createClient(BACKEND_URL, ANON_KEY, {
      auth: {
        storage: AsyncStorage,
        storageKey: 'stand-in.auth',
        autoRefreshToken: false,
        detectSessionInUrl: false,
      },
    });
    const { data } = await stored.auth.getSession();
    expect(data.session?.user.id).toBe(user.id);
    // `getSession` reads what is stored, while `getUser` asks the backend, so this also shows that
    // the token is accepted there.
    expect((await stored.auth.getUser()).data.user?.email).toBe(EMAIL);
    await stored.from('profiles').select();
    // The `rest` filter leaves out the auth call above. One request remains, and it carries the
    // user's id, not just the project key.
    expect(backend.requests({ kind: 'rest' }).map((r) => r.userId)).toEqual([user.id]);
  });

  it('refuses an expired access token at the gateway', async () => {
    jest.useFakeTimers({ now: new Date('2026-05-01T10:00:00Z') });
    try {
      const user = await backend.auth.createUser({ email: EMAIL });
      const token = backend.auth.sessionFor(user.id).access_token;
      // The token is supplied by a function, so the client has no session of its own to refresh
      // and sends the old token as it is.
      const signedIn = createClient(BACKEND_URL, ANON_KEY, { accessToken: async () => token });
      // One hour and one second after the token was issued, just past its end.
      jest.setSystemTime(new Date('2026-05-01T11:00:01Z'));
      const { error, status } = await signedIn.from('posts').select();
      expect(status).toBe(401);
      expect(error).toMatchObject({ code: 'PGRST303', message: 'JWT expired' });
    } finally {
      jest.useRealTimers();
    }
  });
});
