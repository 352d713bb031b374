/*
 * Checks the linking setup by running paths through React Navigation's own parser with the config
 * built from the route table. The helper opened flattens the nested state the parser returns, so a
 * test can compare route names and parameters directly. The prefixes and the URL filter are tested
 * apart, as the parser is given only the config.
 */
import { getStateFromPath } from '@react-navigation/native';

import { linkPrefixes, makeLinking } from './linking';

const linking = makeLinking('https://talvek.app');

// The route names from the root down to the screen a path opens, with that screen's parameters.
function opened(path: string) {
  // The parser returns undefined for a path it cannot match; the loop is then skipped and names
  // stays empty.
  let state = getStateFromPath(path, linking.config) as
    { routes: { name: string; params?: object; state?: unknown }[] } | undefined;
  const names: string[] = [];
  let params: object | undefined;
  while (state) {
    // The last route is the one on top. For "search" the first pass adds AppTabs and the second
    // its nested SearchTab.
    const route = state.routes[state.routes.length - 1];
    names.push(route.name);
    params = route.params;
    state = route.state as typeof state;
  }
  return { names, params };
}

describe('deep links', () => {
  it('answers to the app scheme and the web origin with and without www', () => {
    expect(linkPrefixes('https://talvek.app')).toEqual([
      'talvek://',
      'https://talvek.app',
      'https://www.talvek.app',
    ]);
    expect(linkPrefixes('https://www.talvek.app')).toEqual(linkPrefixes('https://talvek.app'));
  });

  it('opens a post by the id in its query', () => {
    expect(opened('post?id=p42')).toEqual({ names: ['PostDetail'], params: { id: 'p42' } });
  });

  it.each([
    ['', 'HomeTab'],
    ['search', 'SearchTab'],
    ['pages', 'PagesTab'],
    ['live', 'LiveTab'],
    ['profile', 'ProfileTab'],
  ])('opens the tab for "%s"', (path, tab) => {
    expect(opened(path).names).toEqual(['AppTabs', tab]);
  });

  it('leaves the Google sign-in return link to the sign-in code', () => {
    expect(linking.filter?.('talvek://auth/callback?code=abc')).toBe(false);
    expect(linking.filter?.('https://talvek.app/post?id=1')).toBe(true);
  });
});
