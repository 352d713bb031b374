/*
 * Lists a page's admins and, for the owner, adds the controls for changing that list and deleting
 * the page. It holds no state and changes nothing itself: the text being typed lives in the
 * parent, and each press is handed up through a callback. A new list has to come back through
 * `admins` before the rows change. Who can be removed is settled here, per row, and the row
 * component simply follows.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { adminNameLine, adminRoleLine } from '../../lib/pages/editor';
import type { PageAdmin } from '../../lib/pages/page';
import { colors, space, text } from '../../lib/theme';
import { Avatar } from '../ui/Avatar';
import { fieldStyles, withoutFocusRing } from '../ui/Input';

type Props = {
  /**
   * Shown in the order given and keyed by user id, so each member may appear only once.
   */
  admins: readonly PageAdmin[];
  // Only the owner changes who runs the page and deletes it.
  owner: boolean;
  /**
   * The username being typed. The field always shows this value, so clearing it after a successful
   * add is up to the parent.
   */
  newAdmin: string;
  /**
   * Receives the whole text on each edit. The parent must store it and pass it back as `newAdmin`,
   * or the typing will not stay in the field.
   */
  onNewAdmin: (text: string) => void;
  /**
   * Takes no argument, so the parent reads the username from its own copy of `newAdmin`. The
   * button stays enabled on an empty field, so the handler has to cope with empty text.
   */
  onAdd: () => void;
  /**
   * Gets the whole admin record rather than an id, so the parent has the name at hand as well.
   */
  onRemove: (admin: PageAdmin) => void;
  /**
   * Runs straight from the press, with no question asked in between; a confirmation step belongs
   * in the handler.
   */
  onDelete: () => void;
};

// The page editor's list of the members who run the page, with the owner's controls.
export function PageEditorAdmins({
  admins,
  owner,
  newAdmin,
  onNewAdmin,
  onAdd,
  onRemove,
  onDelete,
}: Props) {
  // Two conditions must hold for a row to get a remove handler: the viewer is the owner and the
  // row's role is exactly "admin". An owner therefore sees no remove button on a row with any
  // other role, and someone who is not the owner sees none at all.
  return (
    <View style={styles.admins}>
      <Text style={styles.heading}>Admins</Text>
      <Text style={styles.line}>Admins can post as this page and edit it.</Text>
      {admins.map((admin) => (
        <AdminRow
          key={admin.user_id}
          admin={admin}
          onRemove={owner && admin.role === 'admin' ? () => onRemove(admin) : undefined}
        />
      ))}
      {owner ? (
        <>
          <View style={styles.addRow}>
            <TextInput
              accessibilityLabel="Add admin by username"
              placeholder="Add admin by username"
              placeholderTextColor={colors.muted2}
              autoCapitalize="none"
              autoCorrect={false}
              value={newAdmin}
              onChangeText={onNewAdmin}
              style={[fieldStyles.frame, fieldStyles.text, styles.addField, withoutFocusRing]}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Add"
              onPress={onAdd}
              style={styles.addButton}
            >
              <Text style={styles.addText}>Add</Text>
            </Pressable>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Delete page"
            onPress={onDelete}
            style={styles.delete}
          >
            <Ionicons name="trash-outline" size={18} color={colors.danger} />
            <Text style={styles.deleteText}>Delete page</Text>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

/**
 * The presence of `onRemove` alone decides whether the button is drawn, so the row needs no
 * knowledge of the viewer. The button is just an icon, and its label includes the admin's name
 * line to tell it apart from the same button on other rows.
 */
function AdminRow({ admin, onRemove }: { admin: PageAdmin; onRemove?: () => void }) {
  return (
    <View style={styles.adminRow} testID={`page-admin-${admin.user_id}`}>
      <Avatar uri={admin.avatar_url} name={admin.full_name} size={36} />
      <View style={styles.adminText}>
        <Text style={styles.adminName} numberOfLines={1}>
          {adminNameLine(admin)}
        </Text>
        <Text style={styles.adminRole} numberOfLines={1}>
          {adminRoleLine(admin)}
        </Text>
      </View>
      {onRemove ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Remove ${adminNameLine(admin)}`}
          hitSlop={8}
          onPress={onRemove}
        >
          <Ionicons name="close-circle-outline" size={22} color={colors.muted} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * In a row, `adminText` takes the width left between the avatar and the button, so a long name is
 * cut to one line instead of pushing the button off the edge. `addField` does the same beside the
 * Add button.
 */
const styles = StyleSheet.create({
  admins: { paddingHorizontal: space.md, paddingTop: space.xl, gap: space.sm },
  heading: { ...text.heading, color: colors.white },
  line: { ...text.bodySmall, color: colors.muted },
  adminRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  adminText: { flex: 1 },
  adminName: { ...text.labelSmall, color: colors.white },
  adminRole: { ...text.caption, color: colors.muted },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  addField: { flex: 1, paddingHorizontal: space.md },
  addButton: {
    height: 52,
    paddingHorizontal: space.lg,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.bright,
  },
  addText: { ...text.label, color: colors.black },
  delete: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingVertical: space.sm,
    marginTop: space.md,
  },
  deleteText: { ...text.label, color: colors.danger },
});
