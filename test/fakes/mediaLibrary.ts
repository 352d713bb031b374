// The device's gallery as the app sees it under jest, behind the manual mock of
// expo-media-library.
//
//   mediaLibrary.granted = false          the member refuses access
//   mediaLibrary.requests                 the `writeOnly` argument of every request
//   mediaLibrary.failSave('Disk full')    the next save fails with this message
//   mediaLibrary.saved                    the local address of every file saved, in order

export const mediaLibrary = {
  granted: true,
  requests: [] as (boolean | undefined)[],
  saved: [] as string[],
  saveFailure: null as string | null,
  failSave(message: string): void {
    this.saveFailure = message;
  },
  reset(): void {
    this.granted = true;
    this.requests = [];
    this.saved = [];
    this.saveFailure = null;
  },
};
