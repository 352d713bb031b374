/*
 * Draws a row of tabs from a list and hands the pressed tab's key to the caller, who must pass it
 * back as active for the selection to move.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, space, text } from '../../lib/theme';

/**
 * K narrows to the keys actually given, so onChange receives one of those and not just any string.
 */
export type SegmentedTab<K extends string = string> = { key: K; label: string };

type Props<K extends string> = {
  tabs: readonly SegmentedTab<K>[];
  active: K;
  // Called for every press, the active tab's included.
  onChange: (key: K) => void;
};

// A row of equal tabs; holds no state: the caller passes the active key.
export function Segmented<K extends string>({ tabs, active, onChange }: Props<K>) {
  return (
    <View style={styles.box}>
      {tabs.map((tab) => {
        // Keys must be unique within a row: they serve as React's list keys too, and two equal
        // ones would both be selected.
        const selected = tab.key === active;
        return (
          <Pressable
            key={tab.key}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => onChange(tab.key)}
            style={[styles.tab, selected && styles.activeTab]}
          >
            <Text style={[styles.label, selected && styles.activeLabel]} numberOfLines={1}>
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Equal flex gives the tabs the same width whatever their labels, and a long label is cut to one
 * line.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    padding: space.xxs,
    gap: space.xxs,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.black2,
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: space.xs, borderRadius: 9 },
  // The gold at 14%.
  activeTab: { backgroundColor: 'rgba(212, 167, 44, 0.14)' },
  label: { ...text.labelFine, color: colors.muted },
  activeLabel: { color: colors.bright },
});
