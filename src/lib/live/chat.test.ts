/*
 * Checks the chat's pure line functions and its one backend call. The first two groups feed
 * hand-made lines to the functions and compare the text, fields or order that comes back, with no
 * backend involved. The last group sends through the fake backend, which needs the cast and a
 * stored session first, and then reads the recorded requests back.
 */
import { backend, refuse } from '../../../test/backend';
import { storeSession } from '../../../test/fixtures/accounts';
import { ROOM_LIVE } from '../../../test/fixtures/liveRoom';
import { addProfileCast, VIEWER } from '../../../test/fixtures/profiles';
import { chatHistory, chatText, giftMeta, lineBody, sendLiveChat, withLine } from './chat';
import type { LiveMessage } from './room';

/**
 * The given fields are spread last, so a case overrides just what it tests; the number sets the id
 * and text that the order checks rely on.
 */
const line = (n: number, fields: Partial<LiveMessage> = {}): LiveMessage => ({
  id: `line-${n}`,
  user_id: 'someone',
  kind: 'chat',
  text: `line ${n}`,
  meta: null,
  ...fields,
});

const gift = (meta: LiveMessage['meta']) => line(1, { kind: 'gift', text: 'Rose', meta });

describe('what a line says after its sender', () => {
  it.each<[string, LiveMessage, string]>([
    ['a chat line', line(1, { text: 'hello there' }), 'hello there'],
    ['a line of another kind', line(1, { kind: null, text: 'hi' }), 'hi'],
    ['a member who joined', line(1, { kind: 'join', text: 'ignored' }), 'joined'],
    ['a gift with its price', gift({ coins: 1500 }), 'sent Rose · 1,500 coins'],
    ['a gift whose price came as text', gift({ coins: '2500' }), 'sent Rose · 2,500 coins'],
    ['a gift of 0 coins', gift({ coins: 0 }), 'sent Rose'],
    ['a gift of "0" coins', gift({ coins: '0' }), 'sent Rose'],
    ['a gift without coins', gift({ image: 'rose.png' }), 'sent Rose'],
    ['a gift with unreadable coins', gift({ coins: 'many' }), 'sent Rose'],
    ['a gift without meta', gift(null), 'sent Rose'],
  ])('%s', (_case, given, body) => {
    // The comma in "1,500" comes from toLocaleString, so these expectations need a locale that
    // groups thousands that way. A price of 0, missing or unreadable counts as 0 and drops the
    // whole price part.
    expect(lineBody(given)).toBe(body);
  });

  it('reads a gift line’s picture and effect, and nothing from fields of the wrong kind', () => {
    expect(giftMeta({ image: 'rose.png', coins: 5, effect: 'rain' })).toEqual({
      image: 'rose.png',
      coins: 5,
      effect: 'rain',
    });
    expect(giftMeta({ image: 7, coins: true, effect: ['rain'] })).toEqual({
      image: null,
      coins: 0,
      effect: null,
    });
    // An empty string is still text, so it is the `||` in giftMeta, not the type check, that makes
    // it null.
    expect(giftMeta({ image: '' }).image).toBeNull();
  });
});

describe('the lines held', () => {
  it('shows the history oldest first', () => {
    expect(chatHistory([line(3), line(2), line(1)]).map((l) => l.id)).toEqual([
      'line-1',
      'line-2',
      'line-3',
    ]);
  });

  it('adds each new line at the end and keeps the newest 80 before it', () => {
    let lines: LiveMessage[] = [];
    for (let n = 1; n <= 100; n++) lines = withLine(lines, line(n));
    expect(lines).toHaveLength(81);
    expect([lines[0].id, lines[80].id]).toEqual(['line-20', 'line-100']);
  });
});

describe('sending a line', () => {
  it.each<[string, string | null]>([
    ['  hello  ', 'hello'],
    ['\n hi there\t', 'hi there'],
    ['   ', null],
    ['', null],
  ])('%j sends %j', (input, sent) => {
    expect(chatText(input)).toBe(sent);
  });

  it('names the live and the text, and reports a refusal', async () => {
    await addProfileCast();
    await storeSession(VIEWER);
    backend.rpc('live_chat', () => null);
    expect(await sendLiveChat(ROOM_LIVE, 'hello')).toEqual({ data: null, error: null });
    backend.rpc('live_chat', () => refuse('You are muted in this live'));
    expect((await sendLiveChat(ROOM_LIVE, 'again')).error).toMatchObject({
      message: 'You are muted in this live',
    });
    // The refused line is recorded too: a refusal is the backend's answer, not a check made before
    // sending.
    expect(backend.requests({ kind: 'rpc', name: 'live_chat' }).map((r) => r.body)).toEqual([
      { p_live: ROOM_LIVE, p_text: 'hello' },
      { p_live: ROOM_LIVE, p_text: 'again' },
    ]);
  });
});
