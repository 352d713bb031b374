import { isRecord, textOrNull } from '../json';
import { attempt, failed, fromAnswer, ok, type Result } from '../requests';
import { supabase } from '../supabase';
import { countLabel, toCount } from './counts';
import { readPageCard } from './pagePostInfo';

export type PageScope = 'discover' | 'following' | 'mine';

// The directory's chips, in their order.
export const PAGE_SCOPES: readonly { scope: PageScope; label: string }[] = [
  { scope: 'discover', label: 'Discover' },
  { scope: 'following', label: 'Following' },
  { scope: 'mine', label: 'Your pages' },
];

// One row of list_pages. `followers` may arrive as numeric text; here it is always a number.
export type PageListing = {
  id: string;
  name: string;
  handle: string;
  category: string;
  avatar_url: string | null;
  is_verified: boolean;
  followers: number;
  // "owner", "admin", or empty when the member runs no part of the page.
  role: string;
};

// One answer holds at most this many pages; the directory loads no more.
const DIRECTORY_LIMIT = 50;

// A search of blanks only is no search.
export function searchArgument(search: string): string | null {
  const trimmed = search.trim();
  return trimmed === '' ? null : trimmed;
}

function readListing(value: unknown): PageListing | null {
  const card = readPageCard(value);
  if (!card || !isRecord(value)) return null;
  return {
    ...card,
    category: textOrNull(value.category) ?? '',
    followers: toCount(value.followers),
    role: textOrNull(value.role) ?? '',
  };
}

// The pages of a scope matching the search, in the backend's order.
export function listPages(scope: PageScope, search: string): Promise<Result<PageListing[]>> {
  return attempt(async () => {
    const rows = fromAnswer(
      await supabase.rpc('list_pages', {
        p_scope: scope,
        // The procedure takes null for no search; the generated types know only text.
        p_search: searchArgument(search) as string,
        p_limit: DIRECTORY_LIMIT,
      }),
      [],
    );
    if (rows.error) return rows;
    if (!Array.isArray(rows.data)) return failed('The page list was not a list of rows.');
    return ok((rows.data as unknown[]).map(readListing).filter((row) => row !== null));
  });
}

// What a row says under the page's name: "Shop · 1,234 followers · Owner".
export function listingLine({ category, followers, role }: PageListing): string {
  const parts = [category, countLabel(followers, 'follower', 'followers')];
  if (role === 'owner') parts.push('Owner');
  else if (role !== '') parts.push('Admin');
  return parts.join(' · ');
}

// What the list says when a scope holds no pages.
export function emptyDirectoryText(scope: PageScope): { title: string; line: string } {
  switch (scope) {
    case 'mine':
      return {
        title: 'You don’t run any pages yet',
        line: 'Create a page for your business, brand, church or organisation.',
      };
    case 'following':
      return {
        title: 'You don’t follow any pages yet',
        line: 'Pages for businesses and organisations show up here.',
      };
    default:
      return {
        title: 'No pages found',
        line: 'Pages for businesses and organisations show up here.',
      };
  }
}
