/*
 * Draws the media part of a post composer: a preview of what is picked, and the row of buttons
 * that picks it. Both read the same `ComposerMedia` value from the host, which holds at most one
 * item, a photo or a video. Nothing is picked or removed here; presses only call the host, whose
 * new `media` then changes the preview and the labels.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ComposerMedia } from '../../lib/posts/composer';
import { colors, space, text } from '../../lib/theme';
import { MAX_VIDEO_DURATION_LABEL } from '../../lib/videoLimits';
import { RemoveMediaButton } from './RemoveMediaButton';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking instead
 * of drawing a blank.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

// The picked photo, cropped to 4:5, or a card for the picked video; each with its remove control.
export function ComposerPreview({
  media,
  onRemove,
}: {
  /**
   * Not nullable, unlike the row's `media`: the host must leave the preview out while nothing is
   * picked.
   */
  media: ComposerMedia;
  onRemove: () => void;
}) {
  // Settles the frame, the content and the remove label together. Anything that isn't an image
  // gets the video card, so a further kind of media would be shown as a video until this is
  // changed.
  const photo = media.kind === 'image';
  return (
    <View style={photo ? styles.photoFrame : styles.videoCard}>
      {photo ? (
        <Image source={{ uri: media.uri }} style={styles.photo} resizeMode="cover" />
      ) : (
        <>
          <Ionicons name="videocam" size={28} color={colors.bright} />
          <Text style={styles.videoText}>
            {`Video attached · up to ${MAX_VIDEO_DURATION_LABEL}`}
          </Text>
        </>
      )}
      <RemoveMediaButton label={photo ? 'Remove image' : 'Remove video'} onPress={onRemove} />
    </View>
  );
}

type RowProps = {
  /**
   * Null while nothing is picked, which makes both buttons read "Add". With a photo picked they
   * read "Change image" and "Add a video".
   */
  media: ComposerMedia | null;
  emojiOpen: boolean;
  onToggleEmoji: () => void;
  /**
   * Stays pressable whatever is picked already, so the host has to handle a photo replacing a
   * video, and the reverse.
   */
  onPickImage: () => void;
  onPickVideo: () => void;
};

// The emoji toggle and the two ways to add media, named for what is picked already.
export function ComposerMediaRow({
  media,
  emojiOpen,
  onToggleEmoji,
  onPickImage,
  onPickVideo,
}: RowProps) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={emojiOpen ? 'Hide emoji' : 'Show emoji'}
        accessibilityState={{ expanded: emojiOpen }}
        onPress={onToggleEmoji}
        style={[styles.emoji, emojiOpen && styles.emojiOpen]}
      >
        <Ionicons name={emojiOpen ? 'close' : 'happy-outline'} size={22} color={colors.bright} />
      </Pressable>
      <MediaAction
        icon="image-outline"
        label={media?.kind === 'image' ? 'Change image' : 'Add an image'}
        onPress={onPickImage}
      />
      <MediaAction
        icon="videocam-outline"
        label={media?.kind === 'video' ? 'Change video' : 'Add a video'}
        onPress={onPickVideo}
      />
    </View>
  );
}

/**
 * One labelled button of the row. The two share the width left by the emoji toggle equally, and a
 * label too long for its half is cut to one line.
 */
function MediaAction({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.action}
    >
      <Ionicons name={icon} size={20} color={colors.bright} />
      <Text style={styles.actionLabel} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * `photoFrame` gets its height from its width, so 360 wide gives 450 high, and its hidden overflow
 * clips the photo to the rounded corners. `emoji` and `action` share a height of 44 to line up in
 * the row.
 */
const styles = StyleSheet.create({
  photoFrame: { width: '100%', aspectRatio: 4 / 5, borderRadius: 14, overflow: 'hidden' },
  photo: { width: '100%', height: '100%' },
  videoCard: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
    height: 140,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.black2,
  },
  videoText: { ...text.label, color: colors.white },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  emoji: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.line2,
    backgroundColor: colors.black2,
  },
  emojiOpen: { backgroundColor: colors.black3, borderColor: colors.darkGold },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
    height: 44,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.line2,
    backgroundColor: colors.black2,
  },
  actionLabel: { ...text.labelSmall, color: colors.bright },
});
