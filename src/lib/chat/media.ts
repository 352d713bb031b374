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

// A message's content is whatever its sender wrote, so only web addresses are ever fetched:
// a file:, content: or data: address must not turn local files into gallery items.
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^/?#]/i.test(url);
}
