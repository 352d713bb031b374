/*
 * Opens the app at its root as four kinds of visitor and checks which screen each one gets. A
 * member's session is set up with signInAs before gotoApp, so the first load already finds it. For
 * signed-in members the tab bar is part of the check too: five tabs at home, none on ProfileSetup
 * or Suspended.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { demoMembers } from './backend';
import { expectScreen, scenario, signInAs, tab, testIdsSeen } from './fixtures';

const TAB_LABELS = ['Home', 'Search', 'Pages', 'Go live', 'Profile'];

describe('who sees what on opening the app', () => {
  scenario('signed out, the spinner gives way to Welcome', async ({ page, gotoApp }) => {
    await gotoApp('/');
    await expectScreen(page, 'Welcome');
    const seen = await testIdsSeen(page);
    assert.ok(seen.includes('gate-spinner'), `the spinner never showed; seen: ${seen.join(', ')}`);
    // indexOf gives -1 for an id that never showed, which would pass as "earlier", so the includes
    // check has to come first.
    assert.ok(seen.indexOf('gate-spinner') < seen.indexOf('screen-Welcome'));
    assert.equal(await page.getByTestId('gate-spinner').count(), 0);
  });

  scenario('a member with a complete profile lands on the home tab', async ({ page, gotoApp }) => {
    await signInAs(page, demoMembers.complete);
    await gotoApp('/');
    await expectScreen(page, 'HomeTab');
    for (const label of TAB_LABELS) await tab(page, label).waitFor();
    assert.equal(await page.getByRole('tab').count(), TAB_LABELS.length);
  });

  scenario(
    'a member who has not finished the profile sees ProfileSetup',
    async ({ page, gotoApp }) => {
      await signInAs(page, demoMembers.setupPending);
      await gotoApp('/');
      await expectScreen(page, 'ProfileSetup');
      assert.equal(await page.getByRole('tab').count(), 0);
    },
  );

  scenario('a banned member sees Suspended', async ({ page, gotoApp }) => {
    await signInAs(page, demoMembers.banned);
    await gotoApp('/');
    await expectScreen(page, 'Suspended');
    assert.equal(await page.getByRole('tab').count(), 0);
  });
});
