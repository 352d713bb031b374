/*
 * Shows a field with the chosen country and, when pressed, a bottom sheet with a searchable list.
 * The caller owns the value, while the open flag and the search text live here. Typing narrows the
 * list, and pressing a row reports the country, closes the sheet and clears the search. Closing by
 * the mark or the system back action reports nothing and keeps the search.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { COUNTRIES } from '../../lib/accounts/countries';
import { colors, fonts, space, text } from '../../lib/theme';
import { withoutFocusRing } from './Input';

type Props = {
  value: string;
  onChange: (country: string) => void;
  disabled?: boolean;
};

/**
 * Shared by the row style and getItemLayout, which must agree: the list computes positions instead
 * of measuring, so row 10 is taken to start at 480. A row of another height would leave the scroll
 * position and the rendered rows out of step.
 */
const ROW_HEIGHT = 48;

export function CountryPicker({ value, onChange, disabled = false }: Props) {
  const [open, setOpen] = useState(false);
  // Kept across closes so reopening shows the same list; only a pick clears it.
  const [search, setSearch] = useState('');
  // Follows rotation and window resizing, so the sheet's limit of 85% stays current: a height of
  // 800 allows 680.
  const { height } = useWindowDimensions();

  // Trimming and lower-casing make "  GUINEA  " search for "guinea". A blank search returns the
  // whole list itself, not a copy, so it must not be changed in place. The filter keeps the list's
  // order, and no match gives an empty list.
  const countries = useMemo(() => {
    const needle = search.trim().toLowerCase();
    return needle ? COUNTRIES.filter((c) => c.toLowerCase().includes(needle)) : COUNTRIES;
  }, [search]);

  // The only path that calls onChange. Picking the country already chosen reports it again.
  const pick = (country: string) => {
    onChange(country);
    setOpen(false);
    setSearch('');
  };

  // The name serves as the row key, so names in the list must be unique. The "handled" tap setting
  // lets the first tap on a row pick it while the search keyboard is up; by default that tap would
  // only dismiss the keyboard.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Country"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={[styles.field, disabled && styles.disabled]}
        testID="country-picker"
      >
        <Ionicons name="globe-outline" size={18} color={colors.muted} />
        <Text style={[styles.value, !value && styles.placeholder]} numberOfLines={1}>
          {value || 'Select your country'}
        </Text>
        <Ionicons name="chevron-down" size={18} color={colors.muted} />
      </Pressable>
      <Modal
        visible={open}
        transparent
        animationType="slide"
        onRequestClose={() => setOpen(false)}
        testID="country-sheet"
      >
        <View style={styles.backdrop}>
          <View style={[styles.sheet, { maxHeight: height * 0.85 }]}>
            <View style={styles.header}>
              <Text style={styles.title}>Select country</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Close"
                hitSlop={10}
                onPress={() => setOpen(false)}
              >
                <Ionicons name="close" size={24} color={colors.white} />
              </Pressable>
            </View>
            <View style={styles.search}>
              <Ionicons name="search" size={16} color={colors.muted2} />
              <TextInput
                autoFocus
                value={search}
                onChangeText={setSearch}
                placeholder="Search countries…"
                placeholderTextColor={colors.muted2}
                autoCorrect={false}
                autoCapitalize="none"
                style={[styles.searchField, withoutFocusRing]}
              />
            </View>
            <FlatList
              data={countries}
              keyExtractor={(c) => c}
              keyboardShouldPersistTaps="handled"
              initialNumToRender={20}
              getItemLayout={(_, index) => ({
                length: ROW_HEIGHT,
                offset: ROW_HEIGHT * index,
                index,
              })}
              renderItem={({ item }) => {
                // An exact, case-sensitive comparison. A value that is not in the list still shows
                // in the field, but no row is marked.
                const selected = item === value;
                return (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityState={{ selected }}
                    onPress={() => pick(item)}
                    style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
                    testID="country-option"
                  >
                    <Text style={[styles.rowText, selected && styles.rowSelected]}>{item}</Text>
                    {selected ? (
                      <Ionicons name="checkmark" size={18} color={colors.bright} />
                    ) : null}
                  </Pressable>
                );
              }}
            />
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * The row has a fixed height rather than vertical padding, to hold to the layout computed above.
 */
const styles = StyleSheet.create({
  field: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.line2,
    backgroundColor: colors.black2,
    paddingHorizontal: space.md,
  },
  disabled: { opacity: 0.55 },
  value: { ...text.body, flex: 1, color: colors.white },
  placeholder: { color: colors.muted2 },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.65)' },
  sheet: {
    backgroundColor: colors.black2,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    borderWidth: 1,
    borderColor: colors.line,
    paddingTop: space.md,
    paddingBottom: space.xl,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.lg,
    marginBottom: space.sm,
  },
  title: { ...text.heading, color: colors.white },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    marginHorizontal: space.md,
    marginBottom: space.xs,
    paddingHorizontal: space.sm,
    height: 44,
    borderRadius: 12,
    backgroundColor: colors.black3,
    borderWidth: 1,
    borderColor: colors.line2,
  },
  searchField: { ...text.body, flex: 1, color: colors.white },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.lg,
  },
  rowPressed: { backgroundColor: colors.black3 },
  rowText: { ...text.body, color: colors.white },
  rowSelected: { color: colors.bright, fontFamily: fonts.bodySemi },
});
