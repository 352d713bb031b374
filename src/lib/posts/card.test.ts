/*
 * Checks the pure functions that decide how a list card presents a post: the media box, which
 * photo needs measuring, the badges and the share text. Posts come from one fixture with a few
 * fields replaced, so each case shows only what matters to it. The cases sit mostly at the edges,
 * such as ratios beyond the limits, sizes of 0, hosts that are not allowed and missing names.
 */
import { aPost } from '../../../test/fixtures/posts';
import { mediaBox, photoToMeasure, postBadges, shareMessage } from './card';
import type { Post } from './posts';

const PHOTO = 'https://cdn.talvek.test/posts/photo.jpg';
const CLIP = 'https://cdn.talvek.test/posts/clip.mp4';
const ELSEWHERE = 'https://other.example.com/photo.jpg';
// A window 392 wide leaves 360 for the media.
const WIDTH = 392;

/**
 * Starts as an allowed photo with no stored size; cases add sizes or swap the URL and type.
 */
const media = (fields: Partial<Post>) =>
  aPost({ media_url: PHOTO, media_type: 'image', ...fields });

describe('mediaBox', () => {
  // Heights are 360 divided by the held ratio, rounded. 800 × 200 gives 4, held at 2.2, so 360 /
  // 2.2 = 163.6 becomes 164 and the fit is "contain". 22009 / 10000 is 2.2009, also held at 2.2,
  // but it moved by only 0.0009, under the tolerance of 0.001, so it still gets "cover". A stored
  // size wins over a measured one, and 0.8 is used when there is neither.
  it.each([
    [
      'a stored 540 × 960 photo',
      media({ media_width: 540, media_height: 960 }),
      null,
      0.5625,
      'cover',
      640,
    ],
    [
      'a stored 800 × 200 photo, held wide',
      media({ media_width: 800, media_height: 200 }),
      null,
      2.2,
      'contain',
      164,
    ],
    [
      'a stored 200 × 800 photo, held tall',
      media({ media_width: 200, media_height: 800 }),
      null,
      0.4,
      'contain',
      900,
    ],
    [
      'a held ratio within 0.001 of its own',
      media({ media_width: 22009, media_height: 10000 }),
      null,
      2.2,
      'cover',
      164,
    ],
    [
      'a video without sizes',
      media({ media_url: CLIP, media_type: 'video' }),
      null,
      0.8,
      'cover',
      450,
    ],
    ['a photo without sizes, not measured yet', media({}), null, 0.8, 'cover', 450],
    ['a photo without sizes, measured', media({}), 1.5, 1.5, 'cover', 240],
    [
      'a photo with a size of 0, measured',
      media({ media_width: 0, media_height: 500 }),
      1.5,
      1.5,
      'cover',
      240,
    ],
    [
      'a stored size over a measured one',
      media({ media_width: 1000, media_height: 1000 }),
      1.5,
      1,
      'cover',
      360,
    ],
  ] as const)('%s', (_case, post, measured, ratio, fit, height) => {
    expect(mediaBox(post, measured, WIDTH)).toMatchObject({ ratio, fit, height });
  });

  it.each([
    ['a video', media({ media_url: CLIP, media_type: 'video' }), 'video'],
    ['an image', media({}), 'image'],
    ['a media type it does not know', media({ media_type: null }), 'image'],
  ] as const)('shows %s as its kind', (_case, post, kind) => {
    expect(mediaBox(post, null, WIDTH)?.kind).toBe(kind);
  });

  // A measured ratio is passed on purpose: the null must come from the URL, not from a missing
  // size.
  it.each([
    ['off the allow-list', media({ media_url: ELSEWHERE })],
    ['empty', media({ media_url: null })],
    ['blank', media({ media_url: '' })],
  ])('shows no media when its URL is %s', (_case, post) => {
    expect(mediaBox(post, 1.5, WIDTH)).toBeNull();
  });
});

describe('photoToMeasure', () => {
  // Both sizes must be present and above 0 to count as stored. One missing or zero size leaves no
  // ratio, so the photo is still measured.
  it.each([
    ['a photo without sizes', media({}), PHOTO],
    ['a photo missing its height', media({ media_width: 500 }), PHOTO],
    ['a photo with a size of 0', media({ media_width: 500, media_height: 0 }), PHOTO],
    ['a photo with both sizes', media({ media_width: 500, media_height: 400 }), null],
    ['a video without sizes', media({ media_url: CLIP, media_type: 'video' }), null],
    ['a photo off the allow-list', media({ media_url: ELSEWHERE }), null],
    ['a post without media', aPost(), null],
  ])('%s', (_case, post, url) => {
    expect(photoToMeasure(post)).toBe(url);
  });
});

describe('postBadges', () => {
  // Trending adds likes and comments and includes the threshold: 6 + 4 = 10 passes, 6 + 3 = 9 does
  // not. Gifts count only towards their own badge.
  it.each([
    [
      { like_count: 6, comment_count: 4, gift_count: 0 },
      { gifted: false, trending: true },
    ],
    [
      { like_count: 6, comment_count: 3, gift_count: 0 },
      { gifted: false, trending: false },
    ],
    [
      { like_count: 0, comment_count: 10, gift_count: 1 },
      { gifted: true, trending: true },
    ],
  ])('%j', (counts, badges) => {
    expect(postBadges(counts)).toEqual(badges);
  });
});

describe('shareMessage', () => {
  const ORIGIN = 'https://talvek.test';
  // Made of hex digits and hyphens, which `encodeURIComponent` leaves alone, so the expected link
  // can use the id as it is.
  const id = '00000000-0000-4000-e000-000000000007';
  // Empty text must behave like null, or the message would open with a blank line. An empty full
  // name falls back just as a missing author does.
  it.each([
    ['with text', { text: 'Sunrise' }, 'Sunrise\nGrace Hopper on Talvek · '],
    ['without text, starting with the name', { text: null }, 'Grace Hopper on Talvek · '],
    ['with empty text', { text: '' }, 'Grace Hopper on Talvek · '],
    [
      'by a member without a full name',
      { text: null, author: { ...aPost().author!, full_name: '' } },
      'Talvek User on Talvek · ',
    ],
    ['with no author row', { text: 'Hi', author: null }, 'Hi\nTalvek User on Talvek · '],
  ])('%s', (_case, fields, start) => {
    expect(shareMessage(aPost({ id, ...fields }), ORIGIN)).toBe(
      `${start}https://talvek.test/post?id=${id}`,
    );
  });

  // Leaves out the second argument, so the origin comes from the default parameter.
  it('links to the web origin of the settings', () => {
    expect(shareMessage(aPost({ id }))).toMatch(/ on Talvek · https:\/\/talvek\.test\/post\?id=/);
  });
});
