import { failed, ok, type Result } from '../requests';
import {
  getLastUploadError,
  photoType,
  uploadImageSmart,
  uploadVideoThumb,
  type UploadOptions,
} from '../upload';
import type { ComposerMedia, UploadedMedia } from './composer';

// One upload's end: its public URL, or none with the failure note it left (none when it left
// none, as a cancelled upload does).
type Ended = { url: string | null; note: string | null };

// The upload library keeps one failure note for the whole app, and every upload that starts
// empties it. A failure is therefore read in the same turn as its upload ends: the poster frame
// uploading beside a video could otherwise clear the video's reason or put its own in place.
function ended(start: () => Promise<string | null>): Promise<Ended> {
  const failure = (): Ended => ({ url: null, note: getLastUploadError() || null });
  let upload: Promise<string | null>;
  try {
    upload = start();
  } catch {
    return Promise.resolve(failure());
  }
  return upload.then((url) => (url ? { url, note: null } : failure()), failure);
}

const newName = (extension: string) => `talvek-${Date.now()}.${extension}`;

// A picked video and its poster frame, side by side; only the video reports progress and obeys
// the signal. A frame that could not be made or uploaded is none.
async function videoAndPoster(uri: string, options: UploadOptions) {
  const [video, thumbUrl] = await Promise.all([
    ended(() => uploadImageSmart(uri, newName('mp4'), 'posts', 'video/mp4', options)),
    Promise.resolve()
      .then(() => uploadVideoThumb(uri))
      .catch(() => null),
  ]);
  return { video, thumbUrl };
}

export type UploadedVideo = { url: string; thumbUrl: string | null };

// The same, as a Result: a failure carries the video's own note ("" when it left none).
export async function uploadVideoWithPoster(
  uri: string,
  options: UploadOptions,
): Promise<Result<UploadedVideo>> {
  const { video, thumbUrl } = await videoAndPoster(uri, options);
  return video.url ? ok({ url: video.url, thumbUrl }) : failed(video.note ?? '');
}

// The composer's media, uploaded into "posts". A photo of a type the picker names (a PNG, WebP or
// GIF) is named and labelled as that type; any other goes as a JPEG, the library's default.
export async function uploadMedia(
  media: ComposerMedia | null,
  options: UploadOptions,
): Promise<UploadedMedia> {
  if (!media) return { url: null, mediaType: null, thumbUrl: null, reason: null };
  if (media.kind === 'image') {
    const { extension, contentType } = photoType(media.mimeType);
    const photo = await ended(() =>
      uploadImageSmart(media.uri, newName(extension), 'posts', contentType, options),
    );
    return { url: photo.url, mediaType: 'image', thumbUrl: null, reason: photo.note };
  }
  const { video, thumbUrl } = await videoAndPoster(media.uri, options);
  return {
    url: video.url,
    mediaType: 'video',
    thumbUrl: video.url ? thumbUrl : null,
    reason: video.note,
  };
}
