import { StyleSheet, Text, View } from 'react-native';

import type { Preview } from '../../lib/wallet/promoteForm';
import { colors, space, text } from '../../lib/theme';
import { PANEL } from './panel';

// How the promoted post or page will be labelled in the feed, with its text.
export function PromotionPreview({ preview }: { preview: Preview }) {
  return (
    <View style={styles.card} testID="promotion-preview">
      <Text style={styles.label}>{preview.label}</Text>
      <Text style={styles.text} numberOfLines={3}>
        {preview.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...PANEL, gap: space.xs },
  label: { ...text.labelTiny, color: colors.bright },
  text: { ...text.body, lineHeight: 21, color: colors.white },
});
