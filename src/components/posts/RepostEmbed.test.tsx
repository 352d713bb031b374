/*
 * Renders the embed with a missing post, a plain one and ones with media, and checks what is drawn
 * and where a press leads. The clock is frozen, so the age shown is exact.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { RepostOriginal } from '../../lib/posts/reposts';
import { navigationRef } from '../../navigation/navigationRef';
import { RepostEmbed } from './RepostEmbed';

/**
 * Both the fake clock and the post's creation time start from this moment: 5 * 60000 ms earlier is
 * five minutes, shown as "5m".
 */
const NOW = Date.UTC(2030, 0, 1, 12);

/**
 * A text-only post whose author has no name; a test overrides just the fields it is about.
 */
const original = (fields: Partial<RepostOriginal> = {}): RepostOriginal => ({
  id: 'post-1',
  text: 'First light over the harbour.',
  media_url: null,
  media_type: null,
  media_thumb_url: null,
  created_at: new Date(NOW - 5 * 60000).toISOString(),
  author: { full_name: null, avatar_url: null, is_verified: false },
  ...fields,
});

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('RepostEmbed', () => {
  it('shows a gone post as unavailable, with nothing to open', async () => {
    render(<RepostEmbed original={null} compact />);
    // Lets pending updates finish inside act before the screen is read.
    await act(async () => {});
    expect(screen.getByText('This post is no longer available')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the author, age and text, and opens the reposted post', () => {
    // The helper navigates only when navigation is ready, and no navigator is mounted here, so
    // both readiness and the navigation itself are stubbed.
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    const navigate = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => {});
    render(<RepostEmbed original={original()} compact />);
    // The author's name is null, so the fallback is drawn.
    expect(screen.getByText('Talvek User')).toBeTruthy();
    expect(screen.getByText('· 5m')).toBeTruthy();
    expect(screen.getByText('First light over the harbour.').props.numberOfLines).toBe(3);
    fireEvent.press(screen.getByRole('button', { name: 'Open the reposted post' }));
    expect(navigate).toHaveBeenCalledWith('PostDetail', { postId: 'post-1' });
  });

  it.each([
    ['a video as a poster tile', 'video', 'https://cdn.talvek.test/v.mp4', 'video-thumb'],
    ['a photo', 'image', 'https://cdn.talvek.test/p.jpg', 'post-image'],
  ])('shows %s', async (_, media_type, media_url, shown) => {
    // The photo gets a poster address too, which shows that the media type alone decides between
    // tile and photo.
    const media_thumb_url = 'https://cdn.talvek.test/poster.jpg';
    render(
      <RepostEmbed
        original={original({ media_type, media_url, media_thumb_url })}
        compact={false}
      />,
    );
    await act(async () => {});
    expect(screen.getByTestId(shown)).toHaveStyle({ height: 220 });
  });

  it('shows no media from a host off the allow-list', () => {
    // The type is a valid one, so only the host can be the reason that no photo appears.
    const media_url = 'https://elsewhere.test/p.jpg';
    render(<RepostEmbed original={original({ media_type: 'image', media_url })} compact />);
    expect(screen.queryByTestId('post-image')).toBeNull();
  });
});
