import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PeopleSections } from '../../lib/live/cohost';
import { colors, space, text } from '../../lib/theme';
import { SHEET_HANDLE, SHEET_OVERLAY } from '../ui/sheet';
import { PersonRow } from './PersonRow';

type Props = {
  visible: boolean;
  sections: PeopleSections;
  onClose(): void;
  // "Accept" on a request.
  onApprove(userId: string): void;
  // "Invite" on a viewer.
  onInvite(userId: string): void;
};

const LIST_HEIGHT = 420;

// The host's sheet of requests and viewers. It stays open while the host acts: its rows change
// as the live's channel brings each change.
export function PeopleSheet({ visible, sections, onClose, onApprove, onInvite }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.overlay}>
        <Pressable
          accessibilityLabel="Close"
          onPress={onClose}
          style={StyleSheet.absoluteFill}
          testID="people-backdrop"
        />
        <View
          style={[styles.sheet, { paddingBottom: insets.bottom + space.md }]}
          testID="people-sheet"
        >
          <View style={styles.handle} />
          <Text style={styles.title}>{sections.title}</Text>
          <ScrollView style={styles.list}>
            {sections.requests.length > 0 ? (
              <>
                <Text style={styles.section}>Asking to join</Text>
                {sections.requests.map(({ member, action }) => (
                  <PersonRow
                    key={member.user_id}
                    m={member}
                    action={action}
                    onPress={() => onApprove(member.user_id)}
                  />
                ))}
              </>
            ) : null}
            <Text style={styles.section}>Watching</Text>
            {sections.watching.map(({ member, action, disabled }) => (
              <PersonRow
                key={member.user_id}
                m={member}
                action={action}
                disabled={disabled}
                onPress={() => onInvite(member.user_id)}
              />
            ))}
            {sections.nobodyWatching ? (
              <Text style={styles.empty}>No one is watching yet.</Text>
            ) : null}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { ...SHEET_OVERLAY },
  sheet: {
    paddingHorizontal: space.md,
    paddingTop: space.sm,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.black2,
  },
  handle: { ...SHEET_HANDLE, marginBottom: space.sm },
  title: { ...text.heading, color: colors.white, marginBottom: space.xs },
  list: { maxHeight: LIST_HEIGHT },
  section: {
    ...text.labelTiny,
    color: colors.muted,
    textTransform: 'uppercase',
    letterSpacing: 1.2,
    marginTop: space.sm,
    marginBottom: space.xxs,
  },
  empty: { ...text.caption, color: colors.muted, paddingVertical: space.sm },
});
