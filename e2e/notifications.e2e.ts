/*
 * Follows one unread like from the dot on the home screen to its post and back, then marks the
 * rest read and checks when the dot goes and returns. The seeded rows are read first: they supply
 * the like to tap and, in the finally block, the state to put back. Screen and backend are checked
 * in turn, because the list, the stored flags and the home screen's count do not change together.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { demoMembers } from './backend';
import { expectScreen, keepViewCounts, openHome, scenario, waitUntil } from './fixtures';

// Resolves once the page has the answers of one notifications load: the list and the count.
function notificationsLoaded(page: Page): Promise<unknown> {
  // Only the path is compared, so the query string with its filters does not matter. Call this
  // before the action that triggers the load, since answers that arrived earlier are not seen.
  const answered = (method: string) =>
    page.waitForResponse(
      (response) =>
        response.request().method() === method &&
        new URL(response.url()).pathname === '/rest/v1/notifications',
    );
  return Promise.all([answered('GET'), answered('HEAD')]);
}

describe('notifications', () => {
  scenario(
    'a tapped notification opens its post; after mark all read the home dot clears once read again',
    async ({ page, backend }) => {
      const me = demoMembers.complete;
      const seeded = await backend.rows('notifications', { user_id: me.id });
      const unread = seeded.filter((row) => !row.is_read);
      // Two are needed because tapping the like reads one, and "Mark all read" must still have
      // something to do.
      assert.ok(unread.length >= 2, 'the demo has unread notifications');
      // The data may be null, and a like without a post_id has no post to open.
      const like = unread.find(
        (row) => row.type === 'like' && (row.data as { post_id?: string } | null)?.post_id,
      );
      assert.ok(like, 'the demo has an unread like of a post');
      const postId = (like.data as { post_id: string }).post_id;
      const [post] = await backend.rows('posts', { id: postId });
      const [liker] = await backend.rows('profiles', { id: like.actor_id });
      const restoreViews = await keepViewCounts(backend);
      // A missing row gives false, not an error, so waitUntil can keep asking.
      const isRead = async (id: unknown) =>
        (await backend.rows('notifications', { id }))[0]?.is_read === true;
      try {
        const home = await openHome(page, me);
        const dot = home.getByTestId('notifications-dot');
        await dot.waitFor();
        await home.getByRole('button', { name: 'Notifications', exact: true }).click();

        const list = await expectScreen(page, 'Notifications');
        const row = list.getByTestId(`notification-${String(like.id)}`);
        assert.equal(
          await row.getAttribute('aria-label'),
          `${String(liker.full_name)} liked your post`,
        );
        await row.getByTestId('notification-unread').waitFor();
        await row.click();

        const detail = await expectScreen(page, 'PostDetail');
        await detail.getByText(String(post.text), { exact: true }).first().waitFor();
        await waitUntil('the tapped notification is read', () => isRead(like.id));
        await detail.getByRole('button', { name: 'Back', exact: true }).click();

        await expectScreen(page, 'Notifications');
        // A locator is looked up again at each use, so `row` still works after leaving the list
        // and coming back.
        await row.getByTestId('notification-unread').waitFor({ state: 'detached' });
        const markAll = list.getByRole('button', { name: 'Mark all read', exact: true });
        await markAll.click();
        // The list is read again and has nothing left to mark.
        await markAll.waitFor({ state: 'detached' });
        assert.equal(await list.getByTestId('notification-unread').count(), 0);
        assert.equal(
          (await backend.rows('notifications', { user_id: me.id, is_read: false })).length,
          0,
        );
        await list.getByRole('button', { name: 'Back', exact: true }).click();

        // The home screen keeps its own count: it is read when the screen mounts and at each new
        // notification, not when the list marks them read.
        await expectScreen(page, 'HomeTab');
        await dot.waitFor();
        const joined = () => backend.joins({ name: /notifications-/ }).length;
        // Taken before the reload, so the new page's subscription shows as a higher count, for
        // example 2 after 1.
        const joinsBefore = joined();
        const loaded = notificationsLoaded(page);
        await page.reload();
        const again = await expectScreen(page, 'HomeTab');
        await loaded;
        // The answers are drawn in the same turn as they land.
        await page.waitForTimeout(300);
        // count() does not wait, so without the answers and the short pause above, a dot that was
        // not drawn yet would pass as cleared.
        assert.equal(await again.getByTestId('notifications-dot').count(), 0);

        // A new notification is read again at once, and the dot is back.
        await waitUntil(
          'the home screen follows new notifications',
          async () => joined() > joinsBefore,
        );
        // Inserted only after the subscription has joined, as an earlier row might not be
        // announced to the page.
        await backend.insert('notifications', {
          user_id: me.id,
          actor_id: liker.id,
          type: 'follow',
          data: {},
        });
        await again.getByTestId('notifications-dot').waitFor();
      } finally {
        const kept = new Map(seeded.map((row) => [String(row.id), row.is_read]));
        for (const row of await backend.rows('notifications', { user_id: me.id })) {
          const id = String(row.id);
          // An id absent from the snapshot was added during the run and is removed. A seeded row
          // is updated only if its flag differs, so the like goes from read back to unread.
          if (!kept.has(id)) await backend.remove('notifications', { id });
          else if (kept.get(id) !== row.is_read) {
            await backend.update('notifications', { id }, { is_read: kept.get(id) });
          }
        }
        await restoreViews();
      }
    },
  );
});
