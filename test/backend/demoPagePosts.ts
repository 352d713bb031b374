// Posts made as a page in the demo world: create_page_post writes the post, by the member who
// made it, and its link to the page in one statement, so the page's grid and the page-post
// look-up find it at once. The schema keeps no admins besides the owner, so only the owner may.

import { refuse, type Backend } from './backend';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const MAX_TEXT = 2000;
const MEDIA_TYPES = new Set(['image', 'video']);

const CREATE = `
  with post as (
    insert into public.posts
      (author_id, text, media_url, media_type, media_width, media_height, media_thumb_url)
    values ($2::uuid, $3, $4, $5, $6, $7, $8)
    returning id, created_at
  )
  insert into public.page_posts (page_id, post_id, created_at)
  select $1::uuid, post.id, post.created_at from post`;

const textOrNull = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
const sizeOrNull = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : null;

export async function registerPagePostAnswers(backend: Backend): Promise<void> {
  backend.rpc('create_page_post', async (args, { userId }) => {
    if (!userId) return refuse('Not signed in', { status: 401, code: '42501' });
    const { p_page, p_text } = args;
    if (typeof p_page !== 'string' || !UUID.test(p_page)) return refuse('Page not found');
    const [page] = await backend.sql<{ owner_id: string }>(
      'select owner_id from public.pages where id = $1::uuid',
      [p_page],
    );
    if (!page) return refuse('Page not found');
    if (page.owner_id !== userId) {
      return refuse('Only the page owner or an admin can post as the page', {
        status: 403,
        code: '42501',
      });
    }
    const text = typeof p_text === 'string' ? p_text.trim() : '';
    if (text.length > MAX_TEXT) return refuse(`A post holds at most ${MAX_TEXT} characters`);
    const url = textOrNull(args.p_media_url);
    const type = url ? textOrNull(args.p_media_type) : null;
    if (url && (!type || !MEDIA_TYPES.has(type))) return refuse('Unknown media type');
    if (!text && !url) return refuse('A post needs text or media');
    await backend.sql(CREATE, [
      p_page,
      userId,
      text,
      url,
      type,
      url ? sizeOrNull(args.p_media_width) : null,
      url ? sizeOrNull(args.p_media_height) : null,
      type === 'video' ? textOrNull(args.p_media_thumb_url) : null,
    ]);
    return undefined;
  });
}
