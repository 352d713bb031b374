/*
 * Takes a browser through two ways into the app: an e-mail sign-up followed by a password login,
 * and a Google sign-in that does not complete. The first scenario is one chain, in which each
 * screen needs what the step before it left behind, and it reads the confirmation code and the
 * saved profile straight from the test backend. The second makes two failed attempts in the same
 * tab and holds both to the same outcome through one helper.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { alertDialog, expectScreen, scenario } from './fixtures';

const EMAIL = 'nova@talvek.test';
const PASSWORD = 'Harbour7Light';

describe('a new member', () => {
  scenario(
    'signs up, confirms the e-mail code, sets up the profile and logs in again',
    async ({ page, backend, gotoApp }) => {
      // The account waits for its e-mail confirmation, as on the real service.
      backend.auth.autoConfirm = false;
      // The setting is changed on the backend object, so it is put back in finally even when a
      // step in between fails.
      try {
        await gotoApp('/');
        await expectScreen(page, 'Welcome');
        await page.getByRole('button', { name: 'Create an Account' }).click();
        await expectScreen(page, 'Password');
        await page.getByLabel('Email').fill(`  ${EMAIL.toUpperCase()} `);
        // Labels match by substring and without regard to case, so without exact this would also
        // find "Confirm password" and the fill would fail on two matches.
        await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
        await page.getByLabel('Confirm password').fill(PASSWORD);
        await page.getByRole('button', { name: 'Create Account' }).click();

        await expectScreen(page, 'Otp');
        await page.getByText('Verify your account').waitFor();
        const code = backend.auth.lastOtp(EMAIL);
        // A missing code becomes an empty string and fails here, which is what allows code! in the
        // loop.
        assert.match(code ?? '', /^\d{6}$/);
        for (const [i, digit] of [...code!].entries()) {
          // The boxes are labelled from 1 and entries counts from 0, so the first digit goes into
          // "Digit 1".
          await page.getByLabel(`Digit ${i + 1}`).fill(digit);
        }

        await expectScreen(page, 'ProfileSetup');
        await page.getByText(EMAIL).waitFor();
        await page.getByLabel('Full name').fill('Nova Reyes');
        await page.getByLabel('Username').fill('Nova.Reyes');
        await page.getByTestId('country-picker').click();
        await page.getByPlaceholder('Search countries…').fill('ghana');
        await page.getByTestId('country-option').filter({ hasText: 'Ghana' }).click();
        for (const interest of ['Music', 'Travel', 'Film']) {
          await page.getByRole('button', { name: interest, exact: true }).click();
        }
        await page.getByRole('button', { name: 'Save Profile' }).click();
        await expectScreen(page, 'HomeTab');
        // Typed as "Nova.Reyes" but looked up in lower case. Comparing with a one-item list also
        // proves that exactly one profile has the username.
        assert.deepEqual(
          (await backend.rows('profiles', { username: 'nova.reyes' })).map((row) => row.country),
          ['Ghana'],
        );

        // A new visit, signed out, logs in with the password.
        await page.evaluate(() => localStorage.clear());
        await gotoApp('/');
        await expectScreen(page, 'Welcome');
        await page.getByRole('button', { name: 'Log In' }).click();
        await expectScreen(page, 'Password');
        await page.getByLabel('Email').fill(EMAIL);
        await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
        await page.getByRole('button', { name: 'Log In' }).click();
        await expectScreen(page, 'HomeTab');
      } finally {
        backend.auth.autoConfirm = true;
      }
    },
  );
});

describe('Google sign-in in the browser', () => {
  scenario(
    'a sign-in window that is closed or blocked leaves the app in its tab and says so',
    async ({ page, gotoApp }) => {
      await gotoApp('/');
      await expectScreen(page, 'Welcome');
      // Kept from before the first attempt, to show afterwards that the app's own tab was not sent
      // elsewhere.
      const appUrl = page.url();
      const google = page.getByRole('button', { name: 'Continue with Google' });
      const notice = alertDialog(page, 'Google sign-in');

      async function expectNotCompleted() {
        await notice.getByText('Google sign-in did not complete. Please try again.').waitFor();
        assert.equal(page.url(), appUrl);
        await notice.getByRole('button', { name: 'OK' }).click();
        // The notice must be gone before the next attempt, or that attempt could be satisfied by
        // the old one.
        await notice.waitFor({ state: 'detached' });
        await expectScreen(page, 'Welcome');
      }

      // The wait for the popup starts before the click, since a window that opened first would be
      // missed.
      const [signInWindow] = await Promise.all([page.waitForEvent('popup'), google.click()]);
      await signInWindow.getByText('Choose an account').waitFor();
      await signInWindow.close();
      await expectNotCompleted();

      // A browser that refuses to open windows for the page.
      await page.evaluate('window.open = () => null');
      // No popup is awaited here: window.open now returns null, as browsers do for a blocked
      // window.
      await google.click();
      await expectNotCompleted();
    },
  );
});
