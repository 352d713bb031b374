/*
 * Runs the page procedures as two members against one seeded backend, with Ada as owner and Bruno
 * as admin. The first half edits a seeded page that both run; the second takes a new page from
 * creation through a change of admins to deletion. The steps share state, so their order matters.
 */
import { type SupabaseClient } from '@supabase/supabase-js';

import type { Database } from '../../src/lib/database.types';
import { backend } from '.';
import { clientOf } from './clientOf';
import { DEMO_PAGES } from './demoPages';
import { registerPageEditorAnswers } from './demoPageEditor';
import { DEMO_MEMBERS, seedDemo } from './seed';

const [ada, bruno] = DEMO_MEMBERS;
const HARBOUR = DEMO_PAGES[0].id;

/**
 * A form that passes the field checks, spread into each save. The casts let null through where the
 * procedure's types want a string; the handler stores null for it.
 */
const form = {
  p_name: 'Tami Kitchen',
  p_handle: 'tamikitchen',
  p_category: 'Restaurant',
  p_about: '',
  p_website: '',
  p_avatar_url: null as unknown as string,
  p_cover_url: null as unknown as string,
};

it('creates, edits and deletes pages, and lets only the owner change who runs them', async () => {
  await seedDemo(backend);
  // Must follow the seed: Bruno becomes an admin only if his profile and the page's owner are
  // found at this moment.
  await registerPageEditorAnswers(backend);
  const owner = clientOf(ada);
  const admin = clientOf(bruno);
  // Takes the client as well as the id, because the role in the answer is that of the member
  // asking.
  const details = async (db: SupabaseClient<Database>, id: string) =>
    (await db.rpc('get_page', { p_id: id })).data as {
      role: string;
      admins: { username: string; role: string }[];
      page: { name: string };
    } | null;

  // Bruno helps to run Ada's page: he may edit it, not delete it or change its admins.
  expect(await details(admin, HARBOUR)).toMatchObject({
    role: 'admin',
    admins: [
      { username: 'ada', role: 'owner' },
      { username: 'bruno', role: 'admin' },
    ],
  });
  // Keeping the handle is no clash, since the check for taken handles leaves out the page being
  // saved.
  const edit = { ...form, p_id: HARBOUR, p_name: 'Harbour Roasters', p_handle: 'harbourcoffee' };
  expect((await admin.rpc('save_page', edit)).data).toEqual({ id: HARBOUR });
  expect((await details(owner, HARBOUR))?.page.name).toBe('Harbour Roasters');
  expect((await admin.rpc('delete_page', { p_id: HARBOUR })).error?.message).toBe(
    "Only the page's owner can delete it.",
  );
  expect(
    (await admin.rpc('page_remove_admin', { p_page: HARBOUR, p_user: ada.id })).error,
  ).not.toBeNull();

  // A new page is its maker's; a handle already used is refused.
  const made = await owner.rpc('save_page', { ...form, p_id: null as unknown as string });
  const id = (made.data as { id: string }).id;
  expect(await details(owner, id)).toMatchObject({ role: 'owner', admins: [{ role: 'owner' }] });
  // Bruno sends the same form, so "tamikitchen" now belongs to Ada's new page.
  expect(
    (await admin.rpc('save_page', { ...form, p_id: null as unknown as string })).error?.message,
  ).toBe('That page username is taken.');

  expect(
    (await owner.rpc('page_add_admin', { p_page: id, p_username: '@BRUNO' })).error,
  ).toBeNull();
  expect((await details(admin, id))?.role).toBe('admin');
  expect((await owner.rpc('page_remove_admin', { p_page: id, p_user: bruno.id })).error).toBeNull();
  // An empty role, not a null answer: a member who doesn't run the page can still read it.
  expect((await details(admin, id))?.role).toBe('');

  expect((await owner.rpc('delete_page', { p_id: id })).error).toBeNull();
  expect(await details(owner, id)).toBeNull();
});
