// The library answers from the queue in test/fakes/imagePicker.

import type { ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';

import { imagePicker } from '../test/fakes/imagePicker';

export async function launchImageLibraryAsync(
  options: ImagePickerOptions = {},
): Promise<ImagePickerResult> {
  imagePicker.calls.push(options);
  const uri = imagePicker.answers.shift() ?? null;
  if (uri === null) return { canceled: true, assets: null };
  const fileName = uri.slice(uri.lastIndexOf('/') + 1);
  return {
    canceled: false,
    assets: [{ uri, width: 1080, height: 1080, type: 'image', fileName, mimeType: 'image/jpeg' }],
  };
}
