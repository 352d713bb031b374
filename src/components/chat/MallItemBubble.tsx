/*
 * Draws a gift message as a card with a picture, a line saying whom it is for, the item's name and
 * its price. The flag for one's own message picks both the wording and the colours.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { parseMallMessage } from '../../lib/chat/mall';
import { colors, fonts, space, text } from '../../lib/theme';

type Props = {
  content: string;
  mine: boolean;
  /**
   * Read only for one's own gift; undefined, null and empty text all become "them".
   */
  otherName?: string | null;
};

const WIDTH = 240;

export function MallItemBubble({ content, mine, otherName }: Props) {
  const item = parseMallMessage(content);
  // Content that gives no item leaves no placeholder behind.
  if (!item) return null;
  // Digits are grouped by the locale, so 1200 reads 1,200 in English.
  const coins = item.coins.toLocaleString();
  return (
    <View style={[styles.card, mine ? styles.mine : styles.theirs]} testID="mall-bubble">
      <Image source={{ uri: item.image }} style={styles.picture} testID="mall-bubble-image" />
      <View style={styles.body}>
        <Text style={styles.kicker}>
          {`🎁 ${mine ? `Sent to ${otherName || 'them'}` : 'A gift for you'}`}
        </Text>
        <Text style={styles.name} numberOfLines={2}>
          {item.name}
        </Text>
        <Text style={styles.price}>
          {mine ? `${coins} coins` : `+${coins} coins added to your wallet`}
        </Text>
      </View>
    </View>
  );
}

/**
 * The aspect ratio gives the picture its height before it loads, and the hidden overflow clips its
 * corners to the card's.
 */
const styles = StyleSheet.create({
  card: { width: WIDTH, borderRadius: 18, borderWidth: 1, overflow: 'hidden' },
  mine: { backgroundColor: '#1F1A0C', borderColor: colors.gold },
  theirs: { backgroundColor: colors.black3, borderColor: colors.bright },
  picture: { width: '100%', aspectRatio: 1, backgroundColor: colors.black2 },
  body: { paddingHorizontal: space.sm, paddingVertical: 10, gap: 3 },
  kicker: { ...text.labelTiny, color: colors.muted },
  name: { color: colors.white, fontFamily: fonts.display, fontSize: 16 },
  price: { ...text.strongFine, color: colors.bright },
});
