import { settings } from '../config';
import { isSafeMediaUrl } from '../mediaHosts';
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
  const url = shownMediaUrl(post);
  if (!url) return null;
  const ratio = storedRatio(post) ?? measured ?? FALLBACK_RATIO;
  const held = Math.min(MAX_RATIO, Math.max(MIN_RATIO, ratio));
  return {
    kind: post.media_type === 'video' ? 'video' : 'image',
    url,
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
