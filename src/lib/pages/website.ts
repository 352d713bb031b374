import { Linking } from 'react-native';

const WEB_SCHEME = /^https?:\/\//i;

// Only a web address leaves the app: another scheme ("intent:", "javascript:", "file:") could
// start something on the device instead of showing a page.
export function isWebAddress(url: string): boolean {
  return WEB_SCHEME.test(url.trim());
}

// The address as a page shows it, without its scheme.
export function websiteLabel(url: string): string {
  return url.trim().replace(WEB_SCHEME, '');
}

// Hands a page's web address to the system; anything else, or a failure to open, does nothing.
export async function openWebsite(url: string): Promise<void> {
  if (!isWebAddress(url)) return;
  try {
    await Linking.openURL(url.trim());
  } catch {
    // The member stays on the page; there is nothing to tell.
  }
}
