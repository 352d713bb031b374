import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { demoMembers } from './backend';
import { expectScreen, paramsOf, scenario, signInAs } from './fixtures';

describe('web links', () => {
  scenario('/post?id= opens that post', async ({ page, backend, gotoApp }) => {
    const id = String((await backend.rows('posts'))[0].id);
    await signInAs(page, demoMembers.complete);
    await gotoApp(`/post?id=${encodeURIComponent(id)}`);
    const screen = await expectScreen(page, 'PostDetail');
    assert.deepEqual(await paramsOf(screen), { id });
  });

  scenario('/search opens the search tab', async ({ page, gotoApp }) => {
    await signInAs(page, demoMembers.complete);
    await gotoApp('/search');
    await expectScreen(page, 'SearchTab');
  });
});
