/*
 * Holds the app's Expo settings; the Android link filters are worked out from the environment when
 * the config is evaluated.
 */
import type { ExpoConfig } from 'expo/config';

// Links to the product's web origin open the app on Android; the origin is a build setting.
function webLinkFilters(
  origin: string | undefined,
): NonNullable<ExpoConfig['android']>['intentFilters'] {
  const host = origin
    ?.replace(/^https?:\/\//i, '')
    .replace(/^www\./i, '')
    .replace(/[/:].*$/, '');
  // An unset or empty origin gives no filters, so the config still loads.
  if (!host) return [];
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      data: [host, `www.${host}`].map((h) => ({ scheme: 'https', host: h })),
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ];
}

const config: ExpoConfig = {
  name: 'Talvek',
  slug: 'talvek',
  scheme: 'talvek',
  version: '1.0.0',
  icon: './assets/logo-mark.png',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#0A0A0A',
  android: {
    package: 'app.talvek.android',
    intentFilters: webLinkFilters(process.env.EXPO_PUBLIC_WEB_ORIGIN),
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-secure-store', 'expo-web-browser', 'expo-font', 'expo-status-bar', 'expo-iap'],
};

export default config;
