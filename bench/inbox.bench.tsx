// The inbox of a member with 50 rooms, built through the stand-in backend: how long it takes to
// show at the first focus, and to load again on a new message. How many reads a load makes is
// checked in src/screens/chat/ChatListScreen.reads.test.tsx, and which rows draw again in
// src/screens/chat/ChatListScreen.test.tsx.

import { screen } from '@testing-library/react-native';

import { backend } from '../test/backend';
import {
  NOW,
  addMessages,
  addPeer,
  addRoom,
  memberUuid,
  roomUuid,
  signIn,
} from '../test/fixtures/chat';
import { renderScreen } from '../test/renderScreen';
import { settle } from '../test/settle';
import { ChatListScreen } from '../src/screens/chat/ChatListScreen';

const ROOMS = 50;
const MESSAGES_PER_ROOM = 12;

// Peers and rooms numbered from 100, clear of the fixture's named members.
const peer = (n: number) => memberUuid(100 + n);
const room = (n: number) => roomUuid(100 + n);

async function buildInbox() {
  const me = await signIn();
  for (let n = 0; n < ROOMS; n++) {
    await addPeer(peer(n), `Peer ${n}`);
    await addRoom(room(n), [me, peer(n)], n + 1);
    await addMessages(room(n), peer(n), MESSAGES_PER_ROOM, {
      content: `From ${n}`,
      minutes: n + 1,
    });
  }
}

// Taken before the test's fake timers replace process.hrtime.
const realNow = process.hrtime.bigint.bind(process.hrtime);
const msSince = (start: bigint) => Number(realNow() - start) / 1e6;

const messageReads = () => backend.requests({ kind: 'rest', name: 'messages' }).length;

afterEach(() => {
  jest.useRealTimers();
});

it(`shows the inbox of ${ROOMS} rooms and loads it again on a new message`, async () => {
  jest.useFakeTimers({ now: NOW });
  backend.rpc('touch_last_seen', () => undefined);
  await buildInbox();

  // Shown once the last of the load's reads, the messages, has been answered.
  const start = realNow();
  await renderScreen('ChatList', ChatListScreen);
  await settle(() => messageReads() > 0);
  const firstMs = msSince(start);
  expect(screen.getByText('From 0')).toBeTruthy();

  const messagesBefore = messageReads();
  // Timed from the write, which reaches the open inbox through its feed.
  const reloadStart = realNow();
  await addMessages(room(ROOMS - 1), peer(ROOMS - 1), 1, { content: 'Fresh', minutes: 0 });
  await settle(() => messageReads() > messagesBefore);
  const reloadMs = msSince(reloadStart);

  process.stdout.write(
    [
      '',
      `inbox of ${ROOMS} rooms, ${ROOMS * MESSAGES_PER_ROOM} messages:`,
      `  first focus: shown in ${firstMs.toFixed(0)} ms`,
      `  reload on a new message: ${reloadMs.toFixed(0)} ms`,
      '',
    ].join('\n'),
  );
});
