import AsyncStorage from '@react-native-async-storage/async-storage';

// Browsers have no secure key store; the session lives in the page's own storage, as it would
// for any web app signed in to this backend.
export const authStorage = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
};
