// Saving a photo or video of the conversation on the device: chosen per platform by file suffix.

export type Gallery = {
  // Asks for write access to the media library; true when it is granted.
  allowWrite(): Promise<boolean>;
  // Fetches `url` into the app's cache as `name`, replacing a file of that name; resolves to the
  // copy's local address.
  download(url: string, name: string): Promise<string>;
  // Adds the local copy to the media library as a new item.
  save(uri: string, name: string): Promise<void>;
};

export declare const gallery: Gallery;
