/*
 * Drives authStorage through its own methods while reading or overwriting AsyncStorage directly
 * under the same names, so both the returned value and what lies at rest can be checked. No case
 * clears the stores, so each writes the entries it goes on to read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { authStorage } from './authStorage';

const session = JSON.stringify({ access_token: 'eyJ.access', refresh_token: 'refresh-123' });

describe('session storage on the device', () => {
  it('keeps values sealed at rest and gives them back whole', async () => {
    await authStorage.setItem('talvek.auth', session);
    const raw = await AsyncStorage.getItem('talvek.auth');
    expect(raw).not.toContain('refresh-123');
    expect(raw).not.toContain('access_token');
    expect(await authStorage.getItem('talvek.auth')).toBe(session);
  });

  it('seals the same value differently each time', async () => {
    await authStorage.setItem('a', session);
    const first = await AsyncStorage.getItem('a');
    // Same name and same value as the first write, so a difference in the raw text can only come
    // from the sealing.
    await authStorage.setItem('a', session);
    expect(await AsyncStorage.getItem('a')).not.toBe(first);
  });

  // The first change swaps the last four characters, using BBBB when they already are AAAA so that
  // the text really differs. The second puts the plain JSON where sealed text belongs.
  it.each([
    ['tampered with', (raw: string) => raw.slice(0, -4) + (raw.endsWith('AAAA') ? 'BBBB' : 'AAAA')],
    ['stored in the clear', () => session],
  ])('treats a value %s as absent and forgets it', async (_case, change) => {
    await authStorage.setItem('talvek.auth', session);
    await AsyncStorage.setItem('talvek.auth', change((await AsyncStorage.getItem('talvek.auth'))!));
    expect(await authStorage.getItem('talvek.auth')).toBeNull();
    expect(await AsyncStorage.getItem('talvek.auth')).toBeNull();
  });

  // The sealed text is copied whole and unaltered; only the name differs, so a null answer shows
  // that opening depends on the name.
  it('does not open a value moved under another name', async () => {
    await authStorage.setItem('talvek.auth', session);
    await AsyncStorage.setItem('other', (await AsyncStorage.getItem('talvek.auth'))!);
    expect(await authStorage.getItem('other')).toBeNull();
  });

  it('makes one key on first use, even when two values are written at once', async () => {
    let fresh!: { storage: typeof authStorage; secure: typeof SecureStore };
    // A fresh registry gives an authStorage that has not yet loaded a key. The secure store must
    // come from that same registry, or the spy would watch another instance.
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

  it('removes values', async () => {
    await authStorage.setItem('talvek.auth', session);
    await authStorage.removeItem('talvek.auth');
    expect(await authStorage.getItem('talvek.auth')).toBeNull();
  });
});
