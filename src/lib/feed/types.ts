import type { Post } from '../posts/posts';

// A promoted post as the feed shows it: the promotion and the post read again with POST_COLUMNS.
export type SponsoredPost = { promotionId: string; post: Post };

// A row of get_sponsored_pages, shown as a suggested-page card.
export type SponsoredPage = {
  promotion_id: string;
  id: string;
  name: string;
  handle: string;
  category: string;
  avatar_url: string | null;
  is_verified: boolean;
  // A bigint over json may come as text.
  followers: number | string;
  following: boolean;
};

// One entry of the feed list. `feedKey` tells entries apart; visibility, hearts and views go by
// `id`, so a sponsored copy of a post shares them with the post's own entry.
export type FeedEntry =
  | (Post & { feedKey: string; promotionId?: undefined; suggestedPage?: undefined })
  | (Post & { feedKey: string; promotionId: string; suggestedPage?: undefined })
  | { id: string; feedKey: string; promotionId: string; suggestedPage: SponsoredPage };
