/*
 * Checks what the inbox says of each room: the preview of its last message, the number of unread
 * ones, and whom the rooms are with. The rows come from one message builder whose sender is
 * another member, so a case counts as "mine" only where it sets the sender.
 */
import { messageSeries } from '../../../test/fixtures/chat';
import { otherMemberIds, previewOf, summarise, type InboxMessage } from './inbox';

const ME = 'me';
const ROSE = JSON.stringify({
  name: 'Red rose',
  image: 'https://cdn.talvek.test/rose.png',
  coins: 5,
});

const message = messageSeries({
  room_id: 'r1',
  sender_id: 'grace',
  content: 'Hello',
  created_at: '2025-06-15T11:00:00.000Z',
});

describe('previewOf', () => {
  // "You: " goes before whatever text the type gives, so my mall item reads "You: 🎁 You sent Red
  // rose". A call is a video call only when its content starts with "video", which is why
  // "voice:video:0" stays a voice call. An unknown type shows its content as it is.
  it.each<[string, Partial<InboxMessage>, string]>([
    ['a text', { content: 'See you at six' }, 'See you at six'],
    ['my own text', { sender_id: ME, content: 'On my way' }, 'You: On my way'],
    ['a photo', { type: 'image', content: 'https://cdn.talvek.test/a.jpg' }, 'Photo'],
    ['a video', { type: 'video', content: 'https://cdn.talvek.test/a.mp4' }, 'Video'],
    ['my voice note', { sender_id: ME, type: 'audio' }, 'You: Voice message'],
    ['a video call record', { type: 'call', content: 'video:ended:42' }, 'Video call'],
    ['a voice call record', { type: 'call', content: 'voice:missed:0' }, 'Voice call'],
    ['a call record naming video later', { type: 'call', content: 'voice:video:0' }, 'Voice call'],
    [
      'a call record the backend wrote without content',
      { type: 'call', content: null },
      'Voice call',
    ],
    ['a mall item without content', { type: 'mall', content: null }, '🎁 Sent you a gift'],
    ['my mall item', { sender_id: ME, type: 'mall', content: ROSE }, 'You: 🎁 You sent Red rose'],
    ['a received mall item', { type: 'mall', content: ROSE }, '🎁 Sent you Red rose'],
    ['an unreadable mall item', { type: 'mall', content: '{oops' }, '🎁 Sent you a gift'],
    ['a type this app does not know', { type: 'sticker', content: 'wave' }, 'wave'],
  ])('%s', (_case, fields, text) => {
    expect(previewOf({ last: message(fields), unread: 0 }, ME)).toBe(text);
  });

  it('invites a first message in a room with none among those read', () => {
    expect(previewOf(undefined, ME)).toBe('Say hello!');
  });
});

describe('summarise', () => {
  // In r1, newest first: mine, unread, read, mine, unread. Only the two unread rows from the other
  // member count, giving 2, while the last message is still my own.
  it('takes each room’s newest row as its last and counts only unread rows of others', () => {
    const newest = message({ room_id: 'r1', sender_id: ME });
    const rows = [
      newest,
      message({ room_id: 'r2' }),
      message({ room_id: 'r1' }),
      message({ room_id: 'r1', read_at: '2025-06-15T11:30:00.000Z' }),
      message({ room_id: 'r1', sender_id: ME }),
      message({ room_id: 'r1' }),
    ];
    expect(summarise(rows, ME)).toEqual({
      r1: { last: newest, unread: 2 },
      r2: { last: rows[1], unread: 1 },
    });
  });

  // The row that opens a room's summary starts it at 0 and is then counted in the same pass, so
  // two unread rows give 2, not 1.
  it('counts the newest row too when it is unread', () => {
    expect(summarise([message(), message()], ME).r1.unread).toBe(2);
  });
});

it('collects every other member once', () => {
  const rooms = [
    { id: 'r1', member_ids: [ME, 'grace'], last_message_at: null },
    { id: 'r2', member_ids: ['grace', ME], last_message_at: null },
    { id: 'r3', member_ids: [ME, 'alan'], last_message_at: null },
    { id: 'r4', member_ids: [ME], last_message_at: null },
  ];
  // The order is that of first appearance. Grace is in two rooms but listed once, and the room
  // with only me adds nobody.
  expect(otherMemberIds(rooms, ME)).toEqual(['grace', 'alan']);
});
