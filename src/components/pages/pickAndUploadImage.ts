import { pickAndUploadPageImage, type PageImageKind } from '../../lib/pages/pageImage';
import { showAlert } from '../ui/alert';

// A page picture picked and uploaded: its public URL, or null when the member backed out
// (silently) or the upload failed (after telling them), so the caller keeps its old picture.
export async function pickAndUploadImage(kind: PageImageKind): Promise<string | null> {
  const upload = await pickAndUploadPageImage(kind);
  if (upload.error) {
    showAlert('Upload failed', upload.error.message || 'Please try again.');
    return null;
  }
  return upload.data;
}
