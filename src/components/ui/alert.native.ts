import { Alert } from 'react-native';

// Looked up at each call and handed exactly what was given, so a test's spy on `Alert.alert`
// sees the call as written.
export function showAlert(...args: Parameters<typeof Alert.alert>): void {
  Alert.alert(...args);
}

// The system draws the alerts here.
export function AlertHost(): null {
  return null;
}
