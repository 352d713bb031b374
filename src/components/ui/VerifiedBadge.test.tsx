/*
 * Checks that the badge is labelled for a verified account and absent otherwise.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen } from '@testing-library/react-native';

import { VerifiedBadge } from './VerifiedBadge';

describe('VerifiedBadge', () => {
  beforeAll(() => Ionicons.loadFont());

  it('marks a verified account', () => {
    render(<VerifiedBadge verified />);
    expect(screen.getByLabelText('Verified account')).toBeTruthy();
  });

  it('takes no space at all when not verified', () => {
    render(<VerifiedBadge verified={false} />);
    // A null tree means not even an empty wrapper was drawn.
    expect(screen.toJSON()).toBeNull();
  });
});
