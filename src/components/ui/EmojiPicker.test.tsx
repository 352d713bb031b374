/*
 * Checks that a joined emoji reaches onPick unbroken.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { EmojiPicker } from './EmojiPicker';

describe('EmojiPicker', () => {
  it('hands on an emoji of several code points whole', () => {
    const onPick = jest.fn();
    render(<EmojiPicker onPick={onPick} />);
    // Four code points, with a joiner in the middle, that display as one emoji.
    const heartOnFire = '\u2764\uFE0F\u200D\u{1F525}';
    fireEvent.press(screen.getByRole('button', { name: heartOnFire }));
    expect(onPick).toHaveBeenCalledWith(heartOnFire);
  });
});
