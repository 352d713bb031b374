/*
 * Describes the post detail screen to the shared sweep helper: how to seed it, which requests
 * opening it makes, and the steps a member takes there. The seed stores a fresh id in postId,
 * which the params getter and the seeded rows then share. Each step names its presses and the
 * requests they should cause, most with the text or route that shows success.
 */
import { backend } from '../../../test/backend';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { addComments, commentUuid, thread } from '../../../test/fixtures/comments';
import { memberUuid } from '../../../test/fixtures/ids';
import { AUTHOR, aPost, addAuthor, addPost, freshPostId } from '../../../test/fixtures/posts';
import { sweep } from '../../../test/sweep';
import { PostDetailScreen } from './PostDetailScreen';

const ME = memberUuid(1);
// A fresh post for every pass: the card's page look-up keeps its answer for a minute, app-wide,
// so a pass on a post asked about before would make no request.
let postId = '';
/**
 * Comment 2 is written by the signed-in member. The post belongs to another author, so the trash
 * needed by the delete step shows on the member's own comment alone.
 */
const MINE = { ...AUTHOR, id: ME, username: 'ada', full_name: 'Ada Lovelace' };

// The post and its comments make the screen; what else it reads only adds to it.
const ADDS_TO_IT = (what: string) => ({ checks: ['success' as const], why: what });

sweep({
  screen: 'PostDetail',
  component: PostDetailScreen,
  params: {
    // A getter, because this object is built while postId is still empty. Reading it later gives
    // the id that the seed has set by then.
    get postId() {
      return postId;
    },
  },
  from: 'AppTabs',
  // The id has to be renewed before the post and its comments are added, as both carry it.
  // comment_count is 2 to match the two comments, which the counts in the steps build on.
  seed: async () => {
    await addMember({ id: ME, email: 'ada@talvek.test', profile: { full_name: 'Ada Lovelace' } });
    await addAuthor();
    postId = freshPostId();
    await addPost(aPost({ id: postId, comment_count: 2, like_count: 2 }));
    await addComments(thread([{ id: 1 }, { id: 2, parent: 1, by: MINE }], postId));
    backend.rpc('count_post_view', () => true);
    backend.rpc('get_repost_info', () => []);
    backend.rpc('get_page_post_info', () => []);
    await storeSession(ME);
  },
  open: {
    requests: [
      'rest GET blocks',
      'rest GET comments',
      'rest GET likes',
      'rest GET posts',
      'rest GET profiles',
      'rpc count_post_view',
      'rpc get_page_post_info',
      'rpc get_repost_info',
    ],
    success: { texts: ['Comment 2'] },
    exceptions: {
      'rest GET blocks': ADDS_TO_IT('a block list that cannot be read hides nothing'),
      'rest GET likes': ADDS_TO_IT('a like state that cannot be read shows the heart empty'),
      'rest GET profiles': ADDS_TO_IT(
        "the member's own profile is the sign-in state's read, not this screen's",
      ),
      'rpc count_post_view': ADDS_TO_IT('a failed view count is ignored'),
      'rpc get_page_post_info': ADDS_TO_IT('the card shows the author until a page is known'),
      'rpc get_repost_info': ADDS_TO_IT('the card shows the post as no repost until told'),
    },
  },
  steps: [
    {
      name: 'like the post',
      run: async (ui) => {
        await ui.press('Like');
      },
      requests: ['rest POST likes'],
    },
    {
      name: 'reply to a comment',
      // The seeded count of 2 goes up by one, hence "3 Comments".
      run: async (ui) => {
        await ui.press({ testID: `reply-${commentUuid(2)}` });
        await ui.type('Comment', 'Thanks, Grace');
        await ui.press('Send');
      },
      success: { texts: ['Thanks, Grace', '3 Comments'] },
      requests: ['rest POST comments'],
    },
    {
      name: 'delete a comment',
      // The trash only opens a question; the request goes out once Delete is answered. From the
      // seeded count, 2 - 1 leaves 1.
      run: async (ui) => {
        await ui.press({ testID: `delete-${commentUuid(2)}` });
        await ui.answer('Delete');
      },
      success: { texts: ['1 Comments'] },
      requests: ['rest DELETE comments'],
    },
    {
      name: 'open the gift screen',
      // The gift screen gets its params from the post already loaded, so no request is expected.
      run: async (ui) => {
        await ui.press('Gift');
      },
      success: { routes: ['Gift'] },
      requests: [],
    },
  ],
});
