/*
 * Draws the picture when there is a non-empty uri and otherwise a coloured tile with one letter.
 * Both share the same box, so a page takes up equal space either way.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../lib/theme';

type Props = {
  uri?: string | null;
  name?: string | null;
  size: number;
};

// A page's picture: a rounded square, so pages never look like members' round avatars.
export function PageAvatar({ uri, name, size }: Props) {
  // The corner grows with the size: 88 * 0.28 = 24.64, rounded to 25.
  const box = { width: size, height: size, borderRadius: Math.round(size * 0.28) };
  if (uri) {
    return (
      <Image
        source={{ uri }}
        contentFit="cover"
        style={[styles.picture, box]}
        testID="page-avatar-image"
      />
    );
  }
  // Spreading splits by code point, so a leading emoji is not cut in half as `name[0]` would do.
  // An empty or null name yields no first item and falls back to "P".
  const letter = ([...(name ?? '')][0] ?? 'P').toUpperCase();
  return (
    <View style={[styles.initial, box]} testID="page-avatar-letter">
      <Text style={[styles.letter, { fontSize: size * 0.42 }]}>{letter}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { backgroundColor: colors.black3 },
  initial: { backgroundColor: colors.bright, alignItems: 'center', justifyContent: 'center' },
  letter: { color: colors.black, fontFamily: fonts.display },
});
