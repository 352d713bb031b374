/*
 * Screen that creates a page when the route carries no page id and manages an existing one when it
 * does. usePageEditor holds the form, and every control writes to it through edit with just the
 * fields that changed, so nothing typed reaches the backend until save sends the whole form
 * through savePage. Pictures upload as soon as they are picked and put only their URL in the form,
 * which is why saving has to wait for them. Adding or removing an admin and deleting the page skip
 * the form and act at once, and they need a page id.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PageAvatar } from '../../components/pages/PageAvatar';
import { PageEditorAdmins } from '../../components/pages/PageEditorAdmins';
import { pickAndUploadImage } from '../../components/pages/pickAndUploadImage';
import { showAlert } from '../../components/ui/alert';
import { Chip } from '../../components/ui/Chip';
import { fieldStyles, withoutFocusRing } from '../../components/ui/Input';
import { PAGE_CATEGORIES } from '../../lib/pages/categories';
import {
  addPageAdmin,
  adminNameLine,
  deletePage,
  handleInput,
  nameTooShort,
  PAGE_LIMITS,
  removePageAdmin,
  savePage,
} from '../../lib/pages/editor';
import type { PageAdmin } from '../../lib/pages/page';
import { usePageEditor } from '../../lib/pages/usePageEditor';
import { useSubmission } from '../../lib/requests';
import { colors, space, text } from '../../lib/theme';
import type { RootScreenProps } from '../../navigation/types';

// The cover's own colour while a page has none.
export const PLAIN_EDITOR_COVER = '#5E4A10';

/**
 * Serves both as the key of the upload counters and as the kind handed to pickAndUploadImage, so a
 * picture added here also needs a counter in the starting state and a form field in upload.
 */
type Picture = 'cover' | 'avatar';

export function EditPageScreen({ navigation, route }: RootScreenProps<'EditPage'>) {
  // Null means the page does not exist yet. The labels, the admin section, the arguments of
  // savePage and the navigation after saving all branch on this one value.
  const pageId = route.params?.pageId ?? null;
  const { loading, form, edit, role, admins, load } = usePageEditor(pageId);
  // The admin being typed stays out of the form, so Save never sends it; only addAdmin does.
  const [newAdmin, setNewAdmin] = useState('');
  // Uploads under way per picture: save waits until every one of them has ended.
  const [uploads, setUploads] = useState<Record<Picture, number>>({ cover: 0, avatar: 0 });
  // Its busy flag turns Save off and shows the spinner while run is working.
  const saving = useSubmission();

  // Both counters must be back at zero. With one cover and one avatar upload going, the sum is 2;
  // when the cover ends it is 1 and saving still waits.
  const uploading = uploads.cover + uploads.avatar > 0;

  const upload = async (kind: Picture) => {
    // Counted rather than flagged, because the picture buttons stay pressable during an upload.
    // Two cover uploads take the counter from 0 to 2, and the first to end leaves 1. The updater
    // function reads the latest counts; working from the rendered value, two quick starts could
    // both write 1.
    setUploads((now) => ({ ...now, [kind]: now[kind] + 1 }));
    try {
      const url = await pickAndUploadImage(kind);
      // Without a URL the form keeps the picture it had.
      if (url) edit(kind === 'cover' ? { coverUrl: url } : { avatarUrl: url });
    } finally {
      // In finally, so the counter also drops when the upload throws. Otherwise it would stay
      // above zero and Save would remain off for as long as the screen is open.
      setUploads((now) => ({ ...now, [kind]: now[kind] - 1 }));
    }
  };

  // Checks run from cheapest to dearest: running uploads, then the name, then the request. Leaving
  // at either check keeps the form as typed and never makes saving busy.
  const save = () => {
    // Saving now would send the form before the new picture's URL is in it.
    if (uploading) return;
    if (nameTooShort(form.name)) {
      showAlert('Add a name', 'The page name needs at least 2 characters.');
      return;
    }
    void saving.run(async () => {
      // The null id goes along when creating. On success answer.data is used as the id of the page
      // to open.
      const answer = await savePage(pageId, form);
      if (answer.error) {
        showAlert('Could not save', answer.error.message);
      } else if (pageId) {
        // An existing page was opened from some other screen, so saving returns there.
        navigation.goBack();
      } else {
        // Replace takes this form off the stack, so going back from the new page does not land on
        // a create form that is already used up.
        navigation.replace('Page', { pageId: answer.data });
      }
    });
  };

  // Does nothing for a page without an id or for a blank entry. The trim is only for that check;
  // addPageAdmin gets the text exactly as typed.
  const addAdmin = async () => {
    if (!pageId || newAdmin.trim() === '') return;
    const answer = await addPageAdmin(pageId, newAdmin);
    if (answer.error) {
      showAlert('Could not add admin', answer.error.message);
      return;
    }
    // Cleared only after success, so a refused entry stays in the box to be corrected. The load
    // after it fetches the page again, since admins comes from the same hook and is not changed
    // locally.
    setNewAdmin('');
    await load();
  };

  // Asks first; the request is sent from the Remove button alone, and Cancel has no handler
  // because closing the alert is all it does.
  const removeAdmin = (admin: PageAdmin) => {
    if (!pageId) return;
    showAlert(
      'Remove admin?',
      `${adminNameLine(admin)} will no longer be able to post as this page.`,
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Remove',
          style: 'destructive',
          // A refusal is shown and the list stays as it was; success reloads it.
          onPress: () =>
            void removePageAdmin(pageId, admin.user_id).then((answer) =>
              answer.error ? showAlert('Could not remove', answer.error.message) : load(),
            ),
        },
      ],
    );
  };

  // Same pattern as removeAdmin: a check for the id, a question, then the request from the
  // destructive button.
  const removePage = () => {
    if (!pageId) return;
    showAlert('Delete this page?', 'The page and all its posts are removed for good.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        // Goes to Pages by name instead of back, because the screen underneath may belong to the
        // page just deleted.
        onPress: () =>
          void deletePage(pageId).then((answer) =>
            answer.error
              ? showAlert('Could not delete', answer.error.message)
              : navigation.navigate('Pages'),
          ),
      },
    ]);
  };

  // Must stay below the hooks, since React needs the same hooks to run on every render. Returning
  // here also keeps the fields unmounted until the form is loaded.
  if (loading) {
    return (
      <View style={styles.centre} testID="screen-EditPage">
        <ActivityIndicator color={colors.bright} testID="edit-page-loading" />
      </View>
    );
  }

  const saveLabel = pageId ? 'Save' : 'Create';
  // Save is off for either reason, but its spinner follows saving.busy alone; a running upload
  // shows on its own picture instead.
  const saveOff = saving.busy || uploading;

  // The "handled" setting lets a category chip or picture button react to the first tap while the
  // keyboard is open, instead of that tap merely closing it. The username goes through handleInput
  // on every change, so the form holds its result and not the raw typing. An empty avatarUrl
  // becomes null for PageAvatar, and an empty coverUrl leaves the plain cover colour showing. The
  // admin section appears only once the page has an id, because all its actions need one.
  return (
    <SafeAreaView style={styles.root} edges={['top']} testID="screen-EditPage">
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={8}
          onPress={() => navigation.goBack()}
        >
          <Ionicons name="close" size={26} color={colors.white} />
        </Pressable>
        <Text style={styles.title}>{pageId ? 'Manage page' : 'Create a page'}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={saveLabel}
          accessibilityState={{ disabled: saveOff, busy: saving.busy }}
          disabled={saveOff}
          onPress={save}
          style={[styles.save, saveOff && styles.off]}
          testID="edit-page-save"
        >
          {saving.busy ? (
            <ActivityIndicator size="small" color={colors.black} />
          ) : (
            <Text style={styles.saveText}>{saveLabel}</Text>
          )}
        </Pressable>
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cover photo"
          onPress={() => void upload('cover')}
          style={styles.cover}
          testID="edit-page-cover"
        >
          {form.coverUrl ? (
            <Image
              source={{ uri: form.coverUrl }}
              contentFit="cover"
              style={StyleSheet.absoluteFill}
              testID="edit-page-cover-image"
            />
          ) : null}
          <View style={styles.coverPill}>
            {uploads.cover > 0 ? (
              <ActivityIndicator size="small" color={colors.white} testID="cover-uploading" />
            ) : (
              <Ionicons name="camera" size={14} color={colors.white} />
            )}
            <Text style={styles.coverText}>Cover photo</Text>
          </View>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Page picture"
          onPress={() => void upload('avatar')}
          style={styles.avatarRing}
          testID="edit-page-avatar"
        >
          <PageAvatar uri={form.avatarUrl || null} name={form.name} size={84} />
          <View style={styles.avatarBadge}>
            {uploads.avatar > 0 ? (
              <ActivityIndicator size="small" color={colors.black} testID="avatar-uploading" />
            ) : (
              <Ionicons name="camera" size={14} color={colors.black} />
            )}
          </View>
        </Pressable>

        <View style={styles.fields}>
          <Field
            label="Page name"
            placeholder="e.g. Tami's Kitchen"
            maxLength={PAGE_LIMITS.name}
            value={form.name}
            onChangeText={(name) => edit({ name })}
          />
          <Field
            label="Page username"
            prefix="@"
            placeholder="e.g. tamiskitchen"
            maxLength={PAGE_LIMITS.handle}
            value={form.handle}
            onChangeText={(typed) => edit({ handle: handleInput(typed) })}
          />
          <View style={fieldStyles.wrap}>
            <Text style={fieldStyles.label}>Category</Text>
            <View style={styles.chips}>
              {PAGE_CATEGORIES.map((category) => (
                <Chip
                  key={category}
                  label={category}
                  selected={form.category === category}
                  onPress={() => edit({ category })}
                />
              ))}
            </View>
          </View>
          <Field
            label="About"
            placeholder="What is this page about?"
            maxLength={PAGE_LIMITS.about}
            multiline
            value={form.about}
            onChangeText={(about) => edit({ about })}
          />
          <Field
            label="Website (optional)"
            placeholder="https://tamiskitchen.com"
            maxLength={PAGE_LIMITS.website}
            // An address is typed as it is written: no capitals put in by the keyboard.
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="url"
            value={form.website}
            onChangeText={(website) => edit({ website })}
          />
        </View>

        {pageId ? (
          <PageEditorAdmins
            admins={admins}
            owner={role === 'owner'}
            newAdmin={newAdmin}
            onNewAdmin={setNewAdmin}
            onAdd={() => void addAdmin()}
            onRemove={removeAdmin}
            onDelete={removePage}
          />
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Takes everything a TextInput takes, so limits, keyboard type and handlers pass straight through
 * Field.
 */
type FieldProps = TextInputProps & { label: string; prefix?: string };

// A labelled text field; one with a fixed prefix (the "@" of a username) takes no capitals.
function Field({ label, prefix, multiline, ...input }: FieldProps) {
  // The order of props matters. Those from the caller are spread after the defaults, so the
  // website field's autoCapitalize "none" wins over "sentences", which it would otherwise get for
  // having no prefix. The style comes after the spread, so a caller's style would be replaced, not
  // merged. The label doubles as the accessibility label, and multiline is taken out separately
  // because the frame needs it too.
  return (
    <View style={fieldStyles.wrap}>
      <Text style={fieldStyles.label}>{label}</Text>
      <View style={[fieldStyles.frame, styles.frame, multiline && styles.tall]}>
        {prefix ? <Text style={styles.prefix}>{prefix}</Text> : null}
        <TextInput
          accessibilityLabel={label}
          placeholderTextColor={colors.muted2}
          autoCapitalize={prefix ? 'none' : 'sentences'}
          multiline={multiline}
          textAlignVertical={multiline ? 'top' : 'center'}
          {...input}
          style={[fieldStyles.text, styles.input, multiline && styles.tall, withoutFocusRing]}
        />
      </View>
    </View>
  );
}

/**
 * Outer size of the avatar with its ring: the 84 passed to PageAvatar plus the ring's padding of 4
 * on both sides, 92 in all. Change it together with either of them.
 */
const AVATAR_RING = 84 + 8;

/**
 * The negative top margin of avatarRing is half of AVATAR_RING, 46, which centres the avatar on
 * the cover's lower edge. The ring is a sibling drawn after the cover, not its child, so the
 * cover's hidden overflow does not clip it. The cover's height follows its width at 3 to 1: 390
 * wide gives 130 high. The tall style goes on both the frame and the input, so the whole area of a
 * multiline field takes taps.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.black,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    height: 56,
  },
  title: { ...text.heading, flex: 1, color: colors.white },
  save: {
    minWidth: 76,
    height: 36,
    paddingHorizontal: space.md,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.bright,
  },
  off: { opacity: 0.4 },
  saveText: { ...text.labelSmall, color: colors.black },
  content: { paddingBottom: space.xxl },
  cover: {
    width: '100%',
    aspectRatio: 3,
    backgroundColor: PLAIN_EDITOR_COVER,
    justifyContent: 'flex-end',
    alignItems: 'flex-end',
    padding: space.sm,
    overflow: 'hidden',
  },
  coverPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: space.sm,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  coverText: { ...text.labelFine, color: colors.white },
  avatarRing: {
    alignSelf: 'flex-start',
    marginLeft: space.md,
    marginTop: -AVATAR_RING / 2,
    padding: 4,
    borderRadius: 28,
    backgroundColor: colors.black,
  },
  avatarBadge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.bright,
  },
  fields: { paddingHorizontal: space.md, paddingTop: space.md, gap: space.md },
  frame: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.md },
  tall: { minHeight: 96, alignItems: 'flex-start' },
  prefix: { ...text.body, color: colors.muted, marginRight: 2 },
  input: { flex: 1, paddingVertical: space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
});
