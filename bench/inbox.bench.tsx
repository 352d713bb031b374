// The inbox of a member with 50 rooms, built through the stand-in backend: how many reads it
// takes (rooms, the other members' profiles, the newest messages; never one per room) and how
// long it takes to show, at the first focus and at a reload on a new message; then how many rows
// draw again for each of 30 new messages when the load's answers come in one at a time, each in
// a task of its own with the screen drawn in between, as over a real network.

import { screen } from '@testing-library/react-native';

import { backend, type RecordedRequest } from '../test/backend';
import {
  NOW,
  addMessages,
  addPeer,
  addRoom,
  countRowDrawings,
  loadInTurn,
  rowDrawings,
  signIn,
} from '../test/inboxFixture';
import { memberUuid, roomUuid } from '../test/messages';
import { renderScreen } from '../test/renderScreen';
import { settle } from '../test/settle';
import { supabase } from '../src/lib/supabase';
import { ChatListScreen } from '../src/screens/chat/ChatListScreen';

const ROOMS = 50;
const MESSAGES_PER_ROOM = 12;
const READ_TARGET = 3;
const NEW_MESSAGES = 30;
const DRAWING_TARGET = 2;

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

// The inbox's reads: every table read but the auth provider's read of the member's own profile.
const inboxReads = (since: number) =>
  backend
    .requests({ kind: 'rest' })
    .slice(since)
    .filter(
      (r: RecordedRequest) =>
        (r.method === 'GET' || r.method === 'HEAD') && !(r.params.id ?? '').startsWith('eq.'),
    );

const messageReads = () => backend.requests({ kind: 'rest', name: 'messages' }).length;

const label = (request: RecordedRequest) =>
  request.params.limit ? `${request.name} (limit ${request.params.limit})` : request.name;

afterEach(async () => {
  await supabase.auth.signOut({ scope: 'local' });
  jest.useRealTimers();
});

it(`builds the inbox of ${ROOMS} rooms in at most ${READ_TARGET} reads`, async () => {
  jest.useFakeTimers({ now: NOW });
  backend.rpc('touch_last_seen', () => undefined);
  await buildInbox();

  // Shown once the last of the load's reads, the messages, has been answered.
  const start = realNow();
  await renderScreen('ChatList', ChatListScreen);
  await settle(() => messageReads() > 0);
  const firstMs = Number(realNow() - start) / 1e6;
  const first = inboxReads(0);
  expect(screen.getByText('From 0')).toBeTruthy();

  const before = backend.requests({ kind: 'rest' }).length;
  const messagesBefore = messageReads();
  // Timed from the write, which reaches the open inbox through its feed.
  const reloadStart = realNow();
  await addMessages(room(ROOMS - 1), peer(ROOMS - 1), 1, { content: 'Fresh', minutes: 0 });
  await settle(() => messageReads() > messagesBefore);
  const reloadMs = Number(realNow() - reloadStart) / 1e6;
  const reload = inboxReads(before);

  process.stdout.write(
    [
      '',
      `inbox of ${ROOMS} rooms, ${ROOMS * MESSAGES_PER_ROOM} messages:`,
      `  first focus: ${first.length} reads (target <= ${READ_TARGET}): ` +
        `${first.map(label).join(', ')}; shown in ${firstMs.toFixed(0)} ms`,
      `  reload on a new message: ${reload.length} reads: ` +
        `${reload.map(label).join(', ')}; in ${reloadMs.toFixed(0)} ms`,
      '',
    ].join('\n'),
  );
  expect(first.length).toBeLessThanOrEqual(READ_TARGET);
  expect(reload.length).toBeLessThanOrEqual(READ_TARGET);
});

it(`draws at most ${DRAWING_TARGET} rows for each new message, its answers coming one at a time`, async () => {
  jest.useFakeTimers({ now: NOW });
  backend.rpc('touch_last_seen', () => undefined);
  countRowDrawings();
  await buildInbox();
  rowDrawings.length = 0;
  await loadInTurn(() => renderScreen('ChatList', ChatListScreen));
  const opening = rowDrawings.length;

  const counts: number[] = [];
  for (let i = 0; i < NEW_MESSAGES; i++) {
    // Spread over the list: rooms on screen, and rooms below it that move up into view.
    const n = (i * 7) % ROOMS;
    rowDrawings.length = 0;
    // A second apart, so the room written to last is always on top.
    const at = new Date(NOW.getTime() + i * 1000).toISOString();
    await loadInTurn(async () => {
      await backend.update('chat_rooms', { id: room(n) }, { last_message_at: at });
      await addMessages(room(n), peer(n), 1, { content: `Fresh ${i}`, minutes: -i / 60 });
    });
    expect(screen.getByText(`Fresh ${i}`)).toBeTruthy();
    counts.push(rowDrawings.length);
  }

  const mean = counts.reduce((a, b) => a + b, 0) / counts.length;
  const max = Math.max(...counts);
  process.stdout.write(
    [
      '',
      `inbox of ${ROOMS} rooms, each read answered in a task of its own:`,
      `  opening: ${opening} row drawings, ${screen.getAllByTestId(/^inbox-row-/).length} rows shown`,
      `  row drawings per new message (${counts.length}): mean ${mean.toFixed(2)}, ` +
        `min ${Math.min(...counts)}, max ${max}   (target <= ${DRAWING_TARGET})`,
      '',
    ].join('\n'),
  );
  expect(max).toBeLessThanOrEqual(DRAWING_TARGET);
});
