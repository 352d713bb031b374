/*
 * Draws one live with its recordings: a head with the host, the title and the time since the
 * start, then a button for each recording that has an address. The head is taken from the first
 * recording, since the whole group belongs to the same live. Pressing a button hands its address
 * and title to `onPlay`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { replayAddress, replayLabel, replayTitle, type JoinedReplay } from '../../lib/live/lives';
import { timeAgo } from '../../lib/timeAgo';
import { colors, space, text } from '../../lib/theme';
import { Avatar } from '../ui/Avatar';
import { HostName } from './HostName';
import { ReplayButton } from './ReplayButton';

type Props = {
  // The recordings of one live, in the order they came.
  group: readonly JoinedReplay[];
  onPlay(url: string, title: string): void;
};

export function JoinedLiveRow({ group, onPlay }: Props) {
  // The group must hold at least one recording, because the head reads its fields from `first`
  // without a check.
  const [first] = group;
  return (
    <View style={styles.row} testID={`joined-${first.live_id}`}>
      <View style={styles.head}>
        <Avatar uri={first.host_avatar} name={first.host_name || first.host_username} size={40} />
        <View style={styles.body}>
          <HostName host={first} />
          <Text style={styles.line} numberOfLines={1}>
            {`${first.title || 'Live'} · ${timeAgo(first.started_at)}`}
          </Text>
        </View>
      </View>
      <View style={styles.replays}>
        {group.map((replay, i) => {
          // A recording without an address gets no button but keeps its place in the count: if the
          // second of three has none, the others are still labelled as 1 and 3 of 3.
          const url = replayAddress(replay);
          return url ? (
            <ReplayButton
              key={replay.id}
              label={replayLabel(group.length, i + 1, replay.seconds)}
              onPress={() => onPlay(url, replayTitle(replay.title))}
            />
          ) : null;
        })}
      </View>
    </View>
  );
}

/**
 * The left padding of 52 starts the buttons to the right of the 40 wide avatar.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: space.md, paddingVertical: space.xs, gap: space.xs },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  body: { flex: 1, gap: 2 },
  line: { ...text.caption, color: colors.muted },
  replays: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs, paddingLeft: 52 },
});
