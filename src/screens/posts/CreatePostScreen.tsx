/*
 * Draws the post composer: a bar with Close and Post, a text field beside the avatar, and below
 * them the emoji palette and a media preview when there is something to show. Text, media, upload
 * progress and sending belong to the object that usePostComposer returns; the screen itself holds
 * just the open state of the palette. Picking media and posting both run through small async
 * functions that await the composer and turn its answer into an alert when there is something to
 * tell. A post that went out also closes the screen, while other outcomes leave it open.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ComposerMediaRow, ComposerPreview } from '../../components/posts/ComposerMedia';
import { Avatar } from '../../components/ui/Avatar';
import { showAlert } from '../../components/ui/alert';
import { EmojiPicker } from '../../components/ui/EmojiPicker';
import { withoutFocusRing } from '../../components/ui/Input';
import { UploadProgressOverlay } from '../../components/ui/UploadProgressOverlay';
import { noticeFor, POST_MAX_LENGTH } from '../../lib/posts/composer';
import { usePostComposer } from '../../lib/posts/usePostComposer';
import { colors, fonts, space, text } from '../../lib/theme';
import type { VideoRefusal } from '../../lib/videoLimits';
import type { RootScreenProps } from '../../navigation/types';
import { useAuth } from '../../providers/AuthProvider';

export function CreatePostScreen({ navigation }: RootScreenProps<'CreatePost'>) {
  const { session, profile } = useAuth();
  // Without a session the composer gets null as the member id. The hook still has to be called
  // then, as React needs the same hooks on every render.
  const composer = usePostComposer(session?.user.id ?? null);
  const [emojiOpen, setEmojiOpen] = useState(false);

  // Image and video share this path: the caller passes the composer's own picker in. A resolved
  // null means there is nothing to report, so the alert is skipped.
  async function pick(choose: () => Promise<VideoRefusal | null>) {
    const refusal = await choose();
    if (refusal) showAlert(refusal.title, refusal.message);
  }

  // Notice and navigation are decided separately from the same outcome. A 'posted' outcome may
  // carry a notice and still closes the screen; one of another kind shows its notice, if it has
  // one, and stays here.
  async function post() {
    const outcome = await composer.submit();
    const notice = noticeFor(outcome);
    if (notice) showAlert(notice.title, notice.message);
    // The alert of a post without its media stays over the screen below.
    if (outcome.kind === 'posted') navigation.goBack();
  }

  // Taps need keyboardShouldPersistTaps="handled": with the keyboard up, a tap on an emoji would
  // otherwise just dismiss it. The overlay tests progress against null and not for truthiness, so
  // an upload at 0 already shows it; the `?? 0` merely supplies a number while it is hidden.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="screen-CreatePost">
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={8}
          onPress={() => navigation.goBack()}
          style={styles.close}
        >
          <Ionicons name="close" size={22} color={colors.white} />
        </Pressable>
        <Text style={styles.title}>New Post</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Post"
          accessibilityState={{ disabled: !composer.canPost, busy: composer.posting }}
          disabled={!composer.canPost}
          onPress={() => void post()}
          style={[styles.postButton, !composer.canPost && styles.dimmed]}
        >
          {composer.posting ? (
            <ActivityIndicator size="small" color={colors.black} />
          ) : (
            <Text style={styles.postLabel}>Post</Text>
          )}
        </Pressable>
      </View>

      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.body}
        style={styles.scroll}
      >
        <View style={styles.writer}>
          {/* The composer shows the member's initial, never the picture. */}
          <Avatar name={profile?.full_name} size={44} />
          <TextInput
            style={[styles.field, withoutFocusRing]}
            value={composer.text}
            onChangeText={composer.setText}
            placeholder="What's happening?"
            placeholderTextColor={colors.muted2}
            multiline
            textAlignVertical="top"
            maxLength={POST_MAX_LENGTH}
            autoFocus
          />
        </View>
        {emojiOpen ? <EmojiPicker onPick={composer.addEmoji} /> : null}
        {composer.media ? (
          <ComposerPreview media={composer.media} onRemove={composer.removeMedia} />
        ) : null}
      </ScrollView>

      <View style={styles.tools}>
        <ComposerMediaRow
          media={composer.media}
          emojiOpen={emojiOpen}
          onToggleEmoji={() => setEmojiOpen((open) => !open)}
          onPickImage={() => void pick(composer.pickImage)}
          onPickVideo={() => void pick(composer.pickVideo)}
        />
      </View>

      <UploadProgressOverlay
        visible={composer.progress !== null}
        progress={composer.progress ?? 0}
        label={composer.label}
        detail="Please keep the app open"
        onCancel={composer.cancelUpload}
      />
    </SafeAreaView>
  );
}

/**
 * The flexible title pushes the Post button to the right edge, and the flexible scroll area keeps
 * the tool row at the bottom. minWidth stops the button from shrinking to the width of the spinner
 * that replaces its label. Close is a circle because its radius of 20 is half of its 40 by 40
 * size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    height: 56,
  },
  close: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.black3,
  },
  title: { ...text.heading, flex: 1, color: colors.white },
  postButton: {
    minWidth: 72,
    height: 36,
    paddingHorizontal: space.md,
    borderRadius: 999,
    backgroundColor: colors.bright,
    alignItems: 'center',
    justifyContent: 'center',
  },
  postLabel: { ...text.label, color: colors.black },
  dimmed: { opacity: 0.35 },
  scroll: { flex: 1 },
  body: { gap: space.md, paddingHorizontal: space.md, paddingBottom: space.md },
  writer: { flexDirection: 'row', gap: space.sm },
  field: {
    flex: 1,
    minHeight: 120,
    color: colors.white,
    fontFamily: fonts.body,
    fontSize: 16,
    paddingTop: space.xs,
  },
  tools: {
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderTopWidth: 1,
    borderTopColor: colors.line,
  },
});
