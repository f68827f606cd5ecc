import type { KeyStore } from '@/platform/key-store';
import { idbDelete, idbGet, idbPut } from './indexed-db';

/** Web adapter: keys in their own IndexedDB store, randomness from WebCrypto. */
export function webKeyStore(): KeyStore {
  return {
    async get(name) {
      return (await idbGet<string>('keys', name)) ?? null;
    },
    set: (name, value) => idbPut('keys', name, value),
    remove: (name) => idbDelete('keys', name),
    randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
  };
}
