import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import { Alert } from 'react-native';
import type { KeyStore } from '@/platform/key-store';
import { devWarn } from '@/library/log';

/** The largest value every device's secure store takes (UTF-8 bytes); some refuse longer ones. */
const VALUE_BYTES_LIMIT = 2048;

export const KEYS_RESET_TITLE = 'Sesión reiniciada';
export const KEYS_RESET_MESSAGE =
  'Este teléfono ya no puede abrir la clave guardada de la aplicación (se reinstaló o se restauró). ' +
  'Inicie sesión de nuevo; los cobros pendientes y los recibos por imprimir se conservan.';

/** Android adapter: keys live in the Android keystore-backed secure store. */
export function nativeKeyStore(): KeyStore {
  let told = false;
  return {
    async get(name) {
      try {
        return await SecureStore.getItemAsync(name);
      } catch (error) {
        // The keystore no longer opens what was saved under this name (its key went with a
        // reinstall or a restore): the entry goes, so a fresh key can be kept from now on.
        devWarn('Secure store entry unreadable, starting clean', String(error));
        await SecureStore.deleteItemAsync(name).catch(() => undefined);
        if (!told) {
          told = true;
          Alert.alert(KEYS_RESET_TITLE, KEYS_RESET_MESSAGE);
        }
        return null;
      }
    },
    async set(name, value) {
      const bytes = new TextEncoder().encode(value).length;
      if (bytes > VALUE_BYTES_LIMIT) {
        throw new Error(`A secure store value takes at most ${VALUE_BYTES_LIMIT} bytes (${bytes})`);
      }
      await SecureStore.setItemAsync(name, value);
    },
    remove: (name) => SecureStore.deleteItemAsync(name),
    randomBytes: (length) => getRandomBytes(length),
  };
}
