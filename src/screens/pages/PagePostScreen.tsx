/*
 * Lets a member write a post for a page, attach one photo or one video, and send it. A photo is
 * uploaded as soon as it is picked, so state keeps only its URL and size; a video stays a local
 * file until Post is pressed, and must finish uploading before the post is created. Picking one
 * kind clears the other. State drives what is drawn, while refs hold what running async code has
 * to read at once: whether work is under way, which upload is current and whether the screen is
 * still mounted.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pickAndUploadImage } from '../../components/pages/pickAndUploadImage';
import { RemoveMediaButton } from '../../components/posts/RemoveMediaButton';
import { showAlert } from '../../components/ui/alert';
import { withoutFocusRing } from '../../components/ui/Input';
import { UploadProgressOverlay } from '../../components/ui/UploadProgressOverlay';
import {
  createPagePost,
  PAGE_POST_MAX_LENGTH,
  uploadPageVideo,
  videoLengthLabel,
  wholeSeconds,
  type PagePostMedia,
} from '../../lib/pages/pagePost';
import { colors, fonts, space, text } from '../../lib/theme';
import { videoRefusal } from '../../lib/videoLimits';
import type { RootScreenProps } from '../../navigation/types';

/**
 * Already uploaded, so `url` can go straight into the post. Width and height are 0 when the image
 * could not be measured.
 */
type Photo = { url: string; width: number; height: number };
// Picked but not uploaded yet: it goes up when the member posts.
type Video = { uri: string; width: number; height: number; seconds: number };

/**
 * Never rejects: a failed measurement resolves to 0 by 0, so a photo that has already been
 * uploaded is still attached.
 */
function sizeOf(url: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    Image.getSize(
      url,
      (width, height) => resolve({ width, height }),
      () => resolve({ width: 0, height: 0 }),
    );
  });
}

/**
 * Backing out, an empty or missing asset list and a thrown error all come back as null, so
 * addVideo needs a single check.
 */
async function pickVideo() {
  try {
    const picked = await launchImageLibraryAsync({ mediaTypes: ['videos'], quality: 1 });
    return picked.canceled ? null : (picked.assets?.[0] ?? null);
  } catch {
    // A library that cannot open gives no video, as backing out does.
    return null;
  }
}

export function PagePostScreen({ navigation, route }: RootScreenProps<'PagePost'>) {
  const { pageId, pageName } = route.params;
  const [draft, setDraft] = useState('');
  const [photo, setPhoto] = useState<Photo | null>(null);
  const [video, setVideo] = useState<Video | null>(null);
  const [photoBusy, setPhotoBusy] = useState(false);
  const [posting, setPosting] = useState(false);
  // Null means no upload is showing. 0 is a real value, an upload that has just begun, so the
  // overlay tests against null and not for truthiness.
  const [progress, setProgress] = useState<number | null>(null);
  // The running video upload's cancel handle. An attempt acts on the overlay, the handle and the
  // flags only while its own handle is held, so a cancelled one that ends late leaves the next alone.
  const upload = useRef<AbortController | null>(null);
  // Set at once on a press, before the disabled look is drawn, so a second press starts nothing.
  const busy = useRef(false);
  // Turns false on unmount. post() reads it after createPagePost, where a late answer must neither
  // raise an alert nor navigate.
  const open = useRef(true);

  useEffect(
    () => () => {
      open.current = false;
      // Leaving during a video upload aborts it, and post() then returns at its aborted check
      // before createPagePost, so no post is made.
      upload.current?.abort();
    },
    [],
  );

  const idle = !photoBusy && !posting;
  // Text of spaces alone does not count, but a photo or a video is enough without text.
  const canPost = (draft.trim() !== '' || photo !== null || video !== null) && idle;

  // Clears the ref and the state together. With only the state cleared, Post would look ready
  // while the ref still turned every press away.
  function finish() {
    busy.current = false;
    setPosting(false);
  }

  async function addPhoto() {
    if (busy.current) return;
    busy.current = true;
    setPhotoBusy(true);
    // This wait covers both picking and uploading, so `photoBusy` keeps the spinner up and the
    // other buttons disabled throughout.
    const url = await pickAndUploadImage('post');
    if (url) {
      // Reached only with a URL in hand: a pick that yields none leaves the current photo or video
      // as it was.
      setVideo(null);
      // Measured before the photo enters state, so a photo that can be posted already carries its
      // dimensions.
      const size = await sizeOf(url);
      setPhoto({ url, ...size });
    }
    busy.current = false;
    setPhotoBusy(false);
  }

  // Only selects the file; post() uploads it. A pick that is backed out of, or a video that
  // videoRefusal turns down, leaves the current attachment in place.
  async function addVideo() {
    if (busy.current) return;
    const item = await pickVideo();
    if (!item) return;
    const refusal = videoRefusal(item);
    if (refusal) {
      showAlert(refusal.title, refusal.message);
      return;
    }
    setPhoto(null);
    // Dimensions the picker leaves out become 0, the same value sizeOf gives for a photo it cannot
    // measure. A length of 0 seconds makes the card read just "Video selected".
    setVideo({
      uri: item.uri,
      width: item.width ?? 0,
      height: item.height ?? 0,
      seconds: wholeSeconds(item.duration),
    });
  }

  // Uploads the video if there is one, then creates the post, and leaves the screen only on
  // success; after a failure the draft and attachment stay for another try. `canPost` dates from
  // the last render, so the ref is checked too: two quick presses can both see `canPost` true, but
  // the second finds `busy.current` set.
  async function post() {
    if (!canPost || busy.current) return;
    busy.current = true;
    setPosting(true);
    let media: PagePostMedia | null = null;
    if (photo) {
      // The spread brings the URL and both dimensions. Nothing is uploaded here, as addPhoto has
      // done that.
      media = { ...photo, type: 'image', thumbUrl: null };
    } else if (video) {
      // Each attempt gets its own controller, which also serves as its identity: `ours()` holds
      // only until a cancel clears the ref or a later attempt replaces it.
      const controller = new AbortController();
      const ours = () => upload.current === controller;
      upload.current = controller;
      // Going from null to 0 raises the overlay, and with it the Cancel control, before the first
      // progress report arrives.
      setProgress(0);
      const uploaded = await uploadPageVideo(video.uri, {
        // A cancelled upload that still reports must not bring the overlay back.
        onProgress: (fraction) => ours() && setProgress(fraction),
        signal: controller.signal,
      });
      // Cancel has already cleared this attempt; what is held now belongs to a newer one.
      if (controller.signal.aborted || !ours()) return;
      // From here the post can no longer be cancelled: the overlay goes and unmounting has no
      // handle to abort. `posting` stays true, so the Post button keeps its spinner while the post
      // is created.
      upload.current = null;
      setProgress(null);
      if (uploaded.error) {
        // Guards are released before the alert, so the member can press Post again with the same
        // video.
        finish();
        showAlert(
          'Upload failed',
          uploaded.error.message || 'The video could not be uploaded. Try again.',
        );
        return;
      }
      // The dimensions come from the pick and are placed after the spread, so they win over any of
      // the same name in the upload's result.
      media = { ...uploaded.data, type: 'video', width: video.width, height: video.height };
    }
    // `media` is still null for a post of text alone.
    const answer = await createPagePost(pageId, draft, media);
    // The post may have been created even though the screen is gone, but goBack now would act on
    // whichever screen took its place.
    if (!open.current) return;
    finish();
    if (answer.error) {
      showAlert('Could not post', answer.error.message);
      return;
    }
    navigation.goBack();
  }

  // Frees the form at once without waiting for the aborted upload to end. Say attempt A is
  // cancelled and B starts: when A reports 0.6 late, `upload.current` is B's controller, so A's
  // progress is dropped and its post() returns without touching B's flags.
  function cancelUpload() {
    upload.current?.abort();
    upload.current = null;
    setProgress(null);
    finish();
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="screen-PagePost">
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={8}
          onPress={() => navigation.goBack()}
        >
          <Ionicons name="close" size={26} color={colors.white} />
        </Pressable>
        <View style={styles.titles}>
          <Text style={styles.title}>Post as page</Text>
          <Text style={styles.pageName} numberOfLines={1}>
            {pageName}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Post"
          accessibilityState={{ disabled: !canPost, busy: posting }}
          disabled={!canPost}
          onPress={post}
          style={[styles.postButton, !canPost && styles.dimmed]}
        >
          {posting ? (
            <ActivityIndicator size="small" color={colors.black} />
          ) : (
            <Text style={styles.postLabel}>Post</Text>
          )}
        </Pressable>
      </View>

      <TextInput
        style={[styles.field, withoutFocusRing]}
        value={draft}
        onChangeText={setDraft}
        placeholder={`What's new at ${pageName}?`}
        placeholderTextColor={colors.muted2}
        multiline
        textAlignVertical="top"
        maxLength={PAGE_POST_MAX_LENGTH}
        autoFocus
      />

      {photo ? (
        <View style={styles.photoFrame}>
          <Image source={{ uri: photo.url }} style={styles.photo} resizeMode="cover" />
          <RemoveMediaButton label="Remove photo" onPress={() => setPhoto(null)} />
        </View>
      ) : null}

      {video ? (
        <View style={styles.videoCard}>
          <Ionicons name="videocam" size={20} color={colors.bright} />
          <Text style={styles.videoText}>
            {video.seconds > 0
              ? `Video selected · ${videoLengthLabel(video.seconds)}`
              : 'Video selected'}
          </Text>
          <RemoveMediaButton label="Remove video" onPress={() => setVideo(null)} />
        </View>
      ) : null}

      <View style={styles.mediaButtons}>
        <MediaButton
          icon="image-outline"
          label={photo ? 'Change photo' : 'Add a photo'}
          spinning={photoBusy}
          disabled={!idle}
          onPress={addPhoto}
        />
        <MediaButton
          icon="videocam-outline"
          label={video ? 'Change video' : 'Add a video'}
          disabled={!idle}
          onPress={addVideo}
        />
      </View>

      <UploadProgressOverlay
        visible={progress !== null}
        progress={progress ?? 0}
        label="Uploading video…"
        detail="Please keep the app open"
        onCancel={cancelUpload}
      />
    </SafeAreaView>
  );
}

/**
 * `spinning` is optional because only the photo button uploads on picking; the video button has no
 * wait of its own to show.
 */
type MediaButtonProps = {
  icon: 'image-outline' | 'videocam-outline';
  label: string;
  spinning?: boolean;
  disabled: boolean;
  onPress: () => void;
};

/**
 * While spinning, the indicator takes the icon's place and the label stays, so the button keeps
 * its accessible name.
 */
function MediaButton({ icon, label, spinning = false, disabled, onPress }: MediaButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.mediaButton, disabled && styles.dimmed]}
    >
      {spinning ? (
        <ActivityIndicator size="small" color={colors.bright} />
      ) : (
        <Ionicons name={icon} size={20} color={colors.bright} />
      )}
      <Text style={styles.mediaLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * `photoFrame` fixes a 4:5 shape whatever the photo's own size: a frame 320 wide is 320 × 1.25 =
 * 400 high, and the "cover" mode crops what does not fit.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black, paddingHorizontal: space.md },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: space.sm },
  titles: { flex: 1 },
  title: { ...text.label, color: colors.white, fontFamily: fonts.display, fontSize: 17 },
  pageName: { ...text.caption, color: colors.muted },
  postButton: {
    minWidth: 72,
    height: 36,
    paddingHorizontal: space.md,
    borderRadius: 999,
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  postLabel: { ...text.label, color: colors.black },
  dimmed: { opacity: 0.45 },
  field: {
    minHeight: 140,
    color: colors.white,
    fontFamily: fonts.body,
    fontSize: 16,
    paddingVertical: space.sm,
  },
  photoFrame: { width: '100%', aspectRatio: 1 / 1.25, borderRadius: 14, overflow: 'hidden' },
  photo: { width: '100%', height: '100%' },
  videoCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    padding: space.md,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.black2,
  },
  videoText: { ...text.label, flex: 1, color: colors.white },
  mediaButtons: { flexDirection: 'row', gap: space.sm, marginTop: space.md },
  mediaButton: {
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
  mediaLabel: { ...text.label, color: colors.bright },
});
