export const MAX_VIDEO_DURATION_MS = 5 * 60 * 1000;
export const MAX_VIDEO_DURATION_LABEL = '5 minutes';
export const MAX_VIDEO_BYTES = 250 * 1024 * 1024;
export const MAX_VIDEO_SIZE_LABEL = '250 MB';

export type VideoRefusal = { title: string; message: string };

// What the picker reports of a video; a value it leaves out is not checked.
export type PickedVideo = { duration?: number | null; fileSize?: number | null };

// The alert that refuses a picked video, or null when it may be used. Length is checked first.
export function videoRefusal({ duration, fileSize }: PickedVideo): VideoRefusal | null {
  if (duration != null && duration > MAX_VIDEO_DURATION_MS) {
    return {
      title: 'Video too long',
      message: `Videos must be ${MAX_VIDEO_DURATION_LABEL} or shorter.`,
    };
  }
  if (fileSize != null && fileSize > MAX_VIDEO_BYTES) {
    return {
      title: 'Video too large',
      message: `Videos must be ${MAX_VIDEO_SIZE_LABEL} or smaller.`,
    };
  }
  return null;
}
