import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import type { KeyStore } from '@/platform/key-store';

/** Android adapter: keys live in the Android keystore-backed secure store. */
export function nativeKeyStore(): KeyStore {
  return {
    get: (name) => SecureStore.getItemAsync(name),
    set: (name, value) => SecureStore.setItemAsync(name, value),
    randomBytes: (length) => getRandomBytes(length),
  };
}
