import { isRecord, textOrNull } from '../json';
import { attempt, failed, fromAnswer, ok, type Result } from '../requests';
import { supabase } from '../supabase';
import { PAGE_CATEGORIES } from './categories';
import type { PageAdmin, PageDetails } from './page';

// What the page editor holds for a page until it is saved.
export type PageForm = {
  name: string;
  handle: string;
  category: string;
  about: string;
  website: string;
  avatarUrl: string;
  coverUrl: string;
};

export const EMPTY_PAGE_FORM: PageForm = {
  name: '',
  handle: '',
  category: PAGE_CATEGORIES[0],
  about: '',
  website: '',
  avatarUrl: '',
  coverUrl: '',
};

// A name needs this many characters once trimmed; every other rule is the backend's.
export const MIN_PAGE_NAME = 2;

export const PAGE_LIMITS = { name: 60, handle: 30, about: 1000, website: 200 } as const;

export function formFromDetails({ page }: PageDetails): PageForm {
  return {
    name: page.name ?? '',
    handle: page.handle ?? '',
    category: page.category || EMPTY_PAGE_FORM.category,
    about: page.about ?? '',
    website: page.website ?? '',
    avatarUrl: page.avatar_url ?? '',
    coverUrl: page.cover_url ?? '',
  };
}

// The handle as it may be typed: lower case letters, digits, "_" and ".", at most 30 of them.
export function handleInput(typed: string): string {
  return typed
    .toLowerCase()
    .replace(/[^a-z0-9_.]/g, '')
    .slice(0, PAGE_LIMITS.handle);
}

const WEB_SCHEME = /^(https?):\/\//i;

// The website as it is saved: empty stays empty; a typed http or https scheme is kept, in lower
// case whatever case it was typed in, with the rest of the address untouched; an address without
// a scheme gets "https://".
export function websiteArgument(typed: string): string {
  const trimmed = typed.trim();
  if (trimmed === '') return '';
  const scheme = WEB_SCHEME.exec(trimmed);
  if (!scheme) return `https://${trimmed}`;
  return `${scheme[1].toLowerCase()}://${trimmed.slice(scheme[0].length)}`;
}

export function nameTooShort(name: string): boolean {
  return name.trim().length < MIN_PAGE_NAME;
}

// The first line of an admin's row: the full name, else "@" and the username.
export function adminNameLine(admin: PageAdmin): string {
  return admin.full_name || `@${admin.username ?? ''}`;
}

// The second line: "@ada · Owner", "@bruno · Admin".
export function adminRoleLine(admin: PageAdmin): string {
  return `@${admin.username ?? ''} · ${admin.role === 'owner' ? 'Owner' : 'Admin'}`;
}

// Creates the page (no id) or saves the one with `pageId`; answers the saved page's id.
export function savePage(pageId: string | null, form: PageForm): Promise<Result<string>> {
  return attempt(async () => {
    const answer = fromAnswer(
      await supabase.rpc('save_page', {
        // The procedure takes null for a new page and for no picture; the generated types know
        // only text.
        p_id: pageId as string,
        p_name: form.name.trim(),
        p_handle: form.handle.trim().toLowerCase(),
        p_category: form.category,
        p_about: form.about.trim(),
        p_website: websiteArgument(form.website),
        p_avatar_url: (form.avatarUrl || null) as string,
        p_cover_url: (form.coverUrl || null) as string,
      }),
    );
    if (answer.error) return answer;
    const id = isRecord(answer.data) ? textOrNull(answer.data.id) : null;
    return id ? ok(id) : failed('The saved page came back without an id.');
  });
}

// The username goes exactly as typed, trimmed: the backend decides how it matches.
export function addPageAdmin(pageId: string, username: string): Promise<Result<null>> {
  return attempt(async () => {
    const answer = await supabase.rpc('page_add_admin', {
      p_page: pageId,
      p_username: username.trim(),
    });
    return answer.error ? fromAnswer(answer) : ok(null);
  });
}

export function removePageAdmin(pageId: string, userId: string): Promise<Result<null>> {
  return attempt(async () => {
    const answer = await supabase.rpc('page_remove_admin', { p_page: pageId, p_user: userId });
    return answer.error ? fromAnswer(answer) : ok(null);
  });
}

export function deletePage(pageId: string): Promise<Result<null>> {
  return attempt(async () => {
    const answer = await supabase.rpc('delete_page', { p_id: pageId });
    return answer.error ? fromAnswer(answer) : ok(null);
  });
}
