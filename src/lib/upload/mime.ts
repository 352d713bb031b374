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

// The phone's library hands back a compressed JPEG. A browser hands back the file as it was
// picked, behind a blob: address with no extension, so its own type names and labels it; sent
// as ".jpg", a PNG would be stored and served as a JPEG.
const OTHER_IMAGE_TYPES: Record<string, string> = {
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

// The extension and content type a picked photo goes up with.
export function photoType(mimeType: string | undefined): {
  extension: string;
  contentType?: string;
} {
  const extension = mimeType ? OTHER_IMAGE_TYPES[mimeType.toLowerCase()] : undefined;
  return extension ? { extension, contentType: mimeType!.toLowerCase() } : { extension: 'jpg' };
}
