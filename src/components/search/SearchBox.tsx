/*
 * Draws the search field with its icon, and a clear button while there is text. The text belongs
 * to the parent: typing and clearing both go through `onChange`, and the field shows only what
 * comes back as `value`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colors, space, text } from '../../lib/theme';
import { withoutFocusRing } from '../ui/Input';

/**
 * Clearing reports an empty string through `onChange`, so the parent needs no separate case for
 * it.
 */
type Props = { value: string; onChange: (value: string) => void };

const SEARCH_PLACEHOLDER = 'Search people, pages and posts…';

// The one search field; the clear button shows whenever it holds anything, spaces included.
export function SearchBox({ value, onChange }: Props) {
  return (
    <View style={styles.box}>
      <Ionicons name="search" size={18} color={colors.muted} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={SEARCH_PLACEHOLDER}
        accessibilityLabel="Search"
        placeholderTextColor={colors.muted2}
        returnKeyType="search"
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.field, withoutFocusRing]}
      />
      {value !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          onPress={() => onChange('')}
          hitSlop={8}
        >
          <Ionicons name="close-circle" size={18} color={colors.muted} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The field fills the height of the box, so a tap anywhere above or below the text still lands on
 * the input: 44 less the two 1-point borders leaves 42.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    marginHorizontal: space.md,
    marginTop: space.xs,
    paddingHorizontal: space.sm,
    height: 44,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.line2,
    backgroundColor: colors.black2,
  },
  field: { ...text.body, flex: 1, height: '100%', color: colors.white },
});
