/*
 * Renders the head of the signed-in member's own profile, and can do so before the profile has
 * arrived: with a null `profile` the name falls back to a default and the bio and chips are left
 * out. The three figures come in as separate numbers, so they do not depend on the profile being
 * there.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Profile } from '../../lib/accounts/profile';
import { colors, space, text } from '../../lib/theme';
import { Avatar } from '../ui/Avatar';

/**
 * Half of this lifts the picture over the band, and the ring's radius in the styles is worked out
 * from it too.
 */
const AVATAR = 86;

type Props = {
  profile: Profile | null;
  posts: number;
  followers: number;
  following: number;
  onOpenConnections: () => void;
};

// The member as their profile holds them, and their three figures. The figures form one button:
// it leads to the member's own connection lists.
export function OwnProfileHead({ profile, posts, followers, following, onOpenConnections }: Props) {
  // The filter drops a missing country and empty strings alike, and its type predicate tells
  // TypeScript that only strings remain. A null profile gives a list holding just undefined, which
  // filters down to nothing, so no chip row appears.
  const chips = [profile?.country, ...(profile?.interests ?? [])].filter((chip): chip is string =>
    Boolean(chip),
  );
  return (
    <View>
      <View style={styles.band} />
      <View style={styles.body}>
        <View style={styles.avatar}>
          <Avatar uri={profile?.avatar_url} name={profile?.full_name} size={AVATAR} />
        </View>
        <Text style={styles.name}>{profile?.full_name || 'Talvek User'}</Text>
        <Text style={styles.handle}>@{profile?.username ?? ''}</Text>
        {profile?.bio ? <Text style={styles.bio}>{profile.bio}</Text> : null}
        {chips.length > 0 ? (
          <View style={styles.chips}>
            {chips.map((chip, index) => (
              <View key={`${index}-${chip}`} style={styles.chip}>
                <Text style={styles.chipText}>{chip}</Text>
              </View>
            ))}
          </View>
        ) : null}
        <Pressable
          accessibilityRole="button"
          onPress={onOpenConnections}
          style={styles.counts}
          testID="own-profile-counts"
        >
          <Figure count={posts} label="Posts" />
          <Figure count={followers} label="Followers" />
          <Figure count={following} label="Following" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The number is nested in the label's text so that both sit on one line in different styles. It is
 * grouped by the device's locale: 1234 reads as 1,234 in US English.
 */
function Figure({ count, label }: { count: number; label: string }) {
  return (
    <Text style={styles.countLabel}>
      <Text style={styles.count}>{count.toLocaleString()}</Text> {label}
    </Text>
  );
}

/**
 * The ring is 3 wide on each side, so the 86-point picture becomes 92 across, and a radius of 43 +
 * 3 = 46 keeps its outer edge round.
 */
const styles = StyleSheet.create({
  band: { height: 110, backgroundColor: colors.darkGold },
  body: { paddingHorizontal: space.md },
  avatar: {
    marginTop: -AVATAR / 2,
    alignSelf: 'flex-start',
    borderRadius: AVATAR / 2 + 3,
    borderWidth: 3,
    borderColor: colors.black,
  },
  name: { ...text.title, color: colors.white, marginTop: space.xs },
  handle: { ...text.caption, color: colors.muted, marginTop: 2 },
  bio: { ...text.bodySmall, color: colors.white, lineHeight: 20, marginTop: space.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: space.sm },
  chip: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.line2,
    backgroundColor: colors.black2,
    paddingHorizontal: space.sm,
    paddingVertical: 5,
  },
  chipText: { ...text.fine, color: colors.muted },
  counts: { flexDirection: 'row', gap: space.xl, marginTop: space.md },
  count: { ...text.strong, color: colors.white },
  countLabel: { ...text.caption, color: colors.muted },
});
