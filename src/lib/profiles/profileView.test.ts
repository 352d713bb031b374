/*
 * Checks the pure functions behind a profile screen with plain values, without a backend or
 * rendering. Case tables feed them follow changes, counts and answers; the last group starts from
 * five successful answers and swaps in one bad answer at a time.
 */
import { aPost } from '../../../test/fixtures/posts';
import { GRACE } from '../../../test/fixtures/profiles';
import { failed, ok } from '../requests';
import type { MemberProfile, ProfileAnswers } from './memberProfile';
import { countsRow, followersAfter, shownProfileOf } from './profileView';

describe('followersAfter', () => {
  // The third column is the state before the press, so true means an unfollow. At 0 that computes
  // -1, which the floor lifts to 0.
  it.each([
    ['a follow', 3, false, 4],
    ['an unfollow', 3, true, 2],
    ['a follow from 0', 0, false, 1],
    ['an unfollow at 0', 0, true, 0],
  ])('%s from %i gives %i', (_c, figure, wasFollowing, after) => {
    expect(followersAfter(figure, wasFollowing)).toBe(after);
  });
});

describe('countsRow', () => {
  // The expected commas hold for a runtime locale that groups thousands as English does.
  it.each([
    [{ posts: 0, followers: 0, following: 0 }, ['0 Posts', '0 Followers', '0 Following']],
    [{ posts: 1, followers: 1, following: 1 }, ['1 Posts', '1 Followers', '1 Following']],
    [
      { posts: 12345, followers: 1234, following: 1000000 },
      ['12345 Posts', '1,234 Followers', '1,000,000 Following'],
    ],
  ])('%j reads %j', (counts, row) => {
    expect(countsRow(counts).map(({ figure, word }) => `${figure} ${word}`)).toEqual(row);
  });
});

describe('shownProfileOf', () => {
  const profile: MemberProfile = {
    id: GRACE,
    username: 'grace',
    full_name: 'Grace Hopper',
    avatar_url: null,
    bio: null,
    country: null,
    interests: [],
    last_seen_at: null,
    follower_count: 0,
  };
  const post = aPost();
  // The figures disagree with their neighbours on purpose: 5 posts counted but one listed, 7
  // followers against follower_count 0. A figure taken from the wrong source would show.
  const answers: ProfileAnswers = {
    profile: ok(profile),
    posts: ok([post]),
    postCount: ok(5),
    followerCount: ok(7),
    followingCount: ok(2),
  };
  const down = failed('down');

  it.each([
    ['all answered', {}, [post], [5, 7, 2]],
    ['posts failed', { posts: down }, [], [5, 7, 2]],
    ['post count failed', { postCount: down }, [post], [0, 7, 2]],
    ['follower count failed', { followerCount: down }, [post], [5, 0, 2]],
    ['following count failed', { followingCount: down }, [post], [5, 7, 0]],
  ])('%s', (_c, change, posts, [postsFigure, followers, following]) => {
    expect(shownProfileOf(GRACE, { ...answers, ...change })).toEqual({
      memberId: GRACE,
      profile,
      posts,
      counts: { posts: postsFigure, followers, following },
    });
  });

  // An absent row is a successful answer holding null, so it needs a case beside the failure.
  it.each([
    ['failed', down],
    ['absent', ok(null)],
  ])('shows nothing when the profile is %s', (_c, answer) => {
    expect(shownProfileOf(GRACE, { ...answers, profile: answer })).toBeNull();
  });
});
