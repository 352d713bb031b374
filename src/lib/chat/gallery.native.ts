/*
 * Saves media on a device: asks for library access, downloads a copy into the app's cache, then
 * adds that copy to the library.
 */
import { File, Paths } from 'expo-file-system';
import { Asset, requestPermissionsAsync } from 'expo-media-library';

import type { Gallery } from './gallery';

export const gallery: Gallery = {
  async allowWrite() {
    // The argument asks for write access only.
    const { granted } = await requestPermissionsAsync(true);
    return granted;
  },
  async download(url, name) {
    const copy = await File.downloadFileAsync(url, new File(Paths.cache, name), {
      idempotent: true,
    });
    return copy.uri;
  },
  async save(uri) {
    await Asset.create(uri);
  },
};
