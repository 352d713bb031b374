/*
 * Checks the speech helpers with `expo-speech` mocked, firing the callbacks handed to it by hand
 * in place of a device.
 */
import * as Speech from 'expo-speech';

import { speak, stopSpeaking } from './speech';

jest.mock('expo-speech', () => ({ speak: jest.fn(), stop: jest.fn(async () => {}) }));

const said = Speech.speak as jest.Mock;
const options = () => said.mock.calls[0][1] as Speech.SpeechOptions;

// `options` reads the first recorded call, so calls left from an earlier test would hand back the
// wrong callbacks.
beforeEach(() => jest.clearAllMocks());

it('speaks at normal speed in the device’s own voice', () => {
  speak('Recording stopped.', () => {});
  expect(said).toHaveBeenCalledWith('Recording stopped.', expect.objectContaining({ rate: 1 }));
  expect(options()).not.toHaveProperty('language');
  expect(options()).not.toHaveProperty('voice');
});

it.each(['onDone', 'onStopped', 'onError'] as const)(
  'ends once when the text %s, whatever the device reports after',
  (step) => {
    const ended = jest.fn();
    speak('Recording stopped.', ended);
    (options()[step] as () => void)();
    // A second report must find `done` already set; in the `onStopped` case the same callback
    // fires twice.
    options().onStopped?.();
    expect(ended).toHaveBeenCalledTimes(1);
  },
);

it('ends at once when the device cannot speak at all', () => {
  // The throw comes before any callback could run, so `speak` itself must call `ended`.
  said.mockImplementationOnce(() => {
    throw new Error('no speech engine');
  });
  const ended = jest.fn();
  speak('Recording stopped.', ended);
  expect(ended).toHaveBeenCalledTimes(1);
});

it('stops without failing when the device cannot stop', async () => {
  (Speech.stop as jest.Mock).mockRejectedValueOnce(new Error('unavailable'));
  await expect(stopSpeaking()).resolves.toBeUndefined();
});
