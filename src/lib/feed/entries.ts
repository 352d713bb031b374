import type { Post } from '../posts/posts';
import type { FeedEntry, SponsoredPage, SponsoredPost } from './types';

// A sponsored post follows every 5th feed post, a suggested page every 8th; after the 40th both
// follow, the sponsored post first. Each kind is used in turn and starts again after its last.
export const SPONSORED_EVERY = 5;
export const SUGGESTED_EVERY = 8;

// The list is rebuilt after every change to its sources; an entry whose source object is the
// same as before is the same object as before, so a row that did not change is not drawn again.
const feedEntries = new WeakMap<Post, FeedEntry>();
const slotEntries = new WeakMap<SponsoredPost | SponsoredPage, Map<number, FeedEntry>>();

function feedEntryOf(post: Post): FeedEntry {
  let entry = feedEntries.get(post);
  if (!entry) {
    entry = { ...post, feedKey: post.id };
    feedEntries.set(post, entry);
  }
  return entry;
}

function slotEntryOf(source: SponsoredPost | SponsoredPage, i: number): FeedEntry {
  let byPosition = slotEntries.get(source);
  if (!byPosition) {
    byPosition = new Map();
    slotEntries.set(source, byPosition);
  }
  let entry = byPosition.get(i);
  if (!entry) {
    entry =
      'promotionId' in source
        ? {
            ...source.post,
            promotionId: source.promotionId,
            feedKey: `promo-${source.promotionId}-${i}`,
          }
        : {
            id: `page-${source.promotion_id}-${i}`,
            feedKey: `page-${source.promotion_id}-${i}`,
            promotionId: source.promotion_id,
            suggestedPage: source,
          };
    byPosition.set(i, entry);
  }
  return entry;
}

// The entries on screen: the feed posts in order, with the sponsored posts and suggested pages
// slotted in after them. `i` in a slot's key is the position of the feed post it follows.
export function buildFeedEntries(
  posts: readonly Post[],
  sponsored: readonly SponsoredPost[],
  pages: readonly SponsoredPage[],
): FeedEntry[] {
  const entries: FeedEntry[] = [];
  let nextSponsored = 0;
  let nextPage = 0;
  posts.forEach((post, i) => {
    entries.push(feedEntryOf(post));
    if ((i + 1) % SPONSORED_EVERY === 0 && sponsored.length > 0) {
      entries.push(slotEntryOf(sponsored[nextSponsored++ % sponsored.length], i));
    }
    if ((i + 1) % SUGGESTED_EVERY === 0 && pages.length > 0) {
      entries.push(slotEntryOf(pages[nextPage++ % pages.length], i));
    }
  });
  return entries;
}
