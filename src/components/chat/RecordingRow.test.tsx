/*
 * Renders the row with fixed props and checks it the way a user meets it, through its visible text
 * and the accessible names of its buttons.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { RecordingRow } from './RecordingRow';

describe('RecordingRow', () => {
  it('shows the time recorded beside the hint', () => {
    // 65400 ms is 65.4 s; the fraction is dropped, which leaves 1:05.
    render(<RecordingRow elapsedMs={65400} onDiscard={() => {}} onSend={() => {}} />);
    expect(screen.getByText('1:05')).toBeTruthy();
    expect(screen.getByText('Recording…')).toBeTruthy();
  });

  it('discards from the trash and sends from the send button', () => {
    const onDiscard = jest.fn();
    const onSend = jest.fn();
    render(<RecordingRow elapsedMs={1000} onDiscard={onDiscard} onSend={onSend} />);
    fireEvent.press(screen.getByRole('button', { name: 'Discard voice message' }));
    // Both counts are compared after each press, so a button wired to the wrong callback, or to
    // both, fails.
    expect([onDiscard.mock.calls.length, onSend.mock.calls.length]).toEqual([1, 0]);
    fireEvent.press(screen.getByRole('button', { name: 'Send voice message' }));
    expect([onDiscard.mock.calls.length, onSend.mock.calls.length]).toEqual([1, 1]);
  });
});
