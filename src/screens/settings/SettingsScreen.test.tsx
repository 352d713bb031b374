/*
 * Tests the Settings screen against a fake backend and fake native modules: its rows, the blocked
 * list, the lock-screen call row and logging out. Before each test the fakes are reset and a fresh
 * member's session is stored, so anything a test wants to change must be set before it opens the
 * screen. Most tests then open it through `open`, act on a row, and check the requests recorded by
 * the backend, the alerts raised or the current route. Reads of `blocks` serve throughout as the
 * sign that the list has been loaded or loaded again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { AlertButton } from 'react-native';

import { alerts } from '../../../test/alerts';
import { backend } from '../../../test/backend';
import { notifications } from '../../../test/fakes/notifications';
import { talvekCall } from '../../../test/fakes/talvekCall';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { addBlocks } from '../../../test/fixtures/settings';
import { renderApp } from '../../../test/render';
import { currentRoute, renderScreen } from '../../../test/renderScreen';
import { settle } from '../../../test/settle';
import { authStorage } from '../../lib/accounts/authStorage';
import { AUTH_STORAGE_KEY, supabase } from '../../lib/supabase';
import { navigationRef } from '../../navigation/navigationRef';
import { SettingsScreen } from './SettingsScreen';

// A phone with or without the app's native call module, as `mockCallModule.present` says.
const mockCallModule = { present: true };
// Jest lifts this call above the imports, so the factory may refer only to outer variables whose
// names start with `mock`, and it has to require the fake itself. The flag is handed over as a
// function, so its value is looked up when asked for and a test can change it after the module has
// loaded.
jest.mock('../../lib/calls/bridge', () =>
  require('../../../test/fakes/nativeCall').bridgeWithOrWithoutNativeCalls(
    () => mockCallModule.present,
  ),
);

/**
 * Typed with a plain apostrophe, which is what the screen's `&apos;` becomes once drawn.
 */
const NOBODY = "You haven't blocked anyone.";
const LOCK_ROW = 'Calls on lock screen';
// The icon font draws the forward chevron as this one character.
const CHEVRON = String.fromCodePoint(Number(Ionicons.glyphMap['chevron-forward']));

let me: { id: string; email?: string };

/**
 * Counts GETs only, so an unblock's DELETE on the same table is not mistaken for a reload.
 */
const blockReads = () => backend.requests({ kind: 'rest', name: 'blocks', method: 'GET' });
const row = (title: string) => screen.getByRole('button', { name: title });

/**
 * The avatar is null unless a test gives one, so that an entry is drawn with a letter. `profile`
 * is spread last and can override it.
 */
function member(email: string, profile: Record<string, unknown>) {
  return addMember({ email, profile: { avatar_url: null, ...profile } });
}

/**
 * Starts from AppTabs so that there is a screen to go back to, and returns only after the blocked
 * list has been asked for.
 */
async function open() {
  await renderScreen('Settings', SettingsScreen, undefined, { from: 'AppTabs' });
  await settle(() => blockReads().length > 0);
}

/**
 * The signed-in member is the blocker here. `me` is read at the call, so this works only after
 * `beforeEach` has set it.
 */
function block(...ids: string[]) {
  return addBlocks(me.id, ...ids);
}

// Each blocked entry as it reads: avatar letter, name, handle and button.
function blockedShown() {
  return screen.queryAllByTestId('blocked-entry').map((entry) =>
    within(entry)
      .getAllByText(/.+/)
      .map((text) => [text.props.children].flat().join(''))
      .join(' '),
  );
}

/**
 * The buttons are the third argument of the alert, after title and message. `call` counts alerts
 * from 0.
 */
function alertButtons(call = 0) {
  return alerts().mock.calls[call][2] as AlertButton[];
}

/**
 * The alert is a mock and draws nothing, so the button's handler is run directly. A button that is
 * missing, or has no handler as with "Cancel", makes this throw and fails the test.
 */
function press(buttons: AlertButton[], text: string) {
  act(() => buttons.find((b) => b.text === text)!.onPress!());
}

// Until its font is loaded an icon is drawn as an empty text, and looking for the chevron
// character would find nothing.
beforeAll(() => Ionicons.loadFont());

// The fakes are shared by the whole file, so what one test answers or records would otherwise leak
// into the next. The session has to be stored before rendering for the screen to start signed in.
beforeEach(async () => {
  talvekCall.reset();
  notifications.reset();
  mockCallModule.present = true;
  me = await addMember({ email: 'ada@talvek.test' });
  await storeSession(me.id);
});

// Puts `console.error` back after the test that silences it.
afterEach(() => jest.restoreAllMocks());

describe('rows', () => {
  it.each([
    ['Password', 'PasswordChange'],
    ['Talvek Wallet', 'Wallet'],
    ['My promotions', 'MyPromotions'],
    ['Pages', 'Pages'],
    ['Blue tick verification', 'Verification'],
    ['Notifications', 'Notifications'],
    ['Delete account', 'DeleteAccount'],
  ])('"%s" opens %s, with a chevron', async (title, route) => {
    await open();
    // Searching inside the row keeps another row's chevron from satisfying the check.
    expect(within(row(title)).queryByText(CHEVRON)).toBeTruthy();
    fireEvent.press(row(title));
    expect(currentRoute()).toEqual({ name: route, params: undefined });
  });

  it('shows the headings in capitals, the subtitles, and "Email" and "About Talvek" as plain text', async () => {
    await open();
    // The screen passes "Account" and upper-cases the string itself, so the text found is really
    // in capitals and not merely styled that way.
    for (const heading of ['ACCOUNT', 'WALLET', 'APP', 'BLOCKED ACCOUNTS']) {
      expect(screen.getByText(heading)).toBeTruthy();
    }
    expect(screen.getByText('ada@talvek.test')).toBeTruthy();
    expect(screen.getByText('Version 1.0')).toBeTruthy();
    expect(screen.getByText('Permanently remove your account and data')).toBeTruthy();
    // Rows without an `onPress` must not be announced as buttons. "Log Out" is the opposite case:
    // a button, but with no chevron because it opens no page.
    expect(screen.queryByRole('button', { name: 'Email' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'About Talvek' })).toBeNull();
    expect(within(row('Log Out')).queryByText(CHEVRON)).toBeNull();
  });

  it('says "Not set" for a session without an e-mail', async () => {
    // The stored session is replaced by a copy whose e-mail is an empty string, not a missing one,
    // so the fallback has to cover '' as well as null.
    const session = backend.auth.sessionFor(me.id);
    await authStorage.setItem(
      AUTH_STORAGE_KEY,
      JSON.stringify({ ...session, user: { ...session.user, email: '' } }),
    );
    await open();
    expect(screen.getByText('Not set')).toBeTruthy();
  });

  it('the back button goes back', async () => {
    await open();
    fireEvent.press(row('Back'));
    expect(currentRoute().name).toBe('AppTabs');
  });
});

describe('blocked accounts', () => {
  it('shows a spinner until the list has loaded, then says nobody is blocked', async () => {
    // The gate must be in place before rendering, or the read could finish before the spinner is
    // looked for. `arrived` tells that the request is waiting, so what is on screen then is the
    // loading state.
    const gate = backend.hold({ kind: 'rest', name: 'blocks' });
    await renderScreen('Settings', SettingsScreen);
    await gate.arrived();
    expect(screen.getByTestId('blocked-loading')).toBeTruthy();
    expect(screen.queryByText(NOBODY)).toBeNull();
    gate.release();
    expect(await screen.findByText(NOBODY)).toBeTruthy();
    expect(screen.queryByTestId('blocked-loading')).toBeNull();
  });

  it("lists the member's own blocks in the order returned, with one profile read", async () => {
    const grace = await member('grace@talvek.test', { full_name: 'Grace Hopper' });
    const alan = await member('alan@talvek.test', { full_name: '' });
    const unnamed = await member('unnamed@talvek.test', { full_name: null, username: null });
    // The unnamed member is put between the other two, so the expected list follows the order of
    // the blocks and not that of the names or of the members' creation.
    await block(grace.id, unnamed.id, alan.id);
    // A block in the other direction, which must not appear in this member's list.
    await addBlocks(grace.id, me.id);
    await open();

    expect(blockedShown()).toEqual([
      'G Grace Hopper @grace Unblock',
      'T Talvek User @user Unblock',
      'T Talvek User @alan Unblock',
    ]);
    expect(blockReads()[0].params.blocker_id).toBe(`eq.${me.id}`);
    const profileReads = backend.requests({
      kind: 'rest',
      name: 'profiles',
      // An `in.` filter asks for several ids in one request. Counting only those leaves out reads
      // of a single profile and shows that the three names did not cost three reads.
      where: (r) => r.params.id?.startsWith('in.') ?? false,
    });
    expect(profileReads).toHaveLength(1);
  });

  // The two failures differ: without the blocks the list counts as empty, while without the
  // profiles the entry stays, under the fallback name.
  it.each([
    ['blocks', NOBODY],
    ['profiles', 'Talvek User'],
  ])('a failed read of %s', async (table, shown) => {
    await block((await member('grace@talvek.test', { full_name: 'Grace Hopper' })).id);
    // Failing every time keeps a repeated read from succeeding and hiding the failure.
    backend.fail({ kind: 'rest', name: table, times: 'always' }, { status: 400, message: 'bad' });
    await open();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText('Grace Hopper')).toBeNull();
  });

  it('loads again when the session changes, not when the screen comes back into view', async () => {
    await open();
    // Leaving for Wallet and returning brings the same mounted screen back into view, and the
    // count of reads must stay at 1. Refreshing the session then brings it to 2.
    act(() => navigationRef.navigate('Wallet'));
    act(() => navigationRef.goBack());
    await settle();
    expect(blockReads()).toHaveLength(1);
    await act(() => supabase.auth.refreshSession());
    await settle(() => blockReads().length > 1);
    expect(blockReads()).toHaveLength(2);
  });

  it('"Unblock" asks first; "Cancel" keeps the block', async () => {
    await block((await member('grace@talvek.test', { full_name: 'Grace Hopper' })).id);
    await open();
    fireEvent.press(row('Unblock'));
    expect(alerts()).toHaveBeenCalledWith(
      'Unblock grace?',
      'You will see their posts, comments and messages again.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Unblock', onPress: expect.any(Function) },
      ],
    );
    // Gives a DELETE sent too early the time to show up; without the wait, finding none would
    // prove little.
    await settle();
    expect(backend.requests({ kind: 'rest', name: 'blocks', method: 'DELETE' })).toHaveLength(0);
  });

  it('unblocking deletes the one row chosen by both ids and reloads the list', async () => {
    const grace = await member('grace@talvek.test', { full_name: 'Grace Hopper' });
    const alan = await member('alan@talvek.test', { full_name: 'Alan Turing' });
    await block(grace.id, alan.id);
    await open();

    // Two entries mean two "Unblock" buttons, so the press is aimed inside the first entry, which
    // is Grace's.
    fireEvent.press(within(screen.getAllByTestId('blocked-entry')[0]).getByText('Unblock'));
    press(alertButtons(), 'Unblock');
    await waitFor(() => expect(blockedShown()).toEqual(['A Alan Turing @alan Unblock']));

    const [deletion] = backend.requests({ kind: 'rest', name: 'blocks', method: 'DELETE' });
    // Filtering on the blocker alone would remove Alan's block too, so both ids are checked here
    // and the row left behind is checked below.
    expect(deletion.params).toEqual({ blocker_id: `eq.${me.id}`, blocked_id: `eq.${grace.id}` });
    expect(await backend.rows('blocks')).toEqual([
      expect.objectContaining({ blocker_id: me.id, blocked_id: alan.id }),
    ]);
  });

  it('a failed unblock leaves the list as it was, with no message', async () => {
    await block((await member('grace@talvek.test', { full_name: 'Grace Hopper' })).id);
    await open();
    // Set after opening and for DELETE only, so the list loads normally and just the unblock
    // fails.
    backend.fail({ kind: 'rest', name: 'blocks', method: 'DELETE' }, { status: 500, message: 'x' });

    fireEvent.press(row('Unblock'));
    press(alertButtons(), 'Unblock');
    await settle(() => backend.requests({ kind: 'rest', method: 'DELETE' }).length > 0);

    expect(blockedShown()).toEqual(['G Grace Hopper @grace Unblock']);
    // Still one read: the list is not loaded again after a failure. The one alert counted is the
    // question itself.
    expect(blockReads()).toHaveLength(1);
    expect(alerts()).toHaveBeenCalledTimes(1);
  });
});

describe('"Calls on lock screen"', () => {
  // Columns: the case, whether the native module is present, what it answers, and whether the row
  // is shown. The first case answers "fsi", which would show the row if the module were there.
  it.each<[string, boolean, unknown, boolean]>([
    ['no native module', false, 'fsi', false],
    ['nothing missing', true, null, false],
    ['an empty answer', true, '', false],
    ['a key the app has no texts for', true, 'oem', false],
    ['full-screen notifications missing', true, 'fsi', true],
    ["Xiaomi's permissions missing", true, 'miui', true],
  ])('%s', async (_case, present, answer, shown) => {
    mockCallModule.present = present;
    talvekCall.answers.callScreenSetup = answer;
    await open();
    expect(screen.queryByText(LOCK_ROW)).toEqual(shown ? expect.anything() : null);
  });

  it('shows the set-up alert for its key; "Open settings" opens that page', async () => {
    talvekCall.answers.callScreenSetup = 'fsi';
    await open();
    fireEvent.press(row(LOCK_ROW));
    expect(alerts()).toHaveBeenCalledWith(
      'Let calls wake your phone',
      'Allow Talvek to show full-screen notifications, so incoming calls appear on your lock screen.',
      [expect.objectContaining({ text: 'Not now', style: 'cancel' }), expect.anything()],
    );
    // The key that chose the alert's texts must also reach the native call, so that the page
    // opened matches the permission described.
    press(alertButtons(), 'Open settings');
    expect(talvekCall.calls('openCallScreenSettings')).toEqual([['fsi']]);
  });

  it('is asked again at the next drawing and goes once nothing is missing', async () => {
    talvekCall.answers.callScreenSetup = 'miui';
    await open();
    expect(screen.getByText(LOCK_ROW)).toBeTruthy();
    talvekCall.answers.callScreenSetup = null;
    // Refreshing the session draws the screen again, and that makes it ask for the key again. The
    // second read of `blocks` shows that the refresh has reached the screen before the row is
    // looked for.
    await act(() => supabase.auth.refreshSession());
    await settle(() => blockReads().length > 1);
    expect(screen.queryByText(LOCK_ROW)).toBeNull();
  });
});

describe('"Log Out"', () => {
  const logouts = () => backend.requests({ kind: 'auth', name: 'logout' });

  it('removes the push token first, then signs out, without asking', async () => {
    await backend.insert('push_tokens', { token: 'device-token-1', user_id: me.id });
    await open();
    // Holding the token's DELETE makes the order visible: while it waits, no logout may be sent,
    // even after settling. Releasing it lets the sign-out go on.
    const gate = backend.hold({ kind: 'rest', name: 'push_tokens', method: 'DELETE' });
    fireEvent.press(row('Log Out'));
    await gate.arrived();
    await settle();
    expect(logouts()).toHaveLength(0);

    gate.release();
    await settle(() => logouts().length > 0);
    expect(await backend.rows('push_tokens')).toEqual([]);
    expect(logouts()).toHaveLength(1);
    expect((await supabase.auth.getSession()).data.session).toBeNull();
    expect(alerts()).not.toHaveBeenCalled();
  });

  it('takes the member to the signed-out screens even when the backend cannot be reached', async () => {
    backend.fail({ kind: 'auth', name: 'logout', times: 'always' }, 'network');
    // The client logs the failed sign-out itself.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The whole app is rendered here because the switch to the signed-out screens happens above
    // Settings. Home has to be on screen before navigating, since the navigation ref can do
    // nothing until a navigator is mounted.
    const app = await renderApp();
    await app.findByTestId('screen-HomeTab');
    act(() => navigationRef.navigate('Settings'));
    await settle(() => blockReads().length > 0);
    fireEvent.press(row('Log Out'));
    expect(await app.findByTestId('screen-Welcome')).toBeTruthy();
    expect(logouts()).toHaveLength(1);
    expect(alerts()).not.toHaveBeenCalled();
  });

  it('still signs out when the token cannot be removed', async () => {
    backend.fail({ kind: 'rest', name: 'push_tokens' }, 'network');
    await open();
    fireEvent.press(row('Log Out'));
    // The logout request is the proof that the failed token removal did not stop the sign-out.
    await settle(() => logouts().length > 0);
    expect(logouts()).toHaveLength(1);
    expect(alerts()).not.toHaveBeenCalled();
  });
});
