import { settings } from '../config';
import { isSafeMediaUrl } from '../mediaHosts';
import type { PagePostInfo } from '../pages/pagePostInfo';
import { timeAgo } from '../timeAgo';
import type { Post } from './posts';

// How a list card frames a post's photo or video.

// Width over height, for a photo whose size was not stored and could not be measured (yet).
const FALLBACK_RATIO = 0.8;
const MIN_RATIO = 0.4;
const MAX_RATIO = 2.2;
// Holding a ratio closer than this to where it was counts as not moving it.
const HELD_TOLERANCE = 0.001;

type MediaFields = Pick<Post, 'media_url' | 'media_type' | 'media_width' | 'media_height'>;

type MediaBox = {
  kind: 'video' | 'image';
  url: string;
  // Held between MIN_RATIO and MAX_RATIO.
  ratio: number;
  // "contain" shows media of an extreme shape whole inside the held box.
  fit: 'cover' | 'contain';
  height: number;
};

// The stored width over height, when both sizes were stored (a size of 0 was not).
function storedRatio({ media_width: width, media_height: height }: MediaFields): number | null {
  return width && height ? width / height : null;
}

// The URL of the media the card may show: only one from the allowed hosts.
function shownMediaUrl(post: MediaFields): string | null {
  return post.media_url && isSafeMediaUrl(post.media_url) ? post.media_url : null;
}

// The media a full-height feed card shows, fitted whole into whatever room is left: only its kind
// and URL matter there, never its stored size.
export function shownMedia(post: MediaFields): { kind: 'video' | 'image'; url: string } | null {
  const url = shownMediaUrl(post);
  if (!url) return null;
  return { kind: post.media_type === 'video' ? 'video' : 'image', url };
}

// The photo whose size the card asks the platform for: a shown photo without a stored size.
// Videos are never measured.
export function photoToMeasure(post: MediaFields): string | null {
  if (post.media_type === 'video' || storedRatio(post) !== null) return null;
  return shownMediaUrl(post);
}

// The box of a card's media, or nothing when there is no media the card may show. `measured` is
// the photo's measured width over height, when there is one; `cardWidth` the window's width.
export function mediaBox(
  post: MediaFields,
  measured: number | null,
  cardWidth: number,
): MediaBox | null {
  const media = shownMedia(post);
  if (!media) return null;
  const ratio = storedRatio(post) ?? measured ?? FALLBACK_RATIO;
  const held = Math.min(MAX_RATIO, Math.max(MIN_RATIO, ratio));
  return {
    ...media,
    ratio: held,
    fit: Math.abs(held - ratio) < HELD_TOLERANCE ? 'cover' : 'contain',
    // The media spans the card's inner width: 16 clear on each side.
    height: Math.round((cardWidth - 32) / held),
  };
}

type Badges = { gifted: boolean; trending: boolean };

const TRENDING_AT = 10;

export function postBadges(
  post: Pick<Post, 'gift_count' | 'like_count' | 'comment_count'>,
): Badges {
  return {
    gifted: post.gift_count > 0,
    trending: post.like_count + post.comment_count >= TRENDING_AT,
  };
}

// The one message handed to the share sheet. A page's post goes out under its author's name too.
export function shareMessage(
  post: Pick<Post, 'id' | 'text' | 'author'>,
  webOrigin: string = settings.webOrigin,
): string {
  const lead = post.text ? `${post.text}\n` : '';
  const name = post.author?.full_name || 'Talvek User';
  return `${lead}${name} on Talvek · ${webOrigin}/post?id=${encodeURIComponent(post.id)}`;
}

// Who a card's head shows: the page that made the post once the look-up has told, else the
// author.
export function postHead(
  post: Pick<Post, 'author'>,
  page: PagePostInfo | null,
): { name: string; handle: string; verified: boolean } {
  if (page) return { name: page.name, handle: page.handle, verified: page.is_verified };
  const { author } = post;
  return {
    name: author?.full_name || 'Talvek User',
    handle: author?.username ?? '',
    verified: author?.is_verified === true,
  };
}

// The line under the name: "Sponsored · Reposted · @handle · 5m", each lead only when it applies.
export function metaLine({
  sponsored = false,
  reposted,
  handle,
  createdAt,
}: {
  sponsored?: boolean;
  reposted: boolean;
  handle: string;
  createdAt: string;
}): string {
  const lead = `${sponsored ? 'Sponsored · ' : ''}${reposted ? 'Reposted · ' : ''}`;
  return `${lead}@${handle} · ${timeAgo(createdAt)}`;
}

// A full-height card gives a post's text the room of the card when nothing else needs it: up to
// 12 lines filling the card, else 4 beside the media or the reposted post.
export function feedText({ media, repost }: { media: boolean; repost: boolean }): {
  lines: number;
  fills: boolean;
} {
  return media || repost ? { lines: 4, fills: false } : { lines: 12, fills: true };
}
