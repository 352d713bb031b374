import Ionicons from '@expo/vector-icons/Ionicons';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { alerts } from '../../../test/alerts';
import { ANON_KEY, BACKEND_URL, backend, refuse, reply } from '../../../test/backend';
import { files } from '../../../test/fakes/files';
import { imagePicker } from '../../../test/fakes/imagePicker';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { addRoom, messageSeries, messageUuid, roomUuid } from '../../../test/fixtures/chat';
import { currentRoute, renderScreen } from '../../../test/renderScreen';
import { settle } from '../../../test/settle';
import type { Message } from '../../lib/chat/types';
import { navigationRef } from '../../navigation/navigationRef';
import { ChatScreen } from './ChatScreen';

/**
 * Jest lifts the `jest.mock` call below above the imports, and lets its factory use an outside
 * variable only if the name starts with `mock`. The factory's `useCalls` reads this constant when
 * the screen renders, by which time it has been assigned.
 */
const mockStartCall = jest.fn(async () => {});
jest.mock('../../providers/CallProvider', () => ({
  ...jest.requireActual('../../providers/CallProvider'),
  // Each render gets a new object but the same `startCall`, so code that depends on that
  // function's identity sees no change between renders.
  useCalls: () => ({ startCall: mockStartCall }),
}));

const ROOM = roomUuid(1);
/**
 * Must equal the channel name the screen joins, or the presence and typing events sent by these
 * tests would reach nobody.
 */
const TOPIC = `room:${ROOM}`;
const GRACE_AVATAR = 'https://avatars.talvek.test/g.jpg';

/**
 * Both ids are empty until `members` has run. Tables given to `it.each` are built before that, so
 * they name a member by a word or take the ids through a callback.
 */
let ada = '';
let grace = '';

// Grace's messages in the room unless told otherwise; each new one is a second younger than the
// last.
const series = () => messageSeries(() => ({ room_id: ROOM, sender_id: grace }));
/**
 * The defaults are passed as a function because `grace` is still unset, or left from the test
 * before, when a series is made. A plain object would fix that old value into the messages.
 */
let message = series();

/**
 * `graceProfile` is spread last, so a test can replace any default, also with null. The last-seen
 * time lies 5 * 60000 = 300000 ms back, which the status line shows as "5m"; the few seconds a
 * test advances do not turn it into 6.
 */
async function members(graceProfile: Record<string, unknown> = {}) {
  ada = (await addMember({ email: 'ada@talvek.test' })).id;
  grace = (
    await addMember({
      email: 'grace@talvek.test',
      profile: {
        full_name: 'Grace Hopper',
        avatar_url: GRACE_AVATAR,
        last_seen_at: new Date(Date.now() - 5 * 60000).toISOString(),
        is_verified: true,
        ...graceProfile,
      },
    })
  ).id;
}

type Opening = {
  // Opened from Grace's profile instead of with the room.
  byMember?: boolean;
  /**
   * Takes the ids as an argument because the members do not exist yet when a test writes its
   * options.
   */
  rows?: (ids: { ada: string; grace: string }) => Message[];
  graceProfile?: Record<string, unknown>;
  // Runs once the members exist, before the screen opens.
  before?: (ids: { ada: string; grace: string }) => void | Promise<void>;
};

/**
 * The order matters: the room needs the members' ids, the rows need the room, and `before` comes
 * after them so that it can alter or break what is stored. Everything is in place before the
 * render, so these rows reach the screen by its first read and not as live events.
 */
async function open({ byMember = false, rows, graceProfile = {}, before }: Opening = {}) {
  await members(graceProfile);
  await addRoom(ROOM, [ada, grace]);
  if (rows) await backend.insert('messages', rows({ ada, grace }));
  await before?.({ ada, grace });
  await storeSession(ada);
  await renderScreen('Chat', ChatScreen, byMember ? { userId: grace } : { roomId: ROOM });
  await settle();
  // Opened by member, the screen reads the room once the id it asked for has been drawn.
  if (byMember) await settle();
}

/**
 * Gives the raw text of the bubbles in the order they are drawn. A long list draws only part of
 * its rows at first, so the result can be shorter than the list's data.
 */
const rowTexts = () =>
  screen
    .queryAllByTestId('bubble-text')
    .map((bubble) => within(bubble).getByText(/.*/).props.children);
/**
 * Looks at the whole screen, not just the header. `queryByText` throws on a second match, so a
 * text drawn twice fails the test too.
 */
const status = (text: string) => screen.queryByText(text) !== null;
/**
 * Holds each PATCH since the test began, including the two that opening a room sends, so later
 * checks have to skip or count those.
 */
const patches = () => backend.requests({ kind: 'rest', name: 'messages', method: 'PATCH' });

/**
 * The timers fire inside `act` so that the state they set is rendered; settling afterwards lets
 * the requests and promises they started finish.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

// A message written into the room elsewhere (Grace's phone, Ada's other device): the room
// channel hears of it once the database has it.
async function arrive(row: Message) {
  await backend.insert('messages', row);
  await settle();
}

// A change the backend makes to a stored message, heard on the room channel likewise.
async function change(id: string, patch: Partial<Message>) {
  await backend.update('messages', { id }, patch);
  await settle();
}

function type(text: string) {
  fireEvent.changeText(screen.getByLabelText('Message'), text);
}

/**
 * Waits until the send has run its course. Tests that hold the insert halfway press the button
 * themselves and wait for the request to arrive instead.
 */
async function send() {
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  await settle();
}

// The list reports its laid-out content; then the member scrolls to `fromEnd` above the newest
// message.
function laidOut() {
  // The test renderer does no layout, so the size event that makes the screen scroll to its end
  // has to be fired by hand.
  fireEvent(screen.getByTestId('message-list'), 'contentSizeChange', 390, 2000);
}
/**
 * Works the offset out backwards from the screen's own sum. With `fromEnd` 20 the offset is 1380
 * and the screen gets 2000 - 1380 - 600 = 20, under its limit of 80, so it follows; with 400 the
 * offset is 1000 and it does not.
 */
function scrolledTo(fromEnd: number) {
  fireEvent.scroll(screen.getByTestId('message-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 2000 - 600 - fromEnd },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 600 },
    },
  });
}

// Grace's phone, on the same room channel, hearing what Ada's screen broadcasts.
const devices: SupabaseClient[] = [];
/**
 * A second client with a channel of its own, which stores no session and starts no refresh timer.
 * The returned array is the one the listener pushes to, so it keeps growing after the call and can
 * be checked again later.
 */
async function graceDevice() {
  const client = createClient(BACKEND_URL, ANON_KEY, {
    auth: { persistSession: false, autoRefreshToken: false },
  });
  devices.push(client);
  const heard: unknown[] = [];
  client
    .channel(TOPIC)
    .on('broadcast', { event: 'typing' }, ({ payload }) => heard.push(payload))
    .subscribe();
  await settle();
  return heard;
}

// Icons load their font once; loading it first keeps late icon updates out of the tests.
beforeAll(() => Ionicons.loadFont());

beforeEach(() => {
  backend.rpc('touch_last_seen', () => undefined);
  // Comes before `open`, so the last-seen time and the screen's timers are measured on the same
  // fake clock.
  jest.useFakeTimers();
  message = series();
  mockStartCall.mockClear();
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its clients, so the next test does not close
  // them again.
  await Promise.all(devices.splice(0).map((client) => client.removeAllChannels()));
  // Takes the spies off `FlatList.prototype`, which is shared and would carry them into the
  // following tests.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('opening by member id', () => {
  it('asks for the shared room and opens it, empty when it is new', async () => {
    // Answers with the room only when asked for Grace, so a request naming the wrong member fails
    // the test.
    backend.rpc('get_or_create_room', ({ other_user }) => (other_user === grace ? ROOM : null));
    await open({ byMember: true });
    expect(screen.getByText('Grace Hopper')).toBeTruthy();
    expect(screen.queryAllByTestId('message-row')).toHaveLength(0);
    expect(backend.realtime.channels()).toContain(TOPIC);
  });

  it.each([
    ['the backend refuses', () => refuse('No such member'), 'No such member'],
    ['no room comes back', () => null, 'Try again.'],
  ])('keeps its spinner and alerts when %s', async (_case, answer, text) => {
    backend.rpc('get_or_create_room', answer);
    await open({ byMember: true });
    expect(alerts()).toHaveBeenCalledWith('Could not start chat', text);
    expect(screen.getByTestId('screen-Chat')).toBeTruthy();
    // The spinner carries the same `screen-Chat` id as the conversation, so it is the missing Back
    // button that shows the conversation was not mounted.
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(backend.requests({ kind: 'rest', name: 'messages' })).toHaveLength(0);
  });
});

describe('loading', () => {
  it('shows the newest 100 of the room, oldest first, and marks what Grace sent', async () => {
    await open({
      // Each row is a second younger than the one before, so the newest 100 of 150 are m51 to
      // m150. The last one is Ada's, which leaves 149 from Grace.
      rows: (ids) =>
        Array.from({ length: 150 }, (_, i) =>
          message({
            id: messageUuid(i + 1),
            content: `m${i + 1}`,
            sender_id: i === 149 ? ids.ada : ids.grace,
          }),
        ),
    });

    const read = backend.requests({ kind: 'rest', name: 'messages', method: 'GET' })[0];
    expect(read.params).toMatchObject({
      room_id: `eq.${ROOM}`,
      order: 'created_at.desc',
      limit: '100',
    });
    expect(rowTexts()[0]).toBe('m51');
    expect(backend.requests({ kind: 'rpc', name: 'touch_last_seen' })).toHaveLength(1);

    // The marks are filtered by room and sender, not by the ids on screen. Ada's own rows are left
    // out, and so are rows that already carry a time, which keeps their first one.
    expect(patches().map((p) => [Object.keys(p.body as object), p.params])).toEqual([
      [['read_at'], { room_id: `eq.${ROOM}`, sender_id: `neq.${ada}`, read_at: 'is.null' }],
      [
        ['delivered_at'],
        { room_id: `eq.${ROOM}`, sender_id: `neq.${ada}`, delivered_at: 'is.null' },
      ],
    ]);
    // Includes m1 to m50, which the screen did not load: one update for the whole room reaches
    // them as well.
    const fromGrace = await backend.rows('messages', { sender_id: grace });
    expect(fromGrace).toHaveLength(149);
    expect(fromGrace.every((row) => row.read_at && row.delivered_at)).toBe(true);
    expect((await backend.rows('messages', { id: messageUuid(150) }))[0].read_at).toBeNull();
  });

  // In both cases the other member stays unknown, so the header shows placeholder names, and the
  // call and profile buttons must do nothing rather than act on a missing profile.
  it.each([
    [
      'cannot be read',
      () => backend.fail({ kind: 'rest', name: 'chat_rooms' }, { status: 500, message: 'down' }),
    ],
    ['has no member list', () => backend.update('chat_rooms', { id: ROOM }, { member_ids: null })],
  ])('opens all the same when the room %s', async (_case, arrange) => {
    await open({ before: arrange });
    expect(screen.getByText('Talvek User')).toBeTruthy();
    expect(screen.getByText('@')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Voice call' }));
    fireEvent.press(screen.getByRole('button', { name: 'Open profile' }));
    expect(mockStartCall).not.toHaveBeenCalled();
    expect(currentRoute().name).toBe('Chat');
  });
});

describe('the status line', () => {
  it('puts typing before presence before the last-seen time', async () => {
    await open();
    expect(status('Last seen 5m')).toBe(true);
    expect(screen.queryByTestId('avatar-online')).toBeNull();

    backend.realtime.presence(TOPIC, { grace: [{ user: grace }] });
    await settle();
    expect(status('Online now')).toBe(true);
    expect(screen.getByTestId('avatar-online')).toBeTruthy();

    backend.realtime.broadcast(TOPIC, 'typing', { user: grace });
    await settle();
    expect(status('typing…')).toBe(true);
    expect(screen.getByTestId('typing-row')).toBeTruthy();

    // Typing ends 2500 ms after its event, and the line falls back to presence, which still holds.
    // Only when presence empties does the last-seen time return.
    await advance(2500);
    expect(status('Online now')).toBe(true);
    backend.realtime.presence(TOPIC, {});
    await settle();
    expect(status('Last seen 5m')).toBe(true);
  });

  it('finds the other member online when they already had the room open', async () => {
    // Presence is set before the screen joins, so it has to be read from the channel's first state
    // and not from a later change.
    await open({ before: (ids) => backend.realtime.presence(TOPIC, { g: [{ user: ids.grace }] }) });
    expect(status('Online now')).toBe(true);
  });

  it('falls back to the username without a last-seen time', async () => {
    await open({ graceProfile: { last_seen_at: null, username: 'amazing' } });
    expect(status('@amazing')).toBe(true);
  });

  it("does not count the member's own presence", async () => {
    await open();
    backend.realtime.presence(TOPIC, { me: [{ user: ada }] });
    await settle();
    expect(status('Online now')).toBe(false);
  });

  it('shows typing until 2500 ms after the last event, never for the member', async () => {
    await open();
    backend.realtime.broadcast(TOPIC, 'typing', { user: ada });
    await settle();
    expect(status('typing…')).toBe(false);

    backend.realtime.broadcast(TOPIC, 'typing', { user: grace });
    await settle();
    await advance(2000);
    backend.realtime.broadcast(TOPIC, 'typing', { user: grace });
    await settle();
    // The second event restarts the wait: this is 4499 ms after the first event but 2499 ms after
    // the second. Had the first timer kept running, typing would have ended 500 ms into this step.
    await advance(2499);
    expect(status('typing…')).toBe(true);
    await advance(1);
    expect(status('typing…')).toBe(false);
    expect(screen.queryByTestId('typing-row')).toBeNull();
  });
});

describe('typing', () => {
  it('broadcasts at most once per 2000 ms, and not for emoji or the cleared field', async () => {
    await open();
    const heard = await graceDevice();

    type('H');
    await settle();
    // One millisecond short of the limit, so "He" is held back. The next advance reaches 2000 ms
    // and "Hel" goes out as the second broadcast.
    await advance(1999);
    type('He');
    await settle();
    expect(heard).toEqual([{ user: ada }]);

    await advance(1);
    type('Hel');
    await settle();
    expect(heard).toHaveLength(2);

    // Opens the sending window again. Without this the limit alone would keep the emoji and the
    // cleared field quiet, and the check would prove nothing.
    await advance(2000);
    fireEvent.press(screen.getByRole('button', { name: 'Emoji' }));
    fireEvent.press(screen.getByRole('button', { name: '😀' }));
    await send();
    expect(heard).toHaveLength(2);
  });
});

describe('sending text', () => {
  it('stores the trimmed text and offers the microphone for spaces alone', async () => {
    await open();
    type('   ');
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Record a voice message' })).toBeTruthy();

    type('  hello  ');
    await send();
    // Compares the whole table, so it also shows that the spaces typed first stored no row.
    expect(await backend.rows('messages')).toEqual([
      expect.objectContaining({ room_id: ROOM, sender_id: ada, type: 'text', content: 'hello' }),
    ]);
    expect(rowTexts()).toEqual(['hello']);
    expect(screen.getByLabelText('Message').props.value).toBe('');
  });

  it('puts a text that was not saved back into the empty composer', async () => {
    await open();
    backend.fail(
      { kind: 'rest', name: 'messages', method: 'POST' },
      { status: 500, message: 'db down' },
    );
    type('hello');
    await send();
    expect(alerts()).toHaveBeenCalledWith('Could not send', 'db down');
    expect(screen.getByLabelText('Message').props.value).toBe('hello');
    expect(rowTexts()).toEqual([]);
  });

  it('keeps what the member typed meanwhile over a failed text', async () => {
    await open();
    const gate = backend.hold({ kind: 'rest', name: 'messages', method: 'POST' });
    type('first');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    // The second text must be typed after the first has left the composer and before its failure
    // returns; waiting for the held request guarantees that order.
    await act(() => gate.arrived());
    type('second');
    gate.fail({ status: 500, message: 'db down' });
    await settle();
    expect(alerts()).toHaveBeenCalledWith('Could not send', 'db down');
    expect(screen.getByLabelText('Message').props.value).toBe('second');
  });

  it.each([
    ['the insert answers first', 'answer'],
    ['the channel event comes first', 'event'],
  ])('lists the row once when %s', async (_case, first) => {
    await open();
    // The insert answers with the row the test writes, so that the test decides which of the
    // answer and the channel's report of that row reaches the screen first.
    const row = message({ id: messageUuid(1), sender_id: ada, content: 'hi' });
    backend.route('POST', `${BACKEND_URL}/rest/v1/messages`, () => reply(201, row));
    // Holding the answer lets the channel event overtake it in one case. In the other the answer
    // is released and settled before the row is written. Both carry the same id and must end as
    // one row.
    const gate = backend.hold({ kind: 'rest', name: 'messages', method: 'POST' });
    type('hi');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await act(() => gate.arrived());
    if (first === 'event') await arrive(row);
    gate.release();
    await settle();
    if (first === 'answer') await arrive(row);
    expect(rowTexts()).toEqual(['hi']);
  });
});

describe('live messages', () => {
  it('marks an arriving message of the other member read and delivered', async () => {
    await open();
    const arrived = message({ id: messageUuid(1), content: 'hey' });
    await arrive(arrived);
    expect(rowTexts()).toEqual(['hey']);
    // Skips the two room-wide marks sent on opening. A live message is marked by its own id.
    expect(
      patches()
        .slice(2)
        .map((p) => [Object.keys(p.body as object), p.params]),
    ).toEqual([
      [['read_at'], { id: `eq.${arrived.id}` }],
      [['delivered_at'], { id: `eq.${arrived.id}`, delivered_at: 'is.null' }],
    ]);
    expect((await backend.rows('messages', { id: arrived.id }))[0]).toMatchObject({
      read_at: expect.any(String),
      delivered_at: expect.any(String),
    });

    await arrive(message({ id: messageUuid(2), sender_id: ada, content: 'mine elsewhere' }));
    expect(rowTexts()).toEqual(['hey', 'mine elsewhere']);
    // Two marks from opening and two for Grace's message; Ada's own message from her other device
    // adds none.
    expect(patches()).toHaveLength(4);
  });

  it('turns the tick of a sent message as the receipts come back', async () => {
    const sent = messageUuid(1);
    await open({ rows: (ids) => [message({ id: sent, sender_id: ids.ada, content: 'hi' })] });
    // A function, so that each check reads the props of the latest render.
    const tick = () =>
      screen.UNSAFE_getAllByType(Ionicons).find((icon) => icon.props.testID === 'message-ticks')!
        .props;
    expect(tick().name).toBe('checkmark');

    // The new content rides along to show that only the receipt is taken over: the last check
    // still finds "hi".
    await change(sent, { content: 'changed', delivered_at: '2025-01-01T00:01:00Z' });
    expect(tick().name).toBe('checkmark-done');
    await change(sent, { read_at: '2025-01-01T00:02:00Z' });
    expect(tick().color).toBe('#3B82F6');
    expect(rowTexts()).toEqual(['hi']);
  });

  it('adds no row for a receipt of a message older than those it shows', async () => {
    await open({
      // The first of 101 rows is the oldest and falls just outside the 100 that are loaded.
      rows: (ids) =>
        Array.from({ length: 101 }, (_, i) =>
          message({ id: messageUuid(i + 1), sender_id: ids.ada }),
        ),
    });
    // Reads the list's data instead of the drawn rows, because the list does not draw all 100 at
    // once.
    const listed = () =>
      (screen.UNSAFE_getByType(FlatList).props.data as Message[]).map((m) => m.id);
    expect(listed()).toHaveLength(100);
    await change(messageUuid(1), { read_at: '2025-01-01T00:02:00Z' });
    expect(listed()).toHaveLength(100);
    expect(listed()).not.toContain(messageUuid(1));
  });
});

describe('rows that are not well formed', () => {
  it('draws call records without content and drops a row it cannot read', async () => {
    // The stand-in's channel passes on a change only for a row the member may read: this one,
    // of another room, stands for the row that each change below claims to be.
    const told = messageUuid(9);
    await open({
      rows: () => [message({ id: messageUuid(1), type: 'call', content: null })],
      before: async (ids) => {
        const otherRoom = roomUuid(2);
        await addRoom(otherRoom, [ids.ada, ids.grace]);
        await backend.insert('messages', message({ id: told, room_id: otherRoom }));
      },
    });
    // Written by the backend without content while the conversation is open.
    await arrive(message({ id: messageUuid(2), type: 'call', content: null, sender_id: ada }));
    // Sends a change straight down the channel without storing it, so the record can have a shape
    // that the message type would not allow.
    const tell = (eventType: 'INSERT' | 'UPDATE', record: Record<string, unknown>) =>
      act(async () => {
        await backend.realtime.emitChange({ table: 'messages' }, { eventType, new: record });
        await backend.flush();
      });
    await tell('INSERT', { id: told, room_id: ROOM, content: 'no sender, type or time' });
    // Unlike the record before it, this one has its sender, type and time. Only its content is
    // unusable, so it is still listed as a call.
    await tell('INSERT', { ...message({ id: told, type: 'call' }), content: 5 });
    await tell('UPDATE', { id: messageUuid(2), read_at: 5 });
    await arrive(message({ id: messageUuid(3), content: 'still here' }));

    // The three are the row loaded on opening, Ada's own call and the one with content 5. The
    // calls from Grace read as missed, and Ada's reads as unanswered.
    expect(screen.getAllByTestId('call-record').map((b) => b.props.accessibilityLabel)).toEqual([
      'Missed voice call. Tap to call back',
      'Voice call · no answer. Tap to call back',
      'Missed voice call. Tap to call back',
    ]);
    expect(rowTexts()).toEqual(['still here']);
  });
});

describe('the top bar', () => {
  it.each([
    ['by full name', {}, 'Grace Hopper'],
    ['by handle without a full name', { full_name: null, username: 'grace' }, '@grace'],
  ])('calls the other member %s', async (_case, graceProfile, name) => {
    await open({ graceProfile });
    fireEvent.press(screen.getByRole('button', { name: 'Voice call' }));
    fireEvent.press(screen.getByRole('button', { name: 'Video call' }));
    // Built after `open`, since Grace's id is known only then.
    const peer = { id: grace, name, avatar: GRACE_AVATAR };
    expect(mockStartCall.mock.calls).toEqual([
      [peer, 'audio'],
      [peer, 'video'],
    ]);
  });

  it('goes back and leaves the room channel', async () => {
    await open();
    expect(backend.realtime.channels()).toContain(TOPIC);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(currentRoute().name).toBe('AppTabs');
    expect(backend.realtime.channels()).not.toContain(TOPIC);
  });

  it('opens the profile and the mall sheet addressed to the other member', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Send a gift from the mall' }));
    await settle();
    expect(screen.getByText(/Send Grace Hopper a gift/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open profile' }));
    await settle();
    expect(currentRoute()).toEqual({ name: 'UserProfile', params: { userId: grace } });
  });
});

describe('following the newest message', () => {
  // A new message makes the list report its grown content.
  async function arrives(row: Message) {
    // The row has to be in the list before the size event, because the screen looks at the last
    // message's sender to decide whether to scroll.
    await arrive(row);
    fireEvent(screen.getByTestId('message-list'), 'contentSizeChange', 390, 2100);
  }

  it.each([
    ['at the newest message', 20, 'grace', true],
    ['reading older messages', 400, 'grace', false],
    ['reading older messages, when the message is their own', 400, 'ada', true],
  ])(
    'a member %s is taken down to a new message from %s: %p',
    async (_case, fromEnd, who, follows) => {
      const toEnd = jest.spyOn(FlatList.prototype, 'scrollToEnd');
      await open();
      // The list lays out its first page and opens at the newest message.
      laidOut();
      scrolledTo(fromEnd);
      // The first size event scrolls to the end wherever the list stands, so it is spent
      // beforehand and its call dropped. What is counted after this comes from the new message
      // alone.
      toEnd.mockClear();
      await arrives(message({ id: messageUuid(1), sender_id: who === 'ada' ? ada : grace }));
      expect(toEnd.mock.calls.length > 0).toBe(follows);
    },
  );
});

describe('given another room', () => {
  const STORAGE = 'https://storage.talvek.test/';
  const PHOTO = 'file:///picked/photo.png';
  const OTHER_ROOM = roomUuid(2);

  beforeEach(() => {
    files.reset();
    imagePicker.reset();
    files.add(PHOTO, 2048);
    // A photo takes two steps: this function names the address to upload to, and the PUT route
    // below accepts the file there.
    backend.fn('upload-r2', () => ({
      ok: true,
      upload_url: `${STORAGE}put`,
      public_url: 'https://cdn.talvek.test/posts/chat.jpg',
    }));
    backend.route('PUT', STORAGE, () => reply(200));
  });

  // As a notification's tap does: the open conversation is handed Alan's room.
  it('opens it afresh, and nothing of the room before follows', async () => {
    await open({
      rows: () => [message({ id: messageUuid(1), content: 'from Grace' })],
      before: async ({ ada: me }) => {
        const alan = await addMember({
          email: 'alan@talvek.test',
          profile: { full_name: 'Alan Turing' },
        });
        await addRoom(OTHER_ROOM, [me, alan.id]);
        await backend.insert(
          'messages',
          message({
            id: messageUuid(2),
            room_id: OTHER_ROOM,
            sender_id: alan.id,
            content: 'from Alan',
          }),
        );
      },
    });
    // In Grace's room: read up the list, Grace typing, a draft, and a photo on its way.
    laidOut();
    scrolledTo(400);
    backend.realtime.broadcast(TOPIC, 'typing', { user: grace });
    await settle();
    expect(status('typing…')).toBe(true);
    type('for Grace only');
    const insert = backend.hold({ kind: 'rest', name: 'messages', method: 'POST' });
    imagePicker.pick(PHOTO);
    fireEvent.press(screen.getByRole('button', { name: 'Send a photo' }));
    // Waits until the photo is uploaded and its insert is being held, so the room changes while
    // the message is still on its way.
    await settle(() => insert.held > 0);

    const toEnd = jest.spyOn(FlatList.prototype, 'scrollToEnd');
    // The same route gets new params, so the screen stays mounted; the conversation inside it is
    // keyed by room id and is replaced.
    await act(async () => navigationRef.navigate('Chat', { roomId: OTHER_ROOM }));
    await settle();
    expect(screen.getByText('Alan Turing')).toBeTruthy();
    expect(rowTexts()).toEqual(['from Alan']);
    expect(status('typing…')).toBe(false);
    expect(screen.queryByTestId('typing-row')).toBeNull();
    expect(screen.getByLabelText('Message').props.value).toBe('');
    expect(backend.realtime.channels()).toEqual([`room:${OTHER_ROOM}`]);
    // Opens at Alan's newest message, wherever Grace's list had been read to.
    laidOut();
    // An unanimated scroll marks a list's first opening. Had the scroll state of Grace's room been
    // kept, the list would count as 400 above its end, and a message from Alan would not have
    // moved it.
    expect(toEnd).toHaveBeenCalledWith({ animated: false });

    // The photo lands in Grace's room only.
    insert.release();
    // The insert finishes after the conversation that started it is gone. It must keep the room it
    // was sent from and add no row to Alan's list.
    await settle();
    expect(await backend.rows('messages', { type: 'image' })).toEqual([
      expect.objectContaining({ room_id: ROOM }),
    ]);
    expect(screen.queryAllByTestId('message-row')).toHaveLength(1);
  });
});
