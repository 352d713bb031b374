/*
 * Presses the reasons and the ways out of the report sheet and checks what its two callbacks
 * receive. Both write to one list, emptied and followed by a new render before each test, so the
 * list shows their order as well as their number.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { ReportSheet } from './ReportSheet';

/**
 * Written out again instead of imported, so a reason changed, dropped or moved in the sheet fails
 * here.
 */
const REASONS = ['Spam', 'Scam', 'Harassment', 'Nudity', 'Violence', 'Other'];

let calls: string[];
const onClose = () => calls.push('close');
const onReport = (reason: string) => calls.push(`report ${reason}`);

beforeEach(() => {
  calls = [];
  render(<ReportSheet visible onClose={onClose} onReport={onReport} />);
});

describe('ReportSheet', () => {
  it('offers the six reasons in order under its title and line', () => {
    expect(screen.getByText('Report this post')).toBeTruthy();
    expect(screen.getByText('Choose a reason. Our moderators will review it.')).toBeTruthy();
    const buttons = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(buttons).toEqual([...REASONS, 'Cancel']);
  });

  it.each(REASONS)('closes, then reports "%s"', (reason) => {
    fireEvent.press(screen.getByRole('button', { name: reason }));
    expect(calls).toEqual(['close', `report ${reason}`]);
  });

  it.each([
    ['"Cancel"', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('report-backdrop'))],
    ['the back button', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
  ])('only closes on %s', (_case, close) => {
    close();
    // Comparing the whole list also proves that no report went out.
    expect(calls).toEqual(['close']);
  });
});
