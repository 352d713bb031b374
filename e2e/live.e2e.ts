import assert from 'node:assert/strict';
import { describe } from 'node:test';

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
    await row.getByText(new RegExp(`^${String(onNow.title)} · \\d+ watching$`)).waitFor();
  });

  scenario("a past live's replay opens the player", async ({ page, backend, gotoApp }) => {
    const me = demoMembers.complete;
    await signInAs(page, me);
    await gotoApp('/');
    await expectScreen(page, 'HomeTab');
    await tab(page, 'Go live').click();
    const lives = await expectScreen(page, 'LiveTab');
    const [past] = (await backend.rows('lives', { status: 'ended' })).filter(
      (live) => live.title === 'Sunday studio tour',
    );
    assert.ok(past, "the demo member's past live is seeded");
    const row = lives.getByTestId(`past-live-${String(past.id)}`);
    await row
      .getByText(/^(Watch replay|Replay 1)/)
      .first()
      .click();
    const replay = await expectScreen(page, 'LiveReplay');
    // The player draws a video element in a browser, with the controls of the platform.
    const player = replay.locator('video');
    await player.waitFor();
    assert.equal(await player.getAttribute('controls'), '');
    await replay.getByText('Sunday studio tour').waitFor();
  });

  scenario('a viewer watches the live on now and leaves it', async ({ page, backend, gotoApp }) => {
    const me = demoMembers.complete;
    const [onNow] = await backend.rows('lives', { title: 'Harbour at golden hour' });
    assert.ok(onNow, 'the demo has a live on now');
    const liveId = String(onNow.id);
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
    await room
      .getByTestId('live-viewer-count')
      .getByText(String(present), { exact: true })
      .waitFor();
    await room.getByRole('button', { name: 'Close' }).click();
    await expectScreen(page, 'LiveTab');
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
      await summary.getByText(/^\d+s · 0 viewers · 0 coins in gifts$/).waitFor();
      await summary.getByRole('button', { name: 'OK' }).click();
      await expectScreen(page, 'LiveTab');
      const [ended] = await backend.rows('lives', { title: 'Browser test live' });
      assert.equal(ended?.status, 'ended');
    },
  );
});
