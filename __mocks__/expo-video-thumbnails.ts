// Frames are made by the fake in test/fakes/files, which records each request.

import { thumbnails, type ThumbnailOptions } from '../test/fakes/files';

export async function getThumbnailAsync(source: string, options: ThumbnailOptions = {}) {
  thumbnails.calls.push({ source, ...options });
  return thumbnails.make(source, options);
}
