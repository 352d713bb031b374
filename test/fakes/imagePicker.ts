// The photo library as the app sees it under jest, behind the manual mock of expo-image-picker.
//
//   imagePicker.pick('file:///picked/me.jpg')   the member picks this photo at the next opening
//   imagePicker.pick(uri, { type: 'video', duration: 61000, fileSize: 2048 })
//                                               ...an item with these details instead of a
//                                               square JPEG's (a detail set to undefined is one
//                                               the library does not report)
//   imagePicker.cancel()                        the member backs out at the next opening
//   imagePicker.calls                           the options of every opening
//
// Answers are taken in order, one per opening; with none queued the member backs out.

import type { ImagePickerAsset, ImagePickerOptions } from 'expo-image-picker';

export type PickedItem = Partial<ImagePickerAsset> & { uri: string };

export const imagePicker = {
  answers: [] as (PickedItem | null)[],
  calls: [] as ImagePickerOptions[],
  pick(uri: string, details: Partial<ImagePickerAsset> = {}) {
    this.answers.push({ ...details, uri });
  },
  cancel() {
    this.answers.push(null);
  },
  reset() {
    this.answers = [];
    this.calls = [];
  },
};
