import * as ImagePicker from 'expo-image-picker';

import { failed, ok, type Result } from '../requests';
import { getLastUploadError, uploadImageSmart } from '../upload';

export type PageImageKind = 'avatar' | 'cover' | 'post';

// The page picture is square and the cover a wide strip; a post's photo keeps its own shape.
const CROP: Record<PageImageKind, [number, number] | null> = {
  avatar: [1, 1],
  cover: [3, 1],
  post: null,
};

async function pickPhoto(kind: PageImageKind): Promise<string | null> {
  const crop = CROP[kind];
  try {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: 0.8,
      allowsEditing: crop !== null,
      ...(crop ? { aspect: crop } : {}),
    });
    return result.canceled ? null : (result.assets?.[0]?.uri ?? null);
  } catch {
    // A library that cannot open gives no photo, as backing out does.
    return null;
  }
}

// One photo from the library, uploaded at once: its public URL, null when the member picked
// none, or the failure with the upload's own reason ("" when it gave none).
export async function pickAndUploadPageImage(kind: PageImageKind): Promise<Result<string | null>> {
  const uri = await pickPhoto(kind);
  if (!uri) return ok(null);
  const folder = kind === 'post' ? 'posts' : 'avatars';
  const url = await uploadImageSmart(uri, `page-${kind}-${Date.now()}.jpg`, folder);
  return url ? ok(url) : failed(getLastUploadError() ?? '');
}
