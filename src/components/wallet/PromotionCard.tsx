/*
 * Draws a promotion as a card with two separate press targets, one that opens what is promoted and
 * one that cancels it. The wording, colour, figures and the right to cancel come from helpers that
 * read the promotion, so this code holds layout and no status rules. Both callbacks receive the
 * whole promotion, which lets a parent share one pair of handlers across a list. Nothing is
 * changed locally on a cancel; the card looks different once the parent passes in an updated
 * promotion.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, space, text } from '../../lib/theme';
import { timeAgo } from '../../lib/timeAgo';
import {
  canCancel,
  endLine,
  promotionFigures,
  promotionText,
  reasonLine,
  statusLook,
  type Figure,
} from '../../lib/wallet/promotionCards';
import type { Promotion } from '../../lib/wallet/promotions';
import { CoinIcon } from '../ui/CoinIcon';
import { PANEL } from './panel';

// One figure of a card: its icon, the value with thousands separators and its word.
export function Stat({ icon, value, label }: Figure) {
  // The 'coin' icon is drawn by the app's own CoinIcon; other icon values are handed to Ionicons
  // as glyph names. A value of 1500 with the label "views" reads "1,500 views" in US English.
  return (
    <View style={styles.stat}>
      {icon === 'coin' ? (
        <CoinIcon size={14} color={colors.muted} />
      ) : (
        <Ionicons name={icon} size={14} color={colors.muted} />
      )}
      <Text style={styles.statText}>{`${value.toLocaleString()} ${label}`}</Text>
    </View>
  );
}

type Props = {
  promotion: Promotion;
  onOpen: (promotion: Promotion) => void;
  onCancel: (promotion: Promotion) => void;
};

/**
 * Memo compares props by identity, so a parent must pass a new promotion object to show a change;
 * one edited in place is not redrawn. Callbacks created afresh on each parent render would defeat
 * the skipping. The age text is likewise worked out only when the card renders, so it does not
 * tick on by itself.
 */
export const PromotionCard = memo(function PromotionCard({ promotion, onOpen, onCancel }: Props) {
  const look = statusLook(promotion);
  // The end and reason lines are drawn only when their helpers return non-empty text, so a card
  // without them leaves no blank line or extra gap.
  const ends = endLine(promotion);
  const reason = reasonLine(promotion);
  // The cancel button sits outside the part that opens the post or page.
  return (
    <View style={styles.card} testID={`promotion-${promotion.id}`}>
      <Pressable
        accessibilityRole="button"
        onPress={() => onOpen(promotion)}
        style={styles.body}
        testID={`promotion-open-${promotion.id}`}
      >
        <View style={styles.head}>
          <Text style={[styles.status, { color: look.color }]}>{look.label}</Text>
          <Text style={styles.age}>{timeAgo(promotion.created_at)}</Text>
        </View>
        <Text style={styles.text} numberOfLines={2}>
          {promotionText(promotion)}
        </Text>
        <View style={styles.figures}>
          {promotionFigures(promotion).map((figure) => (
            <Stat key={figure.icon} {...figure} />
          ))}
        </View>
        {ends ? <Text style={styles.ends}>{ends}</Text> : null}
        {reason ? <Text style={styles.reason}>{reason}</Text> : null}
      </Pressable>
      {canCancel(promotion) ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => onCancel(promotion)}
          style={styles.cancel}
        >
          <Text style={styles.cancelText}>Cancel and refund</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * The cancel button aligns itself to the start because a column's children otherwise stretch to
 * the full width of the card.
 */
const styles = StyleSheet.create({
  card: { ...PANEL, gap: space.xs },
  body: { gap: space.xs },
  head: { flexDirection: 'row', justifyContent: 'space-between', gap: space.sm },
  status: { ...text.labelFine },
  age: { ...text.fine, color: colors.muted2 },
  text: { ...text.bodySmall, lineHeight: 20, color: colors.white },
  figures: { flexDirection: 'row', flexWrap: 'wrap', columnGap: space.md, rowGap: space.xxs },
  stat: { flexDirection: 'row', alignItems: 'center', gap: space.xxs },
  statText: { ...text.caption, color: colors.muted },
  ends: { ...text.caption, color: colors.muted },
  reason: { ...text.caption, color: colors.danger },
  cancel: {
    alignSelf: 'flex-start',
    marginTop: space.xxs,
    paddingHorizontal: space.sm,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.line2,
  },
  cancelText: { color: colors.white, fontFamily: fonts.bodySemi, fontSize: 13 },
});
