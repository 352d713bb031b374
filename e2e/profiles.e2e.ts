/*
 * Takes one member from search to another member's profile and tries following, unfollowing and
 * opening a chat there. After each step the button, the follower figure and the friends mark on
 * screen are checked along with the backend's rows. The steps build on a fixed starting point, a
 * follow in one direction only, which is asserted before the browser is used. Follower count and
 * room ids are read beforehand as the baseline for later checks and for the cleanup.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { demoMembers } from './backend';
import { expectScreen, openHome, scenario, tab } from './fixtures';

describe('member profiles', () => {
  scenario(
    'a member found by search is followed, unfollowed and messaged from their profile',
    async ({ page, backend }) => {
      const me = demoMembers.complete;
      const [tomas] = await backend.rows('profiles', { username: 'tomas.ek' });
      // One filter for the follow under test, used to check that it is absent, present and absent
      // again, and to remove it at the end.
      const follow = { follower_id: me.id, following_id: tomas.id };
      // Tomas follows Ada, who does not follow him back.
      assert.equal((await backend.rows('follows', follow)).length, 0);
      assert.equal(
        (await backend.rows('follows', { follower_id: tomas.id, following_id: me.id })).length,
        1,
      );
      const followers = (await backend.rows('follows', { following_id: tomas.id })).length;
      // Rooms that exist already are remembered, so the one opened by the Chat button can be told
      // apart and removed.
      const rooms = new Set((await backend.rows('chat_rooms')).map((row) => String(row.id)));
      try {
        await openHome(page, me);
        await tab(page, 'Search').click();
        const search = await expectScreen(page, 'SearchTab');
        await search.getByLabel('Search', { exact: true }).fill('tomas');
        await search.getByRole('button', { name: 'Tomas Ekberg', exact: true }).click();

        const profile = await expectScreen(page, 'UserProfile');
        await profile.getByText('@tomas.ek', { exact: true }).first().waitFor();
        // The pattern is anchored at both ends so that a longer number does not pass: without "^",
        // a count of 1 would also match "11 Followers".
        const figureOf = (count: number) =>
          profile
            .getByTestId('count-Followers')
            .filter({ hasText: new RegExp(`^${count} Followers$`) });
        await figureOf(followers).waitFor();
        const button = profile.getByTestId('profile-follow');
        assert.equal(await button.innerText(), 'Follow');
        assert.equal(await profile.getByTestId('friends-mark').count(), 0);

        await button.click();
        await button.getByText('Following', { exact: true }).waitFor();
        // The figure moves once the backend has the follow.
        await figureOf(followers + 1).waitFor();
        // Both members now follow each other, which is what brings up the mark. It has to go again
        // once one direction ends.
        await profile.getByTestId('friends-mark').waitFor();
        assert.equal((await backend.rows('follows', follow)).length, 1);

        await button.click();
        await button.getByText('Follow', { exact: true }).waitFor();
        await figureOf(followers).waitFor();
        await profile.getByTestId('friends-mark').waitFor({ state: 'detached' });
        assert.equal((await backend.rows('follows', follow)).length, 0);

        await profile.getByRole('button', { name: 'Chat', exact: true }).click();
        const chat = await expectScreen(page, 'Chat');
        await chat.getByText('Tomas Ekberg', { exact: true }).first().waitFor();
        const opened = (await backend.rows('chat_rooms')).filter(
          (row) => !rooms.has(String(row.id)),
        );
        assert.equal(opened.length, 1, 'a room was opened for the two');
        // Both lists are sorted because the order of the members does not matter. The spread
        // copies the array, so sorting leaves the row itself alone.
        assert.deepEqual([...(opened[0].member_ids as string[])].sort(), [me.id, tomas.id].sort());
      } finally {
        // Matters when the scenario stops between the two clicks; after a full run the follow is
        // already gone.
        await backend.remove('follows', follow);
        for (const row of await backend.rows('chat_rooms')) {
          if (!rooms.has(String(row.id))) await backend.remove('chat_rooms', { id: row.id });
        }
      }
    },
  );
});
