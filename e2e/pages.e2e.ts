import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { demoMembers } from './backend';
import { expectScreen, scenario, signInAs, tab } from './fixtures';

describe('pages', () => {
  scenario(
    'the Pages tab searches the directory, opens a page and follows it',
    async ({ page, backend, gotoApp }) => {
      const me = demoMembers.complete;
      await signInAs(page, me);
      await gotoApp('/');
      await expectScreen(page, 'HomeTab');
      await tab(page, 'Pages').click();
      const directory = await expectScreen(page, 'PagesTab');
      await directory.getByText('Harbour Coffee').waitFor();
      await directory.getByText('Night Shift Records').waitFor();

      await directory.getByPlaceholder('Search pages').fill('night');
      await directory.getByText('Harbour Coffee').waitFor({ state: 'detached' });
      await directory.getByText('Media · 1 follower').waitFor();
      await directory.getByRole('button', { name: 'Night Shift Records' }).click();

      const profile = await expectScreen(page, 'Page');
      await profile.getByText('@nightshift.records · Media').waitFor();
      await profile.getByText('1 follower · 2 posts').waitFor();
      await profile.getByText('Release party this Saturday.').waitFor();
      const [night] = await backend.rows('pages', { handle: 'nightshift.records' });
      try {
        await profile.getByRole('button', { name: 'Follow', exact: true }).click();
        await profile.getByRole('button', { name: 'Following', exact: true }).waitFor();
        await profile.getByText('2 followers · 2 posts').waitFor();
        assert.deepEqual(
          await backend.rows('page_follows', { page_id: night.id, user_id: me.id }),
          [{ page_id: night.id, user_id: me.id }],
        );
      } finally {
        // Later checks see the demo world as seeded.
        await backend.remove('page_follows', { page_id: night.id, user_id: me.id });
      }
    },
  );
});
