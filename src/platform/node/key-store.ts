/*
 * Keeps keys in a map that tests can inspect through `values`; nothing outlives the object, but
 * the random bytes are real.
 */
import { randomBytes } from 'node:crypto';
import type { KeyStore } from '@/platform/key-store';

/** In-memory key store for tests. */
export function memoryKeyStore(): KeyStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    async get(name) {
      // An unknown name gives null, not undefined.
      return values.get(name) ?? null;
    },
    async set(name, value) {
      values.set(name, value);
    },
    async remove(name) {
      values.delete(name);
    },
    randomBytes(length) {
      return new Uint8Array(randomBytes(length));
    },
  };
}
