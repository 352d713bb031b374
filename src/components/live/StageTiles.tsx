/*
 * Shows the given members as a column of fixed-size tiles and reports presses by user id, leaving
 * it to the parent to change the focus or the list. The column measures the window to limit its
 * own height and scrolls beyond that. Each tile receives ready-made callbacks, so the choice of
 * who can be removed is made in the column and the tile only looks at whether it was given a
 * handler.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TileVideoView } from '../../lib/calls/engine';
import type { LiveMember } from '../../lib/live/live';
import { stageName, type MemberVideo } from '../../lib/live/stage';
import { colors, space, text } from '../../lib/theme';
import { Avatar } from '../ui/Avatar';
import { LIVE_SHADE } from './CtrlBtn';

/**
 * The column takes this width too, so tiles fill it from edge to edge. The height also serves as
 * the least height of the column.
 */
const TILE_WIDTH = 96;
const TILE_HEIGHT = 128;
// Room kept under the column for the control buttons, the chat and the bottom row.
const BELOW = 330;

/**
 * `you` goes to `stageName` along with the member, so the name shown can depend on whose tile it
 * is.
 */
type Tile = { member: LiveMember; video: MemberVideo; you: boolean };

type Props = {
  /**
   * Drawn from top to bottom in the order given. User ids serve as keys, so a member must not
   * appear twice.
   */
  tiles: readonly Tile[];
  /**
   * Distance from the top of the parent to the column. It is also subtracted from the height
   * available, so a larger value leaves a shorter column.
   */
  top: number;
  onFocus(userId: string): void;
  // Given on the host's screen: each co-host's tile carries a close button that calls it.
  onRemoveCohost?: (userId: string) => void;
};

// The other members on stage, in a column at the right that scrolls when they do not fit.
export function StageTiles({ tiles, top, onFocus, onRemoveCohost }: Props) {
  // The hook follows the window, so a rotation or resize works out the limit again.
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // This comes after both hooks because hooks must run in the same order on every render,
  // including one with no tiles.
  if (tiles.length === 0) return null;
  // With a window of 800, a top of 100 and a bottom inset of 34, 336 is left: two tiles and their
  // gap take 266, and part of a third shows. With 480, 60 and 0 only 90 would be left, so the
  // limit rises to 128 and one whole tile still fits.
  const maxHeight = Math.max(TILE_HEIGHT, height - top - insets.bottom - BELOW);
  return (
    <ScrollView
      style={[styles.column, { top, maxHeight }]}
      contentContainerStyle={styles.list}
      showsVerticalScrollIndicator={false}
      testID="stage-tiles"
    >
      {tiles.map(({ member, video, you }) => (
        <StageTile
          key={member.user_id}
          member={member}
          video={video}
          you={you}
          onPress={() => onFocus(member.user_id)}
          onRemove={
            onRemoveCohost && member.role === 'cohost'
              ? () => onRemoveCohost(member.user_id)
              : undefined
          }
        />
      ))}
    </ScrollView>
  );
}

/**
 * An absent `onRemove` means no close button is drawn.
 */
type TileProps = Tile & { onPress(): void; onRemove?: () => void };

function StageTile({ member, video, you, onPress, onRemove }: TileProps) {
  // One name feeds the caption, the tile's spoken label and the "Remove" label, so all three refer
  // to the member in the same way.
  const name = stageName(member, you);
  return (
    <View style={styles.tile} testID={`stage-tile-${member.user_id}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={onPress}
        style={styles.face}
      >
        {video.uid != null ? (
          <TileVideoView uid={video.uid} style={StyleSheet.absoluteFill} />
        ) : (
          <View style={styles.middle}>
            <Avatar
              uri={member.user?.avatar_url}
              name={member.user?.full_name || member.user?.username}
              size={44}
            />
            {video.off ? <Ionicons name="videocam-off" size={14} color={colors.muted} /> : null}
          </View>
        )}
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
      </Pressable>
      {/* Beside the tile's own button rather than inside it, so each can be reached alone. */}
      {onRemove ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Remove ${name}`}
          hitSlop={8}
          onPress={onRemove}
          style={styles.close}
        >
          <Ionicons name="close" size={14} color={colors.white} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The tile clips its children, which gives the video and the caption strip its rounded corners.
 * The close button is positioned inside those bounds for the same reason.
 */
const styles = StyleSheet.create({
  column: { position: 'absolute', right: space.sm, width: TILE_WIDTH },
  list: { gap: 10 },
  tile: {
    width: TILE_WIDTH,
    height: TILE_HEIGHT,
    borderRadius: space.sm,
    overflow: 'hidden',
    backgroundColor: colors.black3,
  },
  face: { flex: 1 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6 },
  name: {
    ...text.fine,
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 6,
    paddingVertical: 4,
    color: colors.white,
    backgroundColor: LIVE_SHADE,
  },
  close: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.7)',
  },
});
