import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, space, text } from '../../lib/theme';

type Props = {
  // Whether the signed-in member follows the member of the row.
  following: boolean;
  onPress: () => void;
  testID?: string;
};

// Holds no state: the caller passes the current value, which a press is expected to flip.
export function FollowButton({ following, onPress, testID }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      hitSlop={6}
      testID={testID}
      style={[styles.pill, following ? styles.following : styles.follow]}
    >
      <Text style={[styles.label, following ? styles.followingLabel : styles.followLabel]}>
        {following ? 'Following' : 'Follow'}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderRadius: 999,
    paddingHorizontal: space.md,
    paddingVertical: 7,
    borderWidth: 1.5,
    alignItems: 'center',
  },
  follow: { backgroundColor: colors.bright, borderColor: colors.bright },
  following: { backgroundColor: 'transparent', borderColor: colors.gold },
  label: text.labelFine,
  followLabel: { color: colors.black },
  followingLabel: { color: colors.bright },
});
