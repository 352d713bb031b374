import type { LinkingOptions, PathConfigMap } from '@react-navigation/native';

import { isAuthCallback } from '../lib/links';
import { ROUTE_NAMES, ROUTES } from './routes';
import type { RootStackParamList } from './types';

// The web origin and its "www." twin, both over https, after the app's own scheme.
export function linkPrefixes(webOrigin: string): string[] {
  const host = webOrigin.replace(/^[a-z]+:\/\//i, '').replace(/^www\./i, '');
  return ['talvek://', `https://${host}`, `https://www.${host}`];
}

export function makeLinking(webOrigin: string): LinkingOptions<RootStackParamList> {
  return {
    prefixes: linkPrefixes(webOrigin),
    // The Google sign-in return link belongs to the sign-in code, never to navigation.
    filter: (url) => !isAuthCallback(url),
    config: { screens: linkedScreens() },
  };
}

function linkedScreens(): PathConfigMap<RootStackParamList> {
  const screens: Record<string, unknown> = {};
  for (const name of ROUTE_NAMES) {
    const { link } = ROUTES[name];
    if (link !== undefined) screens[name] = link;
  }
  return screens as PathConfigMap<RootStackParamList>;
}
