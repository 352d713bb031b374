/*
 * Fills its parent with a black stage and chooses what to put on it from three props, with no
 * state of its own. A member with a video uid gets the video surface, a member without one gets
 * the avatar, and no member leaves the stage bare. The connecting overlay is decided separately
 * and drawn last, so it can lie over any of these.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { FocusVideoView } from '../../lib/calls/engine';
import type { LiveMember } from '../../lib/live/live';
import type { MemberVideo } from '../../lib/live/stage';
import { colors, space, text } from '../../lib/theme';
import { Avatar } from '../ui/Avatar';
import { LIVE_SHADE } from './CtrlBtn';

type Props = {
  /**
   * Null leaves the black background, with the spinner on top if `connecting` is set.
   */
  focus: LiveMember | null;
  /**
   * The uid is compared with null rather than tested for truth, so a uid of 0 still shows video.
   * `off` matters only when there is no uid: it adds the "Camera off" pill under the avatar.
   */
  video: MemberVideo | null;
  /**
   * While true, the avatar stays mounted at zero opacity, since it and the spinner are both
   * centred and would overlap. A video is not hidden and stays visible behind the spinner.
   */
  connecting: boolean;
};

// The member in focus across the whole stage: its video, or its avatar in the middle.
export function StageFocus({ focus, video, connecting }: Props) {
  return (
    <View style={styles.stage} testID="stage-focus">
      {focus && video?.uid != null ? (
        // A focus that passes to another member gets a surface of its own.
        <FocusVideoView key={focus.user_id} uid={video.uid} style={StyleSheet.absoluteFill} />
      ) : focus ? (
        <View style={[styles.middle, connecting && styles.hidden]} testID="stage-focus-avatar">
          <Avatar
            uri={focus.user?.avatar_url}
            name={focus.user?.full_name || focus.user?.username}
            size={84}
          />
          {video?.off ? (
            <View style={styles.pill}>
              <Ionicons name="videocam-off" size={14} color={colors.white} />
              <Text style={styles.pillText}>Camera off</Text>
            </View>
          ) : null}
        </View>
      ) : null}
      {connecting ? (
        <View style={[StyleSheet.absoluteFill, styles.middle]}>
          <ActivityIndicator color={colors.white} />
          <Text style={styles.connecting}>Connecting…</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  stage: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.black,
  },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.sm },
  hidden: { opacity: 0 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: space.sm,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: LIVE_SHADE,
  },
  pillText: { ...text.medium, color: colors.white },
  connecting: { ...text.medium, color: colors.white },
});
