/*
 * Drives the live screens from the list on the Live tab to a room shared by two browsers. Each
 * scenario signs in before loading the root, waits for HomeTab, and only then taps "Go live" to
 * reach LiveTab. Ids, host names and viewer counts come from backend rows, so the checks follow
 * the seeded data. Where a tap should also change stored state, such as leaving or becoming a
 * co-host, the row is checked as well as the screen.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_MEMBERS } from '../test/backend/seed';
import { demoMembers } from './backend';
import { alertDialog, expectScreen, scenario, signInAs, tab, waitUntil } from './fixtures';

describe('lives', () => {
  scenario('the Live tab lists the live on now', async ({ page, backend, gotoApp }) => {
    const [onNow] = await backend.rows('lives', { status: 'live' });
    assert.ok(onNow, 'the demo has a live on now');
    await signInAs(page, demoMembers.complete);
    await gotoApp('/');
    await expectScreen(page, 'HomeTab');
    await tab(page, 'Go live').click();
    const lives = await expectScreen(page, 'LiveTab');
    const row = lives.getByTestId(`live-now-${String(onNow.id)}`);
    // The count stays open as digits because it is not under test here; "Some title · 12 watching"
    // would match for a live called "Some title".
    await row.getByText(new RegExp(`^${String(onNow.title)} · \\d+ watching$`)).waitFor();
  });

  scenario("a past live's replay opens the player", async ({ page, backend, gotoApp }) => {
    const me = demoMembers.complete;
    await signInAs(page, me);
    await gotoApp('/');
    await expectScreen(page, 'HomeTab');
    await tab(page, 'Go live').click();
    const lives = await expectScreen(page, 'LiveTab');
    // Several lives may have ended, so the title picks one and its id then finds the matching
    // entry in the list.
    const [past] = (await backend.rows('lives', { status: 'ended' })).filter(
      (live) => live.title === 'Sunday studio tour',
    );
    assert.ok(past, "the demo member's past live is seeded");
    const row = lives.getByTestId(`past-live-${String(past.id)}`);
    // Either label is accepted. A click needs a single element, so first() settles the case where
    // several texts in the entry match.
    await row
      .getByText(/^(Watch replay|Replay 1)/)
      .first()
      .click();
    const replay = await expectScreen(page, 'LiveReplay');
    // The player draws a video element in a browser, with the controls of the platform.
    const player = replay.locator('video');
    await player.waitFor();
    // An attribute present without a value reads as an empty string and a missing one as null, so
    // this shows that the controls are switched on.
    assert.equal(await player.getAttribute('controls'), '');
    await replay.getByText('Sunday studio tour').waitFor();
  });

  scenario('a viewer watches the live on now and leaves it', async ({ page, backend, gotoApp }) => {
    const me = demoMembers.complete;
    // Chosen by title rather than by status, so another live that happens to be on cannot be taken
    // instead.
    const [onNow] = await backend.rows('lives', { title: 'Harbour at golden hour' });
    assert.ok(onNow, 'the demo has a live on now');
    const liveId = String(onNow.id);
    // The host is found through the membership row with the host role; its user_id leads to the
    // profile whose name the room must show.
    const [hostRow] = await backend.rows('live_members', { live_id: liveId, role: 'host' });
    const [hostProfile] = await backend.rows('profiles', { id: hostRow.user_id });
    await signInAs(page, me);
    await gotoApp('/');
    await expectScreen(page, 'HomeTab');
    await tab(page, 'Go live').click();
    const lives = await expectScreen(page, 'LiveTab');
    await lives.getByTestId(`live-now-${liveId}`).click();
    const room = await expectScreen(page, 'Live');
    await room.getByTestId('live-host-name').getByText(String(hostProfile.full_name)).waitFor();
    await room.getByText('LIVE', { exact: true }).waitFor();
    // The seeded viewers and the member who just joined.
    const present = (await backend.rows('live_members', { live_id: liveId })).filter(
      (row) => row.role !== 'host' && !row.left_at,
    ).length;
    // The rows are counted after the room has opened, so the new member is among them. With a
    // host, two viewers still there, one who has left and the new member, the expected count is 3.
    await room
      .getByTestId('live-viewer-count')
      .getByText(String(present), { exact: true })
      .waitFor();
    await room.getByRole('button', { name: 'Close' }).click();
    await expectScreen(page, 'LiveTab');
    // Being back on LiveTab does not prove that left_at was stored, so the row itself is awaited.
    // A missing row counts as not left yet instead of throwing.
    await waitUntil('the member has left the live', async () => {
      const [mine] = await backend.rows('live_members', { live_id: liveId, user_id: me.id });
      return Boolean(mine?.left_at);
    });
  });

  scenario(
    'a member goes live, ends it and sees the summary',
    async ({ page, backend, gotoApp }) => {
      await signInAs(page, demoMembers.complete);
      await gotoApp('/');
      await expectScreen(page, 'HomeTab');
      await tab(page, 'Go live').click();
      const lives = await expectScreen(page, 'LiveTab');
      await lives.getByPlaceholder("What's your live about? (optional)").fill('Browser test live');
      await lives.getByRole('button', { name: 'Go live now' }).click();
      const room = await expectScreen(page, 'Live');
      await room.getByTestId('live-host-line').getByText('Browser test live').waitFor();
      await room.getByRole('button', { name: 'Close' }).click();
      const ask = alertDialog(page, 'End your live?');
      await ask.getByText('Everyone watching will be disconnected.').waitFor();
      await ask.getByRole('button', { name: 'End live' }).click();
      const summary = alertDialog(page, 'Live ended');
      // The seconds depend on how fast the run goes, so any number passes. Viewers and coins are
      // fixed at 0 because nobody else joins: "4s · 0 viewers · 0 coins in gifts" matches.
      await summary.getByText(/^\d+s · 0 viewers · 0 coins in gifts$/).waitFor();
      await summary.getByRole('button', { name: 'OK' }).click();
      await expectScreen(page, 'LiveTab');
      // This is a plain read without waiting, so it comes after the summary, when the live must
      // already be stored as ended.
      const [ended] = await backend.rows('lives', { title: 'Browser test live' });
      assert.equal(ended?.status, 'ended');
    },
  );

  scenario(
    'a viewer chats, sends a gift and joins the host on screen; the host records',
    async ({ page, backend, gotoApp }) => {
      const bruno = DEMO_MEMBERS.find((member) => member.username === 'bruno')!;
      // The host goes live.
      await signInAs(page, demoMembers.complete);
      await gotoApp('/');
      await expectScreen(page, 'HomeTab');
      await tab(page, 'Go live').click();
      const lives = await expectScreen(page, 'LiveTab');
      await lives.getByPlaceholder("What's your live about? (optional)").fill('Two of us');
      await lives.getByRole('button', { name: 'Go live now' }).click();
      const hostRoom = await expectScreen(page, 'Live');
      // The id of this row is what lets the viewer open this very live further down, whatever else
      // is in the list.
      const [live] = await backend.rows('lives', { title: 'Two of us', status: 'live' });
      assert.ok(live, 'the live has started');

      // The viewer, in a browser of their own, opens it from the list.
      const browser = page.context().browser()!;
      // A separate context has its own cookies and storage, so signing Bruno in leaves the host's
      // session in `page` alone. It does not take over the first context's settings, so the base
      // address is passed again for the relative goto below to resolve.
      const viewerContext = await browser.newContext({
        baseURL: new URL(page.url()).origin,
        viewport: { width: 390, height: 844 },
      });
      viewerContext.setDefaultTimeout(15_000);
      // Everything after the context is created runs inside the try, so a failed check still
      // closes the second session.
      try {
        const viewer: Page = await viewerContext.newPage();
        await signInAs(viewer, bruno);
        await viewer.goto('/');
        await expectScreen(viewer, 'HomeTab');
        await tab(viewer, 'Go live').click();
        const list = await expectScreen(viewer, 'LiveTab');
        await list.getByTestId(`live-now-${String(live.id)}`).click();
        const viewerRoom = await expectScreen(viewer, 'Live');

        // A chat line reaches both rooms.
        const field = viewerRoom.getByPlaceholder('Say something…');
        await field.fill('Hello from the front row');
        await field.press('Enter');
        await viewerRoom.getByText('Hello from the front row').waitFor();
        // The line in the viewer's own room could be drawn locally; seeing it in the host's room
        // shows that it travelled between the browsers.
        await hostRoom.getByText('Hello from the front row').waitFor();

        // A gift line too.
        await viewerRoom.getByRole('button', { name: 'Send a gift' }).click();
        // The gift buttons are looked up on the whole page rather than within viewerRoom, so it
        // does not matter where the sheet is mounted.
        await viewer.getByRole('button', { name: 'Heart' }).click();
        // Names match by substring unless exact is set, and "Send" is also part of "Send a gift".
        await viewer.getByRole('button', { name: 'Send', exact: true }).click();
        await viewerRoom
          .getByText(/sent Heart · 25 coins/)
          .first()
          .waitFor();
        await hostRoom
          .getByText(/sent Heart · 25 coins/)
          .first()
          .waitFor();

        // The viewer asks to join; the host accepts from the People sheet.
        await viewerRoom.getByRole('button', { name: 'Ask to join on screen' }).click();
        // The button changing to "Cancel request to join" shows that the request was taken up,
        // before the host goes looking for it.
        await viewerRoom.getByRole('button', { name: 'Cancel request to join' }).waitFor();
        await hostRoom.getByRole('button', { name: 'People' }).click();
        await page.getByRole('button', { name: 'Accept Bruno Sato' }).click();
        // The sheet stays open while the host acts; a tap beside it closes it.
        await page.getByTestId('people-backdrop').click({ position: { x: 20, y: 20 } });
        await hostRoom.getByText('Bruno Sato').first().waitFor();
        // The name on the host's screen and the stored role are separate results of accepting, so
        // both are checked before the viewer's controls are expected.
        await waitUntil('the viewer is a co-host', async () => {
          const [row] = await backend.rows('live_members', {
            live_id: live.id,
            user_id: bruno.id,
          });
          return row?.role === 'cohost';
        });
        await viewerRoom.getByTestId('live-controls').waitFor();

        // The host records in public.
        await hostRoom.getByRole('button', { name: 'Rec' }).click();
        await alertDialog(page, 'Record this live?')
          .getByRole('button', { name: 'Public' })
          .click();
        // The host's choice of "Public" has to show in both rooms, so viewers are told about the
        // recording too.
        await hostRoom.getByText('REC · PUBLIC').waitFor();
        await viewerRoom.getByText('REC · PUBLIC').waitFor();
      } finally {
        await viewerContext.close();
      }
    },
  );
});
