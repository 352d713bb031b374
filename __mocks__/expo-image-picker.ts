// The library answers from the queue in test/fakes/imagePicker.

import type { ImagePickerAsset, ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';

import { imagePicker } from '../test/fakes/imagePicker';

export async function launchImageLibraryAsync(
  options: ImagePickerOptions = {},
): Promise<ImagePickerResult> {
  imagePicker.calls.push(options);
  // Answers are used up in order, one per call; an empty queue or a queued null reads as a
  // cancelled pick.
  const item = imagePicker.answers.shift() ?? null;
  if (item === null) return { canceled: true, assets: null };
  const fileName = item.uri.slice(item.uri.lastIndexOf('/') + 1);
  // `item` is spread last, so its fields replace these defaults, `fileName` included.
  const asset = {
    width: 1080,
    height: 1080,
    type: 'image',
    fileName,
    mimeType: 'image/jpeg',
    ...item,
  } as ImagePickerAsset;
  return { canceled: false, assets: [asset] };
}
