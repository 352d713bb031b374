import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, space, text } from '../../lib/theme';
import { CoinIcon } from './CoinIcon';

type Props = {
  name: string;
  imageUrl: string | null;
  coins: number;
  onPress: () => void;
  // Four to a row with the name centred over two lines, as the live room's sheet has it; three
  // to a row otherwise.
  compact?: boolean;
  testID?: string;
};

// One gift of a catalogue grid: its picture, its name and its price in coins.
export function GiftTile({ name, imageUrl, coins, onPress, compact = false, testID }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        compact ? styles.compactCard : styles.wideCard,
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      <Image source={{ uri: imageUrl ?? undefined }} style={styles.picture} />
      <Text style={compact ? styles.compactName : styles.name} numberOfLines={compact ? 2 : 1}>
        {name}
      </Text>
      <View style={[styles.price, compact && styles.compactPrice]}>
        <CoinIcon size={compact ? 12 : 14} />
        <Text style={styles.priceText}>{coins.toLocaleString()}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { padding: 6 },
  wideCard: { width: '33.333%' },
  compactCard: { width: '25%', alignItems: 'center' },
  pressed: { opacity: 0.8 },
  picture: { width: '100%', aspectRatio: 1, borderRadius: 14, backgroundColor: colors.black3 },
  name: { ...text.labelFine, color: colors.white, marginTop: 6 },
  compactName: { ...text.fine, color: colors.white, marginTop: 6, textAlign: 'center' },
  price: { flexDirection: 'row', alignItems: 'center', gap: space.xxs, marginTop: 2 },
  compactPrice: { gap: 3 },
  priceText: { ...text.strongFine, color: colors.bright },
});
