/*
 * Seeds the comment threads, then follows a post's stored comment count through an insert, a
 * deletion that takes a reply along, and the removal of the post. Comments are read through Ada's
 * client with the app's own column list and thread builder, while counts come from the post row
 * that the trigger updates.
 */
import { COMMENT_COLUMNS } from '../../src/lib/posts/comments';
import { buildThread } from '../../src/lib/posts/threads';
import { backend } from '.';
import { clientOf } from './clientOf';
import { registerCommentAnswers } from './demoComments';
import { DEMO_FEED_POST_IDS } from './demoFeed';
import { DEMO_MEMBERS, seedDemo } from './seed';

const [ada] = DEMO_MEMBERS;

const commentCount = async (id: string) => (await backend.rows('posts', { id }))[0]?.comment_count;

it('seeds threads once, counted on their posts, and keeps the counts as comments come and go', async () => {
  await seedDemo(backend);
  await registerCommentAnswers(backend);
  // Duplicated rows would break the counts of 7 and 3 below, and a doubled trigger would move a
  // count by two per comment.
  await registerCommentAnswers(backend);
  const db = clientOf(ada);
  const pier = DEMO_FEED_POST_IDS.pier;
  const read = await db
    .from('comments')
    .select(COMMENT_COLUMNS)
    .eq('post_id', pier)
    .order('created_at', { ascending: true });
  expect(read.error).toBeNull();
  const shown = buildThread(read.data ?? [], new Set()).map(
    ({ comment, depth }) => `${depth} @${comment.author?.username}`,
  );
  expect(shown).toEqual([
    '0 @ada',
    '1 @mira.castell',
    '2 @ada',
    '3 @mira.castell',
    '4 @ada',
    '0 @tomas.ek',
    '1 @mira.castell',
  ]);
  // The feed's seed gives this post a count of 4; seeding the comments recounts it from the rows.
  expect(await commentCount(pier)).toBe(7);

  // Ada writes on her own post, deletes another member's comment there with its reply, then the post.
  const list = DEMO_FEED_POST_IDS.readingList;
  expect(await commentCount(list)).toBe(3);
  const sent = await db
    .from('comments')
    .insert({ post_id: list, author_id: ada.id, text: 'Thank you all!' })
    .select('id')
    .single();
  expect(sent.error).toBeNull();
  expect(await commentCount(list)).toBe(4);
  // Hana's comment is the oldest on the post, so it comes first.
  const hana = (await db.from('comments').select('id').eq('post_id', list).order('created_at'))
    .data?.[0];
  expect(
    (
      await db
        .from('comments')
        .delete()
        .eq('id', hana?.id ?? '')
    ).error,
  ).toBeNull();
  // Four less Hana's comment and Sam's reply leaves Bruno's and Ada's.
  expect(await commentCount(list)).toBe(2);
  // Her post goes with the comments still on it.
  expect((await db.from('posts').delete().eq('id', list)).error).toBeNull();
  expect(await backend.rows('comments', { post_id: list })).toEqual([]);
});
