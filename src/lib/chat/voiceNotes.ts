import { callStorage, textOf } from '../upload/storage';
import { platform } from '../upload/platform';

const CONTENT_TYPE = 'audio/mp4';

// Stores a recorded voice note and resolves to its public URL; rejects with the reason.
export async function uploadVoiceNote(uri: string): Promise<string> {
  const { clientError, answer } = await callStorage('upload-voice', { content_type: CONTENT_TYPE });
  const uploadUrl = textOf(answer?.upload_url);
  const publicUrl = textOf(answer?.public_url);
  if (clientError !== null || answer?.ok !== true || !uploadUrl || !publicUrl) {
    throw new Error(clientError || textOf(answer?.error) || 'Upload failed');
  }
  const { status } = await platform.putFile(uri, uploadUrl, {
    contentType: CONTENT_TYPE,
    onProgress: () => {},
  });
  if (status < 200 || status > 299) throw new Error(`Storage returned ${status}`);
  return publicUrl;
}
