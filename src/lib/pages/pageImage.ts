import * as ImagePicker from 'expo-image-picker';

import { failed, ok, type Result } from '../requests';
import { getLastUploadError, photoType, uploadImageSmart } from '../upload';

export type PageImageKind = 'avatar' | 'cover' | 'post';

// The page picture is square and the cover a wide strip; a post's photo keeps its own shape.
const CROP: Record<PageImageKind, [number, number] | null> = {
  avatar: [1, 1],
  cover: [3, 1],
  post: null,
};

type PickedPhoto = { uri: string; mimeType?: string };

async function pickPhoto(kind: PageImageKind): Promise<PickedPhoto | null> {
  const crop = CROP[kind];
  try {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: 0.8,
      allowsEditing: crop !== null,
      ...(crop ? { aspect: crop } : {}),
    });
    const asset = result.canceled ? null : result.assets?.[0];
    return asset?.uri ? { uri: asset.uri, mimeType: asset.mimeType } : null;
  } catch {
    // A library that cannot open gives no photo, as backing out does.
    return null;
  }
}

// One photo from the library, uploaded at once: its public URL, null when the member picked
// none, or the failure with the upload's own reason ("" when it gave none).
export async function pickAndUploadPageImage(kind: PageImageKind): Promise<Result<string | null>> {
  const photo = await pickPhoto(kind);
  if (!photo) return ok(null);
  const folder = kind === 'post' ? 'posts' : 'avatars';
  const { extension, contentType } = photoType(photo.mimeType);
  const filename = `page-${kind}-${Date.now()}.${extension}`;
  const url = await uploadImageSmart(photo.uri, filename, folder, contentType);
  return url ? ok(url) : failed(getLastUploadError() ?? '');
}
