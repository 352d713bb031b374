/*
 * Tests the chat as a whole: `useLiveChat` holds the lines and the typed text, the list draws the
 * lines and the input sends. Incoming lines are fed through `messageAdded`, in place of a real
 * channel, while sent text goes to a faked `live_chat` call. The two paths are separate, which
 * lets the tests show that a sent line doesn't appear by itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { alerts } from '../../../test/alerts';
import { backend, refuse } from '../../../test/backend';
import { storeSession } from '../../../test/fixtures/accounts';
import { ROOM_LIVE } from '../../../test/fixtures/liveRoom';
import { addProfileCast, ALAN, VIEWER } from '../../../test/fixtures/profiles';
import { settle } from '../../../test/settle';
import type { LiveMember } from '../../lib/live/live';
import type { LiveMessage } from '../../lib/live/room';
import { useLiveChat } from '../../lib/live/useLiveChat';
import { LIVE_SHADE } from './CtrlBtn';
import { LiveChatInput } from './LiveChatInput';
import { LiveChatList } from './LiveChatList';

const MEMBERS: LiveMember[] = [
  {
    user_id: ALAN,
    agora_uid: 1,
    role: 'cohost',
    request: null,
    left_at: null,
    user: { username: 'alan', full_name: 'Alan Turing', avatar_url: null },
  },
  {
    user_id: VIEWER,
    agora_uid: 2,
    role: 'viewer',
    request: null,
    left_at: null,
    user: { username: 'ada', full_name: '', avatar_url: null },
  },
];

/**
 * A shared constant, because a new `[]` as the default would differ on each render and run the
 * effect below again each time.
 */
const NONE: LiveMessage[] = [];

// The chat as the room draws it: the list over the input of the bottom row, with the lines the
// channel brings.
function Room({
  onStage = false,
  arriving = NONE,
}: {
  onStage?: boolean;
  arriving?: LiveMessage[];
}) {
  const chat = useLiveChat(ROOM_LIVE);
  const { messageAdded } = chat;
  // Feeds the lines in order after the first render. It runs again if the array or `messageAdded`
  // changes identity, so a test passes its array once.
  useEffect(
    () => arriving.forEach((line) => messageAdded(line, MEMBERS)),
    [arriving, messageAdded],
  );
  return (
    <>
      <LiveChatList lines={chat.lines} members={MEMBERS} onStage={onStage} />
      <LiveChatInput value={chat.input} onChangeText={chat.setInput} onSend={chat.sendChat} />
    </>
  );
}

/**
 * Starts from a plain chat line without text; `fields` comes last and overrides any part of it.
 */
const line = (id: string, user_id: string, fields: Partial<LiveMessage>): LiveMessage => ({
  id,
  user_id,
  kind: 'chat',
  text: null,
  meta: null,
  ...fields,
});

const input = () => screen.getByPlaceholderText('Say something…');
const sent = () => backend.requests({ kind: 'rpc', name: 'live_chat' }).map((r) => r.body);

/**
 * The text must be typed before the submit event, since sending takes what the hook holds and not
 * a value from the event. `settle` then lets the answer arrive.
 */
async function submit(typed: string) {
  fireEvent.changeText(input(), typed);
  fireEvent(input(), 'submitEditing');
  await settle();
}

beforeEach(async () => {
  await addProfileCast();
  await storeSession(VIEWER);
  // The default answer is a success without data; the refusal test replaces it.
  backend.rpc('live_chat', () => null);
});

it('draws each line with its sender’s name, a gift’s price and picture, and "Someone"', () => {
  render(
    <Room
      arriving={[
        line('1', ALAN, { text: 'hello' }),
        line('2', VIEWER, { kind: 'join' }),
        line('3', ALAN, {
          kind: 'gift',
          text: 'Rose',
          meta: { coins: 1200, image: 'https://x/r.png' },
        }),
        line('4', 'a-stranger', { kind: 'gift', text: 'Crown', meta: { coins: 0 } }),
      ]}
    />,
  );
  expect(screen.getByText('hello', { exact: false })).toHaveTextContent('Alan Turing hello');
  expect(screen.getByText('joined', { exact: false })).toHaveTextContent('@ada joined');
  // The price is grouped, so 1200 coins read "1,200 coins".
  expect(screen.getByText('sent Rose', { exact: false })).toHaveTextContent(
    'Alan Turing sent Rose · 1,200 coins',
  );
  // The sender isn't among the members, hence "Someone", and a price of 0 coins is left out of the
  // line.
  expect(screen.getByText('sent Crown', { exact: false })).toHaveTextContent('Someone sent Crown');
  // The gap in the pattern skips the second line, the join.
  const [hello, , rose, crown] = screen.getAllByTestId('live-chat-line');
  expect(hello).toHaveStyle({ backgroundColor: LIVE_SHADE });
  for (const gift of [rose, crown]) {
    expect(gift).toHaveStyle({ backgroundColor: 'rgba(212,167,44,0.35)' });
  }
  // Only the gift whose line names a picture starts with it.
  expect(screen.getAllByTestId('live-chat-gift-image')).toHaveLength(1);
});

it.each([
  [false, 0],
  [true, 56],
])('on stage %p, leaves %p free at the right of the list', (onStage, gap) => {
  render(<Room onStage={onStage} />);
  expect(screen.getByTestId('live-chat')).toHaveStyle({ maxHeight: 230, marginBottom: 8 });
  // A gap of 0 takes the other branch, which checks that the 56 reserved for the control buttons
  // is absent.
  if (gap) expect(screen.getByTestId('live-chat')).toHaveStyle({ marginRight: gap });
  else expect(screen.getByTestId('live-chat')).not.toHaveStyle({ marginRight: 56 });
});

it('sends the trimmed text, clears the input and shows nothing until the channel brings it', async () => {
  render(<Room />);
  await submit('  good evening  ');
  // The spaces around the text are gone from the call, though the field held them.
  expect(sent()).toEqual([{ p_live: ROOM_LIVE, p_text: 'good evening' }]);
  expect(input()).toHaveDisplayValue('');
  // Nothing was fed through `messageAdded`, so the list must still be empty of it.
  expect(screen.queryByText('good evening', { exact: false })).toBeNull();
  expect(alerts()).not.toHaveBeenCalled();
});

// Text that is blank after trimming counts as nothing to send, and the field isn't cleared either.
it('sends nothing for blanks and keeps them in the field', async () => {
  render(<Room />);
  await submit('   ');
  expect(sent()).toEqual([]);
  expect(input()).toHaveDisplayValue('   ');
});

it('takes 300 characters at most and sends a full line whole', async () => {
  render(<Room />);
  expect(input()).toHaveProp('maxLength', 300);
  expect(input()).toHaveProp('returnKeyType', 'send');
  // Two characters repeated 150 times make exactly the limit of 300.
  const full = 'ab'.repeat(150);
  await submit(full);
  expect(sent()).toEqual([{ p_live: ROOM_LIVE, p_text: full }]);
});

it('reports a refused line with the backend’s message and does not put the text back', async () => {
  backend.rpc('live_chat', () => refuse('You are muted in this live'));
  render(<Room />);
  await submit('hello?');
  expect(alerts()).toHaveBeenCalledWith('Message not sent', 'You are muted in this live');
  // The field is emptied on sending, and a refusal doesn't restore what was typed.
  expect(input()).toHaveDisplayValue('');
});
