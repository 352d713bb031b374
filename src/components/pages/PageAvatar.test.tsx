/*
 * Covers both faces of the avatar: the letter shown without a picture, including the fallback for
 * a missing name, and the image shown with one.
 */
import { render, screen } from '@testing-library/react-native';

import { PageAvatar } from './PageAvatar';

describe('PageAvatar', () => {
  it.each([
    ['its initial, upper-cased', 'harbour radio', 'H'],
    ['"P" for an empty name', '', 'P'],
    ['"P" for no name', null, 'P'],
  ])('shows a page without a picture by %s', (_, name, letter) => {
    render(<PageAvatar name={name} size={50} />);
    expect(screen.getByText(letter)).toBeTruthy();
    // 50 * 0.28 is exactly 14, so rounding plays no part here.
    expect(screen.getByTestId('page-avatar-letter')).toHaveStyle({ borderRadius: 14 });
  });

  it('shows the picture it is given', () => {
    render(<PageAvatar uri="https://elsewhere.test/p.png" name="Harbour" size={40} />);
    // `expo-image` passes its sources on as a list, so the single object comes back inside an
    // array.
    expect(screen.getByTestId('page-avatar-image').props.source).toEqual([
      { uri: 'https://elsewhere.test/p.png' },
    ]);
    expect(screen.queryByText('H')).toBeNull();
  });
});
