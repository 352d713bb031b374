import { isRecord, textOrNull } from '../json';
import { readPageCard } from '../pages/pagePostInfo';
import { POST_COLUMNS, type Post } from '../posts/posts';
import { attempt, failed, fromAnswer, ok, type Result } from '../requests';
import { supabase } from '../supabase';

// Every list of results holds at most this many rows and does not page.
const SEARCH_LIMIT = 30;

// A member found by search_people. The count and the bio come only when the row carries them.
export type PersonResult = {
  id: string;
  username: string | null;
  full_name: string | null;
  avatar_url: string | null;
  follower_count: number | null;
  bio: string | null;
};

// A page found by list_pages. `followers` is kept as it came (a number or numeric text), since
// the row shows it unchanged.
export type PageResult = {
  id: string;
  name: string;
  handle: string;
  category: string;
  avatar_url: string | null;
  is_verified: boolean;
  followers: number | string;
};

// The term with every backslash, percent sign and underscore escaped, so that a text pattern
// takes them as the characters themselves.
export function escapeLike(term: string): string {
  return term.replace(/[\\%_]/g, (character) => `\\${character}`);
}

function readPerson(value: unknown): PersonResult | null {
  if (!isRecord(value)) return null;
  const id = textOrNull(value.id);
  if (!id) return null;
  const count = value.follower_count;
  return {
    id,
    username: textOrNull(value.username),
    full_name: textOrNull(value.full_name),
    avatar_url: textOrNull(value.avatar_url),
    follower_count: typeof count === 'number' && Number.isFinite(count) ? count : null,
    bio: textOrNull(value.bio),
  };
}

function readPage(value: unknown): PageResult | null {
  const card = readPageCard(value);
  if (!card || !isRecord(value)) return null;
  const { followers } = value;
  return {
    ...card,
    category: textOrNull(value.category) ?? '',
    followers: typeof followers === 'number' || typeof followers === 'string' ? followers : 0,
  };
}

function rowsOf<T>(answer: Result<unknown>, read: (value: unknown) => T | null): Result<T[]> {
  if (answer.error) return answer;
  if (!Array.isArray(answer.data)) return failed('The search answer was not a list of rows.');
  return ok((answer.data as unknown[]).map(read).filter((row) => row !== null));
}

// Members matching the term; the empty term is the backend's own choice of members.
export function searchPeople(term: string): Promise<Result<PersonResult[]>> {
  return attempt(async () =>
    rowsOf(
      fromAnswer(await supabase.rpc('search_people', { p_term: term, p_limit: SEARCH_LIMIT }), []),
      readPerson,
    ),
  );
}

// Pages of the "discover" scope matching the term; the empty term is no search.
export function searchPages(term: string): Promise<Result<PageResult[]>> {
  return attempt(async () =>
    rowsOf(
      fromAnswer(
        await supabase.rpc('list_pages', {
          p_scope: 'discover',
          // The procedure takes null for no search; the generated types know only text.
          p_search: (term === '' ? null : term) as string,
          p_limit: SEARCH_LIMIT,
        }),
        [],
      ),
      readPage,
    ),
  );
}

// Posts whose text holds the term, in any letter case, the most engaging first. The term goes
// only into the one column's pattern, escaped: nothing in it can act as filter syntax, and its
// percent signs, underscores and backslashes match themselves.
export function searchPosts(term: string): Promise<Result<Post[]>> {
  return attempt(async () =>
    fromAnswer(
      await supabase
        .from('posts')
        .select(POST_COLUMNS)
        .ilike('text', `%${escapeLike(term)}%`)
        .order('engagement_score', { ascending: false })
        .limit(SEARCH_LIMIT),
      [],
    ),
  );
}
