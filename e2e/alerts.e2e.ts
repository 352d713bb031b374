/*
 * Checks in the browser that the app's alerts show the right words and that their buttons do what
 * they say. Each scenario pairs what the page shows with what reached the backend: rows left in a
 * table, or requests counted before and after a click. The counts are compared as differences, so
 * requests made earlier do not matter. The block is removed again at the end of its scenario,
 * whatever happened in it.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { refuse } from '../test/backend';
import { DEMO_MEMBERS } from '../test/backend/seed';
import { demoMembers } from './backend';
import {
  alertDialog,
  expectFocusOn,
  expectScreen,
  openConversation,
  openFromScreen,
  scenario,
  signInAs,
  testIdsSeen,
} from './fixtures';

const bruno = DEMO_MEMBERS.find((member) => member.username === 'bruno')!;

describe('alerts in the browser', () => {
  scenario(
    'unblocking asks first; "Cancel" keeps the block and "Unblock" removes it from the list',
    async ({ page, backend, gotoApp }) => {
      // One object serves as the row to insert, the filter for the final check and the filter for
      // the clean-up.
      const block = { blocker_id: demoMembers.complete.id, blocked_id: bruno.id };
      await backend.insert('blocks', block);
      try {
        await signInAs(page, demoMembers.complete);
        await gotoApp('/');
        await expectScreen(page, 'HomeTab');
        await openFromScreen(page, 'Settings');
        const settings = await expectScreen(page, 'Settings');
        const entry = settings.getByTestId('blocked-entry').filter({ hasText: '@bruno' });

        const deletes = () =>
          backend.requests({ kind: 'rest', name: 'blocks', method: 'DELETE' }).length;
        const deletesBefore = deletes();
        await entry.getByRole('button', { name: 'Unblock' }).click();
        // A locator is looked up anew at each use, so ask also serves for the second dialog,
        // opened after the first has gone.
        const ask = alertDialog(page, 'Unblock bruno?');
        await ask.getByText('You will see their posts, comments and messages again.').waitFor();
        // The comparison covers the order as well: "Cancel" comes first.
        assert.deepEqual(await ask.getByRole('button').allInnerTexts(), ['Cancel', 'Unblock']);
        await expectFocusOn(page, 'Cancel');
        // Not cancelable, as on the phone: only a button closes it.
        await page.keyboard.press('Escape');
        // This click is also the proof that Escape did nothing, as it needs the dialog to be still
        // open.
        await ask.getByRole('button', { name: 'Cancel' }).click();
        await ask.waitFor({ state: 'detached' });
        await entry.waitFor();
        // An unchanged count shows that no delete was sent at all, which the entry still being
        // listed would not prove.
        assert.equal(deletes(), deletesBefore);

        await entry.getByRole('button', { name: 'Unblock' }).click();
        await ask.getByRole('button', { name: 'Unblock' }).click();
        await settings.getByText("You haven't blocked anyone.").waitFor();
        assert.deepEqual(await backend.rows('blocks', block), []);
      } finally {
        // After a successful run the row is already gone; this matters when a step failed before
        // the unblocking.
        await backend.remove('blocks', block);
      }
    },
  );

  scenario(
    'a password change that went through says "Done"',
    async ({ page, backend, gotoApp }) => {
      await signInAs(page, demoMembers.complete);
      await gotoApp('/');
      await expectScreen(page, 'HomeTab');
      await openFromScreen(page, 'Settings');
      await expectScreen(page, 'Settings');
      await page.getByRole('button', { name: 'Password' }).click();
      await expectScreen(page, 'PasswordChange');
      // Without exact, "New password" would match "Confirm new password" too.
      await page.getByLabel('New password', { exact: true }).fill('Lantern5Quay');
      await page.getByLabel('Confirm new password').fill('Lantern5Quay');
      // Read before saving, so that the slice below keeps only later requests: with 2 already
      // recorded, it starts at the third.
      const updatesBefore = backend.requests({ kind: 'auth', name: 'user', method: 'PUT' }).length;
      await page.getByRole('button', { name: 'Save Password' }).click();

      const done = alertDialog(page, 'Done');
      await done.getByText('Your password has been updated.').waitFor();
      // A one-item list means the save sent a single update, carrying the password that was typed.
      assert.deepEqual(
        backend
          .requests({ kind: 'auth', name: 'user', method: 'PUT' })
          .slice(updatesBefore)
          .map((r) => (r.body as { password?: string }).password),
        ['Lantern5Quay'],
      );
      await done.getByRole('button', { name: 'OK' }).click();
      await done.waitFor({ state: 'detached' });
      // Back where the change was asked for.
      await expectScreen(page, 'Settings');
    },
  );

  scenario('a call the backend refuses to start says why', async ({ page, backend }) => {
    // Set before the conversation opens, so the refusal is in place by the time the call button is
    // pressed.
    backend.rpc('start_call', () => refuse('The callee cannot take calls right now'));
    const chat = await openConversation(page, demoMembers.complete, 'Bruno Sato');
    const updates = () => backend.requests({ kind: 'rpc', name: 'update_call' }).length;
    const updatesBefore = updates();
    await chat.getByRole('button', { name: 'Voice call' }).click();

    const failed = alertDialog(page, 'Call failed');
    // The same words as given to refuse above, so the alert must pass on the backend's reason, not
    // a general message.
    await failed.getByText('The callee cannot take calls right now').waitFor();
    await failed.getByRole('button', { name: 'OK' }).click();
    await failed.waitFor({ state: 'detached' });
    await expectScreen(page, 'Chat');
    assert.ok(!(await testIdsSeen(page)).includes('screen-Call'));
    // A start that was refused must not be followed by any update_call.
    assert.equal(updates(), updatesBefore);
  });
});
