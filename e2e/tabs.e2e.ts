/*
 * Checks the tab bar in two ways: that a tap on each tab leads to its screen, and that the labels
 * are drawn in the intended font without being cut off. Both scenarios sign in and wait for the
 * home screen before touching the bar. The second measures the rendered text inside the browser
 * and hands plain numbers back for the assertions.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { fonts } from '../src/lib/theme';
import { demoMembers } from './backend';
import { expectScreen, scenario, signInAs, tab } from './fixtures';

const TAB_LABELS = ['Home', 'Search', 'Pages', 'Go live', 'Profile'];

describe('the tab bar', () => {
  scenario('a tap on each tab opens it', async ({ page, gotoApp }) => {
    await signInAs(page, demoMembers.complete);
    await gotoApp('/');
    await expectScreen(page, 'HomeTab');
    // Home last, so that it too is reached by a tap rather than by landing there.
    for (const [label, route] of [
      ['Search', 'SearchTab'],
      ['Pages', 'PagesTab'],
      ['Go live', 'LiveTab'],
      ['Profile', 'ProfileTab'],
      ['Home', 'HomeTab'],
    ]) {
      // Each tap is followed by a wait for its screen, so the next tap starts from a screen that
      // is open.
      await tab(page, label).click();
      await expectScreen(page, route);
    }
  });

  scenario(
    'labels stand whole, descenders included, in the semi-bold Inter',
    async ({ page, gotoApp }) => {
      await signInAs(page, demoMembers.complete);
      await gotoApp('/');
      await expectScreen(page, 'HomeTab');
      // Until the face has loaded the label shows in the fallback, which would prove nothing.
      await page.waitForFunction(
        (family) =>
          [...document.fonts].some(
            (face) => face.family.replace(/["']/g, '') === family && face.status === 'loaded',
          ),
        fonts.bodySemi,
      );
      for (const label of TAB_LABELS) {
        const box = await tab(page, label)
          .getByText(label, { exact: true })
          .evaluate((el) => {
            // The glyphs' own extent (ascent to descent) against the box that clips them.
            const range = document.createRange();
            // The range encloses the text itself, so its rectangle can reach beyond the element's
            // box when the box is too small.
            range.selectNodeContents(el);
            const glyphs = range.getBoundingClientRect();
            const frame = el.getBoundingClientRect();
            return {
              family: getComputedStyle(el).fontFamily.replace(/["']/g, ''),
              scrollHeight: el.scrollHeight,
              clientHeight: el.clientHeight,
              glyphsTop: glyphs.top,
              glyphsBottom: glyphs.bottom,
              frameTop: frame.top,
              frameBottom: frame.bottom,
            };
          });
        // Quotes are stripped because a browser may report the family name with them. The whole
        // value has to match, so a list with further families would fail.
        assert.equal(box.family, fonts.bodySemi, label);
        // Content taller than its box makes scrollHeight the larger number: 18 against 16 fails,
        // 16 against 16 passes. The message carries the measurements.
        assert.ok(box.scrollHeight <= box.clientHeight, `${label}: ${JSON.stringify(box)}`);
        assert.ok(
          box.glyphsTop >= box.frameTop && box.glyphsBottom <= box.frameBottom,
          `${label}: ${JSON.stringify(box)}`,
        );
      }
    },
  );
});
