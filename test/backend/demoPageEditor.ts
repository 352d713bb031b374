// The page editor in the demo world: save_page, delete_page, page_add_admin and
// page_remove_admin, answered from the pages tables under the rules a page's owner and admins
// meet. The schema has no table of page admins, so the admins besides the owner are kept here,
// for as long as these handlers are registered (a reset drops both). get_page is answered here
// too, so that the admins added show in the page's details: register this after the page
// answers.

import { PAGE_CATEGORIES } from '../../src/lib/pages/categories';
import { refuse, type Backend } from './backend';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const HANDLE = /^[a-z0-9_.]{1,30}$/;
const WEBSITE = /^https?:\/\/\S+$/;
const CATEGORIES = new Set<string>(PAGE_CATEGORIES);

// Ada's Harbour Coffee, which Bruno helps to run.
const DEMO_ADMINS: readonly [pageId: string, username: string][] = [
  ['00000000-0000-4000-e000-000000000101', 'bruno'],
];

const notSignedIn = () => refuse('Not signed in', { status: 401, code: '42501' });
const notFound = () => refuse('Page not found', { status: 404, code: 'P0002' });
const onlyOwner = (what: string) =>
  refuse(`Only the page's owner can ${what}.`, { status: 403, code: '42501' });

const PAGE_DETAILS = `
  select jsonb_build_object(
    'page', to_jsonb(p),
    'followers', (select count(*) from public.page_follows f where f.page_id = p.id)::int,
    'posts', (select count(*) from public.page_posts pp where pp.page_id = p.id)::int,
    'following', exists (
      select 1 from public.page_follows f where f.page_id = p.id and f.user_id = $2::uuid)
  ) as details
  from public.pages p where p.id = $1::uuid`;

// The owner first, then the admins in the order they were added.
const ADMIN_ROWS = `
  select m.id as user_id, m.username, m.full_name, m.avatar_url,
    case when m.id = $2::uuid then 'owner' else 'admin' end as role
  from unnest($1::uuid[]) with ordinality as a(id, n) join public.profiles m on m.id = a.id
  order by a.n`;

type Args = Record<string, unknown>;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

// What a page must be to be stored; the first rule broken, or nothing.
function pageRefusal(args: Args) {
  const name = text(args.p_name).trim();
  if (name.length < 2 || name.length > 60) return refuse('A page name needs 2 to 60 characters.');
  if (!HANDLE.test(text(args.p_handle))) {
    return refuse('A page username has up to 30 letters a to z, digits, "_" or ".".');
  }
  if (!CATEGORIES.has(text(args.p_category))) return refuse('Choose one of the categories.');
  if (text(args.p_about).length > 1000) return refuse('About has at most 1000 characters.');
  const website = text(args.p_website);
  if (website !== '' && (website.length > 200 || !WEBSITE.test(website))) {
    return refuse('The website must be an http or https address.');
  }
  return null;
}

export async function registerPageEditorAnswers(backend: Backend): Promise<void> {
  // Page id → the members besides the owner who run it, in the order they were added.
  const admins = new Map<string, string[]>();
  const adminsOf = (pageId: string) => admins.get(pageId) ?? [];

  const ownerOf = async (pageId: unknown): Promise<string | null> => {
    if (typeof pageId !== 'string' || !UUID.test(pageId)) return null;
    const [page] = await backend.sql<{ owner_id: string }>(
      'select owner_id from public.pages where id = $1::uuid',
      [pageId],
    );
    return page?.owner_id ?? null;
  };

  for (const [pageId, username] of DEMO_ADMINS) {
    const [member] = await backend.sql<{ id: string }>(
      'select id from public.profiles where username = $1',
      [username],
    );
    const owner = await ownerOf(pageId);
    if (member && owner && owner !== member.id) admins.set(pageId, [member.id]);
  }

  backend.rpc('get_page', async ({ p_id }, { userId }) => {
    if (!userId) return notSignedIn();
    const owner = await ownerOf(p_id);
    if (!owner) return null;
    const pageId = p_id as string;
    const [found] = await backend.sql<{ details: Args }>(PAGE_DETAILS, [pageId, userId]);
    const team = [owner, ...adminsOf(pageId)];
    const role = userId === owner ? 'owner' : team.includes(userId) ? 'admin' : '';
    const rows = await backend.sql(ADMIN_ROWS, [team, owner]);
    return { ...found.details, role, admins: rows };
  });

  backend.rpc('save_page', async (args, { userId }) => {
    if (!userId) return notSignedIn();
    const refusal = pageRefusal(args);
    if (refusal) return refusal;
    const pageId = args.p_id ?? null;
    if (pageId !== null) {
      const owner = await ownerOf(pageId);
      if (!owner) return notFound();
      if (owner !== userId && !adminsOf(pageId as string).includes(userId)) {
        return refuse("Only the page's owner and admins can edit it.", {
          status: 403,
          code: '42501',
        });
      }
    }
    const [taken] = await backend.sql(
      'select 1 from public.pages where handle = $1 and id is distinct from $2::uuid',
      [args.p_handle, pageId],
    );
    if (taken) return refuse('That page username is taken.', { status: 409, code: '23505' });
    const values = [
      text(args.p_name).trim(),
      args.p_handle,
      args.p_category,
      text(args.p_about) || null,
      text(args.p_website) || null,
      text(args.p_avatar_url) || null,
      text(args.p_cover_url) || null,
    ];
    const [saved] =
      pageId === null
        ? await backend.sql<{ id: string }>(
            `insert into public.pages
               (name, handle, category, about, website, avatar_url, cover_url, owner_id)
             values ($1, $2, $3, $4, $5, $6, $7, $8::uuid) returning id`,
            [...values, userId],
          )
        : await backend.sql<{ id: string }>(
            `update public.pages set name = $1, handle = $2, category = $3, about = $4,
               website = $5, avatar_url = $6, cover_url = $7
             where id = $8::uuid returning id`,
            [...values, pageId],
          );
    return { id: saved.id };
  });

  // The page goes with the posts made as it; its follows and links go by their keys.
  backend.rpc('delete_page', async ({ p_id }, { userId }) => {
    if (!userId) return notSignedIn();
    const owner = await ownerOf(p_id);
    if (!owner) return notFound();
    if (owner !== userId) return onlyOwner('delete it');
    await backend.sql(
      `delete from public.posts where id in (
         select post_id from public.page_posts where page_id = $1::uuid)`,
      [p_id],
    );
    await backend.sql('delete from public.pages where id = $1::uuid', [p_id]);
    admins.delete(p_id as string);
    return null;
  });

  // The username matches in any letter case, with or without the "@" in front.
  backend.rpc('page_add_admin', async ({ p_page, p_username }, { userId }) => {
    if (!userId) return notSignedIn();
    const owner = await ownerOf(p_page);
    if (!owner) return notFound();
    if (owner !== userId) return onlyOwner('add admins');
    const username = text(p_username).trim().replace(/^@/, '');
    const [member] = await backend.sql<{ id: string }>(
      'select id from public.profiles where lower(username) = lower($1)',
      [username],
    );
    if (!member) return refuse('No member has that username.', { status: 404 });
    const pageId = p_page as string;
    if (member.id === owner || adminsOf(pageId).includes(member.id)) {
      return refuse('This member already runs the page.', { status: 409 });
    }
    admins.set(pageId, [...adminsOf(pageId), member.id]);
    return null;
  });

  backend.rpc('page_remove_admin', async ({ p_page, p_user }, { userId }) => {
    if (!userId) return notSignedIn();
    const owner = await ownerOf(p_page);
    if (!owner) return notFound();
    if (owner !== userId) return onlyOwner('remove admins');
    const pageId = p_page as string;
    if (p_user === owner) return refuse('The owner cannot be removed.', { status: 409 });
    if (!adminsOf(pageId).includes(text(p_user))) {
      return refuse('This member is not an admin of the page.', { status: 404 });
    }
    admins.set(
      pageId,
      adminsOf(pageId).filter((id) => id !== p_user),
    );
    return null;
  });
}
