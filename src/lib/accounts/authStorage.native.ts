import AsyncStorage from '@react-native-async-storage/async-storage';
import { xchacha20poly1305 } from '@noble/ciphers/chacha';
import { bytesToUtf8, utf8ToBytes } from '@noble/ciphers/utils';
import * as Crypto from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

// The session holds a refresh token, so it never sits in plain storage. The secure store keeps
// values small, so it holds only a random key; the sealed values go to ordinary storage.

const toBase64 = (bytes: Uint8Array) =>
  btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

const KEY_NAME = 'talvek.storage-key';
const PREFIX = 'v1:';
const NONCE_BYTES = 24;

// The key store refused a read (it may while the device is locked, for one). That says nothing
// about whether a key exists, so none is made in its place; the next use asks again.
class KeyStoreUnreadable extends Error {
  constructor(cause: unknown) {
    super("Could not reach this device's secure storage. Please try again.", { cause });
  }
}

let keyPromise: Promise<Uint8Array> | null = null;

function storageKey(): Promise<Uint8Array> {
  keyPromise ??= (async () => {
    let stored: string | null;
    try {
      stored = await SecureStore.getItemAsync(KEY_NAME);
    } catch (e) {
      throw new KeyStoreUnreadable(e);
    }
    if (stored) return fromBase64(stored);
    const key = Crypto.getRandomBytes(32);
    await SecureStore.setItemAsync(KEY_NAME, toBase64(key));
    return key;
  })().catch((e) => {
    keyPromise = null;
    throw e;
  });
  return keyPromise;
}

async function seal(name: string, value: string): Promise<string> {
  const nonce = Crypto.getRandomBytes(NONCE_BYTES);
  // The entry's name is bound in, so a sealed value cannot be moved under another name.
  const box = xchacha20poly1305(await storageKey(), nonce, utf8ToBytes(name));
  const sealed = box.encrypt(utf8ToBytes(value));
  const out = new Uint8Array(nonce.length + sealed.length);
  out.set(nonce);
  out.set(sealed, nonce.length);
  return PREFIX + toBase64(out);
}

async function open(name: string, stored: string): Promise<string | null> {
  if (!stored.startsWith(PREFIX)) return null;
  const bytes = fromBase64(stored.slice(PREFIX.length));
  const box = xchacha20poly1305(
    await storageKey(),
    bytes.subarray(0, NONCE_BYTES),
    utf8ToBytes(name),
  );
  return bytesToUtf8(box.decrypt(bytes.subarray(NONCE_BYTES)));
}

export const authStorage = {
  async getItem(name: string): Promise<string | null> {
    const stored = await AsyncStorage.getItem(name);
    if (stored === null) return null;
    try {
      const value = await open(name, stored);
      if (value !== null) return value;
    } catch (e) {
      // Without the key nothing can be told about the value: no value this time, and a later
      // read may open it. Deleting it would sign the member out over a passing refusal.
      if (e instanceof KeyStoreUnreadable) return null;
      // Otherwise it was sealed under a lost key (app data restored without the key store) or
      // tampered with: treat it as absent so the member simply signs in again.
    }
    await AsyncStorage.removeItem(name);
    return null;
  },
  // Rejects while the key store cannot be read: nothing is written and the key stays as it is.
  // Skipping instead would leave the client believing it saved a session that later reads do
  // not find.
  async setItem(name: string, value: string): Promise<void> {
    await AsyncStorage.setItem(name, await seal(name, value));
  },
  async removeItem(name: string): Promise<void> {
    await AsyncStorage.removeItem(name);
  },
};
