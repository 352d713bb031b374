/*
 * Lays out the emoji groups side by side in a strip that scrolls sideways, each with its label
 * above a wrapping grid. Pressing a cell passes its emoji string to the caller, and nothing is
 * remembered here.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { EMOJI_GROUPS } from '../../lib/emoji';
import { colors, fonts } from '../../lib/theme';

type Props = {
  onPick: (emoji: string) => void;
};

// Sits above the keyboard in a conversation: taps must land without closing it.
export function EmojiPicker({ onPick }: Props) {
  // Group labels must be unique, and so must the emojis within a group, because they serve as
  // React keys. The same emoji may appear in two groups.
  return (
    <ScrollView
      horizontal
      keyboardShouldPersistTaps="always"
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.groups}
      testID="emoji-picker"
    >
      {EMOJI_GROUPS.map((group) => (
        <View key={group.label}>
          <Text style={styles.label}>{group.label}</Text>
          <View style={styles.grid}>
            {group.emojis.map((emoji) => (
              <Pressable
                key={emoji}
                accessibilityRole="button"
                accessibilityLabel={emoji}
                onPress={() => onPick(emoji)}
                style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
              >
                <Text style={styles.emoji}>{emoji}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The strip does not scroll vertically, so its height limits a group: three rows of cells take 3 ×
 * 40 + 2 × 6 = 132, while four take 178, too much once the 20 of padding is added.
 */
const styles = StyleSheet.create({
  strip: {
    maxHeight: 190,
    backgroundColor: colors.black2,
    borderTopWidth: 1,
    borderTopColor: colors.line,
  },
  groups: { gap: 14, paddingHorizontal: 12, paddingVertical: 10 },
  label: {
    color: colors.muted2,
    fontFamily: fonts.bodySemi,
    fontSize: 11,
    letterSpacing: 0.4,
    marginBottom: 6,
  },
  // Five 40-wide cells and four 6-wide gaps fill the 224.
  grid: { width: 224, flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  cell: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: colors.black3 },
  emoji: { fontSize: 22 },
});
