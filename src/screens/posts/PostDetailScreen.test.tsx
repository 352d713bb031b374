/*
 * Tests the post detail screen against a fake backend, from opening a post to blocking, deleting,
 * commenting, liking and counting views. Before each test the members, the session and default
 * answers for the remote calls are set up; a test then seeds its post with seedPost, opens the
 * screen and acts through the small helpers. Rows are compared as text plus left spacing, so one
 * list checks order and depth together. Failures and holds on the backend are placed before the
 * action they should hit, and a held request lets a test look at the screen while the answer is
 * pending.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { alerts } from '../../../test/alerts';
import { backend, type RecordedRequest } from '../../../test/backend';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { addComments, commentUuid, thread } from '../../../test/fixtures/comments';
import { memberUuid } from '../../../test/fixtures/ids';
import { AUTHOR, aPost, addAuthor, addPost, freshPostId } from '../../../test/fixtures/posts';
import { currentRoute, renderScreen } from '../../../test/renderScreen';
import { settle } from '../../../test/settle';
import type { PostAuthor } from '../../lib/posts/posts';
import { navigationRef } from '../../navigation/navigationRef';
import type { RootStackParamList } from '../../navigation/types';
import { PostDetailScreen } from './PostDetailScreen';

const ME = memberUuid(1);
const ALAN = memberUuid(3);
const ME_AS_AUTHOR: PostAuthor = { ...AUTHOR, id: ME, username: 'ada', full_name: 'Ada Lovelace' };
/**
 * The empty full name makes the screen fall back to a general name, while the handle stays
 * available.
 */
const ALAN_AS_AUTHOR: PostAuthor = { ...AUTHOR, id: ALAN, username: 'alan', full_name: '' };

/**
 * Two different reads go to posts with GET, so kind, name and method cannot tell them apart. The
 * selected columns do: loading the post includes its author, while reading the count again selects
 * view_count alone.
 */
const POST_READ = {
  kind: 'rest',
  name: 'posts',
  method: 'GET',
  where: (request: RecordedRequest) => request.params.select?.includes('author') === true,
} as const;
const VIEW_READ = {
  kind: 'rest',
  name: 'posts',
  method: 'GET',
  where: (request: RecordedRequest) => request.params.select === 'view_count',
} as const;
const COMMENT_WRITE = { kind: 'rest', name: 'comments', method: 'POST' } as const;
const COMMENT_DELETE = { kind: 'rest', name: 'comments', method: 'DELETE' } as const;
const VIEWS = { kind: 'rpc', name: 'count_post_view' } as const;

let postId: string;

// The post is left out here, since each test picks its own thread and counter. The remote calls
// get plain default answers, which a test may replace before it opens the screen, as the view
// tests do with count_post_view.
beforeEach(async () => {
  postId = freshPostId();
  await addMember({ id: ME, email: 'ada@talvek.test', profile: { full_name: 'Ada Lovelace' } });
  await addAuthor();
  await addMember({ id: ALAN, email: 'alan@talvek.test', profile: { full_name: '' } });
  await storeSession(ME);
  backend.rpc('count_post_view', () => true);
  backend.rpc('get_repost_info', () => []);
  backend.rpc('get_page_post_info', () => []);
});

// Grace's post with the comments of `lines`, its counter set to their number unless `fields` say.
async function seedPost(
  lines: Parameters<typeof thread>[0] = [],
  fields: Parameters<typeof aPost>[0] = {},
) {
  const post = aPost({ id: postId, comment_count: lines.length, like_count: 2, ...fields });
  await addPost(post);
  const comments = thread(lines, post.id);
  await addComments(comments);
  return comments;
}

/**
 * Settles six times, so that work started by an earlier answer can finish too. Passing undefined
 * falls back to the seeded post through the default value, whereas an empty object really opens
 * the screen without an id.
 */
async function open(params: RootStackParamList['PostDetail'] = { postId }) {
  await renderScreen('PostDetail', PostDetailScreen, params, { from: 'AppTabs' });
  for (let round = 0; round < 6; round++) await settle();
}

// The entries shown, as "<text>@<left spacing>"; the tests' comment texts start "Comment n",
// "Reply:" or "Top:".
const entries = () =>
  screen.queryAllByTestId(/^comment-/).map((row) => {
    // The style may be nested arrays, so it is flattened before the spacing is read. The anchored
    // pattern picks the comment's own text and passes over the name, handle and buttons in the
    // same row.
    const { paddingLeft } = StyleSheet.flatten(row.props.style);
    const text = within(row).getByText(/^(Comment \d+|Reply:.*|Top:.*)$/).props.children;
    return `${String(text)}@${String(paddingLeft)}`;
  });

const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

// Presses a button of the newest alert.
async function answerAlert(button: string) {
  // The third argument of an alert is its list of buttons. A label that is not there presses
  // nothing and raises no error, so the expectations that follow have to notice it. The button's
  // handler does not return its promise, which is why a settle follows the act.
  const buttons = alerts().mock.calls.at(-1)?.[2] ?? [];
  await act(async () => buttons.find((b) => b.text === button)?.onPress?.());
  await settle();
}

/**
 * Goes through the question as a member would. It needs a comment whose trash is shown, as
 * getByTestId throws otherwise.
 */
const remove = async (n: number) => {
  fireEvent.press(screen.getByTestId(`delete-${commentUuid(n)}`));
  await answerAlert('Delete');
};

/**
 * Gives the text inside the counter, so tests compare with strings such as '8'.
 */
const views = () => within(screen.getByTestId('post-views')).getByText(/^\d+$/).props.children;

describe('opening a post', () => {
  // The params are functions because the table is built before beforeEach has set postId; a plain
  // value would be read too early. In the third row the link id belongs to no post, so finding the
  // post proves that postId wins.
  it.each([
    ['postId', () => ({ postId })],
    ['a link id', () => ({ id: postId })],
    ['postId over a link id', () => ({ postId, id: freshPostId() })],
  ])('by %s shows the post, its count and its threads', async (_c, params) => {
    await seedPost([{ id: 1 }, { id: 2, parent: 1 }]);
    await open(params());
    screen.getByText('Notes from the harbour.');
    screen.getByText('2 Comments');
    expect(entries()).toEqual(['Comment 1@16', 'Comment 2@40']);
  });

  // The last row passes undefined and so opens the seeded post, whose read is made to fail. With
  // times set to 'always' a repeated read fails as well.
  it.each([
    ['no id', {}, null],
    ['an id of no post', { postId: freshPostId() }, null],
    ['an id that is no post id', { id: 'a,b' }, null],
    ['a failed post read', undefined, { status: 500, message: 'down' }],
  ])('with %s shows the missing post', async (_c, params, failure) => {
    await seedPost([{ id: 1 }]);
    if (failure) backend.fail({ ...POST_READ, times: 'always' }, failure);
    await open(params);
    screen.getByText('Post not found. It may have been deleted.');
    expect(screen.queryByText('Comment 1')).toBeNull();
  });

  it('shows the oldest 200 of 250 comments while the divider counts all', async () => {
    // The divider takes its 250 from the post's counter, not from the loaded list. The list's data
    // is inspected instead of its rows, because a FlatList renders just a first batch of a long
    // list.
    await seedPost(Array.from({ length: 250 }, (_, i) => ({ id: i + 1 })));
    await open();
    screen.getByText('250 Comments');
    const shown = screen.UNSAFE_getByType(FlatList).props.data as { comment: { text: string } }[];
    expect(shown).toHaveLength(200);
    expect([shown[0].comment.text, shown[199].comment.text]).toEqual(['Comment 1', 'Comment 200']);
  });

  // Spacing starts at 16 and grows by 24 a level: 16, 40, 64, 88. Comment 5 sits at level four,
  // where the same step would give 112, yet it stays at 88.
  it('indents a fourth-level reply like a third, with the small avatar', async () => {
    await seedPost([
      { id: 1 },
      { id: 2, parent: 1 },
      { id: 3, parent: 2 },
      { id: 4, parent: 3 },
      { id: 5, parent: 4 },
    ]);
    await open();
    expect(entries()).toEqual([
      'Comment 1@16',
      'Comment 2@40',
      'Comment 3@64',
      'Comment 4@88',
      'Comment 5@88',
    ]);
    const deepest = screen.getByTestId(`comment-${commentUuid(5)}`);
    expect(StyleSheet.flatten(within(deepest).getByTestId('avatar-letter').props.style)).toEqual(
      expect.objectContaining({ width: 30, height: 30 }),
    );
  });

  it('shows "Talvek User" for a writer without a name, with the handle', async () => {
    await seedPost([{ id: 1, by: ALAN_AS_AUTHOR }]);
    await open();
    screen.getByText('Talvek User · @alan');
  });
});

describe('blocked members', () => {
  // Only comment 1 is by the blocked member. Comment 2 hangs below it and comment 3 below that, so
  // both go too, even though the signed-in member wrote the last one. The divider still says 3, as
  // it shows the post's counter.
  it('hides their comments with every reply below, and says so when nothing is left', async () => {
    await seedPost([
      { id: 1, by: ALAN_AS_AUTHOR },
      { id: 2, parent: 1 },
      { id: 3, parent: 2, by: ME_AS_AUTHOR },
    ]);
    await backend.insert('blocks', { blocker_id: ME, blocked_id: ALAN });
    await open();
    expect(entries()).toEqual([]);
    screen.getByText('No comments yet, be the first.');
    screen.getByText('3 Comments');
  });

  // The block is stored as in the test above, so the comment can show only because reading the
  // list failed.
  it('hides nothing when the block list cannot be read', async () => {
    await seedPost([{ id: 1, by: ALAN_AS_AUTHOR }]);
    await backend.insert('blocks', { blocker_id: ME, blocked_id: ALAN });
    backend.fail({ kind: 'rest', name: 'blocks', times: 'always' }, { status: 500, message: 'x' });
    await open();
    expect(entries()).toEqual(['Comment 1@16']);
  });
});

describe('deleting comments', () => {
  // The numbers are the comments expected to carry a trash. In the first row the signed-in member
  // owns the post and may delete both; in the second the post is Grace's, which leaves comment 2,
  // the member's own.
  it.each([
    ["the post's author, on every comment", { author: ME_AS_AUTHOR, author_id: ME }, [1, 2]],
    ['another member, on their own only', {}, [2]],
  ])('offers the trash to %s', async (_c, fields, expected) => {
    await seedPost([{ id: 1 }, { id: 2, by: ME_AS_AUTHOR }], fields);
    await open();
    const trash = screen.queryAllByTestId(/^delete-/).map((node) => node.props.testID as string);
    expect(trash).toEqual(expected.map((n) => `delete-${commentUuid(n)}`));
  });

  // Comments 1 to 4 leave together, and a counter of 7 becomes 3. The seeded counter differs from
  // the five comments on purpose: it shows that the number of removed entries is subtracted, as
  // counting what remains would give 1. One DELETE, for comment 1, is sent, and the replies
  // disappear from the backend with it.
  it('asks first, then removes the comment with the four entries below it', async () => {
    await seedPost(
      [
        { id: 1, by: ME_AS_AUTHOR },
        { id: 2, parent: 1 },
        { id: 3, parent: 1 },
        { id: 4, parent: 3 },
        { id: 5 },
      ],
      { comment_count: 7 },
    );
    await open();
    fireEvent.press(screen.getByTestId(`delete-${commentUuid(1)}`));
    expect(alerts().mock.calls[0].slice(0, 2)).toEqual([
      'Delete this comment?',
      'This cannot be undone.',
    ]);
    expect(alerts().mock.calls[0][2]?.map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    await answerAlert('Delete');
    expect(entries()).toEqual(['Comment 5@16']);
    screen.getByText('3 Comments');
    expect(backend.requests(COMMENT_DELETE).map((r) => r.params.id)).toEqual([
      `eq.${commentUuid(1)}`,
    ]);
    expect(await backend.rows('comments')).toHaveLength(1);
  });

  // Three entries go while the counter says 1, so a plain subtraction would show -2.
  it('never counts below 0', async () => {
    await seedPost(
      [
        { id: 1, by: ME_AS_AUTHOR },
        { id: 2, parent: 1 },
        { id: 3, parent: 2 },
      ],
      { comment_count: 1 },
    );
    await open();
    await remove(1);
    screen.getByText('0 Comments');
  });

  it('shows the refusal and changes nothing', async () => {
    await seedPost([
      { id: 1, by: ME_AS_AUTHOR },
      { id: 2, parent: 1 },
    ]);
    // Set before the screen opens, so it is in place when the delete goes out. The backend's own
    // message must reach the alert.
    backend.fail(COMMENT_DELETE, { status: 500, message: 'Deletes are paused' });
    await open();
    await remove(1);
    expect(alerts()).toHaveBeenLastCalledWith('Could not delete', 'Deletes are paused');
    expect(entries()).toEqual(['Comment 1@16', 'Comment 2@40']);
    screen.getByText('2 Comments');
  });

  // Comment 2 is the reply target in both rows; deleting comment 1 takes it along as a reply
  // below. Both comments belong to the signed-in member, so both can be deleted. Sending
  // afterwards and checking for a null parent_id proves that the target itself is gone, not just
  // the banner.
  it.each([
    ['the target itself', 2],
    ['a comment above the target', 1],
  ])('clears the reply target when %s goes, so the next comment is no reply', async (_c, n) => {
    await seedPost([
      { id: 1, by: ME_AS_AUTHOR },
      { id: 2, parent: 1, by: ME_AS_AUTHOR },
    ]);
    await open();
    fireEvent.press(screen.getByTestId(`reply-${commentUuid(2)}`));
    screen.getByText('Replying to @ada');
    await remove(n);
    expect(screen.queryByText(/^Replying to/)).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Add a comment…'), 'Top: still here');
    await press('Send');
    expect(
      backend.requests(COMMENT_WRITE).map((r) => (r.body as { parent_id: unknown }).parent_id),
    ).toEqual([null]);
  });

  // Both comments are top-level, so deleting the first does not take the second with it.
  it('keeps a reply target elsewhere in the thread', async () => {
    await seedPost([
      { id: 1, by: ME_AS_AUTHOR },
      { id: 2, by: ME_AS_AUTHOR },
    ]);
    await open();
    fireEvent.press(screen.getByTestId(`reply-${commentUuid(2)}`));
    await remove(1);
    screen.getByText('Replying to @ada');
  });
});

describe('commenting', () => {
  // Comment 1 already has a reply, so the new one must land after comment 2 and before comment 3,
  // at the spacing of 40 for level one. The spaces around the typed text are trimmed before
  // sending, which the lookup by exact text in the backend confirms.
  it('sends a reply that shows last under its comment, one level deeper', async () => {
    await seedPost([{ id: 1 }, { id: 2, parent: 1 }, { id: 3 }]);
    await open();
    fireEvent.press(screen.getByTestId(`reply-${commentUuid(1)}`));
    screen.getByText('Replying to @grace');
    fireEvent.changeText(screen.getByPlaceholderText('Reply to @grace…'), '  Reply: agreed  ');
    await press('Send');
    expect(entries()).toEqual(['Comment 1@16', 'Comment 2@40', 'Reply: agreed@40', 'Comment 3@16']);
    screen.getByText('4 Comments');
    expect(screen.getByPlaceholderText('Add a comment…').props.value).toBe('');
    expect(screen.queryByText(/^Replying to/)).toBeNull();
    expect(await backend.rows('comments', { text: 'Reply: agreed' })).toEqual([
      expect.objectContaining({ parent_id: commentUuid(1), author_id: ME, post_id: postId }),
    ]);
  });

  it('cannot send spaces only', async () => {
    await seedPost();
    await open();
    // Trimming leaves an empty text. The press on the disabled button checks that no request slips
    // out either.
    fireEvent.changeText(screen.getByLabelText('Comment'), '   ');
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    await press('Send');
    expect(backend.requests(COMMENT_WRITE)).toHaveLength(0);
  });

  it('keeps the text and the target when the comment is refused, and shows nothing', async () => {
    await seedPost([{ id: 1 }]);
    // Holding the write keeps the comment on its way, so the disabled Send button can be seen
    // before the answer arrives. Failing the gate then delivers the refusal.
    const gate = backend.hold(COMMENT_WRITE);
    await open();
    fireEvent.press(screen.getByTestId(`reply-${commentUuid(1)}`));
    fireEvent.changeText(screen.getByLabelText('Comment'), 'Reply: lost?');
    await press('Send');
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    gate.fail({ status: 500, message: 'down' });
    await settle();
    expect(screen.getByLabelText('Comment').props.value).toBe('Reply: lost?');
    screen.getByText('Replying to @grace');
    screen.getByText('1 Comments');
    expect(alerts()).not.toHaveBeenCalled();
  });

  // The comment sent is "Top: first", but the field holds a longer text by the time the write is
  // released. Since the two differ, the field is not cleared.
  it('keeps what was typed while a comment went out', async () => {
    await seedPost();
    const gate = backend.hold(COMMENT_WRITE);
    await open();
    fireEvent.changeText(screen.getByLabelText('Comment'), 'Top: first');
    await press('Send');
    fireEvent.changeText(screen.getByLabelText('Comment'), 'Top: first, and more');
    gate.release();
    await settle();
    screen.getByText('Top: first');
    expect(screen.getByLabelText('Comment').props.value).toBe('Top: first, and more');
  });

  it('puts a picked emoji at the end and closes the palette on Reply', async () => {
    await seedPost([{ id: 1 }]);
    await open();
    fireEvent.changeText(screen.getByLabelText('Comment'), 'Nice');
    await press('Emoji');
    fireEvent.press(within(screen.getByTestId('emoji-picker')).getAllByRole('button')[0]);
    // Any emoji will do, so the pattern asks just for something after "Nice" and leaves the first
    // palette entry free to change.
    expect(screen.getByLabelText('Comment').props.value).toMatch(/^Nice.+$/u);
    fireEvent.press(screen.getByTestId(`reply-${commentUuid(1)}`));
    expect(screen.queryByTestId('emoji-picker')).toBeNull();
  });
});

describe('the post card', () => {
  // The seeded like_count is 2. While the write is held the button already reads Unlike with 3;
  // the refusal brings back Like and 2.
  it('moves the heart at once and puts a refused like back', async () => {
    await seedPost();
    const gate = backend.hold({ kind: 'rest', name: 'likes', method: 'POST' });
    await open();
    await press('Like');
    within(screen.getByRole('button', { name: 'Unlike' })).getByText('3');
    gate.fail({ status: 500, message: 'down' });
    await settle();
    within(screen.getByRole('button', { name: 'Like' })).getByText('2');
  });

  it("shows the member's like and opens the gift screen for the author", async () => {
    await seedPost();
    // The like is stored before the screen opens, so the heart has to come from the backend and
    // not from a press.
    await backend.insert('likes', { post_id: postId, user_id: ME });
    await open();
    screen.getByRole('button', { name: 'Unlike' });
    await press('Gift');
    expect(currentRoute()).toEqual({
      name: 'Gift',
      params: {
        recipientId: AUTHOR.id,
        recipientName: 'Grace Hopper',
        recipientHandle: 'grace',
        postId,
      },
    });
  });
});

describe('counting the view', () => {
  // Columns are the backend's answer, the count shown and the number of count reads; null stands
  // for a call that throws. The post starts at 7 and the handler stores 41 before it answers.
  // After true the screen shows 7 + 1 = 8 without asking, after false it reads 41, and after an
  // error it keeps 7.
  it.each([
    ['true: one more, without a read', true, '8', 0],
    ['false: the count read again', false, '41', 1],
    ['an error: nothing', null, '7', 0],
  ])('when the backend answers %s', async (_c, answer, shown, reads) => {
    await seedPost([], { view_count: 7 });
    backend.rpc('count_post_view', async () => {
      if (answer === null) throw new Error('views are down');
      await backend.update('posts', { id: postId }, { view_count: 41 });
      return answer;
    });
    await open();
    expect(views()).toBe(shown);
    expect(backend.requests(VIEWS).map((r) => r.body)).toEqual([{ p_post_id: postId }]);
    expect(backend.requests(VIEW_READ)).toHaveLength(reads);
  });

  it('counts once per post, and drops a load for a post no longer shown', async () => {
    const first = postId;
    await seedPost([{ id: 1 }]);
    const second = freshPostId();
    await addPost(aPost({ id: second, text: 'The second post' }));
    // Only reads of the first post are held, so the second one can load and show while the first
    // answer is still outstanding.
    const gate = backend.hold({
      ...POST_READ,
      where: (r: RecordedRequest) => POST_READ.where(r) && r.params.id === `eq.${first}`,
    });
    await renderScreen('PostDetail', PostDetailScreen, { postId: first }, { from: 'AppTabs' });
    // Waits until the first read has reached the backend. Changing the params earlier could mean
    // that there is no late answer to drop.
    await act(() => gate.arrived());
    act(() => navigationRef.dispatch(CommonActions.setParams({ postId: second })));
    for (let round = 0; round < 4; round++) await settle();
    gate.release();
    for (let round = 0; round < 4; round++) await settle();
    screen.getByText('The second post');
    expect(screen.queryByText('Comment 1')).toBeNull();
    // Going back to the first post and then to the second again checks the counting. The first was
    // left before its load finished, so its view is counted on the return; the second was counted
    // on its first showing and is not counted again. Hence the order second, first.
    act(() => navigationRef.dispatch(CommonActions.setParams({ postId: first })));
    for (let round = 0; round < 4; round++) await settle();
    act(() => navigationRef.dispatch(CommonActions.setParams({ postId: second })));
    for (let round = 0; round < 4; round++) await settle();
    screen.getByText('The second post');
    expect(backend.requests(VIEWS).map((r) => (r.body as { p_post_id: string }).p_post_id)).toEqual(
      [second, first],
    );
  });
});
