/*
 * Checks the button in its normal, loading and disabled states: whether a tap reaches the handler,
 * whether the title stays visible and whether the button is dimmed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button } from './Button';

describe('Button', () => {
  it('answers a tap with its title shown', () => {
    const onPress = jest.fn();
    render(<Button title="Continue" onPress={onPress} />);
    fireEvent.press(screen.getByText('Continue'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('while loading shows only a spinner and ignores taps', () => {
    const onPress = jest.fn();
    render(<Button title="Continue" onPress={onPress} loading />);
    expect(screen.queryByText('Continue')).toBeNull();
    // The title text is gone here, so the button is found by its accessibility label, which still
    // carries the title.
    const button = screen.getByRole('button', { name: 'Continue' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toHaveStyle({ opacity: 0.4 });
  });

  it('while disabled keeps its title, dimmed, and ignores taps', () => {
    const onPress = jest.fn();
    render(<Button title="Continue" onPress={onPress} disabled />);
    // The press starts at the text and looks upwards for a handler; the disabled button must not
    // answer.
    fireEvent.press(screen.getByText('Continue'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Continue' })).toHaveStyle({ opacity: 0.4 });
  });
});
