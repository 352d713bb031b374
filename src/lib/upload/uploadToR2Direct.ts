import { messageOf, type UploadAttempt } from './attempt';
import { platform } from './platform';
import { callStorage, textOf } from './storage';

// The largest body the function takes, and the largest file whose base64 form fits in it.
const DIRECT_MAX_CHARS = 5500000;
const DIRECT_MAX_BYTES = (DIRECT_MAX_CHARS / 4) * 3;

// The whole file as base64 in the function's body: the last resort, for small files only.
export async function uploadToR2Direct(
  uri: string,
  filename: string,
  folder: string,
  contentType: string,
  attempt: UploadAttempt,
): Promise<string | null> {
  try {
    // A file too big to send this way is never loaded whole, and leaves the earlier way's text.
    const read = await platform.readDataUrl(uri, DIRECT_MAX_BYTES);
    if ('tooBig' in read) return null;
    if ('failure' in read) {
      attempt.note(read.failure);
      return null;
    }
    const comma = read.dataUrl.indexOf(',');
    const base64 = comma < 0 ? '' : read.dataUrl.slice(comma + 1);
    if (base64 === '' || base64.length > DIRECT_MAX_CHARS || attempt.cancelled()) return null;
    attempt.progress(1, 1);
    const { clientError, answer } = await callStorage('upload-r2-direct', {
      folder,
      filename,
      content_type: contentType,
      data_base64: base64,
    });
    const publicUrl = textOf(answer?.public_url);
    if (clientError === null && answer?.ok === true && publicUrl) return publicUrl;
    attempt.note(clientError || textOf(answer?.error) || 'direct upload failed');
  } catch (error) {
    attempt.note(messageOf(error) || 'direct upload failed');
  }
  return null;
}
