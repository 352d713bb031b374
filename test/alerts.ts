// `Alert.alert`, which the app's alerts reach on the phone, is a spy that shows nothing in every
// test: test/afterEnv.ts puts a fresh one in place before each test, and tests read it here.
import { Alert } from 'react-native';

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
