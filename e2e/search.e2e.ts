/*
 * Types into the search screen and checks that people, pages and posts are narrowed to the right
 * rows. Expected results are worked out from the backend's rows, so figures and lists follow the
 * seeded data. openSearch brings the browser to the search tab, and the helpers then read what is
 * listed. Since reading rows or counting cards does not wait, each scenario first waits for a sign
 * that the new result has arrived, such as a row that must disappear.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { demoMembers } from './backend';
import { expectScreen, openHome, scenario, tab } from './fixtures';

/**
 * Returns the search screen's locator, within which the scenarios look things up.
 */
async function openSearch(page: Page): Promise<Locator> {
  await openHome(page, demoMembers.complete);
  await tab(page, 'Search').click();
  return expectScreen(page, 'SearchTab');
}

// The rows listed whose testID is `prefix` and a row id, in their order.
function rowIds(search: Locator, prefix: string): Promise<string[]> {
  // Reads the list once, as it stands, so callers wait for the result first. The prefix is cut off
  // and only a rest of 36 hex digits and hyphens is kept: "person-" plus such an id yields the id,
  // while other elements sharing the prefix are dropped.
  return search
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll(
      (rows, at) =>
        rows
          .map((row) => row.getAttribute('data-testid')?.slice(at.length) ?? '')
          .filter((id) => /^[0-9a-f-]{36}$/.test(id)),
      prefix,
    );
}

// Waits for the posts listed to be those holding `texts`, one card each.
async function expectPosts(search: Locator, texts: readonly string[]): Promise<void> {
  // Every expected text is awaited, then the cards are counted at once. The count catches an extra
  // card, which the waits alone would let through.
  for (const text of texts) await search.getByText(text, { exact: true }).first().waitFor();
  assert.equal(await search.getByTestId('post-card').count(), texts.length);
}

describe('search', () => {
  scenario('finds people, pages and posts by what is typed', async ({ page, backend }) => {
    const [mira] = await backend.rows('profiles', { username: 'mira.castell' });
    const miraFollowers = (await backend.rows('follows', { following_id: mira.id })).length;
    const [harbour] = await backend.rows('pages', { handle: 'harbourcoffee' });
    const harbourFollowers = (await backend.rows('page_follows', { page_id: harbour.id })).length;
    // Texts are matched without regard to case, and posts whose text is not a string are left out.
    const aboutHarbour = (await backend.rows('posts'))
      .map((post) => post.text)
      .filter((text): text is string => typeof text === 'string' && /harbour/i.test(text));
    // With fewer than two matches the check of the post list would say little about finding all of
    // them.
    assert.ok(aboutHarbour.length >= 2, 'the demo has posts about the harbour');

    const search = await openSearch(page);
    // With nothing typed the people list holds everyone.
    await search.getByRole('button', { name: 'Tomas Ekberg', exact: true }).waitFor();
    const box = search.getByLabel('Search', { exact: true });
    // Typed in capitals although name and handle are not, so the match has to ignore case.
    await box.fill('MIRA');
    // The departure of a row that does not match shows that the filter has taken effect, and only
    // then are the ids read.
    await search
      .getByRole('button', { name: 'Tomas Ekberg', exact: true })
      .waitFor({ state: 'detached' });
    const row = search.getByRole('button', { name: 'Mira Castell', exact: true });
    await row
      .getByText(`@mira.castell · ${miraFollowers} followers · ${String(mira.bio)}`, {
        exact: true,
      })
      .waitFor();
    assert.deepEqual(await rowIds(search, 'person-'), [mira.id]);

    await box.fill('harbour');
    await search.getByText('No people found.', { exact: true }).waitFor();

    // The box is not filled again: "harbour" has to carry over when the kind of result changes,
    // here to pages and later to posts.
    await search.getByRole('button', { name: 'Pages', exact: true }).click();
    const page_ = search.getByTestId(`page-${String(harbour.id)}`);
    await page_
      .getByText(`@harbourcoffee · Restaurant · ${harbourFollowers} followers`, { exact: true })
      .waitFor();
    assert.deepEqual(await rowIds(search, 'page-'), [harbour.id]);

    await search.getByRole('button', { name: 'Posts', exact: true }).click();
    await expectPosts(search, aboutHarbour);
  });

  scenario('a post search for "%" and "_" finds them as they stand', async ({ page, backend }) => {
    const [bruno] = await backend.rows('profiles', { username: 'bruno' });
    const literal = 'Tickets 50%_off at the door tonight.';
    // Each would match if "%" or "_" stood for any text or any character.
    const lookalikes = ['Tickets 50 percent off online.', 'Tickets 50%-off for members.'];
    // The inserted rows are kept for their ids, by which the cleanup removes exactly these posts.
    const added = await backend.insert(
      'posts',
      [literal, ...lookalikes].map((text) => ({ author_id: bruno.id, text })),
    );
    try {
      const search = await openSearch(page);
      await search.getByRole('button', { name: 'Posts', exact: true }).click();
      await search.getByText('Type something to search posts.', { exact: true }).waitFor();
      const box = search.getByLabel('Search', { exact: true });

      // All three texts contain this plain phrase, which proves that the lookalikes can be found
      // before the next search has to exclude them.
      await box.fill('tickets 50');
      await expectPosts(search, [literal, ...lookalikes]);

      // As wildcards this would be "50", any text, one character, "off". In the first lookalike "
      // percent" and a space fill the gap, in the second "%" and "-", so both would stay listed.
      await box.fill('50%_off');
      // Waits for the list to shrink before expectPosts counts the cards.
      await search.getByText(lookalikes[0], { exact: true }).waitFor({ state: 'detached' });
      await expectPosts(search, [literal]);

      // Every post holding a percent sign, and no other.
      const withPercent = (await backend.rows('posts'))
        .map((post) => post.text)
        .filter((text): text is string => typeof text === 'string' && text.includes('%'));
      await box.fill('%');
      // This text was absent from the previous result and contains a percent sign, so its return
      // marks the arrival of the new one.
      await search.getByText(lookalikes[1], { exact: true }).waitFor();
      await expectPosts(search, withPercent);
    } finally {
      for (const row of added) await backend.remove('posts', { id: row.id });
    }
  });
});
