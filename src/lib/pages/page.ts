import type { Tables } from '../database.types';
import { isRecord, textOrNull } from '../json';
import { attempt, fromAnswer, ok, type Result } from '../requests';
import { supabase } from '../supabase';
import { toCount } from './counts';
import { readPageCard } from './pagePostInfo';

// One page, as stored; written only through save_page.
export type Page = Tables<'pages'>;

// One member who runs a page: "owner" for its owner, "admin" for every other admin.
export type PageAdmin = {
  user_id: string;
  username: string | null;
  full_name: string | null;
  avatar_url: string | null;
  role: string;
};

// The answer of get_page for the asking member.
export type PageDetails = {
  page: Page;
  // The member's role in the page: "owner", "admin", or empty when the member runs no part of it.
  role: string;
  // The owner included.
  admins: PageAdmin[];
  followers: number;
  posts: number;
  following: boolean;
};

// A member's follow of a page; the app writes only the member's own row.
export type PageFollow = Tables<'page_follows'>;

// The owner and the admins see the page's own controls; everyone else is a visitor.
export const runsPage = (details: Pick<PageDetails, 'role'>) => details.role !== '';

function readPageRow(value: unknown): Page | null {
  const card = readPageCard(value);
  if (!card || !isRecord(value)) return null;
  return {
    ...card,
    category: textOrNull(value.category) ?? '',
    about: textOrNull(value.about),
    website: textOrNull(value.website),
    cover_url: textOrNull(value.cover_url),
    owner_id: textOrNull(value.owner_id) ?? '',
  };
}

function readAdmin(value: unknown): PageAdmin | null {
  if (!isRecord(value)) return null;
  const userId = textOrNull(value.user_id);
  if (!userId) return null;
  return {
    user_id: userId,
    username: textOrNull(value.username),
    full_name: textOrNull(value.full_name),
    avatar_url: textOrNull(value.avatar_url),
    role: textOrNull(value.role) ?? '',
  };
}

// get_page answers json; a malformed answer or one without a page counts as no page. Counts that
// arrive as numeric text become numbers here, so the screens can move them by one.
export function readPageDetails(value: unknown): PageDetails | null {
  if (!isRecord(value)) return null;
  const page = readPageRow(value.page);
  if (!page) return null;
  const admins = Array.isArray(value.admins) ? value.admins : [];
  return {
    page,
    role: textOrNull(value.role) ?? '',
    admins: admins.map(readAdmin).filter((admin) => admin !== null),
    followers: toCount(value.followers),
    posts: toCount(value.posts),
    following: value.following === true,
  };
}

// The page as the member sees it, or null when it is gone.
export function getPage(pageId: string): Promise<Result<PageDetails | null>> {
  return attempt(async () => {
    const answer = fromAnswer(await supabase.rpc('get_page', { p_id: pageId }), null);
    return answer.error ? answer : ok(readPageDetails(answer.data));
  });
}
