import { StyleSheet, Text, View } from 'react-native';

import type { Preview } from '../../lib/wallet/promoteForm';
import { colors, space, text } from '../../lib/theme';
import { PageAvatar } from '../pages/PageAvatar';
import { PageTag } from '../pages/PageTag';
import { PANEL } from './panel';

type Props = {
  preview: Preview;
  // A page is previewed with its letter and the "Page" tag, as its suggestion will show.
  page: boolean;
};

// How the promoted post or page will be labelled in the feed, with its text.
export function PromotionPreview({ preview, page }: Props) {
  return (
    <View style={styles.card} testID="promotion-preview">
      <View style={styles.head}>
        {page ? <PageAvatar name={preview.text} size={28} /> : null}
        <Text style={styles.label}>{preview.label}</Text>
        {page ? <PageTag /> : null}
      </View>
      <Text style={styles.text} numberOfLines={3}>
        {preview.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...PANEL, gap: space.xs },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  label: { ...text.labelTiny, color: colors.bright },
  text: { ...text.body, lineHeight: 21, color: colors.white },
});
