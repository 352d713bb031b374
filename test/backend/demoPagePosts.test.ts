/*
 * Calls create_page_post as a page's owner and as another member, then reads the tables directly
 * to see what was stored. Two refused calls come first, so the rows found at the end can only stem
 * from the one accepted call.
 */
import { createClient } from '@supabase/supabase-js';

import { ANON_KEY, BACKEND_URL, backend } from '.';
import { addMember } from '../fixtures/accounts';
import { addPage, pageUuid } from '../fixtures/pages';
import { registerPagePostAnswers } from './demoPagePosts';

/**
 * A client whose requests carry the given member's token; the handler takes the caller's id from
 * the session, not from the arguments.
 */
function as(userId: string) {
  const token = backend.auth.sessionFor(userId).access_token;
  return createClient(BACKEND_URL, ANON_KEY, {
    auth: { persistSession: false, autoRefreshToken: false },
    accessToken: async () => token,
  });
}

const PAGE = pageUuid(1);
const args = {
  p_page: PAGE,
  p_text: ' Fresh beans ',
  p_media_url: 'https://cdn.talvek.test/posts/clip.mp4',
  p_media_type: 'video',
  p_media_width: 1080,
  p_media_height: 1920,
  p_media_thumb_url: 'https://cdn.talvek.test/posts/clip-thumb.jpg',
};

it("posts as the page for its owner only, as a post row linked to the page's grid", async () => {
  const ada = await addMember({ email: 'ada@talvek.test' });
  const bruno = await addMember({ email: 'bruno@talvek.test' });
  await addPage({ id: PAGE, owner_id: ada.id });
  await registerPagePostAnswers(backend);

  const refused = await as(bruno.id).rpc('create_page_post', args);
  expect(refused.error?.message).toMatch(/owner or an admin/);
  // Blank text trims to nothing and the address is null, so neither text nor media is left. The
  // media type still sent is ignored without an address.
  const empty = await as(ada.id).rpc('create_page_post', {
    ...args,
    p_text: '  ',
    p_media_url: null as unknown as string,
  });
  expect(empty.error?.message).toBe('A post needs text or media');
  // Both refusals return before the insert runs.
  expect(await backend.rows('posts', {})).toEqual([]);

  expect((await as(ada.id).rpc('create_page_post', args)).error).toBeNull();
  const [post] = await backend.rows('posts', {});
  expect(post).toMatchObject({
    author_id: ada.id,
    text: 'Fresh beans',
    media_url: args.p_media_url,
    media_type: 'video',
    media_width: 1080,
    media_height: 1920,
    media_thumb_url: args.p_media_thumb_url,
  });
  // The link takes its post id from the row inserted in the same statement.
  expect(await backend.rows('page_posts', { page_id: PAGE })).toEqual([
    expect.objectContaining({ post_id: post.id }),
  ]);
});
