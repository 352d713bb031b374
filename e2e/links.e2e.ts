/*
 * Opens the app directly at a path, as a followed link would, and checks that a signed-in member
 * lands on the matching screen.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { demoMembers } from './backend';
import { expectScreen, scenario, signInAs } from './fixtures';

describe('web links', () => {
  scenario('/post?id= opens that post', async ({ page, backend, gotoApp }) => {
    // The post needs a text, because finding that text on PostDetail is what proves the right post
    // opened.
    const post = (await backend.rows('posts')).find((row) => typeof row.text === 'string');
    assert.ok(post, 'the demo has a post with text');
    await signInAs(page, demoMembers.complete);
    await gotoApp(`/post?id=${encodeURIComponent(String(post.id))}`);
    const screen = await expectScreen(page, 'PostDetail');
    await screen.getByText(String(post.text), { exact: true }).first().waitFor();
  });

  scenario('/search opens the search tab', async ({ page, gotoApp }) => {
    await signInAs(page, demoMembers.complete);
    await gotoApp('/search');
    await expectScreen(page, 'SearchTab');
  });
});
