/*
 * Raises alerts in the browser: showAlert adds to the same shared queue that AlertHost hands to
 * its view.
 */
import type { AlertButton, AlertOptions } from 'react-native';

import { AlertQueueView } from './AlertDialog';
import { alertQueue } from './alertQueue';

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  alertQueue.show(title, message, buttons, options);
}

export function AlertHost() {
  return <AlertQueueView queue={alertQueue} />;
}
