// Alerts, chosen per platform by file suffix: the system alert on the phone, and in the browser,
// where react-native-web's `Alert.alert` shows nothing, a dialog the app draws itself.
import type { ReactElement } from 'react';
import type { AlertButton, AlertOptions } from 'react-native';

// `Alert.alert`'s arguments and rules: no buttons means one "OK", a button's handler runs after
// the alert closes, and only a `cancelable` alert closes on a tap outside or the back key
// (calling `onDismiss`).
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void;

// Mounted once at the root, above every stack: draws the browser's alerts; nothing on the phone.
export function AlertHost(): ReactElement | null;
