import type { Gallery } from './gallery';

// A browser has no gallery: the copy is a blob in memory, handed to the browser's downloads.
export const gallery: Gallery = {
  allowWrite: async () => true,
  async download(url) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`The server answered ${response.status}`);
    return URL.createObjectURL(await response.blob());
  },
  async save(uri, name) {
    const link = document.createElement('a');
    link.href = uri;
    link.download = name;
    document.body.appendChild(link);
    link.click();
    link.remove();
    // Some browsers read the blob only after the click returns; a minute is ample.
    setTimeout(() => URL.revokeObjectURL(uri), 60000);
  },
};
