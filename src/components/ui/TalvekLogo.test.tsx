/*
 * Checks the logo's default and given sizes with their corner radius.
 */
import { render, screen } from '@testing-library/react-native';

import { TalvekLogo } from './TalvekLogo';

describe('TalvekLogo', () => {
  // The radius is a quarter of the side, rounded: 82 / 4 = 20.5 gives 21.
  it.each([
    [undefined, 96, 24],
    [82, 82, 21],
    [90, 90, 23],
  ])('at size %p is a %p square rounded by %p', (size, side, radius) => {
    render(<TalvekLogo size={size} />);
    expect(screen.getByTestId('talvek-logo')).toHaveStyle({
      width: side,
      height: side,
      borderRadius: radius,
    });
  });
});
