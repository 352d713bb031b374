/*
 * Stacks a cover band, an overlapping picture and the page's text, all from the details passed in.
 * The only things read from outside are the window width and the safe area, which set the cover's
 * height and keep the back button clear of the status bar. The avatar and ring sizes are shared
 * with the stylesheet, so the overlap follows them.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { countLabel } from '../../lib/pages/counts';
import type { PageDetails } from '../../lib/pages/page';
import { colors, space, text } from '../../lib/theme';
import { BackButton } from '../ui/BackButton';
import { VerifiedBadge } from '../ui/VerifiedBadge';
import { PageAvatar } from './PageAvatar';

// The band shown where a page has no cover picture.
export const PLAIN_COVER = '#8A6A12';

/**
 * Size of the picture without its ring; with 4 on each side the ringed square is 96 across.
 */
const AVATAR = 88;
const RING = 4;

type Props = {
  /**
   * The counts sit beside the page record rather than inside it, so both levels are unpacked in
   * the signature.
   */
  details: PageDetails;
  onBack: () => void;
};

// The top of a page's profile: cover, picture, name, handle and category, and the counts.
export function PageHead({ details: { page, followers, posts }, onBack }: Props) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // A third of the width, unless that leaves too little under the status bar. At 390 wide with an
  // inset of 47, 130 loses to 175; at 768 wide with an inset of 24, 256 wins over 152.
  const height = Math.max(width / 3, insets.top + 128);
  return (
    <View>
      <View style={[styles.cover, { height }]} testID="page-cover">
        {page.cover_url ? (
          <Image
            source={{ uri: page.cover_url }}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            testID="page-cover-image"
          />
        ) : null}
        <BackButton onPress={onBack} style={[styles.back, { top: insets.top + space.xs }]} />
      </View>
      <View style={styles.ring}>
        <PageAvatar uri={page.avatar_url} name={page.name} size={AVATAR} />
      </View>
      <View style={styles.body}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={2}>
            {page.name}
          </Text>
          <VerifiedBadge verified={page.is_verified} size={18} />
        </View>
        <Text style={styles.handle} numberOfLines={1}>
          {`@${page.handle} · ${page.category}`}
        </Text>
        <Text style={styles.counts}>
          {`${countLabel(followers, 'follower', 'followers')} · ${countLabel(posts, 'post', 'posts')}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * The negative margin is -(44 + 4) = -48, half of the 96 square, so the picture straddles the
 * cover's lower edge. The ring must stay outside `cover`, whose hidden overflow would cut it off.
 * Its corner uses the avatar's own 0.28 ratio, 27 around 25, so the two curves match.
 */
const styles = StyleSheet.create({
  cover: { backgroundColor: PLAIN_COVER, overflow: 'hidden' },
  back: { position: 'absolute', left: space.md },
  ring: {
    alignSelf: 'flex-start',
    marginTop: -(AVATAR / 2 + RING),
    marginLeft: space.md,
    padding: RING,
    borderRadius: Math.round((AVATAR + 2 * RING) * 0.28),
    backgroundColor: colors.black,
  },
  body: { paddingHorizontal: space.md, paddingTop: space.xs, gap: space.xxs },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { ...text.title, color: colors.white, flexShrink: 1 },
  handle: { ...text.bodySmall, color: colors.muted },
  counts: { ...text.labelSmall, color: colors.white },
});
