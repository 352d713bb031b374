// The photo library as the app sees it under jest, behind the manual mock of expo-image-picker.
//
//   imagePicker.pick('file:///picked/me.jpg')   the member picks this photo at the next opening
//   imagePicker.cancel()                        the member backs out at the next opening
//   imagePicker.calls                           the options of every opening
//
// Answers are taken in order, one per opening; with none queued the member backs out.

import type { ImagePickerOptions } from 'expo-image-picker';

export const imagePicker = {
  answers: [] as (string | null)[],
  calls: [] as ImagePickerOptions[],
  pick(uri: string) {
    this.answers.push(uri);
  },
  cancel() {
    this.answers.push(null);
  },
  reset() {
    this.answers = [];
    this.calls = [];
  },
};
