/*
 * Renders the lives tab inside a navigator against a fake backend and checks what is drawn, which
 * alert is newest, where navigation stands and which requests went out. A new member is signed in
 * before each test, and the test then registers its answers and opens the screen. The answers have
 * to be in place first, because the screen reads its lists as soon as it gains focus. Tests about
 * a moment in the middle of a request hold that request at the backend, look at the screen, then
 * release it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { PermissionsAndroid } from 'react-native';

import { alerts, answerAlert, lastAlert } from '../../../test/alerts';
import { backend, refuse } from '../../../test/backend';
import { permissions } from '../../../test/fakes/permissions';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import {
  aJoinedReplay,
  aLiveListing,
  aPastLive,
  addRecordings,
  answerLists,
  liveUuid,
  recordingUuid,
} from '../../../test/fixtures/lives';
import { currentRoute, renderScreen } from '../../../test/renderScreen';
import { settle } from '../../../test/settle';
import type { CallState } from '../../lib/calls/callState';
import { navigationRef } from '../../navigation/navigationRef';
import type { RootScreenProps } from '../../navigation/types';
import { LivesScreen } from './LivesScreen';

/**
 * The "mock" prefix matters: Jest lifts jest.mock above the imports and rejects a factory that
 * uses an outer variable without it. The value is read when the screen renders, so a test sets it
 * before opening.
 */
let mockCall: Partial<CallState> | null = null;
// Replaces the one hook and keeps the module's other exports real, so the rest of the tree still
// gets what it imports from there.
jest.mock('../../providers/CallProvider', () => ({
  ...jest.requireActual('../../providers/CallProvider'),
  useCalls: () => ({ call: mockCall }),
}));

/**
 * Recordings are stored under this id, and rows made by aPastLive() without an id are looked up by
 * it too, so it has to equal that fixture's default.
 */
const PAST = liveUuid(11);
let me = '';

/**
 * Registered under the route name AppTabs, which is why a test that expects to stay on this screen
 * looks for that name.
 */
function LiveTab(props: RootScreenProps<'AppTabs'>) {
  return <LivesScreen {...props} asTab />;
}

/**
 * Answers must be registered before this runs. It waits for the last of the four reads that the
 * screen starts together, so a test does not go on while the lists are still unrequested.
 */
async function open() {
  await renderScreen('AppTabs', LiveTab, undefined, { from: 'Settings' });
  await settle(() => backend.requests({ kind: 'rpc', name: 'list_joined_replays' }).length > 0);
}

/**
 * Finding no match throws, so a missing button fails here and not at a later expectation. The
 * index picks one where several buttons share a name.
 */
const press = async (name: string | RegExp, at = 0) => {
  fireEvent.press(screen.getAllByRole('button', { name })[at]);
  await settle();
};

// Presses a button of the newest alert.

beforeEach(async () => {
  // Module variables outlive a test, so a call left by the phase tests would block later starts if
  // it were not cleared here.
  mockCall = null;
  permissions.install();
  // The id is needed twice: for the stored session, and by tests that attach recordings to the
  // signed-in member.
  me = (await addMember()).id;
  await storeSession(me);
});

afterEach(() => jest.restoreAllMocks());

describe('the lists', () => {
  it('shows a spinner until the first load, then the empty texts', async () => {
    answerLists();
    // Holding one of the four reads is enough to keep the spinner up, because the screen waits for
    // all of them before it shows any list.
    const gate = backend.hold({ kind: 'rpc', name: 'list_joined_replays' });
    await renderScreen('AppTabs', LiveTab, undefined, { from: 'Settings' });
    await gate.arrived();
    expect(screen.getByTestId('lives-loading')).toBeTruthy();
    expect(screen.queryByText('Nobody is live right now.')).toBeNull();
    gate.release();
    await settle();
    expect(screen.queryByTestId('lives-loading')).toBeNull();
    expect(screen.getByText('Nobody is live right now.')).toBeTruthy();
    expect(screen.getByText('Your lives will be listed here after they end.')).toBeTruthy();
    // The joined section has no text for the empty case; its heading is left out along with its
    // rows.
    expect(screen.queryByText('Lives you joined')).toBeNull();
  });

  it('counts a failed read as an empty list and says nothing', async () => {
    // The answers do contain a live, so the empty text below can come only from the failed read
    // and not from an empty list.
    answerLists({ now: [aLiveListing()], past: [aPastLive()] });
    backend.fail(
      { kind: 'rpc', name: 'list_lives', times: 'always' },
      { status: 500, message: 'down' },
    );
    await open();
    expect(screen.getByText('Nobody is live right now.')).toBeTruthy();
    expect(alerts()).not.toHaveBeenCalled();
  });

  // Two fallbacks are covered by the second row: a null host name gives way to "@" plus the
  // username, and an empty title to "Live now". Opening a row passes no host flag, which is what
  // makes the member a viewer.
  it('shows the lives on now and opens one as a viewer', async () => {
    answerLists({
      now: [
        aLiveListing({ id: liveUuid(1), host_verified: true }),
        aLiveListing({ id: liveUuid(2), host_name: null, host_username: 'alan', title: '' }),
      ],
    });
    await open();
    const second = within(screen.getByTestId(`live-now-${liveUuid(2)}`));
    expect(second.getByText('@alan')).toBeTruthy();
    expect(second.getByText('Live now · 3 watching')).toBeTruthy();
    const first = within(screen.getByTestId(`live-now-${liveUuid(1)}`));
    expect(first.getByText('Harbour at night · 3 watching')).toBeTruthy();
    expect(first.getByLabelText('Verified account')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`live-now-${liveUuid(2)}`));
    expect(currentRoute()).toEqual({ name: 'Live', params: { liveId: liveUuid(2) } });
  });

  // The cases pin the wording around numbers: 1 reads "viewer" while 0 and 5 read "viewers", and
  // 1200 coins get a thousands separator. The total and the peak are separate figures, so 0
  // viewers can stand beside a peak of 1.
  it.each([
    [1, 0, '1 viewer · peak 1 · 0 coins in gifts'],
    [0, 1200, '0 viewers · peak 1 · 1,200 coins in gifts'],
    [5, 3, '5 viewers · peak 1 · 3 coins in gifts'],
  ])('a past live with %i viewers and %i coins reads "%s"', async (viewers, coins, line) => {
    answerLists({
      past: [aPastLive({ total_viewers: viewers, peak_viewers: 1, gift_coins: coins, title: '' })],
    });
    await open();
    const row = within(screen.getByTestId(`past-live-${PAST}`));
    expect(row.getByText(line)).toBeTruthy();
    expect(row.getByText('Live')).toBeTruthy();
    // The pattern is anchored at the end only, so it checks the duration and leaves open what the
    // line says before it.
    expect(row.getByText(/ · 1m 15s$/)).toBeTruthy();
  });
});

describe('replay items', () => {
  // Labels depend on how many recordings there are and on their length. 3725 seconds is 1 h, 2 min
  // and 5 s, and the 5 s are dropped once there are hours; 0 and null give no length at all. In
  // the last case the first recording has no address and gets no button, yet the second keeps its
  // number 2.
  it.each([
    ['one recording', [{ seconds: 75 }], ['Watch replay · 1m 15s']],
    [
      'three recordings',
      [{ seconds: 3725 }, { seconds: 0 }, { seconds: null }],
      ['Replay 1 · 1h 2m', 'Replay 2', 'Replay 3'],
    ],
    ['two, the first without an address', [{ mp4_url: null }, {}], ['Replay 2']],
  ])('%s', async (_case, recordings, labels) => {
    await addRecordings(me, PAST, recordings);
    answerLists({ past: [aPastLive()] });
    await open();
    const row = within(screen.getByTestId(`past-live-${PAST}`));
    for (const label of labels) expect(row.getByText(label)).toBeTruthy();
    // The counts catch surplus buttons that the loop above would miss. They also show that a
    // recording without an address gets no delete button.
    expect(row.queryAllByText(/^(Watch replay|Replay \d)/)).toHaveLength(labels.length);
    expect(row.queryAllByLabelText('Delete replay')).toHaveLength(labels.length);
  });

  it('opens the playlist before the file, titled "Live replay" for a live without a title', async () => {
    await addRecordings(me, PAST, [
      { playlist_url: 'https://media.talvek.test/r/1.m3u8', mp4_url: 'https://x/1.mp4' },
    ]);
    answerLists({ past: [aPastLive({ title: null })] });
    await open();
    await press(/^Watch replay/);
    expect(currentRoute()).toEqual({
      name: 'LiveReplay',
      params: { url: 'https://media.talvek.test/r/1.m3u8', title: 'Live replay' },
    });
  });

  // Two of the three recordings belong to live 21 and are not adjacent in the answer, yet they end
  // up in one row, numbered in the order they came. Live 22 has a single one, so its button
  // carries no number.
  it('shows the joined replays by live, each opening with its own title', async () => {
    answerLists({
      joined: [
        aJoinedReplay({ id: recordingUuid(101), live_id: liveUuid(21), seconds: 75 }),
        aJoinedReplay({ id: recordingUuid(102), live_id: liveUuid(22), title: '' }),
        aJoinedReplay({
          id: recordingUuid(103),
          live_id: liveUuid(21),
          mp4_url: 'https://m/3.mp4',
        }),
      ],
    });
    await open();
    expect(screen.getByText('Lives you joined')).toBeTruthy();
    const both = within(screen.getByTestId(`joined-${liveUuid(21)}`));
    expect(both.getByText('Replay 1 · 1m 15s')).toBeTruthy();
    expect(both.getByText('Replay 2 · 10m 0s')).toBeTruthy();
    const alone = within(screen.getByTestId(`joined-${liveUuid(22)}`));
    // An empty title has two fallbacks: the row says "Live", while the player opened from it is
    // titled "Live replay".
    expect(alone.getByText(/^Live · /)).toBeTruthy();
    fireEvent.press(alone.getByText('Watch replay · 10m 0s'));
    expect(currentRoute().params).toEqual({
      url: 'https://media.talvek.test/replays/supper.mp4',
      title: 'Live replay',
    });
    // Replays of other people's lives can be watched here but not deleted.
    expect(screen.queryByLabelText('Delete replay')).toBeNull();
  });
});

describe('going live', () => {
  const starts = () => backend.requests({ kind: 'rpc', name: 'start_live' });
  const typeTitle = (title: string) =>
    fireEvent.changeText(screen.getByPlaceholderText("What's your live about? (optional)"), title);
  // After a successful start the room lies on top of the tab, and the default queries skip
  // elements hidden that way. The option lets a test still read the field underneath.
  const field = () =>
    screen.getByPlaceholderText("What's your live about? (optional)", {
      includeHiddenElements: true,
    });

  // Runs after the outer setup and gives start_live a working answer, which a test replaces by
  // registering its own.
  beforeEach(() => {
    answerLists();
    backend.rpc('start_live', () => ({ live_id: liveUuid(5) }));
  });

  // "ended" is in the list because the screen asks only whether a call exists, not which phase it
  // is in.
  it.each(['calling', 'connected', 'ended'] as const)(
    'refuses during a call in phase %s and asks for no permission',
    async (phase) => {
      mockCall = { phase };
      await open();
      await press('Go live now');
      expect(lastAlert()).toEqual(['You’re on a call', 'End your call before going live.']);
      // Both being empty fixes the order: the call is checked before the permission prompt, so a
      // member on a call is not asked for anything.
      expect([permissions.asked, starts()]).toEqual([[], []]);
    },
  );

  it('refuses without the camera or the microphone', async () => {
    // Only the camera is refused here; one missing permission is enough to stop the start.
    permissions.refuse(PermissionsAndroid.PERMISSIONS.CAMERA);
    await open();
    await press('Go live now');
    expect(lastAlert()).toEqual([
      'Permission needed',
      'Allow camera and microphone access to go live.',
    ]);
    expect(starts()).toEqual([]);
  });

  it('starts with the trimmed title, empties the field and opens the room as host', async () => {
    await open();
    typeTitle('   ');
    await press('Go live now');
    expect(starts().map((r) => r.body)).toEqual([{ p_title: '' }]);
    expect(currentRoute()).toEqual({ name: 'Live', params: { liveId: liveUuid(5), host: true } });
    expect(field().props.value).toBe('');
  });

  // The second case is a request that succeeds but names no live. It has to count as a failure,
  // since there would be no room to open, and it falls back to a general message.
  it.each([
    ['a refusal', () => refuse('You are suspended'), 'You are suspended'],
    ['an answer without a live id', () => ({}), 'Please try again.'],
  ])('shows %s and keeps the title and the screen', async (_case, answer, message) => {
    backend.rpc('start_live', answer);
    await open();
    typeTitle('Late show');
    await press('Go live now');
    expect(lastAlert()).toEqual(['Could not go live', message]);
    expect(currentRoute().name).toBe('AppTabs');
    expect(field().props.value).toBe('Late show');
    // The button is usable again after a failure, so the member can retry with the title still in
    // place.
    expect(screen.getByRole('button', { name: 'Go live now' })).not.toBeDisabled();
  });

  it('ignores taps while a start runs: one start_live, one room', async () => {
    // Holding the request keeps the start unfinished, which gives the test time to tap again and
    // to see the disabled button.
    const gate = backend.hold({ kind: 'rpc', name: 'start_live' });
    await open();
    const button = screen.getByRole('button', { name: 'Go live now' });
    // Both taps land before the button can redraw as busy.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await gate.arrived();
    await settle();
    expect(screen.getByRole('button', { name: 'Go live now' })).toBeDisabled();
    // By now the button has redrawn as disabled, so this third tap covers the other guard: the
    // press does not reach the handler.
    fireEvent.press(screen.getByRole('button', { name: 'Go live now' }));
    gate.release();
    await settle();
    expect(starts()).toHaveLength(1);
    // One permission prompt, not just one request, shows that the second tap was stopped before
    // the first step of a start.
    expect(permissions.asked).toHaveLength(1);
    expect(currentRoute().name).toBe('Live');
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
      'Settings',
      'AppTabs',
      'Live',
    ]);
  });
});

describe('visibility and deletion', () => {
  const calls = () => backend.requests({ kind: 'functions', name: 'live-recording' });
  const chip = (label: RegExp, at = 0) => screen.getAllByLabelText(label)[at];

  // One public and one private recording, so a label pattern picks out a single chip at first. The
  // first is recordingUuid(1), the second recordingUuid(2).
  beforeEach(async () => {
    await addRecordings(me, PAST, [{ is_public: true }, { is_public: false }]);
    answerLists({ past: [aPastLive()] });
  });

  it('asks, then turns the chip over once the service agrees', async () => {
    backend.fn('live-recording', () => ({ ok: true }));
    await open();
    fireEvent.press(chip(/^Public replay/));
    expect(lastAlert()).toEqual([
      'Make this replay private?',
      'Only you will be able to watch it.',
    ]);
    await answerAlert('Make private');
    expect(calls().map((r) => r.body)).toEqual([
      { action: 'visibility', recordingId: recordingUuid(1), isPublic: false },
    ]);
    // Two private chips now: the one just changed and the one that was private from the start.
    // Index 1 below therefore means the second recording.
    expect(screen.getAllByLabelText(/^Private replay/)).toHaveLength(2);

    fireEvent.press(chip(/^Private replay/, 1));
    expect(lastAlert()?.[0]).toBe('Make this replay public?');
    await answerAlert('Cancel');
    expect(calls()).toHaveLength(1);
  });

  it('keeps the chip as it was when the change fails', async () => {
    // The request itself succeeds and the refusal is in the body; its error text is what the alert
    // shows.
    backend.fn('live-recording', () => ({ ok: false, error: 'Recording is still saving' }));
    await open();
    fireEvent.press(chip(/^Public replay/));
    await answerAlert('Make private');
    expect(lastAlert()).toEqual(['Could not change it', 'Recording is still saving']);
    expect(screen.getAllByLabelText(/^Public replay/)).toHaveLength(1);
  });

  it('leaves the mark on a newer change when an older one finishes', async () => {
    backend.fn('live-recording', () => ({ ok: true }));
    // Limited to one request, so that the second change can be held by a gate of its own and the
    // two can finish in a chosen order.
    const older = backend.hold({ kind: 'functions', name: 'live-recording', times: 1 });
    await open();
    fireEvent.press(chip(/^Public replay/));
    await answerAlert('Make private');
    await older.arrived();
    expect(chip(/^Public replay/)).toBeDisabled();
    const newer = backend.hold({ kind: 'functions', name: 'live-recording', times: 1 });
    fireEvent.press(chip(/^Private replay/));
    await answerAlert('Make public');
    await newer.arrived();
    // The mark moved on: the first chip may be used again, the second waits.
    expect(chip(/^Public replay/)).not.toBeDisabled();
    expect(chip(/^Private replay/)).toBeDisabled();

    // The screen keeps a single mark for the chip being changed, and at this point it names the
    // second recording. Clearing it without comparing ids would enable that chip while its request
    // is still running.
    older.release();
    await settle();
    // The older change turned its chip over and left the newer one's mark alone.
    expect(screen.getByTestId(`replay-visibility-${recordingUuid(1)}`)).toHaveProp(
      'accessibilityLabel',
      'Private replay. Tap to make it public',
    );
    expect(screen.getByTestId(`replay-visibility-${recordingUuid(2)}`)).toBeDisabled();

    newer.release();
    await settle();
    const second = screen.getByTestId(`replay-visibility-${recordingUuid(2)}`);
    expect(second).toHaveProp('accessibilityLabel', 'Public replay. Tap to make it private');
    expect(second).not.toBeDisabled();
  });

  it('deletes after asking; the last replay takes the row of replays, not the live', async () => {
    backend.fn('live-recording', () => ({ ok: true }));
    await open();
    fireEvent.press(chip(/^Delete replay/));
    expect(lastAlert()).toEqual([
      'Delete this replay?',
      'The recording is deleted for good. This can’t be undone.',
    ]);
    await answerAlert('Delete');
    // With one recording left the numbering goes away, so "Replay 2" has become "Watch replay".
    expect(screen.getAllByText(/^(Watch replay|Replay \d)/).map((b) => b.props.children)).toEqual([
      'Watch replay',
    ]);
    fireEvent.press(chip(/^Delete replay/));
    await answerAlert('Delete');
    expect(screen.queryByLabelText('Delete replay')).toBeNull();
    expect(screen.getByTestId(`past-live-${PAST}`)).toBeTruthy();
    expect(calls().map((r) => r.body)).toEqual([
      { action: 'delete', recordingId: recordingUuid(1) },
      { action: 'delete', recordingId: recordingUuid(2) },
    ]);
  });

  it('keeps the replay when the deletion fails', async () => {
    // This refusal carries no text of its own, so the alert uses the general message.
    backend.fn('live-recording', () => ({ ok: false }));
    await open();
    fireEvent.press(chip(/^Delete replay/));
    await answerAlert('Delete');
    expect(lastAlert()).toEqual(['Could not delete', 'Please try again.']);
    expect(screen.getAllByLabelText('Delete replay')).toHaveLength(2);
  });
});

describe('reading again', () => {
  it('reads the lists again each time the tab regains focus', async () => {
    answerLists();
    backend.rpc('start_live', () => ({ live_id: liveUuid(5) }));
    await open();
    // Changed while the screen is already open. Nothing is read at this moment; the new live
    // appears only once the tab has lost focus and got it back.
    answerLists({ now: [aLiveListing()] });
    await press('Go live now');
    expect(currentRoute().name).toBe('Live');
    // Navigation is driven from outside a rendered element here, so act is needed to apply the
    // resulting updates before the test goes on.
    act(() => navigationRef.goBack());
    await settle();
    expect(screen.getByText('Harbour at night · 3 watching')).toBeTruthy();
  });
});
