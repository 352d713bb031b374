/*
 * Shows the host a bottom sheet with the people asking to join and, below them, those watching.
 * Sorting, counting and the text of each pill are done beforehand in `sections`; here they are
 * only laid out, and a press passes the member's user id to the parent. The section a row stands
 * in decides the handler: requests approve, viewers invite.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PeopleSections } from '../../lib/live/cohost';
import { colors, space, text } from '../../lib/theme';
import { BottomSheet } from '../ui/BottomSheet';
import { PersonRow } from './PersonRow';

type Props = {
  visible: boolean;
  /**
   * `nobodyWatching` is a value of its own and not the same as an empty `watching` list: with only
   * co-hosts there are no rows, yet the empty line stays away.
   */
  sections: PeopleSections;
  onClose(): void;
  // "Accept" on a request.
  onApprove(userId: string): void;
  // "Invite" on a viewer.
  onInvite(userId: string): void;
};

/**
 * An upper limit, not a fixed height: a short list takes just the room it needs, and a longer one
 * scrolls beneath the title, which stays in place.
 */
const LIST_HEIGHT = 420;

// The host's sheet of requests and viewers. It stays open while the host acts: its rows change
// as the live's channel brings each change.
export function PeopleSheet({ visible, sections, onClose, onApprove, onInvite }: Props) {
  // The bottom inset is added to the sheet's own padding, so the last row stays clear of the
  // system's home indicator.
  const insets = useSafeAreaInsets();
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      backdropTestID="people-backdrop"
      testID="people-sheet"
      style={[styles.sheet, { paddingBottom: insets.bottom + space.md }]}
      handleStyle={styles.handle}
    >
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
        {sections.nobodyWatching ? <Text style={styles.empty}>No one is watching yet.</Text> : null}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * The vertical spacing sits on the section titles themselves, so leaving out the requests leaves
 * no gap behind.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: space.md, paddingTop: space.sm, borderWidth: 1 },
  handle: { marginBottom: space.sm },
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
