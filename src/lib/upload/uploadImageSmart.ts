import { messageOf, beginUpload, type UploadOptions } from './attempt';
import { mimeFor } from './mime';
import { platform } from './platform';
import { uploadToR2 } from './uploadToR2';
import { uploadToR2Direct } from './uploadToR2Direct';
import { uploadToR2InPieces } from './uploadToR2InPieces';

// A file strictly larger than this goes up in pieces.
const PIECE_THRESHOLD = 12582912;

// Stores a local file and resolves to its public URL, or to null with the reason left for
// getLastUploadError (none when the caller cancelled). Tries, in order: pieces (large files
// only, and only until the piece upload is created), one PUT, then the file inline as base64.
export async function uploadImageSmart(
  uri: string,
  filename: string,
  folder = 'posts',
  contentType?: string,
  options: UploadOptions = {},
): Promise<string | null> {
  const attempt = beginUpload(options);
  try {
    const type = contentType || mimeFor(uri);
    attempt.progress(0, 1);
    const size = await platform.fileSize(uri);
    if (size > PIECE_THRESHOLD) {
      const pieces = await uploadToR2InPieces(uri, size, filename, folder, type, attempt);
      if (pieces.url !== null) return pieces.url;
      if (pieces.created || attempt.cancelled()) return null;
    }
    const put = await uploadToR2(uri, filename, folder, type, attempt);
    if (put !== null || attempt.cancelled()) return put;
    return await uploadToR2Direct(uri, filename, folder, type, attempt);
  } catch (error) {
    attempt.note(messageOf(error) || 'upload failed');
    return null;
  }
}
