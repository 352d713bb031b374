export { getLastUploadError, type UploadOptions } from './attempt';
export { mimeFor, photoType } from './mime';
export { uploadImageSmart } from './uploadImageSmart';
export { cachedVideoThumb, uploadVideoThumb, videoThumb } from './videoThumbs';
