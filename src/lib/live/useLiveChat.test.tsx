/*
 * Runs the chat hook against the test backend to pin how many lines it holds and in what order,
 * what a failed history read leaves, and what a gift line sets off. Stored lines reach the hook
 * only through `loadHistory`; arriving ones go straight to `messageAdded`, as the room passes them
 * on from its channel. `result.current` is read afresh after `act`, because a render replaces it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { backend } from '../../../test/backend';
import { storeSession } from '../../../test/fixtures/accounts';
import { addChatLines, chatLines, lineUuid } from '../../../test/fixtures/liveChat';
import { ROOM_LIVE } from '../../../test/fixtures/liveRoom';
import { addProfileCast, ALAN, GRACE, VIEWER } from '../../../test/fixtures/profiles';
import type { LiveMember } from './live';
import type { LiveMessage } from './room';
import { useLiveChat } from './useLiveChat';

const member = (user_id: string, full_name: string): LiveMember => ({
  user_id,
  agora_uid: 1,
  role: 'viewer',
  request: null,
  left_at: null,
  user: { username: null, full_name, avatar_url: null },
});

/**
 * The id built from `n` comes back as the `key` of the pop-up and the rain, which tells a test
 * which line set them off.
 */
const arriving = (n: number, fields: Partial<LiveMessage> = {}): LiveMessage => ({
  id: `new-${n}`,
  user_id: ALAN,
  kind: 'chat',
  text: `new ${n}`,
  meta: null,
  ...fields,
});

const texts = (lines: readonly LiveMessage[]) => lines.map((line) => line.text);

beforeEach(async () => {
  await addProfileCast();
  await storeSession(VIEWER);
  await backend.insert('lives', { id: ROOM_LIVE, status: 'live' });
});

function mount() {
  return renderHook(() => useLiveChat(ROOM_LIVE));
}

it('shows the newest 40 lines oldest first, then holds at most 81 as 60 more arrive', async () => {
  await addChatLines(chatLines(GRACE, 1, 45));
  const { result } = mount();
  await act(() => result.current.loadHistory());
  expect(result.current.lines).toHaveLength(40);
  expect([result.current.lines[0].id, result.current.lines[39].id]).toEqual([
    lineUuid(6),
    lineUuid(45),
  ]);

  act(() => {
    for (let n = 1; n <= 60; n++) result.current.messageAdded(arriving(n), []);
  });
  const lines = result.current.lines;
  expect(lines).toHaveLength(81);
  // The newest 80 held before the last line, then the last line.
  expect(texts(lines.slice(0, 2))).toEqual(['line 25', 'line 26']);
  expect(texts(lines.slice(-2))).toEqual(['new 59', 'new 60']);
});

it('starts the chat empty when the history cannot be read, and fills it from the channel', async () => {
  await addChatLines(chatLines(GRACE, 1, 3));
  // With three lines stored, an empty chat can only come from the failed read.
  backend.fail({ kind: 'rest', name: 'live_messages' }, { status: 500, message: 'down' });
  const { result } = mount();
  await act(() => result.current.loadHistory());
  expect(result.current.lines).toEqual([]);
  act(() => result.current.messageAdded(arriving(1), []));
  expect(texts(result.current.lines)).toEqual(['new 1']);
});

it('pops up each gift line, rains for a "rain" gift, and names the sender as the line arrives', async () => {
  const { result } = mount();
  const rose = arriving(1, {
    kind: 'gift',
    text: 'Rose',
    meta: { effect: 'rain', image: 'r.png' },
  });
  act(() => result.current.messageAdded(rose, [member(ALAN, 'Alan Turing')]));
  expect(result.current.giftEvent).toEqual({
    key: 'new-1',
    sender: 'Alan Turing',
    name: 'Rose',
    image: 'r.png',
  });
  expect(result.current.rain).toEqual({ key: 'new-1', label: 'Alan Turing sent Rose!' });

  const renamed = [member(ALAN, 'Alan M. Turing')];
  act(() => {
    // The new name counts because the members come with the call. This chat line leaves the pop-up
    // alone; the gift after it replaces it, with no image since its `meta` is null.
    result.current.messageAdded(arriving(2), renamed);
    result.current.messageAdded(arriving(3, { kind: 'gift', text: 'Crown', meta: null }), renamed);
  });
  expect(result.current.giftEvent).toEqual({
    key: 'new-3',
    sender: 'Alan M. Turing',
    name: 'Crown',
    image: null,
  });
  // A gift that asks for no rain leaves the last rain as it was.
  expect(result.current.rain?.key).toBe('new-1');
  expect(texts(result.current.lines)).toEqual(['Rose', 'new 2', 'Crown']);
});
