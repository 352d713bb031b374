/*
 * Drives the bubble through a fake audio player. Tests report a status or press the button, then
 * check the text, the fill and the icon that were drawn, or the ordered list of calls the player
 * received. The fake is reset before each test, so audio.last() is the player of the bubble just
 * rendered.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { DimensionValue } from 'react-native';

import { audio } from '../../../test/fakes/audio';
import { VoiceNoteBubble } from './VoiceNoteBubble';

const URL = 'https://cdn.talvek.test/voice/note.m4a';

// An icon whose font is not loaded yet draws empty and updates itself later, so the font is loaded
// before the first render.
beforeAll(() => Ionicons.loadFont());
beforeEach(() => audio.reset());

/**
 * act applies the render that a status change causes before the next expectation runs.
 */
const report = (change: Parameters<ReturnType<typeof audio.last>['report']>[0]) =>
  act(() => audio.last().report(change));
const tap = async () => {
  // The press handler is asynchronous; awaiting act lets a pending seekTo settle, so that the play
  // after it is recorded too.
  await act(async () => {
    fireEvent.press(screen.getByRole('button'));
  });
};
const fill = () => screen.getByTestId('voice-progress');

it('plays the note at its URL', () => {
  render(<VoiceNoteBubble url={URL} durationMs={4200} mine />);
  expect(audio.last().source).toBe(URL);
});

describe('the time shown', () => {
  // The status counts in seconds and durationMs in milliseconds: 7.9 s becomes 7900 ms and reads
  // 0:07. In the last case the position is still 0, and playing alone switches the text from the
  // length to the position.
  it.each([
    ['the stored length before the player knows its own', 4200, {}, '0:04'],
    ['0:00 when neither length is known', null, {}, '0:00'],
    ["the player's length once it reports one", 4200, { duration: 65.4 }, '1:05'],
    ['the position once playback has moved', 4200, { duration: 10, currentTime: 7.9 }, '0:07'],
    ['the position while playing from the start', 4200, { duration: 10, playing: true }, '0:00'],
  ])('is %s', (_case, durationMs, status, time) => {
    render(<VoiceNoteBubble url={URL} durationMs={durationMs} mine={false} />);
    report(status);
    expect(screen.getByText(time)).toBeTruthy();
  });
});

// 2.5 s of 10 s is a quarter. A position past the end is held at 100%, and with no known length
// the fill stays at 0%.
it.each<[object, DimensionValue]>([
  [{ duration: 10, currentTime: 2.5 }, '25%'],
  [{ duration: 10, currentTime: 11 }, '100%'],
  [{ duration: 0, currentTime: 3 }, '0%'],
])('fills the track to the progress: %p gives %p', (status, width) => {
  render(<VoiceNoteBubble url={URL} durationMs={null} mine />);
  report(status);
  expect(fill()).toHaveStyle({ width });
});

describe('the play button', () => {
  it('plays, then pauses, its icon following the player', async () => {
    render(<VoiceNoteBubble url={URL} durationMs={4200} mine />);
    expect(screen.UNSAFE_getByProps({ name: 'play' })).toBeTruthy();
    await tap();
    expect(audio.last().calls).toEqual(['play']);
    expect(screen.getByRole('button', { name: 'Pause voice message' })).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ name: 'pause' })).toBeTruthy();
    await tap();
    // The fake's list grows across taps, so it still begins with the first play.
    expect(audio.last().calls).toEqual(['play', 'pause']);
    expect(screen.UNSAFE_getByProps({ name: 'play' })).toBeTruthy();
  });

  // With a length of 10000 ms the restart zone begins at 9750 ms: 9.75 s is inside it and seeks
  // first, 9.7 s is outside and simply plays on.
  it.each([
    ['resumes where it stopped after a pause mid-way', { currentTime: 4 }, ['play']],
    ['starts again after playing to its end', 'finish', ['seekTo 0', 'play']],
    ['starts again when within 250 ms of the end', { currentTime: 9.75 }, ['seekTo 0', 'play']],
    ['resumes when just over 250 ms from the end', { currentTime: 9.7 }, ['play']],
  ] as const)('%s', async (_case, status, calls) => {
    render(<VoiceNoteBubble url={URL} durationMs={10000} mine={false} />);
    report({ duration: 10 });
    if (status === 'finish') act(() => audio.last().finish());
    else report(status);
    await tap();
    expect(audio.last().calls).toEqual(calls);
  });
});
