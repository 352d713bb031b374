const TYPES = new Map([
  ['png', 'image/png'],
  ['webp', 'image/webp'],
  ['gif', 'image/gif'],
  ['mp4', 'video/mp4'],
  ['mov', 'video/quicktime'],
  ['webm', 'video/webm'],
]);

// The content type follows the extension of the local address; anything unknown goes up as JPEG.
export function mimeFor(uri: string): string {
  const path = uri.split('?')[0];
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return TYPES.get(extension) ?? 'image/jpeg';
}
