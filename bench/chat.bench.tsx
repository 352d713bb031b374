// An open conversation of 100 messages takes 50 new messages, then 50 receipt updates, then ten
// typing events and their expiry from the room channel; the bench counts how many message rows
// draw again for each event. Messages and receipts are written to the database, which reports
// them on the room channel; the receipts the screen itself writes for the other member's new
// messages come back the same way.
//
// Rows come from `renderBubble` as memo components; their render function is wrapped before the
// first render so each real render of a row is counted, and a bail-out is not. Under jest nothing
// lays the list out, so after every event the bench plays the layout a device would report
// (each cell 64 high in a 720 high list, scrolled to the end) until the list's window settles:
// the rows counted are those a phone would draw, the new one included.

import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { backend } from '../test/backend';
import { addMember, storeSession } from '../test/render';
import { renderScreen } from '../test/renderScreen';
import { settle } from '../test/settle';
import { renderBubble } from '../src/components/chat/renderBubble';
import type { Message } from '../src/lib/chat/types';
import { supabase } from '../src/lib/supabase';
import { ChatScreen } from '../src/screens/chat/ChatScreen';
import { messageClock, messageUuid, roomUuid, textMessage } from '../test/messages';

// The provider's startCall keeps its identity, as the real one does.
const mockCalls = { startCall: async () => {} };
jest.mock('../src/providers/CallProvider', () => ({
  ...jest.requireActual('../src/providers/CallProvider'),
  useCalls: () => mockCalls,
}));

const TARGET = 2;
const ROOM = roomUuid(1);
const TOPIC = `room:${ROOM}`;
const CELL = 64;
const VIEWPORT = 720;
const WIDTH = 390;

let rowRenders = 0;

// The memo component renderBubble draws rows with; its inner function counts each render.
function countRowRenders() {
  const sample = renderBubble(
    {
      id: 'sample',
      room_id: ROOM,
      sender_id: 'x',
      type: 'text',
      content: '',
      media_width: null,
      media_height: null,
      media_duration_ms: null,
      delivered_at: null,
      read_at: null,
      created_at: new Date(0).toISOString(),
    },
    { myId: '', other: null, callOther: () => {}, downloadMedia: () => {} },
  ) as ReactElement & { type: { type?: (props: object) => unknown } };
  const inner = sample.type.type;
  if (typeof inner !== 'function') throw new Error('renderBubble no longer draws a memo row');
  sample.type.type = function CountedRow(props: object) {
    rowRenders += 1;
    return inner(props);
  };
}

const next = messageClock();
let ids = 0;
const message = (sender: string, content: string): Message =>
  textMessage({
    id: messageUuid(++ids),
    room_id: ROOM,
    sender_id: sender,
    content,
    created_at: next(),
  });

const layout = (y: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y, width: WIDTH, height } },
});

type Instance = ReturnType<typeof screen.getByTestId>;

// The list's cells as rendered, with their item index.
function renderedCells(list: Instance): { index: number; view: Instance }[] {
  return list
    .findAll(
      (node: Instance) =>
        typeof node.props.cellKey === 'string' && typeof node.props.index === 'number',
    )
    .map((cell: Instance) => ({
      index: cell.props.index as number,
      view: cell.find(
        (node: Instance) => node.type === 'View' && node.props.onLayout !== undefined,
      ),
    }));
}

// Reports the sizes a device would: every rendered cell at its place and the list, then a
// scroll to the end. Repeats until the list renders no further cells.
async function layOut(count: number) {
  const height = count * CELL;
  for (let pass = 0; pass < 50; pass++) {
    const list = screen.getByTestId('message-list');
    const cells = renderedCells(list);
    act(() => {
      fireEvent(list, 'layout', layout(0, VIEWPORT));
      for (const { index, view } of cells) fireEvent(view, 'layout', layout(index * CELL, CELL));
      fireEvent(list, 'contentSizeChange', WIDTH, height);
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: Math.max(0, height - VIEWPORT) },
          contentSize: { width: WIDTH, height },
          layoutMeasurement: { width: WIDTH, height: VIEWPORT },
        },
      });
    });
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    if (renderedCells(screen.getByTestId('message-list')).length === cells.length) return;
  }
}

async function event(send: () => unknown, count: number): Promise<number> {
  const before = rowRenders;
  await send();
  await settle();
  await layOut(count);
  return rowRenders - before;
}

const stats = (counts: number[]) => ({
  mean: counts.reduce((a, b) => a + b, 0) / counts.length,
  max: Math.max(...counts),
  min: Math.min(...counts),
});

beforeAll(() => Ionicons.loadFont());

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(async () => {
  await supabase.auth.signOut({ scope: 'local' });
  jest.useRealTimers();
});

it('redraws at most 2 rows for each arriving message, receipt and typing event', async () => {
  countRowRenders();
  backend.rpc('touch_last_seen', () => undefined);
  const ada = (await addMember({ email: 'ada@talvek.test' })).id;
  const grace = (await addMember({ email: 'grace@talvek.test', profile: { full_name: 'Grace' } }))
    .id;
  await backend.insert('chat_rooms', { id: ROOM, member_ids: [ada, grace] });
  await backend.insert(
    'messages',
    Array.from({ length: 100 }, (_, i) => message(i % 2 ? ada : grace, `h${i}`)),
  );
  await storeSession(ada);
  await renderScreen('Chat', ChatScreen, { roomId: ROOM });
  await settle();
  await layOut(100);
  const opening = rowRenders;
  const mounted = () => screen.getAllByTestId('message-row').length;
  const openedWith = mounted();

  const arrivals: number[] = [];
  const mine: Message[] = [];
  for (let i = 0; i < 50; i++) {
    const row = message(i % 2 ? ada : grace, `new ${i}`);
    if (row.sender_id === ada) mine.push(row);
    arrivals.push(await event(() => backend.insert('messages', row), 101 + i));
    // The count is only worth something if the new row was really drawn.
    expect(screen.getByText(`new ${i}`)).toBeTruthy();
  }

  const receipts: number[] = [];
  const at = new Date(Date.UTC(2025, 0, 2)).toISOString();
  for (const [field, rows] of [
    ['delivered_at', mine],
    ['read_at', mine],
  ] as const) {
    for (const row of rows) {
      receipts.push(
        await event(() => backend.update('messages', { id: row.id }, { [field]: at }), 150),
      );
    }
  }

  // Typing shows and hides a row of its own below the messages.
  const typing: number[] = [];
  for (let i = 0; i < 10; i++) {
    typing.push(
      await event(
        () =>
          act(async () => {
            backend.realtime.broadcast(TOPIC, 'typing', { user: grace });
            await backend.flush();
          }),
        150,
      ),
    );
    expect(screen.getByTestId('typing-row')).toBeTruthy();
    typing.push(await event(() => act(() => jest.advanceTimersByTime(2500)), 150));
  }
  expect(screen.queryByTestId('typing-row')).toBeNull();

  const a = stats(arrivals);
  const r = stats(receipts);
  const t = stats(typing);
  process.stdout.write(
    [
      '',
      `opening: ${opening} row renders, ${openedWith} rows mounted of 100; ` +
        `after the events ${mounted()} rows mounted of 150`,
      `row renders per arriving message (${arrivals.length}): mean ${a.mean.toFixed(2)}, ` +
        `min ${a.min}, max ${a.max}   (target <= ${TARGET})`,
      `row renders per receipt update (${receipts.length}): mean ${r.mean.toFixed(2)}, ` +
        `min ${r.min}, max ${r.max}   (target <= ${TARGET})`,
      `row renders per typing event shown or expired (${typing.length}): mean ` +
        `${t.mean.toFixed(2)}, max ${t.max}`,
      '',
    ].join('\n'),
  );
  expect(a.max).toBeLessThanOrEqual(TARGET);
  expect(r.max).toBeLessThanOrEqual(TARGET);
  expect(t.max).toBeLessThanOrEqual(TARGET);
});
