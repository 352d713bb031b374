/*
 * Renders the head of another member's profile from values the parent has already loaded, with no
 * state or requests of its own. Missing details shrink the layout instead of leaving gaps: the
 * last-seen line, the bio, the chips and the friends mark are drawn only when there is something
 * to show. The counts are turned into figure and word pairs by `countsRow`, which also sets their
 * order.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { MemberProfile } from '../../lib/profiles/memberProfile';
import { countsRow, type ProfileCounts } from '../../lib/profiles/profileView';
import { colors, fonts, space, text } from '../../lib/theme';
import { timeAgo } from '../../lib/timeAgo';
import { Avatar } from '../ui/Avatar';

/**
 * The styles use this too: half of it, 43, is the negative top margin that pulls the picture up
 * over the band, so size and overlap change together.
 */
const AVATAR = 86;

type Props = {
  profile: MemberProfile;
  counts: ProfileCounts;
  // The viewer and the member follow each other.
  friends: boolean;
};

// The top of another member's profile: band, picture, names, what they say about themselves
// and their counts. The counts are figures only: a tap on them does nothing.
export function MemberHead({ profile, counts, friends }: Props) {
  // The country comes first, then the interests in their stored order: a country of "Kenya" with
  // interests "music" and "chess" gives three chips. A null or empty country adds nothing, and
  // null interests count as an empty list. With neither, the list is empty and the chip row is not
  // drawn.
  const chips = [...(profile.country ? [profile.country] : []), ...(profile.interests ?? [])];
  // The fallback name uses `||`, so an empty name is replaced as well as a null one. Chip keys
  // include the index because an interest may repeat another chip's text. The counts use their
  // word as key and test id, so `countsRow` must give each entry a different word.
  return (
    <View>
      <View style={styles.band} />
      <View style={styles.body}>
        <View style={styles.avatar}>
          <Avatar uri={profile.avatar_url} name={profile.full_name} size={AVATAR} />
        </View>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1}>
            {profile.full_name || 'Talvek User'}
          </Text>
          {friends ? (
            <View style={styles.friends} testID="friends-mark">
              <Ionicons name="people" size={12} color={colors.bright} />
              <Text style={styles.friendsLabel}>Friends</Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.handle}>@{profile.username ?? ''}</Text>
        {profile.last_seen_at ? (
          <Text style={styles.seen}>Last seen {timeAgo(profile.last_seen_at)}</Text>
        ) : null}
        {profile.bio ? <Text style={styles.bio}>{profile.bio}</Text> : null}
        {chips.length > 0 ? (
          <View style={styles.chips}>
            {chips.map((chip, index) => (
              <View key={`${index}-${chip}`} style={styles.chip}>
                <Text style={styles.chipLabel}>{chip}</Text>
              </View>
            ))}
          </View>
        ) : null}
        <View style={styles.counts}>
          {countsRow(counts).map(({ figure, word }) => (
            <Text key={word} style={styles.count} testID={`count-${word}`}>
              <Text style={styles.figure}>{figure}</Text> {word}
            </Text>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * `flexShrink` on the name lets a long one be cut to its single line while the friends mark beside
 * it keeps its room.
 */
const styles = StyleSheet.create({
  band: { height: 120, backgroundColor: colors.darkGold },
  body: { paddingHorizontal: space.md, gap: space.xxs },
  avatar: {
    marginTop: -AVATAR / 2,
    marginBottom: space.xs,
    alignSelf: 'flex-start',
    borderRadius: AVATAR / 2,
    borderWidth: 3,
    borderColor: colors.black,
  },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  name: { ...text.title, color: colors.white, flexShrink: 1 },
  friends: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: space.xs,
    paddingVertical: 3,
    backgroundColor: 'rgba(212, 167, 44, 0.14)',
  },
  friendsLabel: { ...text.labelTiny, color: colors.bright },
  handle: { ...text.bodySmall, color: colors.muted },
  seen: { ...text.caption, color: colors.muted2 },
  bio: { ...text.bodySmall, color: colors.white, lineHeight: 20, marginTop: space.xxs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs, marginTop: space.xs },
  chip: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.line2,
    paddingHorizontal: space.sm,
    paddingVertical: 6,
  },
  chipLabel: { ...text.medium, color: colors.muted },
  counts: { flexDirection: 'row', gap: space.lg, marginTop: space.sm },
  count: { ...text.bodySmall, color: colors.muted },
  figure: { fontFamily: fonts.bodyBold, color: colors.white },
});
