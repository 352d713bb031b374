/*
 * Shows one post with its comments as an indented list and a bar for writing. usePostDetail loads
 * the post and carries out likes, comments and deletes; the screen flattens the comments into
 * thread entries without those of blocked members and keeps the typed text, the palette state and
 * the reply target. Reply on a row sets the target, sending uses it as the parent, and a delete
 * clears it when its comment is gone. Until a post is loaded, a spinner or a notice takes the
 * place of list and bar.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { CommentBar, ReplyBanner } from '../../components/posts/CommentBar';
import { CommentRow } from '../../components/posts/CommentRow';
import { PostCard } from '../../components/posts/PostCard';
import { showAlert } from '../../components/ui/alert';
import { EmojiPicker } from '../../components/ui/EmojiPicker';
import { TopBar } from '../../components/ui/TopBar';
import { COMMENT_MAX_LENGTH, type Comment } from '../../lib/posts/comments';
import {
  buildThread,
  canDeleteComment,
  targetAfterDelete,
  withEmoji,
  type ThreadEntry,
} from '../../lib/posts/threads';
import { usePostDetail } from '../../lib/posts/usePostDetail';
import { useBlockedUsers } from '../../lib/profiles/useBlockedUsers';
import { useSubmission } from '../../lib/requests';
import { colors, space, text } from '../../lib/theme';
import type { RootScreenProps } from '../../navigation/types';
import { useAuth } from '../../providers/AuthProvider';

/**
 * Both functions sit outside the component, so they stay the same between renders. `nothing` goes
 * to the card's comment button, as the comments are already on this screen.
 */
const keyOf = (entry: ThreadEntry) => entry.comment.id;
const nothing = () => {};

// One post with its comments as threads of replies, and the bar to comment or reply.
export function PostDetailScreen({ navigation, route }: RootScreenProps<'PostDetail'>) {
  const memberId = useAuth().session?.user.id ?? '';
  // A link carries the post as `id`; `postId` wins when both are there.
  const postId = route.params?.postId || route.params?.id || '';
  const detail = usePostDetail(postId, memberId);
  const { post, comments, liked, toggleLike, send, remove } = detail;
  const { blocked } = useBlockedUsers();
  // Typing renders the whole screen again with each character; the memo keeps the thread from
  // being rebuilt unless the comments or the blocked members change.
  const thread = useMemo(() => buildThread(comments, blocked), [comments, blocked]);
  const insets = useSafeAreaInsets();
  const [input, setInput] = useState('');
  const [emojiOpen, setEmojiOpen] = useState(false);
  // The comment being answered, or null for a new top-level one. The check below resets it during
  // render, so a target from the previous post is never sent with the new one; it cannot loop, as
  // null no longer meets the condition.
  const [target, setTarget] = useState<Comment | null>(null);
  const { busy: sending, run } = useSubmission();

  // A comment of another post is no target here.
  if (target && target.post_id !== postId) setTarget(null);

  // Text of spaces alone ends here without a request. When send reports no success, the early
  // return keeps both text and target, so the member can try again. The target's id becomes the
  // parent, and null makes it a top-level comment.
  const submit = () =>
    void run(async () => {
      const content = input.trim();
      if (!content) return;
      if (!(await send(content, target?.id ?? null))) return;
      // What was typed while the comment went out stays.
      setInput((now) => (now.trim() === content ? '' : now));
      setTarget(null);
    });

  const reply = useCallback((comment: Comment) => {
    setTarget(comment);
    setEmojiOpen(false);
  }, []);

  const confirmDelete = useCallback(
    (comment: Comment) =>
      showAlert('Delete this comment?', 'This cannot be undone.', [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          // A refused delete shows the backend's message and leaves the target alone. On success
          // the target is worked out from its value at that moment, as the member may have picked
          // another comment while the delete was running.
          onPress: () =>
            void remove(comment).then((answer) => {
              if (answer.error) showAlert('Could not delete', answer.error.message);
              // No reply goes to a comment that is gone.
              else setTarget((now) => targetAfterDelete(now, answer.data));
            }),
        },
      ]),
    [remove],
  );

  // Depends on the post because the right to delete does: the post's author may delete any
  // comment, other members just their own.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ThreadEntry>) => (
      <CommentRow
        comment={item.comment}
        depth={item.depth}
        canDelete={post !== null && canDeleteComment(item.comment, post, memberId)}
        onReply={reply}
        onDelete={confirmDelete}
      />
    ),
    [post, memberId, reply, confirmDelete],
  );

  // The card hands over no data, so the recipient is taken from the loaded post. A missing author
  // leaves name and handle empty, while the id still comes from the post's own author_id.
  const gift = () => {
    if (!post) return;
    navigation.navigate('Gift', {
      recipientId: post.author_id,
      recipientName: post.author?.full_name ?? '',
      recipientHandle: post.author?.username ?? '',
      postId: post.id,
    });
  };

  // Loading is checked first, so the notice about a missing post cannot appear before the load has
  // ended. Past the second check the post is known to be there.
  let body;
  if (detail.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.bright} testID="post-loading" />
      </View>
    );
  } else if (!post) {
    body = (
      <View style={styles.centre}>
        <Ionicons name="document-text-outline" size={40} color={colors.muted2} />
        <Text style={styles.missing}>Post not found. It may have been deleted.</Text>
      </View>
    );
  } else {
    const handle = target?.author?.username ?? '';
    // The divider shows the post's own counter, which can exceed the rows below: comments of
    // blocked members are still counted. Emojis are added through an updater, so picks in quick
    // succession build on each other, and withEmoji is given the length limit.
    body = (
      <>
        <FlatList
          style={styles.root}
          data={thread}
          keyExtractor={keyOf}
          renderItem={renderItem}
          keyboardShouldPersistTaps="handled"
          ListHeaderComponent={
            <>
              <PostCard
                post={post}
                liked={liked}
                onToggleLike={() => void toggleLike()}
                onOpenComments={nothing}
                onGift={gift}
              />
              <Text style={styles.divider}>{`${post.comment_count} Comments`}</Text>
            </>
          }
          ListEmptyComponent={<Text style={styles.empty}>No comments yet, be the first.</Text>}
          contentContainerStyle={styles.list}
          testID="post-detail-list"
        />
        {emojiOpen ? (
          <EmojiPicker
            onPick={(emoji) => setInput((now) => withEmoji(now, emoji, COMMENT_MAX_LENGTH))}
          />
        ) : null}
        {target ? <ReplyBanner username={handle} onClose={() => setTarget(null)} /> : null}
        <CommentBar
          value={input}
          onChangeText={setInput}
          placeholder={target ? `Reply to @${handle}…` : 'Add a comment…'}
          emojiOpen={emojiOpen}
          onToggleEmoji={() => setEmojiOpen((open) => !open)}
          sending={sending}
          onSend={submit}
          bottomInset={insets.bottom}
        />
      </>
    );
  }

  // Only the top edge is padded here, as the comment bar receives the bottom inset itself; padding
  // both would leave a double gap.
  return (
    <SafeAreaView style={styles.root} edges={['top']} testID="screen-PostDetail">
      <KeyboardAvoidingView style={styles.root} behavior="height">
        <TopBar title="Post" onBack={() => navigation.goBack()} />
        {body}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * `root` also styles the list, whose flex fills the free height and so keeps the comment bar at
 * the bottom even with few comments.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.sm },
  missing: { ...text.bodySmall, color: colors.muted, textAlign: 'center', padding: space.md },
  list: { paddingBottom: space.md },
  divider: {
    ...text.labelSmall,
    color: colors.white,
    paddingHorizontal: space.md,
    paddingTop: space.md,
    paddingBottom: space.xs,
  },
  empty: { ...text.bodySmall, color: colors.muted, textAlign: 'center', padding: space.xl },
});
