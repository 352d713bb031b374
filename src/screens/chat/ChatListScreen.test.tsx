/*
 * Renders the inbox against the fake backend with the clock stopped at a known time, and checks
 * what its rows show, where presses lead and what makes it load again. The outer setup signs the
 * member in and adds two peers; each test then seeds its rooms and messages before opening the
 * inbox, because the first load reads what is stored by then. Later messages go through the
 * backend too, so the screen hears of them on its feed. The row helpers find rows by the room id
 * in their testID.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { BACKEND_URL, backend, reply } from '../../../test/backend';
import {
  ALAN,
  GHOST,
  GRACE,
  NOW,
  addMessages,
  addPeer,
  addRoom,
  countRowDrawings,
  inboxRead,
  loadInTurn,
  minutesAgo,
  rowDrawings,
  roomUuid,
  signIn,
} from '../../../test/fixtures/chat';
import { currentRoute, renderScreen } from '../../../test/renderScreen';
import { settle } from '../../../test/settle';
import { navigationRef } from '../../navigation/navigationRef';
import { ChatListScreen } from './ChatListScreen';

const AVATAR = 'https://avatars.talvek.test/grace.jpg';

// Runs once, before any test renders a row. The fixture records into the shared `rowDrawings`
// array, so a test that counts empties that same array by setting its length to 0.
countRowDrawings();
const [R1, R2, R3] = [1, 2, 3].map(roomUuid);
/**
 * Filled by the setup before each test. Describe bodies and `it.each` tables run earlier, so only
 * hooks and tests may read it.
 */
let me = '';

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  backend.rpc('touch_last_seen', () => undefined);
  me = await signIn();
  // Grace has a picture and Alan has none, which is why Alan's row texts begin with the letter "A"
  // and Grace's begin with her name.
  await addPeer(GRACE, 'Grace Hopper', AVATAR);
  await addPeer(ALAN, 'Alan Turing');
});

afterEach(() => {
  jest.useRealTimers();
});

// Waits for the inbox's first read to reach the backend (the session is restored first); the
// reads it leads to are settled with it.
async function openInbox() {
  await renderScreen('ChatList', ChatListScreen);
  await settle(() => backend.requests(inboxRead('chat_rooms')).length > 0);
}

// Every text of a row, its avatar's letter included, top to bottom.
const rowTexts = (roomId: string) =>
  within(screen.getByTestId(`inbox-row-${roomId}`))
    .queryAllByText(/./)
    .map((text) => String(text.props.children));

/**
 * Room ids as rendered, top to bottom, with the testID prefix cut off so they compare directly
 * with R1, R2 and R3.
 */
const rowOrder = () =>
  screen.getAllByTestId(/^inbox-row-/).map((row) => row.props.testID.slice('inbox-row-'.length));

// A message as another device sends it: the row, the room's new activity time and the feed.
async function arrive(roomId: string, senderId: string, content: string, minutes = 0) {
  // The room's time is written first because the message insert is what makes the inbox reload.
  // The other way round, the reload could read the old time and leave the room in its old place.
  await backend.update('chat_rooms', { id: roomId }, { last_message_at: minutesAgo(minutes) });
  await addMessages(roomId, senderId, 1, { content, minutes });
}

describe('rows', () => {
  beforeEach(async () => {
    // Stored out of order: the order shown is the backend's, by last activity.
    await addRoom(R3, [me, GHOST], 2880);
    await addRoom(R1, [me, GRACE], 5);
    await addRoom(R2, [me, ALAN], 180);
    await addMessages(R1, GRACE, 12, { content: 'See you at six', minutes: 5 });
    await addMessages(R2, ALAN, 3, { content: 'Old news', minutes: 200, read: true });
    // Newer than Alan's three at 200 minutes, so this one gives the preview, and its 180 minutes
    // read as "3h". The type chooses the words shown; the address in the content never appears.
    await addMessages(R2, me, 1, {
      type: 'audio',
      content: 'https://cdn.talvek.test/v.m4a',
      minutes: 180,
    });
  });

  it('shows each room with its member, preview, age and unread count, newest activity first', async () => {
    await openInbox();
    expect(screen.getByText('Messages')).toBeTruthy();
    expect(rowOrder()).toEqual([R1, R2, R3]);
    expect(rowTexts(R1)).toEqual(['Grace Hopper', 'See you at six', '5m', '12']);
    expect(
      within(screen.getByTestId(`inbox-row-${R1}`)).getByTestId('avatar-image').props.source,
    ).toEqual({ uri: AVATAR });
    // The member's own voice note: prefixed, and no pill for messages the member sent.
    expect(rowTexts(R2)).toEqual(['A', 'Alan Turing', 'You: Voice message', '3h']);
    // Made by opening a chat, never written in, and the other member has no profile.
    expect(rowTexts(R3)).toEqual(['T', 'Talvek User', 'Say hello!']);
  });

  it('shows the empty inbox when the rooms cannot be read', async () => {
    // Set before opening, so the very first read of the rooms fails. The member then sees the same
    // empty state as one who has no rooms.
    backend.fail(inboxRead('chat_rooms'), { status: 500, message: 'down' });
    await openInbox();
    expect(screen.getByText('No conversations yet')).toBeTruthy();
    expect(screen.queryAllByTestId(/^inbox-row-/)).toHaveLength(0);
  });

  // The texts are what is left of R1's row. Without profiles the name and picture fall back while
  // preview, age and count stay; without messages the preview falls back and the age and count go.
  it.each([
    ['profiles', ['T', 'Talvek User', 'See you at six', '5m', '12']],
    ['messages', ['Grace Hopper', 'Say hello!']],
  ])('a failed read of the %s is shown quietly', async (table, texts) => {
    backend.fail(inboxRead(table), { status: 500, message: 'down' });
    await openInbox();
    expect(rowTexts(R1)).toEqual(texts);
  });

  // Each press is a function because the table is built before anything is rendered; its query has
  // to run once the inbox is open.
  it.each<[string, () => void, { name: string; params?: object }]>([
    [
      'a row opens its conversation',
      () => fireEvent.press(screen.getByText('See you at six')),
      { name: 'Chat', params: { roomId: R1 } },
    ],
    [
      'an avatar opens the other member',
      () => fireEvent.press(screen.getByTestId(`inbox-avatar-${R2}`)),
      { name: 'UserProfile', params: { userId: ALAN } },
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
    // A case that names no params expects the route to have none.
    expect(currentRoute()).toEqual({ params: undefined, ...route });
  });
});

it('tells a member without rooms how to start a chat', async () => {
  await openInbox();
  expect(screen.getByText('No conversations yet')).toBeTruthy();
  expect(screen.getByText('Visit any profile and tap Message to start a chat.')).toBeTruthy();
  // A load that finds no rooms ends without asking for messages.
  expect(backend.requests({ kind: 'rest', name: 'messages' })).toHaveLength(0);
});

it('dates a row by its last message, not by the room', async () => {
  await addRoom(R1, [me, GRACE], 1);
  // Three days, or 4320 minutes, against a room active one minute ago: "3d" can only come from the
  // message.
  await addMessages(R1, GRACE, 1, { minutes: 60 * 24 * 3 });
  await openInbox();
  expect(rowTexts(R1)).toContain('3d');
});

it('builds previews and counts from the newest 300 messages of all rooms together', async () => {
  const [busy, older, oldest] = [4, 5, 6].map(roomUuid);
  // A sender needs a profile; this one has no name, so the oldest row reads as it would without.
  await addPeer(GHOST, null);
  await addRoom(busy, [me, ALAN], 1);
  await addRoom(older, [me, GRACE], 10);
  await addRoom(oldest, [me, GHOST], 60);
  // Stored oldest first: which 300 are the newest is the backend's ordering.
  await addMessages(oldest, GHOST, 5, { minutes: 60 });
  await addMessages(older, GRACE, 150, { content: 'Long ago', minutes: 10 });
  // 355 messages are now stored for a limit of 300. These 200 are the newest, which leaves 100
  // places for the room at ten minutes and none for the five at sixty.
  await addMessages(busy, ALAN, 200, { minutes: 1 });
  await openInbox();
  expect(backend.requests({ kind: 'rest', name: 'messages' })[0].params.limit).toBe('300');
  // No cap on the pill; only 100 of the 150 make the cut; the oldest room makes none.
  expect(rowTexts(busy)).toContain('200');
  expect(rowTexts(older)).toEqual(['Grace Hopper', 'Long ago', '10m', '100']);
  expect(rowTexts(oldest)).toEqual(['T', 'Talvek User', 'Say hello!']);
});

it('leaves the avatar of a room without another member inert', async () => {
  const solo = roomUuid(7);
  // The member is alone in the room, so there is no other id to open a profile with, and the press
  // must leave the route as it is.
  await addRoom(solo, [me], 1);
  await openInbox();
  fireEvent.press(screen.getByTestId(`inbox-avatar-${solo}`));
  await settle();
  expect(currentRoute().name).toBe('ChatList');
});

describe('while in focus', () => {
  beforeEach(async () => {
    await addRoom(R1, [me, GRACE], 5);
    await addRoom(R2, [me, ALAN], 30);
    await addMessages(R1, GRACE, 1, { content: 'Morning', minutes: 5 });
    // Already read, so the count on R2 covers later arrivals alone: 1 after one message, 2 after
    // "First" and "Second".
    await addMessages(R2, ALAN, 1, { content: 'Hi', minutes: 30, read: true });
  });

  it('reloads on every new message, moving its room up with its preview, age and count', async () => {
    await openInbox();
    // Sent at minute 0, which puts R2 ahead of R1 at five minutes and makes its age "just now".
    await arrive(R2, ALAN, 'Are you there?');
    await settle();
    expect(rowOrder()).toEqual([R2, R1]);
    expect(rowTexts(R2)).toEqual(['A', 'Alan Turing', 'Are you there?', 'just now', '1']);
  });

  // Each read answered in a task of its own, as over a network: the rows see one change per load.
  it('draws again only the row of the room a new message came to', async () => {
    rowDrawings.length = 0;
    await loadInTurn(() => renderScreen('ChatList', ChatListScreen));
    // Both sides are sorted because the order of drawing does not matter here, but a row drawn
    // twice would still fail. The slice keeps the sort off the shared array.
    expect(rowDrawings.slice().sort()).toEqual([R1, R2].sort());

    rowDrawings.length = 0;
    await loadInTurn(() => arrive(R2, ALAN, 'Are you there?'));
    expect(rowOrder()).toEqual([R2, R1]);
    expect(rowTexts(R2)).toContain('Are you there?');
    // R1 has moved down to second place and still is not drawn: a change of position alone must
    // not cost a drawing.
    expect(rowDrawings).toEqual([R2]);

    rowDrawings.length = 0;
    await loadInTurn(() => arrive(R1, GRACE, 'Still on?'));
    expect(rowDrawings).toEqual([R1]);
  });

  it('keeps "inbox" open only while focused, and marks the member seen at each focus', async () => {
    const seen = () => backend.requests({ kind: 'rpc', name: 'touch_last_seen' }).length;
    await openInbox();
    // Inserts only, so a receipt written to an old message does not reload the inbox, and no
    // filter, so a message in any of the member's rooms does.
    expect(backend.realtime.bindings('inbox')).toEqual([
      { event: 'INSERT', schema: 'public', table: 'messages', filter: undefined },
    ]);
    expect(seen()).toBe(1);

    // The conversation takes the focus, and the cleanup of the inbox's focus effect closes the
    // channel.
    fireEvent.press(screen.getByText('Morning'));
    await settle();
    expect(backend.realtime.channels()).not.toContain('inbox');
    // Counted once the move has settled, so any further read of the rooms could only come from the
    // message that arrives next.
    const reads = backend.requests({ kind: 'rest', name: 'chat_rooms' }).length;
    await arrive(R2, ALAN, 'Unseen while away');
    await settle();
    expect(backend.requests({ kind: 'rest', name: 'chat_rooms' })).toHaveLength(reads);

    // Coming back runs the focus effect again: it joins the channel, marks the member seen a
    // second time and loads, which brings in the message missed while away.
    await act(async () => navigationRef.goBack());
    await settle();
    expect(backend.realtime.channels()).toContain('inbox');
    expect(seen()).toBe(2);
    expect(rowTexts(R2)).toContain('Unseen while away');
  });

  it('ignores a failed "seen" mark', async () => {
    backend.fail({ kind: 'rpc', name: 'touch_last_seen' }, { status: 500, message: 'down' });
    await openInbox();
    expect(rowTexts(R1)).toContain('Morning');
  });

  // The older load's answer fails late; shown, it would blank what the newer load put there.
  it.each(['chat_rooms', 'profiles', 'messages'])(
    'shows only the newest load when an older read of %s answers last',
    async (table) => {
      await openInbox();
      // Held only after the opening load has finished, so the read it catches belongs to the
      // reload that "First" starts. Waiting for `held` to reach 1 makes sure that reload is under
      // way before "Second" starts a newer one.
      const gate = backend.hold(inboxRead(table));
      await arrive(R2, ALAN, 'First', 1);
      await settle(() => gate.held === 1);
      await arrive(R2, ALAN, 'Second');
      await settle();
      gate.fail({ status: 500, message: 'late' });
      await settle();
      expect(rowOrder()).toEqual([R2, R1]);
      expect(rowTexts(R1)).toEqual(['Grace Hopper', 'Morning', '5m', '1']);
      // Both arrivals count although the load for "First" was passed over, because the newer load
      // reads everything again.
      expect(rowTexts(R2)).toEqual(['A', 'Alan Turing', 'Second', 'just now', '2']);
    },
  );
});

describe('rows that are not well formed', () => {
  it('shows a room without members and call records without content, and drops the rest', async () => {
    const [bare, listless] = [roomUuid(4), roomUuid(5)];
    await addRoom(R1, [me, GRACE], 5);
    await addMessages(R1, GRACE, 1, { content: 'Morning', minutes: 5 });
    // Rooms the backend answers besides the member's own: one without members, one whose
    // members are not a list, and two that are no rooms at all.
    backend.route('GET', `${BACKEND_URL}/rest/v1/chat_rooms`, async () =>
      reply(200, [
        ...(await backend.rows('chat_rooms')),
        { id: bare, member_ids: null, last_message_at: minutesAgo(60) },
        { id: listless, member_ids: 'not a list', last_message_at: minutesAgo(90) },
        { member_ids: [me, ALAN] },
        'not a room',
      ]),
    );
    await openInbox();
    // The two entries without an id are dropped, and the others keep the order in which they were
    // answered.
    expect(rowOrder()).toEqual([R1, bare, listless]);
    expect(rowTexts(bare)).toEqual(['T', 'Talvek User', 'Say hello!']);
    expect(rowTexts(listless)).toEqual(['T', 'Talvek User', 'Say hello!']);

    // A call record the backend wrote without content, heard of on the feed.
    await addMessages(R1, GRACE, 1, { type: 'call', content: null, minutes: 0 });
    await settle();
    // With no content the preview comes from the message's type. The count is 2 because "Morning"
    // is unread as well.
    expect(rowTexts(R1)).toEqual(['Grace Hopper', 'Voice call', 'just now', '2']);
  });
});

it('shows a spinner until the first load has ended', async () => {
  await addRoom(R1, [me, GRACE], 5);
  // The messages are the last read of a load, so holding them shows that the spinner stays after
  // the rooms and profiles have been answered.
  const gate = backend.hold({ kind: 'rest', name: 'messages' });
  await renderScreen('ChatList', ChatListScreen);
  await settle(() => gate.held === 1);
  expect(screen.getByTestId('inbox-loading')).toBeTruthy();
  gate.release();
  await settle();
  expect(screen.queryByTestId('inbox-loading')).toBeNull();
  expect(rowTexts(R1)).toEqual(['Grace Hopper', 'Say hello!']);
});
