/*
 * Draws a coin as a coloured disc with a "T", scaled from one size: 20 gives a 12.4 font on a 16
 * line. Font scaling is off so that the system text size cannot push the letter out of the disc.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../lib/theme';

type Props = {
  size?: number;
  color?: string;
};

export function CoinIcon({ size = 20, color = colors.bright }: Props) {
  return (
    <View
      style={[
        styles.disc,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: color },
      ]}
    >
      <Text
        allowFontScaling={false}
        style={[styles.letter, { fontSize: size * 0.62, lineHeight: size * 0.8 }]}
      >
        T
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
  letter: {
    color: colors.black,
    fontFamily: fonts.display,
    textAlign: 'center',
    includeFontPadding: false,
  },
});
