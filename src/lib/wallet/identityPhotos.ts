import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerResult,
} from 'expo-image-picker';

import type { IdPhotoKind } from './verification';

// A photo for the identity check: its local address, null when the member took or chose none,
// or 'denied' when the camera may not be used.
export type PickedIdPhoto = string | null | 'denied';

const uriOf = (result: ImagePickerResult): string | null =>
  result.canceled ? null : (result.assets?.[0]?.uri ?? null);

// The photo of the ID comes from the library; the selfie is taken on the spot, front camera.
export async function pickIdPhoto(kind: IdPhotoKind): Promise<PickedIdPhoto> {
  try {
    if (kind === 'id') {
      return uriOf(await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.7 }));
    }
    const permission = await requestCameraPermissionsAsync();
    if (!permission.granted) return 'denied';
    return uriOf(
      await launchCameraAsync({
        mediaTypes: ['images'],
        quality: 0.6,
        cameraType: CameraType.front,
      }),
    );
  } catch {
    // A picker that cannot open gives no photo, as backing out does.
    return null;
  }
}
