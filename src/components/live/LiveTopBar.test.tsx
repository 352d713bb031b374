/*
 * Checks the texts of the room's top bar as its data arrives: host name, the line under it, viewer
 * count and close button. bar() builds the element and each test renders it with only the props it
 * cares about. Tests that read a length fix the clock at NOW and place the start before it with
 * ago().
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import type { LiveMember } from '../../lib/live/live';
import { LiveTopBar } from './LiveTopBar';

beforeAll(() => Ionicons.loadFont());
// Runs after a failed test as well, so a clock stopped at NOW cannot leak into the next one.
afterEach(() => jest.useRealTimers());

const NOW = Date.parse('2025-06-15T12:00:00.000Z');
/**
 * An ISO time the given milliseconds before NOW: ago(125_000) is 11:57:55 on the same day.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();

const host = (user: LiveMember['user']): LiveMember => ({
  user_id: 'grace',
  agora_uid: 11,
  role: 'host',
  request: null,
  left_at: null,
  user,
});

type Props = ComponentProps<typeof LiveTopBar>;
/**
 * Returns the element without rendering it, so the same builder serves both render and rerender.
 */
const bar = (props: Partial<Props> = {}) => (
  <LiveTopBar
    host={undefined}
    title={null}
    startedAt={null}
    viewerCount={0}
    onClose={jest.fn()}
    {...props}
  />
);

it('reads "Live" over "Live" with 0 watching before the first reads have answered', () => {
  render(bar());
  expect(screen.getByTestId('live-host-name')).toHaveTextContent('Live', { exact: true });
  expect(screen.getByTestId('live-host-line')).toHaveTextContent('Live', { exact: true });
  expect(screen.getByTestId('live-viewer-count')).toHaveTextContent('0', { exact: true });
  expect(screen.getByText('LIVE')).toBeOnTheScreen();
});

it.each<[string, Partial<Props>, string, string]>([
  [
    'full name and title',
    {
      host: host({ full_name: 'Grace Hopper', username: 'grace', avatar_url: null }),
      title: 'Harbour at night',
    },
    'Grace Hopper',
    'Harbour at night',
  ],
  [
    'handle and the length without a title',
    { host: host({ full_name: '', username: 'grace', avatar_url: null }), startedAt: ago(125_000) },
    '@grace',
    'Live for 2m 5s',
  ],
  [
    'no name at all',
    { host: host({ full_name: null, username: null, avatar_url: null }), title: '' },
    'Live',
    'Live',
  ],
])('names the host by %s', (_case, props, name, line) => {
  // The clock must stand at NOW before the render, because the length is worked out while drawing:
  // 125 000 ms give "2m 5s". Exact matching below keeps a plain "Live" from passing on "Live for
  // …".
  jest.useFakeTimers({ now: NOW });
  render(bar(props));
  expect(screen.getByTestId('live-host-name')).toHaveTextContent(name, { exact: true });
  expect(screen.getByTestId('live-host-line')).toHaveTextContent(line, { exact: true });
});

it('works the length out again at each redraw and keeps no clock of its own', () => {
  jest.useFakeTimers({ now: NOW });
  const startedAt = ago(125_000);
  const { rerender } = render(bar({ startedAt }));
  // Moves the fake date on by a minute, yet the text stays at 2m 5s as nothing redraws. The
  // rerender with another viewer count then reads the date again: 125 s and 60 s make 3m 5s.
  jest.advanceTimersByTime(60_000);
  expect(screen.getByTestId('live-host-line')).toHaveTextContent('Live for 2m 5s');
  rerender(bar({ startedAt, viewerCount: 1 }));
  expect(screen.getByTestId('live-host-line')).toHaveTextContent('Live for 3m 5s');
});

it('shows the viewer count as a plain number and closes like the back button', () => {
  const onClose = jest.fn();
  render(bar({ viewerCount: 1234, onClose }));
  expect(screen.getByTestId('live-viewer-count')).toHaveTextContent('1234', { exact: true });
  expect(screen.UNSAFE_getByProps({ name: 'eye' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(onClose).toHaveBeenCalledTimes(1);
});
