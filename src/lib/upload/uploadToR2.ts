/*
 * Gets a presigned address from the storage function, then PUTs the file there; a refused presign
 * or failed PUT is noted on the attempt and gives null, so the caller can try its next way.
 */
import { messageOf, type UploadAttempt } from './attempt';
import { platform } from './platform';
import { callStorage, textOf } from './storage';

// The whole file in one PUT to a presigned address.
export async function uploadToR2(
  uri: string,
  filename: string,
  folder: string,
  contentType: string,
  attempt: UploadAttempt,
): Promise<string | null> {
  const { clientError, answer } = await callStorage('upload-r2', {
    folder,
    filename,
    content_type: contentType,
  });
  const uploadUrl = textOf(answer?.upload_url);
  const publicUrl = textOf(answer?.public_url);
  // An ok answer lacking either address also fails, so no file is sent without a public URL to
  // return.
  if (clientError !== null || answer?.ok !== true || !uploadUrl || !publicUrl) {
    attempt.note(clientError || textOf(answer?.error) || 'presign failed');
    return null;
  }
  // A cancel during the presign call stops here, before the PUT starts.
  if (attempt.cancelled()) return null;
  try {
    const { status } = await platform.putFile(uri, uploadUrl, {
      contentType,
      signal: attempt.signal,
      onProgress: (sent, total) => attempt.progress(sent, total),
    });
    // A 204 passes; a 403 falls through to the note and null.
    if (status >= 200 && status <= 299) {
      attempt.progress(1, 1);
      return publicUrl;
    }
    attempt.note(`storage returned ${status}`);
  } catch (error) {
    attempt.note(messageOf(error) || 'presigned upload failed');
  }
  return null;
}
