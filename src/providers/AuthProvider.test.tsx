/*
 * Runs the real provider and Supabase client against a fake backend and checks the auth state
 * first by itself, then through the whole app. The provider tests mount a probe that records the
 * state at each of its renders, so they can also prove that a state was never shown. The gate
 * tests render the app and look at which screen the state leads to. Stored sessions, failures and
 * held requests have to be set up before rendering, because the provider starts reading as soon as
 * it mounts.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { backend, type Failure } from '../../test/backend';
import { linking } from '../../test/fakes/linking';
import { notifications } from '../../test/fakes/notifications';
import { addMember, PASSWORD, storeSession } from '../../test/fixtures/accounts';
import { renderApp } from '../../test/render';
import { App } from '../App';
import { authStorage } from '../lib/accounts/authStorage';
import { AUTH_STORAGE_KEY, supabase } from '../lib/supabase';
import { navigationRef } from '../navigation/navigationRef';
import { AuthProvider, useAuth, type AuthState } from './AuthProvider';

// Every state the provider went through, newest last.
const seen: AuthState[] = [];
/**
 * Recording during render catches short-lived states too, such as a loading flash that is over
 * before a test could query the tree.
 */
function Probe() {
  const auth = useAuth();
  seen.push(auth);
  return <Text testID="probe">{auth.loading ? 'loading' : (auth.profile?.id ?? 'none')}</Text>;
}
/**
 * A function, because seen grows with each render; a value kept from earlier would be out of date.
 */
const latest = () => seen[seen.length - 1];

const ROOM = '00000000-0000-4000-a000-000000000101';

/**
 * Returns once start-up is over. A test that has to look at the loading phase of start-up renders
 * the provider itself.
 */
async function renderProvider() {
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await waitFor(() => expect(latest().loading).toBe(false));
}

const profileReads = () => backend.requests({ kind: 'rest', name: 'profiles' });

beforeEach(() => {
  // The array is shared by the tests in this file. Left filled, latest() could return the previous
  // test's state before the new provider has rendered.
  seen.length = 0;
  linking.reset();
});

it('useAuth fails outside its provider', () => {
  // React logs an error thrown during render, and here the throw is expected.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Probe />)).toThrow('useAuth must be used within AuthProvider');
});

describe('at start', () => {
  it('comes up signed out without a stored session', async () => {
    await renderProvider();
    expect(latest()).toMatchObject({ session: null, profile: null, needsProfileSetup: false });
  });

  // The second column is the profile row: an object overrides fields of the fixture's row, null
  // means no row, and 'unreadable' means a row whose read fails. A missing row and a failed read
  // both end in needsProfileSetup, not in an endless loading state.
  it.each<[string, Record<string, unknown> | null | 'unreadable', object]>([
    ['a finished profile', {}, { needsProfileSetup: false, isBanned: false }],
    ['an unfinished profile', { setup_complete: false }, { needsProfileSetup: true }],
    ['no profile row', null, { needsProfileSetup: true, isBanned: false }],
    ['a profile that cannot be read', 'unreadable', { needsProfileSetup: true, isBanned: false }],
    [
      'a banned, unfinished profile',
      { is_banned: true, setup_complete: false },
      { needsProfileSetup: true, isBanned: true },
    ],
  ])('with a stored session and %s', async (_case, profile, expected) => {
    const user = await addMember({ profile: profile === 'unreadable' ? {} : profile });
    if (profile === 'unreadable') {
      backend.fail({ kind: 'rest', name: 'profiles' }, { status: 500, message: 'unavailable' });
    }
    await storeSession(user.id);
    await renderProvider();
    expect(latest().session?.user.id).toBe(user.id);
    expect(latest()).toMatchObject(expected);
    // The first read must ask for exactly these columns, and for the member's own row.
    expect(profileReads()[0].params).toMatchObject({
      select: 'id,username,full_name,bio,country,interests,avatar_url,is_banned,setup_complete',
      id: `eq.${user.id}`,
    });
  });

  it('exchanges a launch link code before it reads the stored session', async () => {
    // Two members, so that the result tells which source won: the stored session belongs to one,
    // the launch code to the other.
    const earlier = await addMember({ email: 'earlier@talvek.test' });
    const google = await addMember({ email: 'google@talvek.test' });
    await storeSession(earlier.id);
    // The sign-in began on the previous run, which left its verifier behind.
    await supabase.auth.signInWithOAuth({
      provider: 'google',
      options: { redirectTo: 'talvek://auth/callback', skipBrowserRedirect: true },
    });
    linking.initialUrl = `talvek://auth/callback?code=${backend.auth.issueOAuthCode(google.id)}`;
    await renderProvider();
    expect(latest().session?.user.email).toBe('google@talvek.test');
    expect(latest().profile?.id).toBe(google.id);
  });

  it('starts with the stored session when the launch code is refused', async () => {
    const user = await addMember();
    await storeSession(user.id);
    // The backend has issued no such code, so the exchange fails and the stored session has to
    // survive that.
    linking.initialUrl = 'talvek://auth/callback?code=stale';
    await renderProvider();
    expect(latest().session?.user.id).toBe(user.id);
  });
});

describe('later changes of session', () => {
  it('shows the loading state while the profile of a new member is read', async () => {
    const user = await addMember();
    await renderProvider();
    // Held before the sign-in, so the profile read stops halfway and the loading state stays long
    // enough to be checked.
    const gate = backend.hold({ kind: 'rest', name: 'profiles' });
    await act(() => supabase.auth.signInWithPassword({ email: user.email!, password: PASSWORD }));
    await gate.arrived();
    expect(latest().loading).toBe(true);
    await act(async () => gate.release());
    await waitFor(() =>
      expect(latest()).toMatchObject({ loading: false, profile: { id: user.id } }),
    );
  });

  it('reloads the profile quietly when the token of the same member is refreshed', async () => {
    const user = await addMember();
    await storeSession(user.id);
    await renderProvider();
    // Marks where start-up ends. The slice below then leaves out start-up's own loading states,
    // which are expected.
    const before = seen.length;
    await backend.update('profiles', { id: user.id }, { full_name: 'Ada King' });
    await act(() => supabase.auth.refreshSession());
    await waitFor(() => expect(latest().profile?.full_name).toBe('Ada King'));
    expect(seen.slice(before).some((state) => state.loading)).toBe(false);
    // One read at start and one after the refresh.
    expect(profileReads()).toHaveLength(2);
  });

  it("drops a late profile of the member who signed out and keeps the new member's", async () => {
    const first = await addMember({ email: 'first@talvek.test' });
    const second = await addMember({ email: 'second@talvek.test' });
    await storeSession(first.id);
    // Holds one request, the first member's read; the second member's goes through.
    const gate = backend.hold({ kind: 'rest', name: 'profiles', times: 1 });
    render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    await gate.arrived();
    await act(() => supabase.auth.signInWithPassword({ email: second.email!, password: PASSWORD }));
    await waitFor(() =>
      expect(latest()).toMatchObject({ loading: false, profile: { id: second.id } }),
    );
    // The first member's answer arrives now, after the second member's profile is already in
    // place.
    await act(async () => gate.release());
    // Gives the late answer time to be handled. Without this the check could pass before a wrong
    // overwrite had happened.
    await act(async () => {});
    expect(latest().profile?.id).toBe(second.id);
  });

  it('signs out without ever showing the loading state', async () => {
    const user = await addMember();
    await storeSession(user.id);
    await renderProvider();
    const before = seen.length;
    await act(() => latest().signOut());
    expect(latest()).toMatchObject({ session: null, profile: null, loading: false });
    // A loading state here would put the gate's spinner on screen between the member's last screen
    // and Welcome.
    expect(seen.slice(before).some((state) => state.loading)).toBe(false);
  });

  it('refreshProfile reads the profile again without the loading state', async () => {
    const user = await addMember();
    await storeSession(user.id);
    await renderProvider();
    const before = seen.length;
    // Changes the row behind the provider's back, so isBanned can turn true only through the new
    // read.
    await backend.update('profiles', { id: user.id }, { is_banned: true });
    await act(() => latest().refreshProfile());
    expect(latest().isBanned).toBe(true);
    expect(seen.slice(before).some((state) => state.loading)).toBe(false);
  });
});

describe('signOut', () => {
  const logouts = () => backend.requests({ kind: 'auth', name: 'logout' });

  beforeEach(() => notifications.reset());
  afterEach(() => jest.restoreAllMocks());

  it("removes the device's push token while still signed in, then ends the session", async () => {
    const user = await addMember();
    await backend.insert('push_tokens', { token: 'device-token-1', user_id: user.id });
    await storeSession(user.id);
    await renderProvider();
    // Holding the DELETE freezes the sign-out at that step, which makes the order visible: no
    // logout request may have been sent yet.
    const tokenRemoval = backend.hold({ kind: 'rest', name: 'push_tokens', method: 'DELETE' });
    // Not awaited here, because it cannot finish until the held request is released.
    const signingOut = latest().signOut();
    await tokenRemoval.arrived();
    expect(logouts()).toHaveLength(0);

    tokenRemoval.release();
    await act(() => signingOut);
    // The removal carried the member's id, so it was sent while the session still counted. Once
    // signed out the request would go without it.
    expect(backend.requests({ kind: 'rest', name: 'push_tokens' })[0].userId).toBe(user.id);
    expect(await backend.rows('push_tokens')).toEqual([]);
    expect(logouts()).toHaveLength(1);
    expect(latest().session).toBeNull();
  });

  it.each<[string, Failure]>([
    ['cannot reach the backend', 'network'],
    ['is refused by the backend', { status: 500, message: 'down' }],
  ])('signs this device out all the same when the sign-out %s', async (_case, failure) => {
    // Fails for as long as the test runs, so the sign-out cannot succeed on a later attempt.
    backend.fail({ kind: 'auth', name: 'logout', times: 'always' }, failure);
    // The client logs the failed sign-out itself.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await storeSession((await addMember()).id);
    await renderProvider();
    await act(() => latest().signOut());
    expect(logouts()).toHaveLength(1);
    expect(latest()).toMatchObject({ session: null, profile: null, loading: false });
    // The stored copy is checked as well as the client's answer, since a session left in storage
    // would sign the member in again at the next start.
    expect(await authStorage.getItem(AUTH_STORAGE_KEY)).toBeNull();
    expect((await supabase.auth.getSession()).data.session).toBeNull();
  });

  it('still ends the session when the push token cannot be removed', async () => {
    // Push token removal comes before the logout, so an error that escaped from it would leave the
    // member signed in.
    backend.fail({ kind: 'rest', name: 'push_tokens', times: 'always' }, 'network');
    await storeSession((await addMember()).id);
    await renderProvider();
    await act(() => latest().signOut());
    expect(logouts()).toHaveLength(1);
    expect(latest().session).toBeNull();
  });
});

describe('the gate', () => {
  // What the signed-in screens ask the backend for on their own; the gate tests only where they land.
  beforeEach(() => {
    backend.rpc('check_my_suspension', () => ({ banned: true, until: null }));
    backend.rpc('touch_last_seen', () => undefined);
  });

  // Here undefined means no stored session, while null means a signed-in member without a profile
  // row. The last case has both flags set and shows that the ban wins over the unfinished profile.
  it.each<[string, Record<string, unknown> | null | undefined, string]>([
    ['signed out', undefined, 'screen-Welcome'],
    ['a finished profile', {}, 'screen-HomeTab'],
    ['an unfinished profile', { setup_complete: false }, 'screen-ProfileSetup'],
    ['no profile row', null, 'screen-ProfileSetup'],
    [
      'a banned, unfinished profile',
      { is_banned: true, setup_complete: false },
      'screen-Suspended',
    ],
  ])('%s opens %s', async (_case, profile, shown) => {
    if (profile !== undefined) await storeSession((await addMember({ profile })).id);
    render(<App />);
    // Waits, because the gate shows its spinner until the session and profile have been read.
    expect(await screen.findByTestId(shown)).toBeTruthy();
  });

  it("shows only the spinner until the stored member's profile has loaded", async () => {
    await storeSession((await addMember()).id);
    const gate = backend.hold({ kind: 'rest', name: 'profiles' });
    const app = await renderApp();
    // Once the read has arrived the session is known and just the profile is missing, which is the
    // moment when the gate could open too early.
    await gate.arrived();
    expect(app.getByTestId('gate-spinner')).toBeTruthy();
    expect(app.queryByTestId('screen-HomeTab')).toBeNull();
    await act(async () => gate.release());
    expect(await app.findByTestId('screen-HomeTab')).toBeTruthy();
  });

  it('keeps a deep screen open across an automatic token refresh', async () => {
    await storeSession((await addMember()).id);
    const app = await renderApp();
    await app.findByTestId('screen-HomeTab');
    // Chat now lies on top of the tabs. A loading state would unmount the navigator, and the next
    // one would open on HomeTab with Chat gone.
    act(() => navigationRef.navigate('Chat', { roomId: ROOM }));
    await app.findByTestId('screen-Chat');
    await act(() => supabase.auth.refreshSession());
    // The second read shows that the refresh has reached the provider. Checked sooner, the screen
    // might still be there simply because nothing had happened yet.
    await waitFor(() => expect(profileReads()).toHaveLength(2));
    expect(app.queryByTestId('gate-spinner')).toBeNull();
    expect(app.getByTestId('screen-Chat')).toBeTruthy();
    // The chat screen's own requests end here, not in the next test's backend.
    await act(() => backend.flush());
  });

  it('shows Welcome after signing out from a deep screen', async () => {
    await storeSession((await addMember()).id);
    const app = await renderApp();
    await app.findByTestId('screen-HomeTab');
    act(() => navigationRef.navigate('Settings'));
    // Goes to the client directly and not through the provider's signOut, so the provider has to
    // learn of it from the client's auth event.
    await act(() => supabase.auth.signOut());
    expect(await app.findByTestId('screen-Welcome')).toBeTruthy();
  });
});

// A code verified with type 'recovery' signs the member in, and the client reports it as a
// password recovery, not as an ordinary sign-in. That difference is what can send this member to
// PasswordChange while others land on HomeTab.
it('takes a member who signed in with a password-reset code on to choose a new password', async () => {
  const user = await addMember();
  const app = await renderApp();
  // Waiting for Welcome makes sure start-up has finished signed out before the code is used.
  await app.findByTestId('screen-Welcome');
  await act(() => supabase.auth.resetPasswordForEmail(user.email!));
  const token = backend.auth.lastOtp(user.email!)!;
  await act(() => supabase.auth.verifyOtp({ email: user.email!, token, type: 'recovery' }));
  // PasswordChange belongs to the signedIn set, so it can open only after the profile has loaded
  // and that stack is mounted. The steps add up, hence a longer wait than the library's default of
  // one second.
  expect(await app.findByTestId('screen-PasswordChange', {}, { timeout: 3000 })).toBeTruthy();
});
