/*
 * Draws one comment: the writer's picture and name, the text, a reply button and, where allowed, a
 * delete button. The row keeps no state and doesn't know its thread; the host works out `depth`
 * and `canDelete`, and both presses hand the whole comment back. Being memoised, it skips a render
 * only while the host passes the same comment object and the same callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Comment } from '../../lib/posts/comments';
import { threadIndent } from '../../lib/posts/threads';
import { colors, space, text } from '../../lib/theme';
import { Avatar } from '../ui/Avatar';

type Props = {
  comment: Comment;
  /**
   * Nesting level in the thread, used for nothing but the indent and the picture's size.
   */
  depth: number;
  // The writer and the post's author may delete it.
  canDelete: boolean;
  onReply: (comment: Comment) => void;
  /**
   * Called straight from the press with no question asked first, so any confirmation is up to the
   * host.
   */
  onDelete: (comment: Comment) => void;
};

// One comment of a thread, indented by its depth up to the deepest level shown.
export const CommentRow = memo(function CommentRow({
  comment,
  depth,
  canDelete,
  onReply,
  onDelete,
}: Props) {
  // The author may be missing. The name then falls back to "Talvek User", as it also does for an
  // empty name, and the handle shrinks to a bare "@".
  const { author } = comment;
  // Both values come from one call, so the picture's size and the indent follow the same depth
  // rule.
  const { paddingLeft, avatarSize } = threadIndent(depth);
  return (
    <View style={[styles.row, { paddingLeft }]} testID={`comment-${comment.id}`}>
      <Avatar uri={author?.avatar_url} name={author?.full_name} size={avatarSize} />
      <View style={styles.body}>
        <View style={styles.head}>
          <Text style={styles.name} numberOfLines={1}>
            {author?.full_name || 'Talvek User'}{' '}
            <Text style={styles.handle}>· @{author?.username ?? ''}</Text>
          </Text>
          {canDelete ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Delete comment"
              hitSlop={8}
              onPress={() => onDelete(comment)}
              testID={`delete-${comment.id}`}
            >
              <Ionicons name="trash-outline" size={16} color={colors.muted} />
            </Pressable>
          ) : null}
        </View>
        <Text style={styles.text}>{comment.text}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Reply"
          hitSlop={6}
          onPress={() => onReply(comment)}
          style={styles.reply}
          testID={`reply-${comment.id}`}
        >
          <Text style={styles.replyText}>Reply</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * `name` fills the line and pushes the delete button to the right edge. `reply` is aligned to the
 * start, since it would otherwise stretch and make the whole width under the text pressable.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: 10,
    paddingRight: space.md,
    paddingVertical: 10,
  },
  body: { flex: 1, gap: 3 },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  name: { ...text.labelSmall, flex: 1, color: colors.white },
  handle: { ...text.fine, color: colors.muted },
  text: { ...text.bodySmall, color: colors.white, lineHeight: 20 },
  reply: { alignSelf: 'flex-start', paddingVertical: 2 },
  replyText: { ...text.labelTiny, color: colors.muted },
});
