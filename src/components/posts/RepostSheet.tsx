/*
 * Draws a bottom sheet for passing a post on: a list of choices and, behind one of them, a caption
 * form. Both ways of reposting end in the same `repost` function, one with an empty text and one
 * with the typed caption, and share a single running flag, so the spinner shows in whichever view
 * is open. The parent owns `visible`; the sheet asks to be closed through `onClose` and resets its
 * own view and caption when it sees the next opening. A failed repost leaves the sheet open, while
 * a successful one refreshes the repost details before it closes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { refreshRepostInfo } from '../../lib/posts/lookups';
import { createRepost } from '../../lib/posts/reposts';
import { useSubmission } from '../../lib/requests';
import { colors, text } from '../../lib/theme';
import { showAlert } from '../ui/alert';
import { BottomSheet } from '../ui/BottomSheet';
import { Button } from '../ui/Button';
import { Input } from '../ui/Input';

type Props = {
  visible: boolean;
  postId: string;
  onClose: () => void;
  // The card's own share to other apps.
  onShareOutside: () => void;
};

type OptionProps = {
  /**
   * Taken from the icon set's own props, so a name the set lacks fails the type check.
   */
  icon: ComponentProps<typeof Ionicons>['name'];
  title: string;
  sub: string;
  onPress: () => void;
  busy?: boolean;
};

/**
 * Counted in characters and applied by the caption input as its `maxLength`; `repost` itself does
 * not check the length.
 */
const CAPTION_LIMIT = 2000;

/**
 * While `busy`, the row is disabled and a spinner takes the icon's place inside the same disc, so
 * the row keeps its layout.
 */
function Option({ icon, title, sub, onPress, busy = false }: OptionProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.option, pressed && styles.pressed]}
    >
      <View style={styles.disc}>
        {busy ? (
          <ActivityIndicator color={colors.bright} />
        ) : (
          <Ionicons name={icon} size={20} color={colors.bright} />
        )}
      </View>
      <View style={styles.optionText}>
        <Text style={styles.optionTitle}>{title}</Text>
        <Text style={styles.optionSub}>{sub}</Text>
      </View>
    </Pressable>
  );
}

export function RepostSheet({ visible, postId, onClose, onShareOutside }: Props) {
  const insets = useSafeAreaInsets();
  // Going back to the choices changes only this value, so a half-written caption is still there
  // when the form is opened again.
  const [view, setView] = useState<'choice' | 'caption'>('choice');
  const [caption, setCaption] = useState('');
  // One repost at a time: a second tap while one runs does nothing.
  const { busy: running, run } = useSubmission();

  // Every opening starts at the choices with an empty caption.
  const [shown, setShown] = useState(false);
  // State is set during render so that React renders again before showing the old view. The
  // comparison stops the loop: when `visible` goes from false to true, the first pass sets `shown`
  // to true and the next finds them equal. Closing only updates `shown`; the caption stays until
  // the next opening clears it.
  if (visible !== shown) {
    setShown(visible);
    if (visible) {
      setView('choice');
      setCaption('');
    }
  }

  // An empty `text` means a repost without a caption. Inside this function the parameter hides the
  // theme's `text` import.
  function repost(text: string) {
    void run(async () => {
      const result = await createRepost(postId, text);
      if (result.error) {
        // The sheet stays as it was, so the member can try again.
        showAlert('Could not repost', result.error.message);
        // Returning here skips `onClose`, which keeps the current view and the typed caption.
        return;
      }
      // The id comes from the result rather than from `postId`, so the refresh is for the post the
      // result names as the original.
      refreshRepostInfo(result.data.originalId);
      onClose();
      showAlert('Reposted', 'It’s now on your profile and in your followers’ feeds.');
    });
  }

  // Asks for the sheet to close before handing over, so the parent gets the two calls in that
  // order.
  function shareOutside() {
    onClose();
    onShareOutside();
  }

  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      backdropTestID="repost-backdrop"
      testID="repost-sheet"
      avoidKeyboard
      style={[styles.sheet, { marginBottom: insets.bottom + 14 }]}
      handleStyle={styles.handle}
    >
      {view === 'choice' ? (
        <>
          <Text style={styles.title}>Share</Text>
          <Option
            icon="repeat"
            title="Repost now"
            sub="Share it to your profile and feed"
            busy={running}
            onPress={() => repost('')}
          />
          <Option
            icon="create-outline"
            title="Repost with your thoughts"
            sub="Add your own caption on top"
            onPress={() => setView('caption')}
          />
          <Option
            icon="share-social-outline"
            title="Share outside Talvek"
            sub="WhatsApp, Telegram, SMS…"
            onPress={shareOutside}
          />
        </>
      ) : (
        <>
          <Text style={styles.title}>Repost with your thoughts</Text>
          <Input
            accessibilityLabel="Caption"
            value={caption}
            onChangeText={setCaption}
            placeholder="Say something about this…"
            maxLength={CAPTION_LIMIT}
            multiline
            autoFocus
            style={styles.caption}
          />
          <View style={styles.actions}>
            <Button
              title="Back"
              variant="dark"
              onPress={() => setView('choice')}
              style={styles.action}
            />
            <Button
              title="Repost"
              loading={running}
              onPress={() => repost(caption)}
              style={styles.action}
            />
          </View>
        </>
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  // A card that floats above the foot of the screen rather than a sheet that stands on it.
  sheet: { marginHorizontal: 10, padding: 16, gap: 6, borderRadius: 24, borderWidth: 1 },
  handle: { marginBottom: 6 },
  title: { ...text.heading, color: colors.white, marginBottom: 6 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  pressed: { opacity: 0.6 },
  disc: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(212, 167, 44, 0.12)',
  },
  optionText: { flex: 1, gap: 2 },
  optionTitle: { ...text.label, color: colors.white },
  optionSub: { ...text.fine, color: colors.muted },
  caption: { minHeight: 110, paddingTop: 14, textAlignVertical: 'top' },
  actions: { flexDirection: 'row', gap: 10, marginTop: 8 },
  action: { flex: 1 },
});
