import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { expectScreen, scenario } from './fixtures';

describe('text fields', () => {
  scenario(
    'a focused field shows its own frame and no browser focus ring',
    async ({ page, gotoApp }) => {
      await gotoApp('/');
      await expectScreen(page, 'Welcome');
      await page.getByRole('button', { name: 'Create an Account' }).click();
      await expectScreen(page, 'Password');
      // The plain field and the password field with its eye button, each focused by a click.
      for (const field of [
        page.getByLabel('Email'),
        page.getByLabel('Password', { exact: true }),
      ]) {
        await field.click();
        const look = await field.evaluate((el) => ({
          focused: el === document.activeElement,
          outlineStyle: getComputedStyle(el).outlineStyle,
        }));
        // Chromium draws its ring for 'auto' even at zero width; only 'none' keeps it away.
        assert.deepEqual(look, { focused: true, outlineStyle: 'none' });
      }
    },
  );
});
