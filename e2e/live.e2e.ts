import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { demoMembers } from './backend';
import { expectScreen, scenario, signInAs, tab } from './fixtures';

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
});
