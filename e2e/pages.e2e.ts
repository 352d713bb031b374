/*
 * Drives the directory and profile of pages in a browser and compares what the screens show with
 * the rows the backend holds. The scenarios share one seeded backend, so each reads the rows it
 * needs first, acts through the interface, and undoes its own writes in a finally block even when
 * a check fails. The two owner scenarios go through openOwnPage, which hands back the profile once
 * the owner's button is there. The posting scenario uploads a picture built in memory, so that the
 * stored bytes can be compared with the ones sent.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { crc32, deflateSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { demoMembers } from './backend';
import { expectScreen, scenario, signInAs, tab } from './fixtures';

// A 2×2 opaque PNG, small enough to upload in one piece and valid for the browser to decode.
function tinyPng(): Buffer {
  // Builds one PNG chunk: a four-byte length, a four-byte ASCII type, the data, then a four-byte
  // checksum.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    // The length counts the data alone, without type or checksum: 13 for IHDR and 0 for IEND.
    // Numbers in a PNG are big-endian.
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    // The checksum covers type and data but not the length, which is why those two are joined in
    // body first. A decoder may reject the chunk if this range changes.
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  // IHDR is 13 bytes long: width in bytes 0 to 3, height in bytes 4 to 7, and five single-byte
  // settings from offset 8.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(2, 0);
  header.writeUInt32BE(2, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits per sample, RGB, no interlace
  // Each row: filter byte 0, then two RGB pixels.
  const row = Buffer.from([0, 0xd4, 0xa0, 0x3c, 0xd4, 0xa0, 0x3c]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat([row, row]))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Signs the owner of Harbour Coffee in and opens the page from the Pages tab.
async function openOwnPage(page: Page, gotoApp: (path: string) => Promise<void>) {
  await signInAs(page, demoMembers.complete);
  await gotoApp('/');
  await expectScreen(page, 'HomeTab');
  await tab(page, 'Pages').click();
  const directory = await expectScreen(page, 'PagesTab');
  await directory.getByRole('button', { name: 'Harbour Coffee' }).click();
  const profile = await expectScreen(page, 'Page');
  // Callers get the profile only after the owner's button has appeared, so they can click Manage
  // or post straight away.
  await profile.getByRole('button', { name: 'Manage', exact: true }).waitFor();
  return profile;
}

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
      // Both names have to be listed before anything is typed. Otherwise the later wait for
      // Harbour Coffee to vanish could pass on a list that had not loaded yet.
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
      // Read outside the try block so that the id is in scope for the cleanup in finally.
      const [night] = await backend.rows('pages', { handle: 'nightshift.records' });
      try {
        // The exact match matters here: by default Playwright matches part of a name, and "Follow"
        // would then also find "Following".
        await profile.getByRole('button', { name: 'Follow', exact: true }).click();
        await profile.getByRole('button', { name: 'Following', exact: true }).waitFor();
        await profile.getByText('2 followers · 2 posts').waitFor();
        // Compares whole rows, so the check fails on a missing follow, on a second one, and on a
        // row with further columns.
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

  scenario('the owner changes the about text in the editor', async ({ page, backend, gotoApp }) => {
    // This copy of the row is the expected old text, the reference for the fields that must not
    // change, and the value written back at the end.
    const [harbour] = await backend.rows('pages', { handle: 'harbourcoffee' });
    assert.equal(harbour.owner_id, demoMembers.complete.id);
    const about = 'Roasting on the quay since spring; open from seven.';
    try {
      const profile = await openOwnPage(page, gotoApp);
      await profile.getByText(String(harbour.about)).waitFor();
      await profile.getByRole('button', { name: 'Manage', exact: true }).click();

      const editor = await expectScreen(page, 'EditPage');
      const field = editor.getByLabel('About', { exact: true });
      await field.waitFor();
      // The editor has to start from the stored text, since saving an empty or stale field would
      // overwrite it.
      assert.equal(await field.inputValue(), harbour.about);
      await field.fill(about);
      await editor.getByRole('button', { name: 'Save', exact: true }).click();

      const back = await expectScreen(page, 'Page');
      await back.getByText(about).waitFor();
      // count() answers at once without waiting, so it comes after the new text has been seen;
      // before that the old text could still be on screen.
      assert.equal(
        await back.getByText(String(harbour.about)).count(),
        0,
        'the old about text is gone',
      );
      const [saved] = await backend.rows('pages', { id: harbour.id });
      assert.equal(saved.about, about);
      // Saving the about text must leave the name and handle as they were.
      assert.equal(saved.name, harbour.name);
      assert.equal(saved.handle, harbour.handle);
    } finally {
      await backend.update('pages', { id: harbour.id }, harbour);
    }
  });

  scenario(
    'the owner posts as the page with a photo and sees it in the grid',
    async ({ page, backend, gotoApp }) => {
      const [harbour] = await backend.rows('pages', { handle: 'harbourcoffee' });
      // Remembers which posts the page already had. The new one is found as the difference, so the
      // check does not depend on how many posts were seeded.
      const before = new Set(
        (await backend.rows('page_posts', { page_id: harbour.id })).map((r) => r.post_id),
      );
      const png = tinyPng();
      const text = 'New single origin on the counter today.';
      try {
        const profile = await openOwnPage(page, gotoApp);
        const tiles = profile.locator('[data-testid^="post-grid-tile-"]');
        const shownBefore = await tiles.count();
        // Playwright refuses to click a locator that matches several elements, so first() settles
        // on one if the button occurs more than once.
        await profile.getByRole('button', { name: 'Post as page', exact: true }).first().click();

        const composer = page.getByPlaceholder("What's new at Harbour Coffee?");
        await composer.waitFor();
        await composer.fill(text);
        // Starts listening before the click and awaits the promise after it. Waiting only after
        // the click could miss the event.
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: 'Add a photo', exact: true }).click();
        await (await chooser).setFiles({ name: 'counter.png', mimeType: 'image/png', buffer: png });
        // The button's new name shows that the composer has taken the photo, so the post is not
        // sent without it.
        await page.getByRole('button', { name: 'Change photo', exact: true }).waitFor();
        await page.getByRole('button', { name: 'Post', exact: true }).click();

        await expectScreen(page, 'Page');
        const added = (await backend.rows('page_posts', { page_id: harbour.id })).filter(
          (r) => !before.has(r.post_id),
        );
        assert.equal(added.length, 1, 'one post was made as the page');
        const postId = String(added[0].post_id);
        const [post] = await backend.rows('posts', { id: postId });
        assert.equal(post.text, text);
        assert.equal(post.media_type, 'image');
        const mediaUrl = String(post.media_url);
        assert.ok(mediaUrl.startsWith(`${backend.url}/demo-media/files/`), mediaUrl);

        // The photo reached the demo's media store as it was picked.
        const stored = await fetch(mediaUrl);
        assert.equal(stored.status, 200);
        // Stored as what it is: the browser's picker hands back the PNG as picked.
        assert.equal(stored.headers.get('content-type'), 'image/png');
        assert.deepEqual(Buffer.from(await stored.arrayBuffer()), png);

        // The tile's test id carries the post id read from the backend, which ties the picture in
        // the grid to this very post.
        const tile = profile.getByTestId(`post-grid-tile-${postId}`);
        await tile.waitFor();
        assert.equal(
          await tile.getByTestId('post-grid-photo').locator('img').getAttribute('src'),
          mediaUrl,
        );
        assert.equal(await tiles.count(), shownBefore + 1);
      } finally {
        // Worked out afresh because the list inside try is out of scope here, and because a
        // failure may have come before it was read.
        const added = (await backend.rows('page_posts', { page_id: harbour.id })).filter(
          (r) => !before.has(r.post_id),
        );
        for (const row of added) {
          // The link between page and post goes first, so that it does not point at a post already
          // removed.
          await backend.remove('page_posts', { post_id: row.post_id });
          await backend.remove('posts', { id: row.post_id });
        }
      }
    },
  );
});
