/**
 * Contract of expo-secure-store (https://docs.expo.dev/versions/latest/sdk/securestore/): keys of
 * letters, digits, ".", "-" and "_"; values of at most 2,048 bytes ("an attempt to store larger
 * values may fail"); `getItemAsync` resolves null for a missing key, and after a reinstall, whose
 * new keystore cannot open the old entries, it either removes the entry and resolves null or
 * rejects (SecureStoreModule.kt: a missing keystore key or a failed decryption is cleaned up, any
 * other keystore failure rejects).
 */
import { randomBytes } from 'node:crypto';
import { Alert } from 'react-native';

import { keyStore } from '@/platform/key-store';
import { configurePlatform } from '@/platform/node';
import { store, resetStoreMemory } from '@/storage/document-store';
import { Collections, Docs } from '@/storage/names';
import { readSessionStatus } from '@/storage/session';
import { KEYS_RESET_MESSAGE, KEYS_RESET_TITLE, nativeKeyStore } from './key-store';

jest.mock('expo-crypto', () => ({
  getRandomBytes: (length: number) =>
    new Uint8Array(jest.requireActual('node:crypto').randomBytes(length)),
}));
// Looked up at each call: the factory runs before this file's own declarations.
jest.mock('expo-secure-store', () => ({
  getItemAsync: (key: string) => mockSecureStore.getItemAsync(key),
  setItemAsync: (key: string, value: string) => mockSecureStore.setItemAsync(key, value),
  deleteItemAsync: (key: string) => mockSecureStore.deleteItemAsync(key),
}));

/** What a reinstall leaves: entries whose keystore key is gone, and what reading them does. */
type AfterReinstall = 'cleaned up' | 'rejected';

const mockSecureStore = {
  entries: new Map<string, string>(),
  /** Devices whose store refuses values over the documented limit instead of warning. */
  strict: true,
  unreadable: null as AfterReinstall | null,
  checkKey(key: string) {
    if (!/^[\w.-]+$/.test(key)) throw new Error('Invalid key provided to SecureStore.');
  },
  async getItemAsync(key: string) {
    mockSecureStore.checkKey(key);
    if (!mockSecureStore.entries.has(key)) return null;
    if (mockSecureStore.unreadable === 'rejected') {
      throw new Error(`Could not decrypt the value for key '${key}'`);
    }
    if (mockSecureStore.unreadable === 'cleaned up') {
      mockSecureStore.entries.delete(key);
      return null;
    }
    return mockSecureStore.entries.get(key) ?? null;
  },
  async setItemAsync(key: string, value: string) {
    mockSecureStore.checkKey(key);
    if (typeof value !== 'string') throw new Error('Values must be strings');
    if (mockSecureStore.strict && Buffer.byteLength(value) > 2048) {
      throw new Error('Encryption Failed: value too large');
    }
    // A value written with the new keystore key reads back.
    mockSecureStore.entries.set(key, value);
    mockSecureStore.unreadable = null;
  },
  async deleteItemAsync(key: string) {
    mockSecureStore.checkKey(key);
    mockSecureStore.entries.delete(key);
  },
};

/** A new process on the same phone: the files stay, memory copies and cached keys go. */
function restart() {
  resetStoreMemory();
  keyStore.set(nativeKeyStore());
}

beforeEach(() => {
  mockSecureStore.entries.clear();
  mockSecureStore.unreadable = null;
  configurePlatform();
  keyStore.set(nativeKeyStore());
});
afterEach(() => jest.restoreAllMocks());

describe('the key store over expo-secure-store', () => {
  it('keeps only the key of the token there, however long the token', async () => {
    const token = randomBytes(3000).toString('base64');
    await store.write(Collections.session, Docs.status, { token, user: { id_user: 7 } });
    await store.flush();
    expect([...mockSecureStore.entries.keys()]).toEqual(['document-store-key']);
    expect(mockSecureStore.entries.get('document-store-key')).toMatch(/^[0-9a-f]{64}$/);

    restart();
    expect((await readSessionStatus())?.token).toBe(token);
  });

  it.each([
    ['2,048 ASCII characters', true, 'a'.repeat(2048)],
    ['2,049 ASCII characters', false, 'a'.repeat(2049)],
    ['1,024 two-byte characters', true, 'ñ'.repeat(1024)],
    ['1,025 two-byte characters', false, 'ñ'.repeat(1025)],
  ])('a value of %s is taken (%s) alike on strict and lenient devices', async (_, taken, value) => {
    for (const strict of [true, false]) {
      mockSecureStore.strict = strict;
      const setting = nativeKeyStore().set('clave', value);
      if (taken) await expect(setting).resolves.toBeUndefined();
      else await expect(setting).rejects.toThrow(/2048 bytes/);
    }
    mockSecureStore.strict = true;
  });

  it('a key never stored reads as none', async () => {
    expect(await nativeKeyStore().get('document-store-key')).toBeNull();
  });

  it.each<AfterReinstall>(['cleaned up', 'rejected'])(
    'after a reinstall whose unreadable entries are %s, the store starts clean and works again',
    async (reinstall) => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      await store.write(Collections.session, Docs.status, { token: 'viejo', user: { id: 7 } });
      await store.flush();

      mockSecureStore.unreadable = reinstall;
      restart();
      const status = await readSessionStatus();
      // The old token cannot be opened: the user signs in again; the rest of the document stays.
      expect(status?.token).toBeUndefined();
      expect(status?.user).toEqual({ id: 7 });
      expect(alert.mock.calls).toEqual(
        reinstall === 'rejected' ? [[KEYS_RESET_TITLE, KEYS_RESET_MESSAGE]] : [],
      );

      await store.write(Collections.session, Docs.status, { token: 'nuevo', user: { id: 7 } });
      await store.flush();
      restart();
      expect((await readSessionStatus())?.token).toBe('nuevo');
      expect(alert).toHaveBeenCalledTimes(reinstall === 'rejected' ? 1 : 0);
    },
  );
});
