/*
 * Writes posts and comments through the browser and follows each into the backend and back onto
 * the screen. Every scenario notes the ids that exist beforehand and treats whatever appears later
 * as its own, which serves both the checks and the cleanup. The view counts are recorded before
 * the app opens and put back last, after the added rows are gone. The comment scenario also
 * depends on the feed's first card being the post that newestPost picks from the backend, because
 * it compares that row's id and counter with what the screen does.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Backend } from './backend';
import { demoMembers } from './backend';
import {
  alertDialog,
  expectScreen,
  keepViewCounts,
  openHome,
  PIXEL_PNG,
  scenario,
  tab,
} from './fixtures';

type Row = Record<string, unknown>;

/**
 * Ids are turned into strings here and again at each lookup, because a Set compares without
 * converting types.
 */
const idsOf = (rows: Row[]) => new Set(rows.map((row) => String(row.id)));

// The post the home feed opens with: the newest, as get_feed_v2 serves it.
async function newestPost(backend: Backend): Promise<Row> {
  // Times are compared in milliseconds, so two spellings of the same moment count as equal.
  const at = (post: Row) => new Date(post.created_at as string).getTime();
  // Sorts the latest first. When two times are equal the difference is 0 and the id decides, the
  // higher one leading: of "a1" and "b2", "b2" comes first. Without that second rule a tie could
  // pick a different post from the one the feed shows on top.
  const [newest] = (await backend.rows('posts')).sort(
    (a, b) => at(b) - at(a) || String(b.id).localeCompare(String(a.id)),
  );
  return newest;
}

describe('posts', () => {
  scenario(
    'a post written with a photo leads the home feed and the own profile grid',
    async ({ page, backend }) => {
      const me = demoMembers.complete;
      const before = idsOf(await backend.rows('posts', { author_id: me.id }));
      // Asks the backend anew on each call, so the same function finds the new post during the
      // checks and whatever is left over during cleanup.
      const added = async () =>
        (await backend.rows('posts', { author_id: me.id })).filter(
          (row) => !before.has(String(row.id)),
        );
      const restoreViews = await keepViewCounts(backend);
      const text = 'Fresh paint on the boathouse doors.';
      try {
        const home = await openHome(page, me);
        await home.getByRole('button', { name: 'Create post', exact: true }).click();

        const composer = await expectScreen(page, 'CreatePost');
        await composer.getByPlaceholder("What's happening?").fill(text);
        // The listener is in place before the click that opens the picker, so the event cannot
        // slip past.
        const chooser = page.waitForEvent('filechooser');
        await composer.getByRole('button', { name: 'Add an image', exact: true }).click();
        await (
          await chooser
        ).setFiles({ name: 'boathouse.png', mimeType: 'image/png', buffer: PIXEL_PNG });
        // Waits until the image has been taken in, so that Post does not send the text alone.
        await composer.getByRole('button', { name: 'Change image', exact: true }).waitFor();
        await composer.getByRole('button', { name: 'Post', exact: true }).click();

        await expectScreen(page, 'HomeTab');
        const posts = await added();
        assert.equal(posts.length, 1, 'one post was made');
        const [post] = posts;
        const postId = String(post.id);
        assert.equal(post.text, text);
        assert.equal(post.media_type, 'image');
        // The uploaded picture is a single pixel, so the size recorded with the post has to be 1
        // by 1.
        assert.deepEqual([post.media_width, post.media_height], [1, 1]);
        const mediaUrl = String(post.media_url);
        assert.ok(mediaUrl.startsWith(`${backend.url}/demo-media/files/`), mediaUrl);
        const stored = await fetch(mediaUrl);
        assert.equal(stored.status, 200);
        assert.deepEqual(Buffer.from(await stored.arrayBuffer()), PIXEL_PNG);
        // Stored as what it is: the browser's picker names the PNG's type.
        assert.equal(stored.headers.get('content-type'), 'image/png');

        // Back on the home tab the feed is read again, with the new post on top.
        const first = home.getByTestId('feed-post-card').first();
        await first.getByText(text, { exact: true }).waitFor();
        assert.equal(
          await first.getByTestId('post-image-photo').locator('img').getAttribute('src'),
          mediaUrl,
        );

        await tab(page, 'Profile').click();
        const profile = await expectScreen(page, 'ProfileTab');
        const tile = profile.getByTestId(`post-grid-tile-${postId}`);
        await tile.waitFor();
        // The selector matches tiles by the start of their test id, and first() takes the one that
        // leads in document order. Waiting for the new tile above keeps this from reading a grid
        // that lacks it.
        assert.equal(
          await profile
            .locator('[data-testid^="post-grid-tile-"]')
            .first()
            .getAttribute('data-testid'),
          `post-grid-tile-${postId}`,
          'the new post is the grid’s first tile',
        );
        assert.equal(
          await tile.getByTestId('post-grid-photo').locator('img').getAttribute('src'),
          mediaUrl,
        );
      } finally {
        for (const row of await added()) await backend.remove('posts', { id: row.id });
        await restoreViews();
      }
    },
  );

  scenario(
    'a comment on a post, a reply to it, and the reply deleted again',
    async ({ page, backend }) => {
      const me = demoMembers.complete;
      // Chosen from the backend, while the click below goes to the first card on screen. Both must
      // mean the same post for the counter and post_id checks to hold.
      const post = await newestPost(backend);
      const before = idsOf(await backend.rows('comments', { author_id: me.id }));
      const added = async () =>
        (await backend.rows('comments', { author_id: me.id })).filter(
          (row) => !before.has(String(row.id)),
        );
      const restoreViews = await keepViewCounts(backend);
      // The starting point for each label below. With 3 comments the heading goes from "3
      // Comments" to 4 after the comment, 5 after the reply, and back to 4 after the deletion.
      const count = Number(post.comment_count);
      const said = 'Where was this taken?';
      const answered = 'Never mind, found it on the map.';
      try {
        const home = await openHome(page, me);
        await home
          .getByTestId('feed-post-card')
          .first()
          .getByRole('button', { name: 'Comments', exact: true })
          .click();

        const detail = await expectScreen(page, 'PostDetail');
        await detail.getByText(`${count} Comments`, { exact: true }).waitFor();
        const field = detail.getByRole('textbox', { name: 'Comment', exact: true });
        const send = detail.getByRole('button', { name: 'Send', exact: true });
        await field.fill(said);
        await send.click();
        await detail.getByText(said, { exact: true }).waitFor();
        await detail.getByText(`${count + 1} Comments`, { exact: true }).waitFor();
        // At this point one comment has been sent, so the first added row is that one. A null
        // parent_id marks it as a comment on the post itself.
        const [comment] = await added();
        assert.deepEqual([comment.post_id, comment.parent_id], [post.id, null]);

        // The reply and delete controls carry the comment's id in their test ids, so the id read
        // from the backend picks the right row.
        await detail.getByTestId(`reply-${String(comment.id)}`).click();
        await detail.getByText('Replying to @ada', { exact: true }).waitFor();
        assert.equal(await field.getAttribute('placeholder'), 'Reply to @ada…');
        await field.fill(answered);
        await send.click();
        await detail.getByText(answered, { exact: true }).waitFor();
        await detail.getByText(`${count + 2} Comments`, { exact: true }).waitFor();
        // The reply went out: the bar is back to a plain comment.
        await detail.getByText('Replying to @ada', { exact: true }).waitFor({ state: 'detached' });
        // Two rows are new by now and their order is not relied upon, so the reply is recognised
        // by its parent.
        const reply = (await added()).find((row) => row.parent_id === comment.id);
        assert.ok(reply, 'the reply answers the comment');
        assert.equal(reply.text, answered);

        await detail.getByTestId(`delete-${String(reply.id)}`).click();
        // The deletion has to be confirmed in a dialog. It is looked up on the page rather than
        // inside the post's screen.
        const confirm = alertDialog(page, 'Delete this comment?');
        await confirm.getByRole('button', { name: 'Delete', exact: true }).click();
        await detail.getByTestId(`comment-${String(reply.id)}`).waitFor({ state: 'detached' });
        await detail.getByText(`${count + 1} Comments`, { exact: true }).waitFor();
        await detail.getByText(said, { exact: true }).waitFor();
        // Deleting the reply must leave its parent in place, so exactly the first comment remains
        // in the backend.
        assert.deepEqual(
          (await added()).map((row) => row.id),
          [comment.id],
        );
      } finally {
        // The service's counter follows the comments out again.
        for (const row of await added()) await backend.remove('comments', { id: row.id });
        // Writes the number read at the start instead of subtracting, which gives the right value
        // however far the scenario got.
        await backend.update('posts', { id: post.id }, { comment_count: count });
        await restoreViews();
      }
    },
  );
});
