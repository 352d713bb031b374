export { getLastUploadError, type UploadOptions } from './call';
export { mimeFor } from './mime';
export { uploadImageSmart } from './uploadImageSmart';
export { cachedVideoThumb, uploadVideoThumb, videoThumb } from './videoThumbs';
