import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { alerts } from '../../../test/alerts';
import { backend } from '../../../test/backend';
import { FakeVideoPlayer, video } from '../../../test/fakes/video';
import { currentRoute, renderScreen } from '../../../test/renderScreen';
import { LiveReplayScreen } from './LiveReplayScreen';

const URL = 'https://cdn.talvek.test/replays/live-1/index.m3u8';
const SAVING = 'It may still be saving. Try again in a minute.';
const LATER = 'Try again in a minute.';

beforeEach(() => video.reset());

async function open(title = 'Friday jam') {
  await renderScreen('LiveReplay', LiveReplayScreen, { url: URL, title });
  return video.last();
}

// The player's status changes as the library reports it, an error with or without a message.
function report(player: FakeVideoPlayer, status: string, message?: string) {
  // The event sets state in the screen, and act lets that re-render finish before the next
  // assertion reads the tree.
  act(() => {
    // Read before the overwrite, as the event carries both the old and the new status.
    const oldStatus = player.status;
    player.status = status;
    // No message means no error object, while '' still gives one with an empty message. The screen
    // has to treat both as a failure without a message.
    const error = message === undefined ? undefined : { message };
    player.emit('statusChange', { status, oldStatus, error });
  });
}

/**
 * A query gives null for an absent overlay where a get would throw, so the same helper serves both
 * presence and absence.
 */
const panel = () => screen.queryByTestId('replay-failed');
const spinner = () => screen.queryByTestId('replay-loading');

it('plays the address it was given once, in one player, with the native controls', async () => {
  const player = await open();
  expect(video.players).toHaveLength(1);
  // The single 'play' comes from the set-up that runs when the player is created; a second one
  // here would mean the set-up ran again on a re-render.
  expect(player).toMatchObject({ source: URL, loop: false, playing: true, calls: ['play'] });
  expect(screen.getByTestId('replay-video').props).toMatchObject({
    player,
    nativeControls: true,
    contentFit: 'contain',
  });
  expect(screen.getByText('Friday jam')).toBeTruthy();
  expect(backend.requests()).toEqual([]);
});

it('names an untitled replay "Live replay"', async () => {
  await open('');
  expect(screen.getByText('Live replay')).toBeTruthy();
});

it('shows a spinner that leaves the controls reachable while loading, and nothing once ready', async () => {
  const player = await open();
  report(player, 'loading');
  expect(spinner()?.props.pointerEvents).toBe('none');
  expect(panel()).toBeNull();
  report(player, 'readyToPlay');
  expect(spinner()).toBeNull();
  expect(panel()).toBeNull();
});

it('lets touches beside the back button through the top bar', async () => {
  await open();
  expect(screen.getByTestId('replay-bar').props.pointerEvents).toBe('box-none');
  expect(screen.getByTestId('replay-title').props.pointerEvents).toBe('none');
  expect(
    within(screen.getByTestId('replay-bar')).getByRole('button', { name: 'Back' }),
  ).toBeTruthy();
});

// The first column completes the test's name. '' and undefined lead to the same line because the
// screen keeps just whether there was a message, not its text.
it.each([
  ['with a message says it may still be saving', 'Source error', SAVING],
  ['with an empty message only asks to wait', '', LATER],
  ['without a message only asks to wait', undefined, LATER],
])('a failure %s', async (_, message, line) => {
  const player = await open();
  report(player, 'error', message);
  const failed = within(panel()!);
  expect(failed.getByText('This replay can’t be played yet')).toBeTruthy();
  expect(failed.getByText(line)).toBeTruthy();
  expect(spinner()).toBeNull();
  expect(alerts()).not.toHaveBeenCalled();
});

it('tries again on the same player, which keeps its settings, until it plays', async () => {
  const player = await open();
  report(player, 'error', 'Source error');

  // The async act also waits for the promise chain behind the button: the second 'play' follows
  // once the reload has resolved.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  expect(video.players).toEqual([player]);
  expect(player.calls).toEqual(['play', `replace ${URL}`, 'play']);
  expect(player.loop).toBe(false);
  // The panel stays until the player reports something else.
  expect(panel()).not.toBeNull();

  report(player, 'loading');
  expect(panel()).toBeNull();
  expect(spinner()).not.toBeNull();
  // This failure has no message although the first one had, so the line must change from SAVING to
  // LATER. A flag left over from the earlier report would show here.
  report(player, 'error');
  expect(within(panel()!).getByText(LATER)).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  report(player, 'readyToPlay');
  expect(video.players).toEqual([player]);
  // One reload per press: two presses, two replaces, still on the first player.
  expect(player.calls.filter((call) => call.startsWith('replace'))).toHaveLength(2);
  expect(panel()).toBeNull();
  expect(backend.requests()).toEqual([]);
});

it('a reload the player refuses leaves the panel and the way to try again', async () => {
  const player = await open();
  report(player, 'error', 'Source error');
  // Overrides the method on this one player. The screen swallows the rejection, and as no new
  // status arrives, the last one stays 'error' and keeps the panel up.
  Object.assign(player, { replaceAsync: () => Promise.reject(new Error('released')) });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  expect(within(panel()!).getByRole('button', { name: 'Try again' })).toBeTruthy();
});

it('goes back from the back button and releases the player', async () => {
  const player = await open();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
  expect(currentRoute().name).toBe('AppTabs');
  // Going back unmounts the screen, and the player's life is tied to the hook that made it there.
  expect(player.released).toBe(true);
});

it('draws the video over the whole screen on black', async () => {
  await open();
  // Flattening merges nested style arrays into one object, so the check does not depend on how the
  // styles are combined.
  expect(StyleSheet.flatten(screen.getByTestId('screen-LiveReplay').props.style)).toMatchObject({
    flex: 1,
    backgroundColor: '#0A0A0A',
  });
  expect(StyleSheet.flatten(screen.getByTestId('replay-video').props.style)).toMatchObject({
    width: '100%',
    height: '100%',
  });
});
