// How many message rows an open conversation draws again for each thing the room channel brings:
// a new message, a receipt, typing shown and expired. Messages and receipts are written to the
// database, which reports them on the room channel; the receipts the screen itself writes for
// the other member's new messages come back the same way.
//
// Rows come from `renderBubble` as memo components; their render function is wrapped before the
// first render, so each real drawing of a row is counted and a row that is passed over is not.
// Nothing lays the list out under jest, so after every event the layout a phone would report
// (each cell 64 high in a list 360 high, as with the keyboard up, scrolled to the end) is played
// until the list's window settles: the rows counted are those a phone would draw, the new one
// included. A list that short draws only the newest seventy or so of the first page, so every
// arrival also moves the window on.

import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { backend } from '../../../test/backend';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { addRoom, messageSeries, roomUuid, textMessage } from '../../../test/fixtures/chat';
import { renderScreen } from '../../../test/renderScreen';
import { settle } from '../../../test/settle';
import { renderBubble } from '../../components/chat/renderBubble';
import type { Message } from '../../lib/chat/types';
import { ChatScreen } from './ChatScreen';

// The provider's startCall keeps its identity, as the real one does.
const mockCalls = { startCall: async () => {} };
jest.mock('../../providers/CallProvider', () => ({
  ...jest.requireActual('../../providers/CallProvider'),
  useCalls: () => mockCalls,
}));

const MOST_ROWS = 2;
const ROOM = roomUuid(1);
const TOPIC = `room:${ROOM}`;
const OPENING = 100;
const ARRIVALS = 10;
const TYPING_ROUNDS = 2;
const CELL = 64;
const VIEWPORT = 360;
// A full page of rows laid out again after each of some two dozen events takes a few seconds, and
// longer on a busy machine.
const TIMEOUT_MS = 30000;
const WIDTH = 390;

let rowDrawings = 0;

// Wraps the function of the memo component renderBubble draws rows with.
function countRowDrawings() {
  const sample = renderBubble(textMessage({ id: 'sample', room_id: ROOM }), {
    myId: '',
    other: null,
    callOther: () => {},
    downloadMedia: () => {},
  }) as ReactElement & { type: { type?: (props: object) => unknown } };
  const draw = sample.type.type;
  if (typeof draw !== 'function') throw new Error('renderBubble no longer draws a memo row');
  sample.type.type = function CountedRow(props: object) {
    rowDrawings += 1;
    return draw(props);
  };
}

const message = messageSeries({ room_id: ROOM });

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

// The rows drawn for one event, once the list has been laid out over `count` messages.
async function drawnFor(send: () => unknown, count: number): Promise<number> {
  const before = rowDrawings;
  await send();
  await settle();
  await layOut(count);
  return rowDrawings - before;
}

const over = (counts: number[]) => counts.filter((n) => n > MOST_ROWS);

beforeAll(() => Ionicons.loadFont());

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

it(
  `draws at most ${MOST_ROWS} rows for each arriving message, receipt and typing event`,
  async () => {
    countRowDrawings();
    backend.rpc('touch_last_seen', () => undefined);
    const ada = (await addMember({ email: 'ada@talvek.test' })).id;
    const grace = (await addMember({ email: 'grace@talvek.test', profile: { full_name: 'Grace' } }))
      .id;
    await addRoom(ROOM, [ada, grace]);
    await backend.insert(
      'messages',
      Array.from({ length: OPENING }, (_, i) =>
        message({ sender_id: i % 2 ? ada : grace, content: `old ${i}` }),
      ),
    );
    await storeSession(ada);
    await renderScreen('Chat', ChatScreen, { roomId: ROOM });
    await settle();
    await layOut(OPENING);
    const total = OPENING + ARRIVALS;

    const arrivals: number[] = [];
    const mine: Message[] = [];
    for (let i = 0; i < ARRIVALS; i++) {
      const row = message({ sender_id: i % 2 ? ada : grace, content: `new ${i}` });
      if (row.sender_id === ada) mine.push(row);
      arrivals.push(await drawnFor(() => backend.insert('messages', row), OPENING + 1 + i));
      // A count of none would mean the new row was never drawn.
      expect(screen.getByText(`new ${i}`)).toBeTruthy();
    }
    // Drawn only as far back as the window reaches.
    expect(screen.getAllByTestId('message-row').length).toBeLessThan(OPENING);

    const receipts: number[] = [];
    const at = new Date(Date.UTC(2025, 0, 2)).toISOString();
    for (const field of ['delivered_at', 'read_at'] as const) {
      for (const row of mine) {
        receipts.push(
          await drawnFor(() => backend.update('messages', { id: row.id }, { [field]: at }), total),
        );
      }
    }

    // Typing shows and hides a row of its own below the messages.
    const typing: number[] = [];
    for (let i = 0; i < TYPING_ROUNDS; i++) {
      typing.push(
        await drawnFor(
          () =>
            act(async () => {
              backend.realtime.broadcast(TOPIC, 'typing', { user: grace });
              await backend.flush();
            }),
          total,
        ),
      );
      expect(screen.getByTestId('typing-row')).toBeTruthy();
      typing.push(await drawnFor(() => act(() => jest.advanceTimersByTime(2500)), total));
      expect(screen.queryByTestId('typing-row')).toBeNull();
    }

    expect({ arrivals: over(arrivals), receipts: over(receipts), typing: over(typing) }).toEqual({
      arrivals: [],
      receipts: [],
      typing: [],
    });
  },
  TIMEOUT_MS,
);
