/*
 * Checks the comment thread's rules on small hand-made threads: the order and depth of entries,
 * what a block hides, the indent, what a deletion removes and who may delete. Comments are written
 * as short lines of number, parent and writer, and commentUuid turns the same numbers into ids for
 * the expected results.
 */
import { commentUuid, thread } from '../../../test/fixtures/comments';
import { AUTHOR } from '../../../test/fixtures/posts';
import type { PostAuthor } from './posts';
import {
  buildThread,
  canDeleteComment,
  lowered,
  subtreeIds,
  targetAfterDelete,
  threadIndent,
  withEmoji,
} from './threads';

const member = (id: string, username: string): PostAuthor => ({
  id,
  username,
  full_name: username,
  avatar_url: null,
  is_verified: false,
});
/**
 * The hiding cases block this member alone; BEA stands for someone who is neither blocked nor the
 * post's author.
 */
const ALAN = member('00000000-0000-4000-a000-000000000003', 'alan');
const BEA = member('00000000-0000-4000-a000-000000000004', 'bea');

// "n@depth" for each entry, in the order shown.
const shown = (...args: Parameters<typeof buildThread>) =>
  buildThread(...args).map(({ comment, depth }) => `${comment.text.split(' ')[1]}@${depth}`);

describe('building the thread', () => {
  it('walks depth first, each group in load order, a late reply last among its siblings', () => {
    const comments = thread([
      { id: 1 },
      { id: 2 },
      { id: 3, parent: 1 },
      { id: 4, parent: 3 },
      { id: 5, parent: 4 },
      { id: 6, parent: 5 },
      { id: 7, parent: 2 },
      // Sent from the screen after the read: appended, so it follows comment 3's thread.
      { id: 8, parent: 1 },
    ]);
    // Comment 3's whole branch, 4 to 6, comes before its sibling 8, and everything under 1 comes
    // before 2. The depth goes on counting with each level, here up to 4.
    expect(shown(comments, new Set())).toEqual([
      '1@0',
      '3@1',
      '4@2',
      '5@3',
      '6@4',
      '8@1',
      '2@0',
      '7@1',
    ]);
  });

  // Hiding follows the parent chain. BEA is not blocked, yet her reply goes because the comment
  // above it is gone, while comment 4 in the second case stays because only its sibling was
  // hidden. A reply to the unloaded 99 is dropped and not raised to the top level.
  it.each([
    [
      "a blocked member's comment, with every reply below it whoever wrote them",
      [{ id: 1, by: ALAN }, { id: 2, parent: 1 }, { id: 3, parent: 2, by: BEA }, { id: 4 }],
      ['4@0'],
    ],
    [
      "a blocked member's reply under another's comment, alone with its own replies",
      [{ id: 1 }, { id: 2, parent: 1, by: ALAN }, { id: 3, parent: 2 }, { id: 4, parent: 1 }],
      ['1@0', '4@1'],
    ],
    [
      'a reply whose parent was not loaded, with its own replies',
      [{ id: 1 }, { id: 2, parent: 99 }, { id: 3, parent: 2 }],
      ['1@0'],
    ],
    [
      'nothing when every comment is hidden',
      [
        { id: 1, by: ALAN },
        { id: 2, parent: 1 },
      ],
      [],
    ],
  ])('hides %s', (_case, lines, expected) => {
    expect(shown(thread(lines), new Set([ALAN.id]))).toEqual(expected);
  });

  it('shows a comment held twice once', () => {
    // The same comment is passed twice, so an entry per list item would give two.
    const [first] = thread([{ id: 1 }]);
    expect(shown([first, first], new Set())).toEqual(['1@0']);
  });
});

describe('indenting a thread entry', () => {
  // Each level adds 24 to the left padding, 16, 40, 64, 88, and from depth 3 on it stays at 88 so
  // deep replies keep their width. Only the top level has the larger avatar.
  it.each([
    [0, 16, 36],
    [1, 40, 30],
    [2, 64, 30],
    [3, 88, 30],
    [4, 88, 30],
    [12, 88, 30],
  ])('at depth %i: %i from the left, an avatar of %i', (depth, paddingLeft, avatarSize) => {
    expect(threadIndent(depth)).toEqual({ paddingLeft, avatarSize });
  });
});

describe('what a deletion takes with it', () => {
  // Comment 1 has replies 2 and 3, 3 has reply 5, and 4 stands apart. ALAN wrote 3, which makes no
  // difference: a deletion takes replies whoever wrote them.
  const comments = thread([
    // Listed before its parent: the passes go on until nothing more is added.
    { id: 5, parent: 3 },
    { id: 1 },
    { id: 2, parent: 1 },
    { id: 3, parent: 1, by: ALAN },
    { id: 4 },
  ]);
  // Called without numbers it gives the empty set, the result expected for a comment that is not
  // in the list.
  const ids = (...ns: number[]) => new Set(ns.map(commentUuid));

  it.each([
    ['a comment with two replies, one of them answered', 1, ids(1, 2, 3, 5)],
    ['a reply and the reply below it', 3, ids(3, 5)],
    ['a comment without replies', 4, ids(4)],
    ['a comment no longer loaded: nothing', 9, ids()],
  ])('%s', (_case, n, expected) => {
    expect(subtreeIds(comments, commentUuid(n))).toEqual(expected);
  });

  it.each([
    [10, 4, 6],
    [4, 4, 0],
    [2, 4, 0],
    [0, 1, 0],
  ])('a count of %i less %i comments is %i', (count, removed, expected) => {
    // The result stops at 0: 2 less 4 is 0 and not -2, so a count lower than the number of
    // comments removed never turns negative.
    expect(lowered(count, removed)).toBe(expected);
  });

  it.each([
    ['the deleted comment itself is cleared', 1, null],
    ['a reply below the deleted comment is cleared', 5, null],
    ['a comment elsewhere stays', 4, 4],
  ])('a reply target that is %s', (_case, n, expected) => {
    const target = { id: commentUuid(n) };
    // Deleting comment 1 takes 1, 2, 3 and 5, so a target of 5 is cleared though it is not a
    // direct reply, and a target of 4 is kept.
    const after = targetAfterDelete(target, subtreeIds(comments, commentUuid(1)));
    expect(after).toEqual(expected === null ? null : { id: commentUuid(expected) });
  });

  it('leaves no target as none', () => {
    expect(targetAfterDelete(null, subtreeIds(comments, commentUuid(1)))).toBeNull();
  });
});

describe('who may delete a comment', () => {
  const post = { author_id: AUTHOR.id };
  it.each([
    ['its writer', ALAN.id, ALAN.id, true],
    ["the post's author, on anyone's comment", ALAN.id, AUTHOR.id, true],
    ['another member', ALAN.id, BEA.id, false],
    ['nobody signed in', ALAN.id, '', false],
  ])('%s', (_case, writer, memberId, expected) => {
    // With nobody signed in the member id is an empty string, which must match neither the writer
    // nor the post's author.
    expect(canDeleteComment({ author_id: writer }, post, memberId)).toBe(expected);
  });
});

describe('picking an emoji', () => {
  // The emoji counts as two towards the limit: 4 + 2 is 6 and fits in 10, but 9 + 2 is 11, so the
  // text comes back unchanged and not with half an emoji.
  it.each([
    ['goes at the end', 'Nice', 10, 'Nice🎉'],
    ['never takes the text past the limit', 'x'.repeat(9), 10, 'x'.repeat(9)],
  ])('%s', (_case, before, max, after) => {
    expect(withEmoji(before, '🎉', max)).toBe(after);
  });
});
