import { isSafeMediaUrl } from '../mediaHosts';
import { contentOf, type Message } from './types';

// What a photo or video of the conversation is, for saving it to the gallery.
export type MediaKind = 'image' | 'video';

const KNOWN_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp', 'gif', 'mp4', 'mov', 'webm'];

// The extension a saved copy gets: the URL's own when it is a known photo or video type,
// else the usual one for its kind.
export function extFromUrl(url: string, kind: MediaKind): string {
  const path = url.split('?')[0].split('#')[0];
  const ext = /\.([A-Za-z0-9]+)$/.exec(path)?.[1].toLowerCase();
  if (ext && KNOWN_EXTENSIONS.includes(ext)) return ext === 'jpeg' ? 'jpg' : ext;
  return kind === 'video' ? 'mp4' : 'jpg';
}

// A photo's, video's or voice note's address is whatever its sender wrote into the message, so
// it is loaded, played or saved only from the media hosts, as all media is: another host would
// learn who looks at it, and a file:, content: or data: address would turn the device's own
// files into chat media. Null for an address that may not be fetched, and for none.
export function mediaUrlOf(message: Pick<Message, 'content'>): string | null {
  const url = contentOf(message);
  return isSafeMediaUrl(url) ? url : null;
}
