import type { AlertButton, AlertOptions } from 'react-native';

export type QueuedAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
};

export type AlertQueue = {
  show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  // The alert on screen, the same object until it changes.
  current(): QueuedAlert | null;
  subscribe(listener: () => void): () => void;
  // Both name the alert they were drawn for: a second click landing after it closed must not
  // answer the one that took its place.
  press(id: number, index: number): void;
  // A tap outside or the back key; it closes only a cancelable alert.
  dismiss(id: number): void;
};

const OK: AlertButton[] = [{ text: 'OK' }];

// The alerts waiting to be drawn, one at a time in the order they were raised, with the
// system alert's rules: no buttons means one "OK", a handler runs once its alert has closed,
// and only a cancelable alert can be dismissed without a button.
export function createAlertQueue(): AlertQueue {
  let waiting: QueuedAlert[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();

  const close = (id: number): QueuedAlert | null => {
    const shown = waiting[0];
    if (!shown || shown.id !== id) return null;
    waiting = waiting.slice(1);
    for (const listener of [...listeners]) listener();
    return shown;
  };

  return {
    show(title, message, buttons, options) {
      waiting = [
        ...waiting,
        {
          id: nextId++,
          title,
          message,
          buttons: buttons?.length ? buttons : OK,
          options: options ?? {},
        },
      ];
      if (waiting.length === 1) for (const listener of [...listeners]) listener();
    },
    current: () => waiting[0] ?? null,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    press(id, index) {
      const shown = waiting[0];
      const button = shown?.id === id ? shown.buttons[index] : undefined;
      if (!button || !close(id)) return;
      button.onPress?.();
    },
    dismiss(id) {
      if (waiting[0]?.id !== id || !waiting[0].options.cancelable) return;
      close(id)?.options.onDismiss?.();
    },
  };
}

export const alertQueue = createAlertQueue();
