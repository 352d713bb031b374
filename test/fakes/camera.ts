// The camera of expo-image-picker as the app sees it under jest; the photo library stays the
// manual mock's (test/fakes/imagePicker). The manual mock has no camera, so a test that takes
// photos swaps the module for one with both:
//
//   jest.mock('expo-image-picker', () => require('../../../test/fakes/camera').pickerWithCamera());
//   camera.take('file:///camera/me.jpg')   the member takes this photo at the next opening
//   camera.cancel()                         the member closes the camera without a photo
//   camera.deny()                           the next permission request is refused
//   camera.calls / camera.asked             the options of every opening / permission requests
//
// Answers are taken in order, one per opening; with none queued the member closes the camera.

import type { ImagePickerAsset, ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';

function createCamera() {
  return {
    answers: [] as (string | null)[],
    calls: [] as ImagePickerOptions[],
    asked: 0,
    denied: false,
    take(uri: string) {
      this.answers.push(uri);
    },
    cancel() {
      this.answers.push(null);
    },
    deny() {
      this.denied = true;
    },
    reset() {
      this.answers = [];
      this.calls = [];
      this.asked = 0;
      this.denied = false;
    },
  };
}

const holder = globalThis as typeof globalThis & {
  __talvekFakeCamera?: ReturnType<typeof createCamera>;
};
export const camera = (holder.__talvekFakeCamera ??= createCamera());

export function pickerWithCamera() {
  const library = jest.requireActual('../../__mocks__/expo-image-picker');
  return {
    ...library,
    CameraType: { back: 'back', front: 'front' },
    async requestCameraPermissionsAsync() {
      camera.asked += 1;
      const granted = !camera.denied;
      camera.denied = false;
      return {
        granted,
        status: granted ? 'granted' : 'denied',
        canAskAgain: true,
        expires: 'never',
      };
    },
    async launchCameraAsync(options: ImagePickerOptions = {}): Promise<ImagePickerResult> {
      camera.calls.push(options);
      const uri = camera.answers.shift() ?? null;
      if (uri === null) return { canceled: true, assets: null };
      const asset = { uri, width: 1080, height: 1440, type: 'image', mimeType: 'image/jpeg' };
      return { canceled: false, assets: [asset as ImagePickerAsset] };
    },
  };
}
