import type { TablesInsert } from '../database.types';
import { videoRefusal, type PickedVideo, type VideoRefusal } from '../videoLimits';

// The rules of the member's own post composer, apart from the screen that draws them.

export const POST_MAX_LENGTH = 2000;

export type MediaKind = 'image' | 'video';

export type PickedSize = { width: number; height: number };

// The one photo or video a post may carry, as picked from the library and not uploaded yet.
export type ComposerMedia = {
  kind: MediaKind;
  uri: string;
  size: PickedSize | null;
  // The picked file's type, when the picker gave one; a browser's pick has no file name to
  // tell it by.
  mimeType?: string;
};

// What the upload of the picked media came to. `reason` is the upload's own failure note, read
// the moment it ended.
export type UploadedMedia = {
  url: string | null;
  mediaType: MediaKind | null;
  thumbUrl: string | null;
  reason: string | null;
};

export const UPLOAD_LABELS: Record<MediaKind, string> = {
  image: 'Uploading image…',
  video: 'Uploading video…',
};

// What the library reports of a picked item.
export type PickedAsset = PickedVideo & {
  uri: string;
  mimeType?: string | null;
  width?: number | null;
  height?: number | null;
};

// A size is kept only when the picker gave both sides.
export function pickedSize({ width, height }: PickedAsset): PickedSize | null {
  return width && height && width > 0 && height > 0 ? { width, height } : null;
}

// A pick replaces whatever was picked before, unless it is a video beyond the limits: then the
// refusal is shown and the earlier pick stays.
export function takePick(
  kind: MediaKind,
  asset: PickedAsset,
): { media: ComposerMedia } | { refusal: VideoRefusal } {
  const refusal = kind === 'video' ? videoRefusal(asset) : null;
  if (refusal) return { refusal };
  const media: ComposerMedia = { kind, uri: asset.uri, size: pickedSize(asset) };
  if (asset.mimeType) media.mimeType = asset.mimeType;
  return { media };
}

export function canPost(text: string, media: ComposerMedia | null, posting: boolean): boolean {
  return !posting && (text.trim() !== '' || media !== null);
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

// The field's own limit covers typing; this keeps any other way in (a paste on a platform that
// ignores the limit) within it, without leaving half an emoji at the end.
export function withinLimit(value: string): string {
  if (value.length <= POST_MAX_LENGTH) return value;
  const cut = value.slice(0, POST_MAX_LENGTH);
  return isHighSurrogate(cut.charCodeAt(cut.length - 1)) ? cut.slice(0, -1) : cut;
}

// An emoji goes at the end of the text, and only when it fits there whole.
export function withEmoji(value: string, emoji: string): string {
  const next = value + emoji;
  return next.length <= POST_MAX_LENGTH ? next : value;
}

// The row the composer inserts: only the columns that have a value, never a null. Without an
// uploaded file it is the author and the text alone.
export function postRow(
  authorId: string,
  text: string,
  upload: UploadedMedia | null,
  size: PickedSize | null,
): TablesInsert<'posts'> {
  const row = { author_id: authorId, text: text.trim() };
  if (!upload?.url || !upload.mediaType) return row;
  return {
    ...row,
    media_url: upload.url,
    media_type: upload.mediaType,
    ...(size ? { media_width: size.width, media_height: size.height } : {}),
    ...(upload.mediaType === 'video' && upload.thumbUrl
      ? { media_thumb_url: upload.thumbUrl }
      : {}),
  };
}

// How one press of "Post" ended. `none`: nothing to show (nothing to post, a cancelled upload,
// a screen that has gone).
export type SubmitOutcome =
  | { kind: 'none' }
  | { kind: 'uploadFailed'; reason: string | null }
  | { kind: 'refused'; message: string }
  | { kind: 'posted'; mediaLost: boolean };

export type Notice = { title: string; message: string };

export function noticeFor(outcome: SubmitOutcome): Notice | null {
  switch (outcome.kind) {
    case 'uploadFailed':
      return {
        title: 'Upload failed',
        message: `Your media could not be uploaded (${outcome.reason || 'unknown error'}). Try again.`,
      };
    case 'refused':
      return { title: 'Could not post', message: outcome.message };
    case 'posted':
      return outcome.mediaLost
        ? {
            title: 'Posted without media',
            message: 'Your text was posted, but the upload failed. Try the media again.',
          }
        : null;
    default:
      return null;
  }
}
