/*
 * Exercises the sealing session storage against the key store and the plain storage beneath it,
 * often reading the raw entry to see what was really written. The storage module remembers its key
 * after the first successful use, so a test about reading the key must load a new copy of the
 * module first. Such a copy comes with its own key store and storage instances, and spies must be
 * set on those rather than on the imports here.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { authStorage } from './authStorage';

const session = JSON.stringify({ access_token: 'eyJ.access', refresh_token: 'refresh-123' });
/**
 * Must equal the name the storage module uses, or a restarted app would be given no key and could
 * not open its old values.
 */
const KEY_NAME = 'talvek.storage-key';

// The app started anew on this device: the key store and the storage keep what they hold, and
// nothing read before is remembered.
async function restartedApp() {
  let app!: {
    storage: typeof authStorage;
    secure: typeof SecureStore;
    values: typeof AsyncStorage;
  };
  // A separate module registry resets the remembered key promise, so the next use asks the key
  // store again.
  jest.isolateModules(() => {
    app = {
      storage: require('./authStorage').authStorage,
      secure: require('expo-secure-store'),
      values: require('@react-native-async-storage/async-storage'),
    };
  });
  const key = await SecureStore.getItemAsync(KEY_NAME);
  if (key !== null) await app.secure.setItemAsync(KEY_NAME, key);
  // The sealed text is copied raw, without passing through authStorage, so it still depends on the
  // key copied above.
  for (const [name, value] of await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())) {
    if (value !== null) await app.values.setItem(name, value);
  }
  return app;
}

/**
 * The wording does not matter to the storage: whatever the key store's read rejects with is
 * wrapped in the same error.
 */
const keyStoreRefusal = () => new Error('User interaction is not allowed.');

describe('session storage on the device', () => {
  it('keeps values sealed at rest and gives them back whole', async () => {
    await authStorage.setItem('talvek.auth', session);
    const raw = await AsyncStorage.getItem('talvek.auth');
    expect(raw).not.toContain('refresh-123');
    expect(raw).not.toContain('access_token');
    expect(await authStorage.getItem('talvek.auth')).toBe(session);
  });

  // A new random nonce goes into each sealing, so equal values give different text.
  it('seals the same value differently each time', async () => {
    await authStorage.setItem('a', session);
    const first = await AsyncStorage.getItem('a');
    await authStorage.setItem('a', session);
    expect(await AsyncStorage.getItem('a')).not.toBe(first);
  });

  // The session is 59 bytes, so nonce, text and tag make 24 + 59 + 16 = 99 bytes, or 132 base64
  // characters without padding. The last four are therefore the end of the tag, and changing them
  // makes decryption fail. The "BBBB" choice keeps the change from leaving the text as it was. A
  // value in the clear lacks the "v1:" prefix and is dropped before any decryption.
  it.each([
    ['tampered with', (raw: string) => raw.slice(0, -4) + (raw.endsWith('AAAA') ? 'BBBB' : 'AAAA')],
    ['stored in the clear', () => session],
  ])('treats a value %s as absent and forgets it', async (_case, change) => {
    await authStorage.setItem('talvek.auth', session);
    await AsyncStorage.setItem('talvek.auth', change((await AsyncStorage.getItem('talvek.auth'))!));
    expect(await authStorage.getItem('talvek.auth')).toBeNull();
    expect(await AsyncStorage.getItem('talvek.auth')).toBeNull();
  });

  it('does not open a value moved under another name', async () => {
    await authStorage.setItem('talvek.auth', session);
    // The bytes are intact; only the name differs from the one bound in at sealing, and that is
    // enough for decryption to fail.
    await AsyncStorage.setItem('other', (await AsyncStorage.getItem('talvek.auth'))!);
    expect(await authStorage.getItem('other')).toBeNull();
  });

  // Both writes ask for the key before either has one. They must share a single pending promise,
  // or each would make its own key and one value would be sealed under a key that is not kept.
  it('makes one key on first use, even when two values are written at once', async () => {
    let fresh!: { storage: typeof authStorage; secure: typeof SecureStore };
    jest.isolateModules(() => {
      fresh = {
        storage: require('./authStorage').authStorage,
        secure: require('expo-secure-store'),
      };
    });
    const setKey = jest.spyOn(fresh.secure, 'setItemAsync');
    await Promise.all([fresh.storage.setItem('a', '1'), fresh.storage.setItem('b', '2')]);
    expect(setKey).toHaveBeenCalledTimes(1);
    expect(await fresh.storage.getItem('a')).toBe('1');
    expect(await fresh.storage.getItem('b')).toBe('2');
  });

  it('gives no value for a read the key store refused, keeping the value and the key for the next read', async () => {
    await authStorage.setItem('talvek.auth', session);
    const app = await restartedApp();
    const sealed = await app.values.getItem('talvek.auth');
    const key = await app.secure.getItemAsync(KEY_NAME);
    // The refusal covers just the next read, so the direct key read above has to come first or it
    // would use the refusal up.
    jest.spyOn(app.secure, 'getItemAsync').mockRejectedValueOnce(keyStoreRefusal());
    const setKey = jest.spyOn(app.secure, 'setItemAsync');

    expect(await app.storage.getItem('talvek.auth')).toBeNull();
    expect(await app.values.getItem('talvek.auth')).toBe(sealed);
    // Works because a failed key read clears the remembered promise; otherwise the refusal would
    // be repeated until the next restart.
    expect(await app.storage.getItem('talvek.auth')).toBe(session);
    expect(setKey).not.toHaveBeenCalled();
    expect(await app.secure.getItemAsync(KEY_NAME)).toBe(key);
  });

  it('refuses a write while the key store cannot be read, replacing neither the key nor the value', async () => {
    await authStorage.setItem('talvek.auth', session);
    const app = await restartedApp();
    const sealed = await app.values.getItem('talvek.auth');
    jest.spyOn(app.secure, 'getItemAsync').mockRejectedValueOnce(keyStoreRefusal());
    const setKey = jest.spyOn(app.secure, 'setItemAsync');

    await expect(app.storage.setItem('talvek.auth', '{"newer":true}')).rejects.toThrow(
      "Could not reach this device's secure storage. Please try again.",
    );
    // Sealing comes before the write to storage, so a refused key leaves the old entry untouched.
    expect(await app.values.getItem('talvek.auth')).toBe(sealed);
    // Once the key store answers, the write goes through under the key it held all along.
    await app.storage.setItem('talvek.auth', '{"newer":true}');
    expect(await app.storage.getItem('talvek.auth')).toBe('{"newer":true}');
    expect(setKey).not.toHaveBeenCalled();
  });

  it('forgets a value once the key store answers that it holds no key', async () => {
    await authStorage.setItem('talvek.auth', session);
    const app = await restartedApp();
    // An answer of "no key" differs from a refusal: a new key is made, the old value cannot be
    // opened with it, and the entry is removed.
    await app.secure.deleteItemAsync(KEY_NAME);
    expect(await app.storage.getItem('talvek.auth')).toBeNull();
    expect(await app.values.getItem('talvek.auth')).toBeNull();
  });

  it('removes values', async () => {
    await authStorage.setItem('talvek.auth', session);
    await authStorage.removeItem('talvek.auth');
    expect(await authStorage.getItem('talvek.auth')).toBeNull();
  });
});
