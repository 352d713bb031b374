import * as Linking from 'expo-linking';

// The browser hands its return link back to the app as a link event.
export async function openInSystemBrowser(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
