import { messageOf, type UploadCall } from './call';
import { platform } from './platform';
import { callStorage, textOf } from './storage';

// The whole file in one PUT to a presigned address.
export async function uploadToR2(
  uri: string,
  filename: string,
  folder: string,
  contentType: string,
  call: UploadCall,
): Promise<string | null> {
  const { clientError, answer } = await callStorage('upload-r2', {
    folder,
    filename,
    content_type: contentType,
  });
  const uploadUrl = textOf(answer?.upload_url);
  const publicUrl = textOf(answer?.public_url);
  if (clientError !== null || answer?.ok !== true || !uploadUrl || !publicUrl) {
    call.note(clientError || textOf(answer?.error) || 'presign failed');
    return null;
  }
  if (call.cancelled()) return null;
  try {
    const { status } = await platform.putFile(uri, uploadUrl, {
      contentType,
      signal: call.signal,
      onProgress: (sent, total) => call.progress(sent, total),
    });
    if (status >= 200 && status <= 299) {
      call.progress(1, 1);
      return publicUrl;
    }
    call.note(`storage returned ${status}`);
  } catch (error) {
    call.note(messageOf(error) || 'presigned upload failed');
  }
  return null;
}
