/*
 * Renders a form for a member's photo, name, username, bio, country and interests, and writes them
 * to that member's row. The photo takes its own path: picking one uploads it and stores its URL
 * straight away, while the other fields wait for the submit button. Saving checks the local state,
 * uploads a picked photo if none has been stored yet, writes the fields and only then calls
 * onSaved. Uploads and saves outlive the render that started them, so they share their progress
 * through refs, while state decides what is drawn.
 */
import * as ImagePicker from 'expo-image-picker';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { CONNECTION_LOST, isConnectionLost } from '../../lib/accounts/authMessages';
import { INTERESTS, MIN_INTERESTS } from '../../lib/accounts/interests';
import { readUsernameOwner, saveAvatarUrl, saveProfileFields } from '../../lib/accounts/profile';
import { isSafeAvatarUrl } from '../../lib/mediaHosts';
import { useLatest, useSubmission, type Failure } from '../../lib/requests';
import { colors, fonts, space, text } from '../../lib/theme';
import { getLastUploadError, uploadImageSmart } from '../../lib/upload';
import { useAuth } from '../../providers/AuthProvider';
import { Button } from '../ui/Button';
import { Chip } from '../ui/Chip';
import { CountryPicker } from '../ui/CountryPicker';
import { Input } from '../ui/Input';
import { UploadProgressOverlay } from '../ui/UploadProgressOverlay';
import { showAlert } from '../ui/alert';

/**
 * The initial values of the text fields, country and interests seed state on the first render
 * only, so changing them later does not reset what the member typed. initialAvatar is read on
 * every render instead.
 */
type Props = {
  initialName?: string;
  initialUsername?: string;
  initialBio?: string;
  initialCountry?: string;
  initialInterests?: readonly string[];
  initialAvatar?: string;
  submitLabel?: string;
  lockCountry?: boolean;
  /**
   * Awaited after the fields are stored; a refused write returns before reaching it.
   */
  onSaved: () => void | Promise<void>;
};

/**
 * 'failed' covers both an upload without a URL and a URL that could not be written to the row;
 * photoSaveError tells the two apart. 'cancelled' raises no alert.
 */
type PhotoOutcome = 'stored' | 'cancelled' | 'failed';

const PHOTO_SIZE = 104;
/**
 * Quiet time after the last change before the username is looked up. Each change restarts it, so a
 * name typed quickly costs one lookup.
 */
const CHECK_DELAY_MS = 500;
const RETRY_HINT = 'Tap your photo again to retry.';

// What the username check and the save use; the field keeps what the member typed.
export function cleanUsername(typed: string): string {
  // Lower-casing must come before the filter, which keeps lower-case letters only: ' Kemi Bello! '
  // gives 'kemibello', while the other order would drop both capitals.
  return typed
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9_.]/g, '');
}

// The first failing check, in the order the member is told about them.
function fieldProblem(
  fullName: string,
  username: string,
  country: string,
  interests: readonly string[],
  usernameTaken: boolean,
): string | null {
  // The lengths are those of the trimmed name and the cleaned username, so 'A ' fails here and
  // 'k!!' fails on the next line, as it cleans to 'k'.
  if (fullName.length < 2) return 'Enter your full name';
  if (username.length < 3) return 'Username needs at least 3 letters or numbers';
  if (!country) return 'Pick your country';
  if (interests.length < MIN_INTERESTS) return `Pick at least ${MIN_INTERESTS} interests`;
  if (usernameTaken) return 'That username is taken';
  return null;
}

// The backend's refusal as it words it, except for a taken username and a save that never
// reached it.
function saveErrorText({ code, message }: Failure): string {
  // PostgreSQL's code for a unique violation. It still reports a name that someone claimed between
  // the delayed check and this write.
  if (code === '23505') return 'That username is taken';
  return isConnectionLost(message) ? CONNECTION_LOST : message;
}

// The member's own row holds their username already, so only someone else's row counts. A
// check that fails flags nothing: the save's own refusal still catches a taken name.
async function takenByAnother(username: string, memberId: string | undefined): Promise<boolean> {
  const owner = await readUsernameOwner(username);
  // A null owner means that nobody holds the name. Without a memberId, any owner counts as someone
  // else.
  return !owner.error && owner.data !== null && owner.data !== memberId;
}

/**
 * Closing the picker, an error from it and a result without an asset all come back as null, so the
 * caller has a single case for having no photo.
 */
async function pickFromLibrary(): Promise<string | null> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: 0.8,
      allowsEditing: false,
    });
    return result.canceled ? null : (result.assets?.[0]?.uri ?? null);
  } catch {
    return null;
  }
}

export function ProfileForm({
  initialName = '',
  initialUsername = '',
  initialBio = '',
  initialCountry = '',
  initialInterests = [],
  initialAvatar,
  submitLabel = 'Save Profile',
  lockCountry = false,
  onSaved,
}: Props) {
  const { session, refreshProfile } = useAuth();
  // Undefined without a session, in which case neither an upload nor a save starts.
  const memberId = session?.user.id;

  // Local address of the chosen photo. It stays set after a failed or cancelled upload, so the
  // preview remains and a later save can still find it.
  const [picked, setPicked] = useState<string | null>(null);
  const [name, setName] = useState(initialName);
  const [username, setUsername] = useState(initialUsername);
  const [bio, setBio] = useState(initialBio);
  const [country, setCountry] = useState(initialCountry);
  const [interests, setInterests] = useState<readonly string[]>(initialInterests);
  const [photoBusy, setPhotoBusy] = useState(false);
  const [error, setError] = useState('');
  const [usernameTaken, setUsernameTaken] = useState(false);
  // Null hides the overlay. 0 is a real value that shows it at the start of an upload, so test
  // against null and not for truthiness.
  const [progress, setProgress] = useState<number | null>(null);
  const { busy: saving, run } = useSubmission();
  // Only the check of the newest text may flag it.
  const usernameCheck = useLatest();

  // Read and written inside running uploads and saves, which must see the current value.
  const photoStored = useRef(false);
  // Message of a failed URL write, cleared as each upload starts. Null after a failure means that
  // the upload itself gave no URL.
  const photoSaveError = useRef<string | null>(null);
  // The controller of the running upload, used both to abort it and to tell whether a given upload
  // is still the current one.
  const upload = useRef<AbortController | null>(null);
  const checkTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The empty dependency list runs the cleanup on unmount only. The ref is read at that moment, so
  // the timer cleared is the latest one.
  useEffect(
    () => () => {
      if (checkTimer.current) clearTimeout(checkTimer.current);
    },
    [],
  );

  const changeUsername = (typed: string) => {
    setUsername(typed);
    // Begun on every change, even one that returns early below, so a lookup still in flight for
    // older text cannot flag the new text.
    const current = usernameCheck.begin();
    if (checkTimer.current) clearTimeout(checkTimer.current);
    checkTimer.current = null;
    // The old verdict belongs to the old text. Left in place, it would block a save of the
    // corrected name.
    setUsernameTaken(false);
    const cleaned = cleanUsername(typed);
    // Both sides are cleaned, so typing 'Kemi ' over an initial 'kemi' counts as unchanged and
    // needs no lookup.
    if (cleaned.length < 3 || cleaned === cleanUsername(initialUsername)) return;
    checkTimer.current = setTimeout(() => {
      checkTimer.current = null;
      void takenByAnother(cleaned, memberId).then((taken) => {
        if (taken && current()) setUsernameTaken(true);
      });
    }, CHECK_DELAY_MS);
  };

  // The updater works from the latest list, so two quick taps both count. An interest removed and
  // picked again moves to the end.
  const toggleInterest = (interest: string) =>
    setInterests((current) =>
      current.includes(interest) ? current.filter((i) => i !== interest) : [...current, interest],
    );

  // Uploads one local photo and writes its URL to the member's row.
  const persistAvatar = async (uri: string): Promise<PhotoOutcome> => {
    if (!memberId) return 'failed';
    photoSaveError.current = null;
    setPhotoBusy(true);
    const controller = new AbortController();
    // Publishing the controller makes this upload the current one and gives cancelUpload something
    // to abort.
    upload.current = controller;
    setProgress(0);
    // Once cancelled, this upload no longer owns the overlay or the spinner.
    const current = () => upload.current === controller;

    let url: string | null = null;
    try {
      url = await uploadImageSmart(uri, 'avatar.jpg', 'avatars', undefined, {
        onProgress: (fraction) => {
          if (current()) setProgress(fraction);
        },
        signal: controller.signal,
      });
    } catch {
      // An exception and a null result are treated alike; the abort signal, checked below,
      // separates a cancellation from a failure.
      url = null;
    }
    // After a cancel the member may already have started another upload. Clearing these values
    // without the check would hide the overlay of that newer one.
    if (current()) {
      upload.current = null;
      setProgress(null);
      setPhotoBusy(false);
    }
    // Tested before the URL, so an upload that finishes despite the abort is still not written to
    // the member's row.
    if (controller.signal.aborted) return 'cancelled';
    if (!url) return 'failed';

    const { error: writeError } = await saveAvatarUrl(memberId, url);
    if (writeError) {
      photoSaveError.current = writeError.message;
      return 'failed';
    }
    return 'stored';
  };

  const pickAvatar = async () => {
    const uri = await pickFromLibrary();
    if (!uri) return;
    // Set before the upload begins, so the preview changes at once.
    setPicked(uri);
    const outcome = await persistAvatar(uri);
    if (outcome === 'stored') {
      photoStored.current = true;
      try {
        await refreshProfile();
      } catch {
        // The photo is stored; other screens catch up on their next read.
      }
      return;
    }
    if (outcome === 'cancelled') return;
    // A message here means the file was uploaded and only the row write failed, so the alert names
    // that step. Otherwise the upload's own last error is used.
    const saveError = photoSaveError.current;
    if (saveError !== null) {
      showAlert(
        'Photo not saved',
        `The photo uploaded but could not be saved to your profile (${saveError}). ${RETRY_HINT}`,
      );
      return;
    }
    const reason = getLastUploadError();
    showAlert(
      'Photo not saved',
      `The photo failed to upload${reason ? ` (${reason})` : ''}. ${RETRY_HINT}`,
    );
  };

  // The overlay's Cancel and the system back button over it. A save under way still writes
  // the fields, and stays the one submission until it has.
  const cancelUpload = () => {
    // Abort comes before the ref is cleared, or the controller would be lost. The abort makes
    // persistAvatar return 'cancelled', and the null ref stops its later progress reports from
    // reopening the overlay.
    upload.current?.abort();
    upload.current = null;
    setProgress(null);
    setPhotoBusy(false);
  };

  const save = () => {
    if (!memberId || saving) return;
    setError('');
    const fullName = name.trim();
    const cleaned = cleanUsername(username);
    const problem = fieldProblem(fullName, cleaned, country, interests, usernameTaken);
    if (problem) {
      setError(problem);
      return;
    }
    void run(async () => {
      // Starts as 'stored' so that a save with no photo to upload skips the alert at the end.
      let photo: PhotoOutcome = 'stored';
      if (picked && !photoStored.current) {
        // The outcome does not stop the save: after a failed or cancelled upload the fields are
        // still written.
        photo = await persistAvatar(picked);
        if (photo === 'stored') photoStored.current = true;
      }

      const { error: saveError } = await saveProfileFields(memberId, {
        full_name: fullName,
        username: cleaned,
        bio: bio.trim(),
        country,
        interests: [...interests],
      });
      // Leaves the form as it is, with the message shown and onSaved not called, so the member can
      // correct the entry and submit again.
      if (saveError) {
        setError(saveErrorText(saveError));
        return;
      }
      await onSaved();
      // Shown after onSaved, once the text of the alert is true. A cancelled upload is left out,
      // as the member chose that.
      if (photo === 'failed') {
        showAlert(
          'Photo not saved',
          'Your profile was saved, but the photo upload failed. Please try the photo again.',
        );
      }
    });
  };

  // A stored address is shown only if it passes the host check; otherwise the plus sign appears. A
  // picked photo is a local file and takes precedence without that check.
  const remoteAvatar = initialAvatar && isSafeAvatarUrl(initialAvatar) ? initialAvatar : null;
  const photo = picked ?? remoteAvatar;

  return (
    <View style={styles.form}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Profile photo"
        onPress={() => void pickAvatar()}
        style={styles.photoWrap}
        testID="profile-photo"
      >
        {photo ? (
          <Image source={{ uri: photo }} style={styles.photo} testID="profile-photo-image" />
        ) : (
          <View style={[styles.photo, styles.emptyPhoto]}>
            <Text style={styles.plus}>+</Text>
          </View>
        )}
        {photoBusy ? (
          <View style={[styles.photo, styles.photoBusy]} testID="profile-photo-busy">
            <ActivityIndicator color={colors.bright} />
          </View>
        ) : null}
        <View style={styles.badge}>
          <Text style={styles.badgeText}>✎</Text>
        </View>
      </Pressable>

      <Input label="Full name" placeholder="Your name" value={name} onChangeText={setName} />
      <Input
        label="Username"
        placeholder="e.g. kemi.bello"
        value={username}
        onChangeText={changeUsername}
        autoCapitalize="none"
        autoCorrect={false}
        error={usernameTaken ? 'Username is taken' : undefined}
      />
      <Input
        label="Bio"
        placeholder="Tell the world who you are…"
        value={bio}
        onChangeText={setBio}
        multiline
        numberOfLines={3}
        style={styles.bio}
      />

      <View style={styles.group}>
        <Text style={styles.label}>
          Country
          {lockCountry ? ' (locked)' : ''}
        </Text>
        <CountryPicker value={country} onChange={setCountry} disabled={lockCountry} />
        {lockCountry ? (
          <Text style={styles.hint}>Country cannot be changed after registration.</Text>
        ) : null}
      </View>

      <View style={styles.group}>
        <Text style={styles.label}>Interests · pick at least {MIN_INTERESTS}</Text>
        <View style={styles.chips}>
          {INTERESTS.map((interest) => (
            <Chip
              key={interest}
              label={interest}
              selected={interests.includes(interest)}
              onPress={() => toggleInterest(interest)}
            />
          ))}
        </View>
      </View>

      {error ? <Text style={styles.error}>{error}</Text> : null}

      <Button title={submitLabel} onPress={save} loading={saving} />
      <Text style={styles.footnote}>You can edit all of this later in Settings.</Text>

      <UploadProgressOverlay
        visible={progress !== null}
        progress={progress ?? 0}
        label="Uploading photo…"
        detail="Please keep the app open"
        onCancel={cancelUpload}
      />
    </View>
  );
}

/**
 * The busy layer is combined with the photo style, so it covers exactly the same circle of
 * PHOTO_SIZE.
 */
const styles = StyleSheet.create({
  form: { gap: 18 },
  photoWrap: { alignSelf: 'center', width: PHOTO_SIZE, height: PHOTO_SIZE },
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: PHOTO_SIZE / 2 },
  emptyPhoto: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.line2,
    backgroundColor: colors.black2,
  },
  plus: { color: colors.muted, fontFamily: fonts.body, fontSize: 36 },
  photoBusy: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  badge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.black,
    backgroundColor: colors.bright,
  },
  badgeText: { color: colors.black, fontSize: 14 },
  bio: { minHeight: 96, paddingTop: 14, textAlignVertical: 'top' },
  group: { gap: space.xs },
  label: { ...text.medium, color: colors.muted },
  hint: { ...text.fine, color: colors.muted2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
  error: { ...text.bodySmall, color: colors.danger, textAlign: 'center' },
  footnote: { ...text.caption, color: colors.muted2, textAlign: 'center' },
});
