/*
 * Checks the overlay's percentage, bar, texts and ways to cancel. Fake timers hold the bar's
 * animation still until a test moves the clock, so both its start and its end can be examined.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { DimensionValue } from 'react-native';

import { UploadProgressOverlay } from './UploadProgressOverlay';

/**
 * 300 ms is longer than the bar's 220 ms run, so the animation has ended afterwards.
 */
const settle = () => act(() => jest.advanceTimersByTime(300));

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('UploadProgressOverlay', () => {
  // The text is rounded but the bar is not: 0.456 reads 46% while the bar stands at 45.6%. Values
  // outside 0 to 1 are held at the nearer end.
  it.each<[number, string, DimensionValue]>([
    [0.456, '46%', '45.6%'],
    [1.7, '100%', '100%'],
    [-0.3, '0%', '0%'],
  ])('at %p shows %p with the bar at %p', (progress, percent, width) => {
    render(<UploadProgressOverlay visible progress={progress} onCancel={() => {}} />);
    expect(screen.getByText(percent)).toBeTruthy();
    settle();
    expect(screen.getByTestId('upload-progress-fill')).toHaveStyle({ width });
  });

  it('runs the bar back down when a new upload starts at 0', () => {
    render(<UploadProgressOverlay visible progress={1} />);
    settle();
    screen.rerender(<UploadProgressOverlay visible progress={0} />);
    expect(screen.getByText('0%')).toBeTruthy();
    // The text changes at once, while the bar is still full because no fake time has passed since
    // the rerender.
    expect(screen.getByTestId('upload-progress-fill')).toHaveStyle({ width: '100%' });
    settle();
    expect(screen.getByTestId('upload-progress-fill')).toHaveStyle({ width: '0%' });
  });

  it('shows the default label and the detail', () => {
    render(<UploadProgressOverlay visible progress={0} detail="Please keep the app open" />);
    expect(screen.getByText('Uploading…')).toBeTruthy();
    expect(screen.getByText('Please keep the app open')).toBeTruthy();
  });

  it('draws nothing while hidden', () => {
    render(<UploadProgressOverlay visible={false} progress={0.5} />);
    expect(screen.queryByText('50%')).toBeNull();
  });

  it('without onCancel has no Cancel and ignores the back button', () => {
    render(<UploadProgressOverlay visible progress={0.2} />);
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    // Modal raises this event for Android's back button. Without a handler it must neither throw
    // nor close the overlay.
    fireEvent(screen.getByTestId('upload-overlay'), 'requestClose');
    expect(screen.getByText('20%')).toBeTruthy();
  });

  it('cancels from the button and from the back button', () => {
    const onCancel = jest.fn();
    render(<UploadProgressOverlay visible progress={0.2} onCancel={onCancel} />);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent(screen.getByTestId('upload-overlay'), 'requestClose');
    // One call from the button and one from the back button.
    expect(onCancel).toHaveBeenCalledTimes(2);
  });
});
