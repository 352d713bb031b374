/*
 * Checks where buildFeedEntries slots promoted entries among the feed posts, what those entries
 * carry, and that a rebuild reuses entry objects. The placement tests build a feed of numbered
 * posts and reduce it with slots() to pairs of position and feedKey, which they compare with the
 * expected list. S1, S2 and PAGE are shared, so an entry cached for one of them at some position
 * in one test can be met again in a later one.
 */
import { aPost, aSponsoredPage } from '../../../test/fixtures/posts';
import type { Post } from '../posts/posts';
import { buildFeedEntries } from './entries';
import type { FeedEntry, SponsoredPost } from './types';

const posts = (count: number): Post[] =>
  Array.from({ length: count }, (_, i) => aPost({ id: `p${i + 1}`, text: `Post ${i + 1}` }));

const sponsoredOf = (promotionId: string, postId: string): SponsoredPost => ({
  promotionId,
  post: aPost({ id: postId, text: `Promoted ${postId}` }),
});

const S1 = sponsoredOf('s1', 'x1');
const S2 = sponsoredOf('s2', 'x2');
const PAGE = aSponsoredPage({ promotion_id: 'g1', id: 'page-1' });

// Each slotted entry with the number of feed posts before it.
function slots(entries: FeedEntry[]): [number, string][] {
  let feedPosts = 0;
  return entries.flatMap((entry): [number, string][] => {
    // Both kinds of slotted entry carry a promotionId and feed posts leave it undefined, so only
    // feed posts advance the count.
    if (entry.promotionId === undefined) {
      feedPosts += 1;
      return [];
    }
    return [[feedPosts, entry.feedKey]];
  });
}

describe('slotting sponsored posts and suggested pages into the feed', () => {
  // The number ending a key is the zero-based index of the post before the slot, one less than the
  // count: after the 5th post it is 4. At 40 both intervals divide evenly; that is the eighth
  // sponsored slot, and 7 % 2 picks S2.
  it('puts them after every 5th and 8th post in turn, the sponsored post first at 40', () => {
    const entries = buildFeedEntries(posts(40), [S1, S2], [PAGE]);
    expect(slots(entries)).toEqual([
      [5, 'promo-s1-4'],
      [8, 'page-g1-7'],
      [10, 'promo-s2-9'],
      [15, 'promo-s1-14'],
      [16, 'page-g1-15'],
      [20, 'promo-s2-19'],
      [24, 'page-g1-23'],
      [25, 'promo-s1-24'],
      [30, 'promo-s2-29'],
      [32, 'page-g1-31'],
      [35, 'promo-s1-34'],
      [40, 'promo-s2-39'],
      [40, 'page-g1-39'],
    ]);
    // Feed posts keep their order and their id as key.
    const feed = entries.filter((entry) => entry.promotionId === undefined);
    expect(feed.map((entry) => entry.feedKey)).toEqual(posts(40).map((post) => post.id));
  });

  it.each([
    ['4 posts', 4, [S1], [PAGE], []],
    ['5 posts', 5, [S1], [PAGE], [[5, 'promo-s1-4']]],
    ['7 posts with pages only', 7, [], [PAGE], []],
    ['8 posts with pages only', 8, [], [PAGE], [[8, 'page-g1-7']]],
    [
      '15 posts and one sponsored post',
      15,
      [S1],
      [],
      [
        [5, 'promo-s1-4'],
        [10, 'promo-s1-9'],
        [15, 'promo-s1-14'],
      ],
    ],
  ] as const)('%s', (_, count, sponsored, pages, expected) => {
    expect(slots(buildFeedEntries(posts(count), sponsored, pages))).toEqual(expected);
  });

  it('shows a sponsored post as its post and a suggested page by its row', () => {
    // Eight posts give ten entries: p1 to p5, the promo at index 5, p6 to p8, then the page at
    // index 9.
    const [, , , , , promo, , , , page] = buildFeedEntries(posts(8), [S1], [PAGE]);
    expect(promo).toEqual({ ...S1.post, promotionId: 's1', feedKey: 'promo-s1-4' });
    expect(page).toEqual({
      id: 'page-g1-7',
      feedKey: 'page-g1-7',
      promotionId: 'g1',
      suggestedPage: PAGE,
    });
  });

  it('rebuilds with the same entry objects for sources that did not change', () => {
    const feed = posts(10);
    const before = buildFeedEntries(feed, [S1], [PAGE]);
    // The spread makes a new object for p3, so the cache keyed by post object misses for it alone.
    const liked = { ...feed[2], like_count: 1 };
    const after = buildFeedEntries(
      feed.map((post) => (post.id === liked.id ? liked : post)),
      [S1],
      [PAGE],
    );
    // Comparing by index works because both lists have the same length and slots; `!==` tests
    // identity, so an equal copy would count as changed.
    const changed = after.filter((entry, i) => entry !== before[i]);
    expect(changed).toEqual([{ ...liked, feedKey: liked.id }]);
  });
});
