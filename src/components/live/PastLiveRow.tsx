/*
 * Draws one ended live as a row with its title, age, length and figures, and below them its
 * replays. Each replay has a play button, a chip that switches between public and private, and a
 * bin. Nothing is changed here: presses go to the parent, which reports running requests back as
 * recording ids in `changing` and `deleting`, and the matching control then shows a spinner. The
 * same props pass whole from the row to each replay item.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatLength } from '../../lib/live/live';
import {
  pastLiveFigures,
  replayAddress,
  replayLabel,
  replayTitle,
  type LiveRecording,
  type PastLive,
} from '../../lib/live/lives';
import { timeAgo } from '../../lib/timeAgo';
import { colors, space, text } from '../../lib/theme';
import { ReplayButton } from './ReplayButton';

type Props = {
  live: PastLive;
  /**
   * The recordings of this live alone, in the order in which they are numbered.
   */
  recordings: readonly LiveRecording[];
  // The recordings whose visibility change or deletion is running.
  changing: string | null;
  /**
   * Holds a recording's id, not the live's, and is null when no deletion runs.
   */
  deleting: string | null;
  /**
   * Gets an address that is never empty, since a recording without one draws no button.
   */
  onPlay(url: string, title: string): void;
  /**
   * Gets the recording as it stands before the change, so `is_public` is still the old value.
   */
  onToggleVisibility(recording: LiveRecording): void;
  onDelete(recording: LiveRecording): void;
};

/**
 * Positions start at 1 and come from the place in the full list. The container for the replays is
 * left out when there are no recordings, so the row's gap adds no empty space under the figures.
 */
export function PastLiveRow(props: Props) {
  const { live, recordings } = props;
  return (
    <View style={styles.row} testID={`past-live-${live.id}`}>
      <View style={styles.head}>
        <Ionicons name="radio-outline" size={22} color={colors.bright} />
        <View style={styles.body}>
          <Text style={styles.title} numberOfLines={1}>
            {live.title || 'Live'}
          </Text>
          <Text style={styles.line}>
            {`${timeAgo(live.started_at)} · ${formatLength(live.started_at, live.ended_at)}`}
          </Text>
          <Text style={styles.line}>{pastLiveFigures(live)}</Text>
        </View>
      </View>
      {recordings.length > 0 ? (
        <View style={styles.replays}>
          {recordings.map((recording, i) => (
            <ReplayItem key={recording.id} {...props} recording={recording} position={i + 1} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Draws the controls of one recording. The label is built from the number of recordings, this
 * one's position and its length in seconds, so the second of three passes 3 and 2.
 */
function ReplayItem(props: Props & { recording: LiveRecording; position: number }) {
  const { live, recordings, recording, position, changing, deleting } = props;
  const url = replayAddress(recording);
  // Without an address there is nothing to play, and the chip and the bin go along with the
  // button. The recording still counts in the numbering: if the second of three has none, the
  // others keep positions 1 and 3.
  if (!url) return null;
  // Compared by id, so a running request blocks only its own recording's control. The two flags
  // are separate: while the visibility changes, the chip is disabled but the bin can still be
  // pressed.
  const changingThis = changing === recording.id;
  const deletingThis = deleting === recording.id;
  const isPublic = recording.is_public;
  return (
    <View style={styles.item}>
      <ReplayButton
        label={replayLabel(recordings.length, position, recording.seconds)}
        onPress={() => props.onPlay(url, replayTitle(live.title))}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={
          isPublic
            ? 'Public replay. Tap to make it private'
            : 'Private replay. Tap to make it public'
        }
        accessibilityState={{ disabled: changingThis, busy: changingThis }}
        disabled={changingThis}
        onPress={() => props.onToggleVisibility(recording)}
        style={styles.chip}
        testID={`replay-visibility-${recording.id}`}
      >
        {changingThis ? (
          <ActivityIndicator size="small" color={colors.bright} />
        ) : (
          <>
            <Ionicons
              name={isPublic ? 'people-outline' : 'lock-closed-outline'}
              size={14}
              color={colors.muted}
            />
            <Text style={styles.chipLabel}>{isPublic ? 'Public' : 'Private'}</Text>
          </>
        )}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Delete replay"
        accessibilityState={{ disabled: deletingThis, busy: deletingThis }}
        disabled={deletingThis}
        onPress={() => props.onDelete(recording)}
        style={styles.bin}
        testID={`replay-delete-${recording.id}`}
      >
        {deletingThis ? (
          <ActivityIndicator size="small" color={colors.danger} />
        ) : (
          <Ionicons name="trash-outline" size={16} color={colors.danger} />
        )}
      </Pressable>
    </View>
  );
}

/**
 * The replays' left padding of 34 is the head icon's 22 plus the gap of 12, which lines them up
 * with the title. The chip's fixed height and minimum width of 32 keep it from collapsing when the
 * spinner replaces its icon and text, and the bin is a circle of the same height.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: space.md, paddingVertical: space.xs, gap: space.xs },
  head: { flexDirection: 'row', gap: space.sm },
  body: { flex: 1, gap: 2 },
  title: { ...text.label, color: colors.white },
  line: { ...text.caption, color: colors.muted },
  replays: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs, paddingLeft: 34 },
  item: { flexDirection: 'row', alignItems: 'center', gap: space.xxs },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xxs,
    minWidth: 32,
    height: 32,
    paddingHorizontal: space.xs,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.line2,
  },
  chipLabel: { ...text.fine, color: colors.muted },
  bin: {
    width: 32,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.line2,
  },
});
