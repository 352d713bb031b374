import { isRecord, textOrNull } from '../json';
import { attempt, failed, fromAnswer, ok, type Result } from '../requests';
import { supabase } from '../supabase';

// The page that made a post; `page` arrives as json and is checked here.
export type PagePostInfo = {
  id: string;
  name: string;
  handle: string;
  avatar_url: string | null;
  is_verified: boolean;
};

// The fields every page answer carries, read from json: a page without an id is no page, and
// any other field of the wrong kind counts as missing.
export function readPageCard(value: unknown): PagePostInfo | null {
  if (!isRecord(value)) return null;
  const id = textOrNull(value.id);
  if (!id) return null;
  return {
    id,
    name: textOrNull(value.name) ?? '',
    handle: textOrNull(value.handle) ?? '',
    avatar_url: textOrNull(value.avatar_url),
    is_verified: value.is_verified === true,
  };
}

// The page of each asked post that a page made. Posts without a row are absent from the map; a
// row whose page cannot be read maps to empty, so the card shows its member author instead.
export function readPagePostInfo(
  ids: readonly string[],
): Promise<Result<Map<string, PagePostInfo | null>>> {
  return attempt(async () => {
    const rows = fromAnswer(await supabase.rpc('get_page_post_info', { p_ids: [...ids] }), []);
    if (rows.error) return rows;
    if (!Array.isArray(rows.data)) return failed('The page-post answer was not a list of rows.');
    const found = new Map<string, PagePostInfo | null>();
    for (const row of rows.data as unknown[]) {
      if (isRecord(row) && typeof row.post_id === 'string') {
        found.set(row.post_id, readPageCard(row.page));
      }
    }
    return ok(found);
  });
}
