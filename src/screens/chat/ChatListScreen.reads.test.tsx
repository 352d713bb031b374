// The inbox loads in the same few reads however many rooms the member has: the rooms, the other
// members' profiles and the newest messages of all rooms together, never one read per room.

import { screen } from '@testing-library/react-native';

import { backend, type RecordedRequest } from '../../../test/backend';
import {
  NOW,
  addMessages,
  addPeer,
  addRoom,
  memberUuid,
  roomUuid,
  signIn,
} from '../../../test/fixtures/chat';
import { renderScreen } from '../../../test/renderScreen';
import { settle } from '../../../test/settle';
import { ChatListScreen } from './ChatListScreen';

const ROOMS = 10;
const LOAD = ['chat_rooms', 'profiles', 'messages'];

// Peers and rooms numbered from 100, clear of the fixture's named members.
const peer = (n: number) => memberUuid(100 + n);
const room = (n: number) => roomUuid(100 + n);

afterEach(() => {
  jest.useRealTimers();
});

it(`loads an inbox of ${ROOMS} rooms in ${LOAD.length} reads, when it opens and on each new message`, async () => {
  jest.useFakeTimers({ now: NOW });
  backend.rpc('touch_last_seen', () => undefined);
  const me = await signIn();
  for (let n = 0; n < ROOMS; n++) {
    await addPeer(peer(n), `Peer ${n}`);
    await addRoom(room(n), [me, peer(n)], n + 1);
    await addMessages(room(n), peer(n), 2, { content: `From ${n}`, minutes: n + 1 });
  }
  // Every table read but the auth provider's read of the member's own profile.
  const readsSince = (since: number) =>
    backend
      .requests({ kind: 'rest' })
      .slice(since)
      .filter(
        (r: RecordedRequest) =>
          (r.method === 'GET' || r.method === 'HEAD') &&
          !(r.name === 'profiles' && r.params.id === `eq.${me}`),
      )
      .map((r) => r.name);
  const messageReads = () => backend.requests({ kind: 'rest', name: 'messages' }).length;

  // The messages are the load's last read; what follows it is settled too.
  await renderScreen('ChatList', ChatListScreen);
  await settle(() => messageReads() > 0);
  await settle();
  expect(screen.getAllByTestId(/^inbox-row-/)).toHaveLength(ROOMS);
  expect(readsSince(0)).toEqual(LOAD);

  for (const n of [ROOMS - 1, 0]) {
    const before = backend.requests({ kind: 'rest' }).length;
    const messagesBefore = messageReads();
    await addMessages(room(n), peer(n), 1, { content: `Fresh ${n}`, minutes: 0 });
    await settle(() => messageReads() > messagesBefore);
    await settle();
    expect(screen.getByText(`Fresh ${n}`)).toBeTruthy();
    expect(readsSince(before)).toEqual(LOAD);
  }
});
