// `Alert.alert`, which the app's alerts reach on the phone, is a spy that shows nothing in every
// test: test/afterEnv.ts puts a fresh one in place before each test, and tests read it here.
import { act } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { settle } from './settle';

let spy: jest.SpyInstance<void, Parameters<typeof Alert.alert>> | null = null;

export function spyOnAlerts(): void {
  spy?.mockRestore();
  spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
}

// The spy of the running test.
export function alerts(): jest.SpyInstance<void, Parameters<typeof Alert.alert>> {
  if (!spy) throw new Error('alerts() is only there inside a test');
  return spy;
}

// The title and text of the newest alert.
export const lastAlert = () => alerts().mock.lastCall?.slice(0, 2);

// Presses a button of the newest alert, then lets what it started settle. A button the alert
// does not have fails the test.
export async function answerAlert(button: string): Promise<void> {
  const buttons = alerts().mock.lastCall?.[2] ?? [];
  const chosen = buttons.find((b) => b.text === button);
  if (!chosen) throw new Error(`the alert has no button "${button}"`);
  await act(async () => chosen.onPress?.());
  await settle();
}
