// The permission and new gallery items of test/fakes/mediaLibrary. Saving needs the file on the
// fake volume of test/fakes/files, as the native module needs it on disk.

import { files } from '../test/fakes/files';
import { mediaLibrary } from '../test/fakes/mediaLibrary';

export async function requestPermissionsAsync(writeOnly?: boolean) {
  mediaLibrary.requests.push(writeOnly);
  const { granted } = mediaLibrary;
  return {
    granted,
    status: granted ? 'granted' : 'denied',
    canAskAgain: true,
    expires: 'never',
    accessPrivileges: granted ? 'all' : 'none',
  };
}

let nextId = 1;

export class Asset {
  constructor(readonly id: string) {}

  static async create(filePath: string): Promise<Asset> {
    const failure = mediaLibrary.saveFailure;
    mediaLibrary.saveFailure = null;
    if (failure !== null) throw new Error(failure);
    if (!files.exists(filePath)) throw new Error(`File '${filePath}' does not exist`);
    mediaLibrary.saved.push(filePath);
    return new Asset(String(nextId++));
  }
}
