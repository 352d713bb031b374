import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import type { Backend } from './backend';
import { demoMembers } from './backend';
import { expectScreen, openFromScreen, scenario, signInAs, tab } from './fixtures';

type Row = Record<string, unknown>;

// The demo feed as get_feed_v2 serves it to a member who blocked no one: newest first.
async function feedOrder(backend: Backend): Promise<Row[]> {
  const posts = await backend.rows('posts');
  const at = (post: Row) => new Date(post.created_at as string | Date).getTime();
  return posts.sort((a, b) => at(b) - at(a) || String(b.id).localeCompare(String(a.id)));
}

// The list scrolls itself, one page a step, as a swipe would leave it: a swipe ends with several
// scroll events, and the list decides whether its end is near only once it has drawn the cells
// around the new place, so the last event comes a moment after the first.
async function scrollToPage(list: Locator, index: number): Promise<void> {
  const scrollTo = (offset: number) =>
    list.evaluate(
      (element, [at, by]) => {
        const scroller = [element, ...Array.from(element.querySelectorAll('*'))].find(
          (node) => node instanceof HTMLElement && node.scrollHeight > node.clientHeight + 1,
        ) as HTMLElement | undefined;
        if (!scroller) throw new Error('The feed has nothing to scroll.');
        scroller.scrollTop = at * scroller.clientHeight - by;
      },
      [index, offset] as const,
    );
  await scrollTo(8);
  await list.page().waitForTimeout(120);
  await scrollTo(0);
}

async function openHome(page: Page, gotoApp: (path: string) => Promise<void>) {
  await signInAs(page, demoMembers.complete);
  await gotoApp('/');
  const home = await expectScreen(page, 'HomeTab');
  const list = home.getByTestId('home-feed');
  await list.waitFor();
  return { home, list };
}

// The card of a post with text on screen: the list keeps a page above and below it mounted.
function cardWith(home: Locator, text: string): Locator {
  // The inner locator is taken from the page: it is matched inside each card.
  return home
    .getByTestId('feed-post-card')
    .filter({ has: home.page().getByText(text, { exact: true }) });
}

// Where the i-th feed post stands in the list: a sponsored post follows every 5th feed post and
// a suggested page every 8th.
const entryIndex = (i: number) => i + Math.floor(i / 5) + Math.floor(i / 8);

// The first post from `from` on that has text to find it by.
function firstWithText(feed: Row[], from: number): number {
  const i = feed.findIndex((post, at) => at >= from && typeof post.text === 'string' && post.text);
  assert.ok(i >= 0, `the demo feed has a post with text after the ${from}th`);
  return i;
}

describe('home feed', () => {
  scenario(
    'pages from the first card to the sponsored one after the fifth post and on to the second page',
    async ({ page, backend, gotoApp }) => {
      const feed = await feedOrder(backend);
      assert.ok(feed.length >= 25, `the demo feed holds ${feed.length} posts`);
      const { home, list } = await openHome(page, gotoApp);
      const [author] = await backend.rows('profiles', { id: feed[0].author_id });
      await home
        .getByTestId('feed-post-card')
        .first()
        .getByText(new RegExp(`@${String(author.username)} · `))
        .waitFor();

      // Entries 0 to 4 are the first five posts; the sixth page is the sponsored post.
      for (let index = 1; index <= 5; index++) await scrollToPage(list, index);
      await home.getByText(/^Sponsored · @/).waitFor();

      const pages = () => backend.requests({ kind: 'rpc', name: 'get_feed_v2' });
      const firstPages = pages().length;
      // Past the suggested page after the 8th post (the 10th entry) into the second page, which
      // comes in near the end of the first.
      const later = firstWithText(feed, 10);
      for (let index = 6; index <= entryIndex(later); index++) {
        await scrollToPage(list, index);
        if (index === 9) await home.getByText('Suggested Page').waitFor();
      }
      // The list grows once the second page is in: until then the last scroll stops short.
      const card = cardWith(home, String(feed[later].text));
      for (let tries = 0; tries < 60 && !(await card.isVisible()); tries++) {
        await page.waitForTimeout(250);
        await scrollToPage(list, entryIndex(later));
      }
      await card.waitFor();
      const asked = pages().slice(firstPages);
      assert.ok(asked.length >= 1, 'the second page was asked for');
      assert.equal((asked[0].body as Row).p_cursor_id, feed[9].id);
    },
  );

  scenario(
    'a like moves the count and is still there after a reload',
    async ({ page, backend, gotoApp }) => {
      const me = demoMembers.complete;
      const feed = await feedOrder(backend);
      const liked = new Set(
        (await backend.rows('likes', { user_id: me.id })).map((row) => String(row.post_id)),
      );
      // Among the first five, before any sponsored entry.
      const at = firstWithText(feed, 0);
      assert.ok(at < 5, 'one of the first five posts has text');
      const first = feed[at];
      const wasLiked = liked.has(String(first.id));
      const count = Number(first.like_count);
      try {
        const { home, list } = await openHome(page, gotoApp);
        await scrollToPage(list, at);
        const card = cardWith(home, String(first.text));
        await card.getByRole('button', { name: wasLiked ? 'Unlike' : 'Like', exact: true }).click();
        const moved = String(wasLiked ? count - 1 : count + 1);
        const button = card.getByRole('button', {
          name: wasLiked ? 'Like' : 'Unlike',
          exact: true,
        });
        await button.getByText(moved, { exact: true }).waitFor();

        await page.reload();
        const again = await expectScreen(page, 'HomeTab');
        const relisted = again.getByTestId('home-feed');
        await relisted.waitFor();
        await scrollToPage(relisted, at);
        const reloaded = cardWith(again, String(first.text));
        await reloaded
          .getByRole('button', { name: wasLiked ? 'Like' : 'Unlike', exact: true })
          .getByText(moved, { exact: true })
          .waitFor();
      } finally {
        // Later checks see the demo world as seeded; the service moves the count back.
        if (wasLiked) await backend.insert('likes', { post_id: first.id, user_id: me.id });
        else await backend.remove('likes', { post_id: first.id, user_id: me.id });
        await backend.update('posts', { id: first.id }, { like_count: count });
      }
    },
  );

  scenario('the chat button opens the inbox', async ({ page, gotoApp }) => {
    const { home } = await openHome(page, gotoApp);
    await home.getByRole('button', { name: 'Messages', exact: true }).click();
    await expectScreen(page, 'ChatList');
  });

  scenario(
    'the connections screen lists followers and following with their labels',
    async ({ page, backend, gotoApp }) => {
      const me = demoMembers.complete;
      const followers = await backend.rows('follows', { following_id: me.id });
      const following = await backend.rows('follows', { follower_id: me.id });
      const followed = new Set(following.map((row) => String(row.following_id)));
      const friends = followers.filter((row) => followed.has(String(row.follower_id)));
      const nameOf = async (id: unknown) =>
        String((await backend.rows('profiles', { id }))[0].full_name);

      await signInAs(page, me);
      await gotoApp('/');
      await expectScreen(page, 'HomeTab');
      await tab(page, 'Profile').click();
      await expectScreen(page, 'ProfileTab');
      await openFromScreen(page, 'Connections');
      const screen = await expectScreen(page, 'Connections');

      await screen.getByText(`${followers.length} Followers`, { exact: true }).waitFor();
      await screen.getByText(`${following.length} Following`, { exact: true }).waitFor();
      await screen.getByText(`${friends.length} Friends`, { exact: true }).waitFor();
      for (const row of followers) {
        await screen.getByText(await nameOf(row.follower_id), { exact: true }).waitFor();
      }

      await screen.getByText(`${following.length} Following`, { exact: true }).click();
      for (const row of following) {
        await screen.getByText(await nameOf(row.following_id), { exact: true }).waitFor();
      }
      // Everyone Ada follows shows "Following" on their button.
      assert.equal(
        await screen.getByRole('button', { name: 'Following', exact: true }).count(),
        following.length,
      );
    },
  );
});
