import { describe } from 'node:test';

import { demoMembers } from './backend';
import { expectScreen, scenario, signInAs, tab } from './fixtures';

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
      await tab(page, label).click();
      await expectScreen(page, route);
    }
  });
});
