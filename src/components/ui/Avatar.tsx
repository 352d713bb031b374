/*
 * Draws a round avatar that shows the picture when its URL is allowed and has not failed, and
 * otherwise the first letter of the name. A load error is stored together with its URL, which
 * switches the next render to the letter. The online dot is laid over either face.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { isSafeAvatarUrl } from '../../lib/mediaHosts';
import { colors, fonts } from '../../lib/theme';

type Props = {
  uri?: string | null;
  name?: string | null;
  size?: number;
  online?: boolean;
};

export function Avatar({ uri, name, size = 44, online = false }: Props) {
  const url = uri ?? '';
  // The failure belongs to the URL it happened on, so a new URL is always tried once.
  const [failure, setFailure] = useState({ url, failed: false });
  // Setting state while rendering makes React render again at once; the guard stops the loop,
  // since the stored URL then matches.
  if (failure.url !== url) setFailure({ url, failed: false });
  const failed = failure.url === url && failure.failed;

  const showImage = url !== '' && isSafeAvatarUrl(url) && !failed;
  // Spreading splits by code point, so a leading emoji is not cut in half. "ada" gives "A"; a
  // missing or empty name gives "T".
  const letter = ([...(name ?? '')][0] ?? 'T').toUpperCase();
  const dot = size * 0.26;

  return (
    <View style={{ width: size, height: size }}>
      {showImage ? (
        <Image
          source={{ uri: url }}
          onError={() => setFailure({ url, failed: true })}
          style={{ width: size, height: size, borderRadius: size / 2 }}
          testID="avatar-image"
        />
      ) : (
        <View
          style={[styles.disc, { width: size, height: size, borderRadius: size / 2 }]}
          testID="avatar-letter"
        >
          <Text style={[styles.letter, { fontSize: Math.round(size * 0.38) }]}>{letter}</Text>
        </View>
      )}
      {online ? (
        <View
          style={[styles.dot, { width: dot, height: dot, borderRadius: dot / 2 }]}
          testID="avatar-online"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { backgroundColor: colors.bright, alignItems: 'center', justifyContent: 'center' },
  letter: { color: colors.black, fontFamily: fonts.display },
  dot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    backgroundColor: colors.success,
    borderWidth: 2,
    borderColor: colors.black,
  },
});
