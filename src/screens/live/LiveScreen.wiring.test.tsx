/*
 * Drives the whole live room against a fake backend, engine and speech, checking that chat, gifts,
 * co-hosting and recording work through one another. Tests seed rows, open the room, then act in
 * one of two ways: by pressing what a user would press, or by changing backend rows as if someone
 * else had acted. They then compare what is on screen with the requests sent and the calls the
 * engine received. The fakes are shared by the tests, so the setup resets engine and speech before
 * each one. A room has to be seeded before it is opened, because opening runs the start-up to the
 * end.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { alerts, answerAlert, lastAlert } from '../../../test/alerts';
import { backend } from '../../../test/backend';
import { actOnCohost, registerCohostAnswers } from '../../../test/backend/demoCohost';
import { DEMO_GIFT_IDS, registerLiveChatAnswers } from '../../../test/backend/demoLiveChat';
import { agora } from '../../../test/fakes/agora';
import { speech } from '../../../test/fakes/speech';
import { storeSession } from '../../../test/fixtures/accounts';
import { addChatLines, chatLines } from '../../../test/fixtures/liveChat';
import {
  answerRoom,
  callsOf,
  closeRoom,
  interceptHardwareBack,
} from '../../../test/fixtures/liveCourse';
import { addLiveRoom, ROOM_LIVE, ROOM_MEMBERS } from '../../../test/fixtures/liveRoom';
import { addProfileCast, ALAN, GRACE, VIEWER } from '../../../test/fixtures/profiles';
import { addWallet } from '../../../test/fixtures/wallet';
import { renderScreen } from '../../../test/renderScreen';
import { settle } from '../../../test/settle';
import type { Element } from '../../../test/sweep/screenState';
import { LiveScreen } from './LiveScreen';

// Jest hoists this call above the imports, so the factory has to require the fake itself instead
// of using the imported name. Both reach the same module, which is why the tests can read
// speech.saying.
jest.mock('../../lib/live/speech', () => require('../../../test/fakes/speech').speechModule);

// The room with its chat, gifts, co-hosting and recording together, on the stand-in backend:
// each piece is wired to the room's course, its channel and its engine.

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Gives the bodies in the order they were sent. Comparing the whole array therefore also shows
 * that a press sent one request and not two.
 */
const sent = (name: string) => backend.requests({ name }).map((request) => request.body);

// Opens the room and waits until its start-up has come to the media, then joins the channel.
async function open(host = false) {
  // The host key is left out for a viewer instead of being set to false, so the viewer tests cover
  // the route without that parameter.
  await renderScreen('Live', LiveScreen, { liveId: ROOM_LIVE, ...(host ? { host: true } : {}) });
  await settle(() => callsOf('live-token') > 0);
  await settle();
  act(() => agora.emit('onJoinChannelSuccess', 0));
  await settle();
}

beforeEach(async () => {
  interceptHardwareBack();
  agora.reset();
  speech.reset();
  await addProfileCast();
  // The seconds feed the closing summary: 3725 is 3600 + 120 + 5, shown as "1h 2m" with the spare
  // seconds dropped.
  answerRoom({ seconds: 3725, total_viewers: 1, gift_coins: 500 });
  await registerLiveChatAnswers(backend);
  await registerCohostAnswers(backend);
  await storeSession(VIEWER);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Uses the query form, which gives an empty array when there are no lines, so a length check fails
 * with a count instead of a lookup error.
 */
const chatShown = () => screen.queryAllByTestId('live-chat-line');

describe('a viewer’s room', () => {
  beforeEach(async () => {
    await addLiveRoom();
  });

  // The typed text has blanks at both ends and the request must carry it trimmed. The new line is
  // expected at index 2, after the two history lines, and the input has to be empty again.
  it('shows the chat history, and a line sent from the input once the channel brings it', async () => {
    await addChatLines(chatLines(GRACE, 1, 2));
    await open();
    expect(chatShown()).toHaveLength(2);
    expect(chatShown()[0]).toHaveTextContent('Grace Hopper line 1');
    expect(chatShown()[1]).toHaveTextContent('Grace Hopper line 2');

    const input = screen.getByPlaceholderText('Say something…');
    fireEvent.changeText(input, '  Hello from the harbour ');
    fireEvent(input, 'submitEditing');
    await settle(() => callsOf('live_chat') > 0);
    expect(sent('live_chat')).toEqual([{ p_live: ROOM_LIVE, p_text: 'Hello from the harbour' }]);
    expect(chatShown()[2]).toHaveTextContent('Ada Lovelace Hello from the harbour');
    expect(input).toHaveDisplayValue('');
    expect(alerts()).not.toHaveBeenCalled();
  });

  // The row is inserted straight into the backend, as if another person had sent the gift. It
  // carries only Alan's id, so his name in the chat, the pop and the rain has to be looked up
  // among the members.
  it('a gift line from the channel shows in the chat, pops up and rains, naming the sender from the members', async () => {
    await open();
    await backend.insert('live_messages', {
      live_id: ROOM_LIVE,
      user_id: ALAN,
      kind: 'gift',
      text: 'Rose',
      meta: { image: 'https://cdn.talvek.test/gifts/rose.png', coins: 50, effect: 'rain' },
    });
    await settle();
    expect(chatShown()).toHaveLength(1);
    expect(chatShown()[0]).toHaveTextContent('Alan Turing sent Rose · 50 coins');
    const pop = screen.getByTestId('gift-pop');
    expect(within(pop).getByText('Alan Turing')).toBeOnTheScreen();
    expect(within(pop).getByText('sent Rose')).toBeOnTheScreen();
    expect(screen.getByText('Alan Turing sent Rose!')).toBeOnTheScreen();
  });

  // Ada has 120 coins and picks the first demo gift. Pressing the gift only opens a confirmation;
  // the request goes out on "Send", after which the sheet closes and the gift appears like one
  // from anyone else.
  it('the gift sheet names the host and sends the chosen gift; its line comes back through the channel', async () => {
    await addWallet({ user_id: VIEWER, balance: 120 });
    await open();
    press('Send a gift');
    await settle();
    expect(screen.getByText('Send Grace Hopper a gift')).toBeOnTheScreen();
    expect(screen.getByText('Your balance: 120 coins')).toBeOnTheScreen();
    press('Rose');
    expect(screen.getByText('Send Rose to Grace Hopper?')).toBeOnTheScreen();
    press('Send');
    await settle(() => callsOf('live_send_live_gift') > 0);
    expect(sent('live_send_live_gift')).toEqual([{ p_live: ROOM_LIVE, p_gift: DEMO_GIFT_IDS[0] }]);
    expect(screen.queryByTestId('gift-sheet')).toBeNull();
    expect(within(screen.getByTestId('gift-pop')).getByText('Ada Lovelace')).toBeOnTheScreen();
    expect(chatShown()[0]).toHaveTextContent('Ada Lovelace sent Rose · 10 coins');
  });

  it('asking to join sends the request, and the rows turn the button and then the engine', async () => {
    await open();
    press('Ask to join on screen');
    await settle(() => callsOf('live_cohost') > 0);
    expect(screen.getByRole('button', { name: 'Cancel request to join' })).toBeOnTheScreen();
    expect(sent('live_cohost')).toEqual([{ p_live: ROOM_LIVE, p_action: 'request', p_user: null }]);
    // Asking alone must leave the engine's role untouched; it changes only after the host's
    // approval reaches the member row.
    expect(agora.calls('setClientRole')).toEqual([]);

    // The host accepts in the backend; the room only follows the row.
    await actOnCohost(backend, GRACE, ROOM_LIVE, 'approve', VIEWER);
    // Waits for the media options to be updated before looking at the role, so the check does not
    // run while the engine is still being switched.
    await settle(() => agora.calls('updateChannelMediaOptions').length > 0);
    expect(agora.calls('setClientRole')).toEqual([[1]]);
    expect(screen.getByTestId('live-controls')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Cancel request to join' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ask to join on screen' })).toBeNull();
    expect(alerts()).not.toHaveBeenCalled();
  });
});

describe('the layers of the room', () => {
  // Back to front, as a viewer who is invited while a recording runs sees them over a gift.
  const LAYERS = [
    'stage-focus',
    'focus-chip',
    'stage-tiles',
    'live-host-name',
    'recording-indicator',
    'invite-banner',
    'live-chat',
    'live-bottom-row',
    'gift-pop',
    'flower-rain',
    'gift-sheet',
  ];

  // The live is recording and the viewer invited because those two layers are drawn only then; the
  // gift brings the pop and the rain, and the press opens the sheet.
  it('draws the stage first and the gift sheet above all', async () => {
    await addLiveRoom(
      { is_recording: true },
      ROOM_MEMBERS.map((m) => (m.user_id === VIEWER ? { ...m, request: 'invited' } : m)),
    );
    await open();
    await backend.insert('live_messages', {
      live_id: ROOM_LIVE,
      user_id: ALAN,
      kind: 'gift',
      text: 'Rose',
      meta: { effect: 'rain' },
    });
    await settle();
    press('Send a gift');
    await settle();
    const root = screen.UNSAFE_root as unknown as Element;
    // The tree is walked in drawing order, so this list runs from back to front. Keeping only
    // string types leaves the native elements, so a component that passes its testID down is not
    // counted twice. A missing, doubled or misplaced layer breaks the comparison.
    const drawn = root
      .findAll((node) => typeof node.type === 'string' && LAYERS.includes(`${node.props.testID}`))
      .map((node) => node.props.testID);
    expect(drawn).toEqual(LAYERS);
  });
});

describe('the host’s room', () => {
  // Ada, signed in, hosts; Grace watches, Alan is on screen and Bea has left.
  const HOST_MEMBERS = ROOM_MEMBERS.map((member) =>
    member.user_id === GRACE
      ? { ...member, user_id: VIEWER, agora_uid: 102 }
      : member.user_id === VIEWER
        ? { ...member, user_id: GRACE, agora_uid: 101 }
        : member,
  );

  it('badges the People button with the requests, and its sheet approves one', async () => {
    await addLiveRoom({}, HOST_MEMBERS);
    await open(true);
    // A function, so each use finds the button as it is after the latest render.
    const people = () => screen.getByRole('button', { name: 'People' });
    expect(within(people()).queryByTestId('ctrl-badge')).toBeNull();

    // Grace's request arrives as a row change, which must raise the badge to 1 without any action
    // by the host. Accepting her then takes the count from 1/10 to 2/10 and removes both the
    // section and the badge.
    await backend.update(
      'live_members',
      { live_id: ROOM_LIVE, user_id: GRACE },
      { request: 'requested' },
    );
    await settle();
    expect(within(people()).getByTestId('ctrl-badge')).toHaveTextContent('1');

    fireEvent.press(people());
    const sheet = screen.getByTestId('people-sheet');
    expect(within(sheet).getByText('People · 1/10 on screen')).toBeOnTheScreen();
    expect(within(sheet).getByText('Asking to join')).toBeOnTheScreen();
    press('Accept Grace Hopper');
    await settle(() => callsOf('live_cohost') > 0);
    expect(screen.getByText('People · 2/10 on screen')).toBeOnTheScreen();
    expect(sent('live_cohost')).toEqual([
      { p_live: ROOM_LIVE, p_action: 'approve', p_user: GRACE },
    ]);
    expect(screen.queryByText('Asking to join')).toBeNull();
    expect(within(people()).queryByTestId('ctrl-badge')).toBeNull();
    expect(alerts()).not.toHaveBeenCalled();
  });

  it('asks before recording, shows REC from the live’s row, and "End live" stops it before ending', async () => {
    await addLiveRoom({}, HOST_MEMBERS);
    backend.fn('live-recording', (body) => ({
      ok: true,
      recording: (body as { action: string }).action === 'start',
    }));
    await open(true);
    // Holds back the reply to the start request, so the test can tell what the row changes from
    // what the reply changes.
    const reply = backend.hold({ kind: 'functions', name: 'live-recording', times: 1 });
    press('Rec');
    expect(lastAlert()?.[0]).toBe('Record this live?');
    await answerAlert('Public');
    await reply.arrived();
    expect(sent('live-recording')).toEqual([
      { action: 'start', liveId: ROOM_LIVE, isPublic: true },
    ]);
    // The request has arrived but neither row nor reply has, so nothing may claim to be recording
    // yet.
    expect(screen.queryByTestId('recording-indicator')).toBeNull();

    // The backend's row says so before the reply has come.
    await backend.update(
      'lives',
      { id: ROOM_LIVE },
      { is_recording: true, recording_public: true },
    );
    await settle();
    expect(screen.getByTestId('recording-indicator')).toHaveTextContent('REC · PUBLIC');
    reply.release();
    await settle();
    expect(screen.getByRole('button', { name: 'Stop' })).toBeOnTheScreen();

    press('Close');
    await answerAlert('End live');
    await settle(() => callsOf('end_live') > 0);
    const ending = backend
      .requests()
      .filter((r) => r.name === 'live-recording' || r.name === 'end_live')
      .map((r) => [r.name, r.body]);
    // Index 0 is the start request from earlier. What remains must be the stop and then the end,
    // in that order. The stop is expected with isPublic false even though the recording was
    // public.
    expect(ending.slice(1)).toEqual([
      ['live-recording', { action: 'stop', liveId: ROOM_LIVE, isPublic: false }],
      ['end_live', { p_live: ROOM_LIVE }],
    ]);
    // The second paragraph about the saved recording is there because this live was recorded,
    // although the recording had stopped before the end.
    expect(lastAlert()).toEqual([
      'Live ended',
      '1h 2m · 1 viewer · 500 coins in gifts\n\n' +
        'Your recording is saved. Watch it in Go live → Your past lives.',
    ]);
  });

  it('closing while a notice is said stops it and leaves the released engine alone', async () => {
    await addLiveRoom({ is_recording: true, recording_public: true }, HOST_MEMBERS);
    await open(true);
    expect(speech.saying).toBe(
      'This live stream is being recorded. Everyone here can watch the replay.',
    );
    // The microphone is muted while the notice is spoken, and no unmute has followed yet.
    expect(agora.calls('muteLocalAudioStream')).toEqual([[true]]);

    await closeRoom();
    const names = agora.names();
    // Nothing may be called on the engine after its release. If release were missing, indexOf
    // would give -1 and the slice would start at 0, returning every call; the next check covers an
    // empty list.
    expect(names.slice(names.indexOf('release') + 1)).toEqual([]);
    expect(names).toContain('release');
    expect(speech.saying).toBeNull();
    expect(speech.stops).toBeGreaterThan(0);
    // A late end of the speech does nothing either.
    act(() => speech.finish());
    expect(agora.names()).toEqual(names);
  });
});
