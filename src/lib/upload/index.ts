export { getLastUploadError, type UploadOptions } from './attempt';
export { mimeFor } from './mime';
export { uploadImageSmart } from './uploadImageSmart';
export { cachedVideoThumb, uploadVideoThumb, videoThumb } from './videoThumbs';
