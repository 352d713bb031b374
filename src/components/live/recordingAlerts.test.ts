/*
 * Calls the alert handlers directly and reads what reached the mocked alert, then plays the user
 * by running a button's own handler. No component is rendered.
 */
import type { AlertButton } from 'react-native';

import { alerts } from '../../../test/alerts';
import { RECORDING_ALERTS } from './recordingAlerts';

/**
 * Looks only at the first alert recorded, so the alert under test must be the first on the mock.
 * Cancel has no `onPress`, and the optional call makes pressing it do nothing.
 */
const press = (label: string) =>
  (alerts().mock.calls[0][2] as AlertButton[]).find((b) => b.text === label)?.onPress?.();

it('asks before recording, with the replay’s visibility as the choice', () => {
  const choose = jest.fn();
  RECORDING_ALERTS.askToRecord(choose);
  const [title, message, buttons] = alerts().mock.calls[0];
  expect([title, message]).toEqual([
    'Record this live?',
    'Everyone watching will hear and see that the live is being recorded.\n\n' +
      'Public: everyone who joined this live can rewatch the replay.\nPrivate: only you can.\n\n' +
      'You can change this later in Your past lives.',
  ]);
  expect(buttons?.map((b) => [b.text, b.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Private', undefined],
    ['Public', undefined],
  ]);
  // The order matters: Cancel is pressed first, while `choose` has no calls that could mask one
  // made by Cancel.
  press('Cancel');
  expect(choose).not.toHaveBeenCalled();
  press('Private');
  press('Public');
  // The argument answers "is it public?", so Private gives false and Public gives true.
  expect(choose.mock.calls).toEqual([[false], [true]]);
});

it.each([
  ['start', 'Could not start recording'],
  ['stop', 'Could not stop recording'],
] as const)('reports a failed %s as "%s" with the reason', (action, title) => {
  RECORDING_ALERTS.failed(action, 'Recording service is down');
  expect(alerts()).toHaveBeenCalledWith(title, 'Recording service is down');
});
