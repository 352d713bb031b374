/*
 * Drives the drawn alert through a real queue: tests raise alerts with `show`, press buttons or
 * dismiss on screen, and check what is displayed and which handlers ran. The first group covers a
 * single alert, the second the order of several and presses that arrive late.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { AlertButton, AlertOptions } from 'react-native';

import { colors } from '../../lib/theme';
import { AlertQueueView } from './AlertDialog';
import { createAlertQueue, type AlertQueue } from './alertQueue';

let queue: AlertQueue;

beforeEach(() => {
  // A new queue for each test, so an alert left open by one cannot appear in the next.
  queue = createAlertQueue();
  render(<AlertQueueView queue={queue} />);
});

/**
 * Wrapped in act because raising an alert notifies the mounted view, which must redraw before the
 * test looks at it.
 */
const show = (...args: Parameters<AlertQueue['show']>) => act(() => queue.show(...args));

// Found by label and role: a View is not an accessibility element to the role queries here,
// while in the browser the card is the page's alertdialog.
const dialog = () =>
  screen.queryAllByLabelText(/.*/).find((element) => element.props.role === 'alertdialog') ?? null;

const titleShown = () => dialog()?.props['aria-label'] ?? null;

/**
 * Searches inside the card only and keeps the drawn order. It throws when no alert is open.
 */
const buttonNames = () =>
  within(dialog()!)
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel);

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('the drawn alert', () => {
  it('shows the title as its label, the message, and the buttons in order and style', () => {
    show('Delete post?', 'This cannot be undone.', [
      { text: 'Later' },
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive' },
    ]);
    const card = dialog()!;
    expect(card.props['aria-label']).toBe('Delete post?');
    expect(within(card).getByText('This cannot be undone.')).toBeTruthy();
    expect(buttonNames()).toEqual(['Later', 'Cancel', 'Delete']);
    expect(within(card).getByText('Later')).toHaveStyle({ color: colors.gold });
    expect(within(card).getByText('Cancel')).toHaveStyle({ color: colors.white });
    expect(within(card).getByText('Delete')).toHaveStyle({ color: colors.danger });
  });

  it.each([
    ['no buttons', undefined],
    ['an empty list', []],
  ])('with %s offers one "OK" that closes it', (_, buttons?: AlertButton[]) => {
    show('Done', undefined, buttons);
    expect(buttonNames()).toEqual(['OK']);
    press('OK');
    expect(dialog()).toBeNull();
  });

  it('closes before calling the chosen button, once, and no other', () => {
    const seen: (string | null)[] = [];
    const cancel = jest.fn();
    show('Unblock bruno?', 'You will see their posts, comments and messages again.', [
      { text: 'Cancel', style: 'cancel', onPress: cancel },
      { text: 'Unblock', onPress: () => seen.push(queue.current()?.title ?? null) },
    ]);
    press('Unblock');
    expect(seen).toEqual([null]);
    expect(cancel).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();
  });

  it.each([
    [
      // The card is modal, so the backdrop beside it is hidden from the queries.
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('alert-backdrop', { includeHiddenElements: true })),
    ],
    ['the back key or Escape', () => fireEvent(screen.getByTestId('alert-modal'), 'requestClose')],
  ])('closes on %s only when cancelable, calling onDismiss', (_, dismiss) => {
    // Three rounds in one test: option left out, false, and true. Only true may close the alert.
    const outcomes = ([undefined, false, true] as const).map((cancelable) => {
      const onDismiss = jest.fn();
      const onPress = jest.fn();
      const options: AlertOptions =
        cancelable === undefined ? { onDismiss } : { cancelable, onDismiss };
      show('Call failed', 'Could not start the call', [{ text: 'OK', onPress }], options);
      act(dismiss);
      const open = dialog() !== null;
      // Closes an alert that survived the dismissal, so the next round starts with an empty queue.
      // The count that follows also shows that a dismissal does not call the button's handler.
      if (open) press('OK');
      expect(onPress).toHaveBeenCalledTimes(open ? 1 : 0);
      return { cancelable, closed: !open, dismissed: onDismiss.mock.calls.length };
    });
    expect(outcomes).toEqual([
      { cancelable: undefined, closed: false, dismissed: 0 },
      { cancelable: false, closed: false, dismissed: 0 },
      { cancelable: true, closed: true, dismissed: 1 },
    ]);
  });
});

describe('several alerts', () => {
  it('show one at a time in the order raised, a handler’s own alert after those waiting', () => {
    // 'Third' is raised while 'Second' is already waiting, so it has to come after it.
    show('First', undefined, [{ text: 'Next', onPress: () => queue.show('Third') }]);
    show('Second');
    expect(screen.getAllByTestId('alert-modal')).toHaveLength(1);
    const titles: (string | null)[] = [];
    // The titles are read before each press, so the list records what was on screen at each step;
    // the last two alerts have only the default OK.
    for (const button of ['Next', 'OK', 'OK']) {
      titles.push(titleShown());
      press(button);
    }
    expect(titles).toEqual(['First', 'Second', 'Third']);
    expect(dialog()).toBeNull();
  });

  it('do not take a second click meant for the one that closed', () => {
    const second = jest.fn();
    show('Done', 'Your password has been updated.');
    show('Busy', 'Bruno is on another call.', [{ text: 'OK', onPress: second }]);
    // The id is kept from before the first press. After that press 'Busy' is current, so the
    // second press and the dismissal name an alert that is gone and must not touch it.
    const first = queue.current()!;
    act(() => {
      queue.press(first.id, 0);
      queue.press(first.id, 0);
      queue.dismiss(first.id);
    });
    expect(second).not.toHaveBeenCalled();
    expect(titleShown()).toBe('Busy');
  });
});
