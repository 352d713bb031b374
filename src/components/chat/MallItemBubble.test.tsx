/*
 * Checks the gift bubble by giving it message content as JSON text: a gift sent, a gift received,
 * an unreadable price and content that cannot be drawn.
 */
import { render, screen } from '@testing-library/react-native';

import { colors } from '../../lib/theme';
import { MallItemBubble } from './MallItemBubble';

/**
 * The price is typed unknown so that a test can pass text: '1200' has to come out as 1,200 and 'a
 * lot' as 0.
 */
const gift = (coins: unknown) =>
  JSON.stringify({ name: 'Diamond ring', image: 'https://cdn.talvek.test/ring.png', coins });

describe('MallItemBubble', () => {
  // The middle row leaves the name undefined, which must read "Sent to them". The received row
  // ignores the name it is given.
  it.each([
    ['own gift', true, 'Grace', '🎁 Sent to Grace', '1,200 coins', '#1F1A0C', colors.gold],
    [
      'own gift to someone unnamed',
      true,
      undefined,
      '🎁 Sent to them',
      '1,200 coins',
      '#1F1A0C',
      colors.gold,
    ],
    [
      'received gift',
      false,
      'Grace',
      '🎁 A gift for you',
      '+1,200 coins added to your wallet',
      colors.black3,
      colors.bright,
    ],
  ])('draws an %s', (_case, mine, otherName, kicker, price, background, border) => {
    render(<MallItemBubble content={gift('1200')} mine={mine} otherName={otherName} />);
    expect(screen.getByText(kicker)).toBeTruthy();
    expect(screen.getByText('Diamond ring')).toHaveProp('numberOfLines', 2);
    expect(screen.getByText(price)).toBeTruthy();
    expect(screen.getByTestId('mall-bubble')).toHaveStyle({
      width: 240,
      backgroundColor: background,
      borderColor: border,
    });
    expect(screen.getByTestId('mall-bubble-image').props.source).toEqual({
      uri: 'https://cdn.talvek.test/ring.png',
    });
  });

  it('shows a price of 0 when the price cannot be read', () => {
    render(<MallItemBubble content={gift('a lot')} mine />);
    expect(screen.getByText('0 coins')).toBeTruthy();
  });

  // The second string is valid JSON with a name and a price but no image, and that alone is enough
  // for the bubble to draw nothing.
  it.each(['not json', JSON.stringify({ name: 'Ring', coins: 5 })])(
    'draws nothing for %p',
    (content) => {
      render(<MallItemBubble content={content} mine />);
      expect(screen.toJSON()).toBeNull();
    },
  );
});
