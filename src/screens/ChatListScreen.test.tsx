/*
 * Drives the chat list against a fake backend, with the clock set to NOW so that ages such as "5m"
 * can be compared exactly. The tests store rooms and messages first, open the screen, let it
 * settle and read the rows back through their test ids. Later ones send messages through the fake
 * realtime feed, or hold and fail single reads, and compare both the rows and the requests the
 * backend recorded. Fixtures need the signed-in member's id, so they are added after the outer
 * beforeEach.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { backend, type RecordedRequest } from '../../test/backend';
import { NOW, addMessages, addPeer, addRoom, minutesAgo, signIn } from '../../test/inboxFixture';
import { currentRoute, renderScreen } from '../../test/renderScreen';
import { settle } from '../../test/settle';
import { supabase } from '../lib/supabase';
import { navigationRef } from '../navigation/navigationRef';
import { ChatListScreen } from './ChatListScreen';

const AVATAR = 'https://avatars.talvek.test/grace.jpg';
/**
 * The signed-in member's id, set anew before each test; reading it while the file loads would give
 * the empty start value.
 */
let me = '';

beforeEach(async () => {
  // The clock is set before signing in, so that the session, the stored times and the ages on
  // screen share one present.
  jest.useFakeTimers({ now: NOW });
  me = await signIn();
  addPeer('grace', 'Grace Hopper', AVATAR);
  addPeer('alan', 'Alan Turing');
});

afterEach(async () => {
  // The client is shared by the tests here, so its session has to end before the next one signs
  // in.
  await supabase.auth.signOut({ scope: 'local' });
  jest.useRealTimers();
});

async function openInbox() {
  await renderScreen('ChatList', ChatListScreen);
  // Waits for the spinner to go, so that assertions see the outcome of the first load, a failed
  // one included.
  await settle(() => screen.queryByTestId('inbox-loading') === null);
}

// Every text of a row, its avatar's letter included, top to bottom.
const rowTexts = (roomId: string) =>
  within(screen.getByTestId(`inbox-row-${roomId}`))
    .queryAllByText(/./)
    .map((text) => String(text.props.children));

/**
 * Cuts the prefix off each test id: "inbox-row-r1" gives "r1", in rendered order.
 */
const rowOrder = () =>
  screen.getAllByTestId(/^inbox-row-/).map((row) => row.props.testID.slice('inbox-row-'.length));

// The inbox's own reads of a table, not the auth provider's read of the member's own profile.
const inboxRead = (table: string) =>
  ({
    kind: 'rest',
    name: table,
    method: 'GET',
    // A read whose id filter starts with "eq." asks for one row and is left alone; any other id
    // filter, or none at all, matches.
    where: (request: RecordedRequest) => !(request.params.id ?? '').startsWith('eq.'),
  }) as const;

// A message as another device sends it: the row, the room's new activity time and the feed.
function arrive(roomId: string, senderId: string, content: string, minutes = 0) {
  // The feed has to be on before the message is added, and the room's time is moved first, so a
  // reload set off by the message already finds the new order.
  backend.realtime.autoEmit = true;
  backend.update('chat_rooms', { id: roomId }, { last_message_at: minutesAgo(minutes) });
  addMessages(roomId, senderId, 1, { content, minutes });
}

describe('rows', () => {
  beforeEach(() => {
    // Stored out of order: the order shown is the backend's, by last activity.
    addRoom('r3', [me, 'ghost'], 2880);
    addRoom('r1', [me, 'grace'], 5);
    addRoom('r2', [me, 'alan'], 180);
    // All twelve are unread, which gives the pill its "12".
    addMessages('r1', 'grace', 12, { content: 'See you at six', minutes: 5 });
    addMessages('r2', 'alan', 3, { content: 'Old news', minutes: 200, read: true });
    // At 180 minutes this is newer than the read messages at 200, so it supplies both the preview
    // and the age "3h".
    addMessages('r2', me, 1, {
      type: 'audio',
      content: 'https://cdn.talvek.test/v.m4a',
      minutes: 180,
    });
  });

  it('shows each room with its member, preview, age and unread count, newest activity first', async () => {
    await openInbox();
    expect(screen.getByText('Messages')).toBeTruthy();
    expect(rowOrder()).toEqual(['r1', 'r2', 'r3']);
    // Grace has a photo, so no letter leads her row; Alan has none, and his starts with "A".
    expect(rowTexts('r1')).toEqual(['Grace Hopper', 'See you at six', '5m', '12']);
    expect(
      within(screen.getByTestId('inbox-row-r1')).getByTestId('avatar-image').props.source,
    ).toEqual({ uri: AVATAR });
    // The member's own voice note: prefixed, and no pill for messages the member sent.
    expect(rowTexts('r2')).toEqual(['A', 'Alan Turing', 'You: Voice message', '3h']);
    // Made by opening a chat, never written in, and the other member has no profile.
    expect(rowTexts('r3')).toEqual(['T', 'Talvek User', 'Say hello!']);
  });

  // A failed read of the rooms ends the loading and looks the same as having no rooms.
  it('shows the empty inbox when the rooms cannot be read', async () => {
    backend.fail(inboxRead('chat_rooms'), { status: 500, message: 'down' });
    await openInbox();
    expect(screen.getByText('No conversations yet')).toBeTruthy();
    expect(screen.queryAllByTestId(/^inbox-row-/)).toHaveLength(0);
  });

  // A failed read costs a row only what that table supplies. Without profiles the name and photo
  // fall back while preview, age and count stay; without messages it is the other way round.
  it.each([
    ['profiles', ['T', 'Talvek User', 'See you at six', '5m', '12']],
    ['messages', ['Grace Hopper', 'Say hello!']],
  ])('a failed read of the %s is shown quietly', async (table, texts) => {
    backend.fail(inboxRead(table), { status: 500, message: 'down' });
    await openInbox();
    expect(rowTexts('r1')).toEqual(texts);
  });

  // The presses are wrapped in functions because this table is built before any screen is
  // rendered.
  it.each<[string, () => void, { name: string; params?: object }]>([
    [
      'a row opens its conversation',
      () => fireEvent.press(screen.getByText('See you at six')),
      { name: 'Chat', params: { roomId: 'r1' } },
    ],
    [
      'an avatar opens the other member',
      () => fireEvent.press(screen.getByTestId('inbox-avatar-r2')),
      { name: 'UserProfile', params: { userId: 'alan' } },
    ],
    [
      'the pen opens search',
      () => fireEvent.press(screen.getByRole('button', { name: 'New message' })),
      { name: 'AppTabs', params: { screen: 'SearchTab' } },
    ],
    [
      'the arrow goes back',
      () => fireEvent.press(screen.getByRole('button', { name: 'Back' })),
      { name: 'AppTabs' },
    ],
  ])('%s', async (_case, press, route) => {
    await openInbox();
    press();
    await settle();
    // A case's own params replace the undefined one. For the others, toEqual treats undefined the
    // same as a missing key.
    expect(currentRoute()).toEqual({ params: undefined, ...route });
  });
});

it('tells a member without rooms how to start a chat', async () => {
  await openInbox();
  expect(screen.getByText('No conversations yet')).toBeTruthy();
  expect(screen.getByText('Visit any profile and tap Message to start a chat.')).toBeTruthy();
  // With no rooms there is nothing to look up, so the messages are not even asked for.
  expect(backend.requests({ kind: 'rest', name: 'messages' })).toHaveLength(0);
});

it('dates a row by its last message, not by the room', async () => {
  addRoom('r1', [me, 'grace'], 1);
  // 60 * 24 * 3 is 4320 minutes, three days, while the room itself was active a minute ago; "3d"
  // can only come from the message.
  addMessages('r1', 'grace', 1, { minutes: 60 * 24 * 3 });
  await openInbox();
  expect(rowTexts('r1')).toContain('3d');
});

it('builds previews and counts from the newest 300 messages of all rooms together', async () => {
  addRoom('busy', [me, 'alan'], 1);
  addRoom('older', [me, 'grace'], 10);
  addRoom('oldest', [me, 'ghost'], 60);
  // Stored oldest first: which 300 are the newest is the backend's ordering.
  addMessages('oldest', 'ghost', 5, { minutes: 60 });
  addMessages('older', 'grace', 150, { content: 'Long ago', minutes: 10 });
  // These 200 are the newest and fill the first part of the 300, which leaves room for 100 of the
  // messages in "older".
  addMessages('busy', 'alan', 200, { minutes: 1 });
  await openInbox();
  // The limit travels in the query string, hence text and not a number.
  expect(backend.requests({ kind: 'rest', name: 'messages' })[0].params.limit).toBe('300');
  // No cap on the pill; only 100 of the 150 make the cut; the oldest room makes none.
  expect(rowTexts('busy')).toContain('200');
  expect(rowTexts('older')).toEqual(['Grace Hopper', 'Long ago', '10m', '100']);
  expect(rowTexts('oldest')).toEqual(['T', 'Talvek User', 'Say hello!']);
});

// With the member alone in the room there is no profile to open, so the press must leave the route
// unchanged.
it('leaves the avatar of a room without another member inert', async () => {
  addRoom('solo', [me], 1);
  await openInbox();
  fireEvent.press(screen.getByTestId('inbox-avatar-solo'));
  await settle();
  expect(currentRoute().name).toBe('ChatList');
});

describe('while in focus', () => {
  // One unread room above one read room, so that a new message in r2 changes both the order and
  // the count.
  beforeEach(() => {
    addRoom('r1', [me, 'grace'], 5);
    addRoom('r2', [me, 'alan'], 30);
    addMessages('r1', 'grace', 1, { content: 'Morning', minutes: 5 });
    addMessages('r2', 'alan', 1, { content: 'Hi', minutes: 30, read: true });
  });

  it('reloads on every new message, moving its room up with its preview, age and count', async () => {
    await openInbox();
    // The room's activity moves from 30 minutes ago to now, past r1 at 5 minutes. "Hi" was already
    // read, so the count is 1.
    arrive('r2', 'alan', 'Are you there?');
    await settle();
    expect(rowOrder()).toEqual(['r2', 'r1']);
    expect(rowTexts('r2')).toEqual(['A', 'Alan Turing', 'Are you there?', 'just now', '1']);
  });

  it('keeps "inbox" open only while focused, and marks the member seen at each focus', async () => {
    // Counts the marks sent so far; a function, because it is compared again after the second
    // focus.
    const seen = () => backend.requests({ kind: 'rpc', name: 'touch_last_seen' }).length;
    await openInbox();
    // One binding without a filter covers new messages in every room, so no channel per room is
    // needed.
    expect(backend.realtime.bindings('inbox')).toEqual([
      { event: 'INSERT', schema: 'public', table: 'messages', filter: undefined },
    ]);
    expect(seen()).toBe(1);

    // Opening the conversation takes the focus away from the list without removing it from the
    // stack.
    fireEvent.press(screen.getByText('Morning'));
    await settle();
    expect(backend.realtime.channels()).not.toContain('inbox');
    // Counted after the screen lost focus, so an equal number later shows that the new message
    // caused no reload.
    const reads = backend.requests({ kind: 'rest', name: 'chat_rooms' }).length;
    arrive('r2', 'alan', 'Unseen while away');
    await settle();
    expect(backend.requests({ kind: 'rest', name: 'chat_rooms' })).toHaveLength(reads);

    // Coming back reopens the channel, sends the second mark and loads afresh, which is how the
    // message missed meanwhile gets shown.
    await act(async () => navigationRef.goBack());
    await settle();
    expect(backend.realtime.channels()).toContain('inbox');
    expect(seen()).toBe(2);
    expect(rowTexts('r2')).toContain('Unseen while away');
  });

  // The mark is a side errand: its failure must not keep the rows from loading.
  it('ignores a failed "seen" mark', async () => {
    backend.fail({ kind: 'rpc', name: 'touch_last_seen' }, { status: 500, message: 'down' });
    await openInbox();
    expect(rowTexts('r1')).toContain('Morning');
  });

  // The older load's answer fails late; shown, it would blank what the newer load put there.
  it.each(['chat_rooms', 'profiles', 'messages'])(
    'shows only the newest load when an older read of %s answers last',
    async (table) => {
      await openInbox();
      // Set after the inbox is open, so the gate catches a read of the reload and not one of the
      // first load.
      const gate = backend.hold(inboxRead(table));
      arrive('r2', 'alan', 'First', 1);
      // Makes sure the load started by "First" has reached its held read before "Second" starts a
      // newer one.
      await gate.arrived();
      arrive('r2', 'alan', 'Second');
      await settle();
      // The older load fails only now, after the newer one has filled the rows, which must stay as
      // they are.
      gate.fail({ status: 500, message: 'late' });
      await settle();
      expect(rowOrder()).toEqual(['r2', 'r1']);
      expect(rowTexts('r1')).toEqual(['Grace Hopper', 'Morning', '5m', '1']);
      // "First" and "Second" are unread and "Hi" was read, so the count is 2.
      expect(rowTexts('r2')).toEqual(['A', 'Alan Turing', 'Second', 'just now', '2']);
    },
  );
});

it('shows a spinner until the first load has ended', async () => {
  addRoom('r1', [me, 'grace'], 5);
  // Messages are asked for only once there are rooms, so holding them here shows that the rooms
  // alone do not end the spinner.
  const gate = backend.hold({ kind: 'rest', name: 'messages' });
  await renderScreen('ChatList', ChatListScreen);
  await settle(() => gate.held === 1);
  expect(screen.getByTestId('inbox-loading')).toBeTruthy();
  gate.release();
  await settle();
  expect(screen.queryByTestId('inbox-loading')).toBeNull();
  // The room holds no messages, so the row has neither age nor count, although the room was active
  // 5 minutes ago.
  expect(rowTexts('r1')).toEqual(['Grace Hopper', 'Say hello!']);
});
