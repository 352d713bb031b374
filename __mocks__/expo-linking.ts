/*
 * Builds app links and connects the launch address, link events and opened addresses to the shared
 * `linking` state.
 */
import { linking } from '../test/fakes/linking';

export function createURL(path: string, options: { scheme?: string } = {}): string {
  return `${options.scheme ?? 'talvek'}://${path}`;
}

export async function getInitialURL(): Promise<string | null> {
  return linking.initialUrl;
}

export function addEventListener(_type: 'url', listener: (event: { url: string }) => void) {
  linking.listeners.add(listener);
  return { remove: () => linking.listeners.delete(listener) };
}

export async function openURL(url: string): Promise<true> {
  if (linking.openFails) throw new Error('No browser can open this address');
  // Reached only when opening succeeds, so a refused address is not recorded.
  linking.opened.push(url);
  return true;
}
