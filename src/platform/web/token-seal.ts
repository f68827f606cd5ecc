import type { TokenSeal } from '@/platform/token-seal';
import { idbGet, idbPut } from './indexed-db';

const KEY_NAME = 'document-store-key';
const AES = { name: 'AES-GCM', length: 256 } as const;
const USES: KeyUsage[] = ['encrypt', 'decrypt'];

function fromHex(text: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(text.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

/** Where the web adapter keeps its key: the IndexedDB store "keys" by default. */
export interface KeyShelf {
  get(name: string): Promise<unknown>;
  put(name: string, value: unknown): Promise<void>;
}

const indexedDbShelf: KeyShelf = {
  get: (name) => idbGet<unknown>('keys', name),
  put: (name, value) => idbPut('keys', name, value),
};

/**
 * The browser's own AES-GCM with a key made non-extractable: IndexedDB keeps the key object
 * (structured clone), never its bytes, so nothing in the page or on disk can read it back.
 */
export function webTokenSeal(shelf: KeyShelf = indexedDbShelf): TokenSeal {
  let key: Promise<CryptoKey> | null = null;

  async function load(): Promise<CryptoKey> {
    const stored = await shelf.get(KEY_NAME);
    if (stored instanceof CryptoKey) return stored;
    // An earlier version kept the key as hex text: taken in once, then kept only as a key object.
    const made =
      typeof stored === 'string' && /^[0-9a-f]{64}$/.test(stored)
        ? await crypto.subtle.importKey('raw', fromHex(stored), AES, false, USES)
        : await crypto.subtle.generateKey(AES, false, USES);
    await shelf.put(KEY_NAME, made);
    return made;
  }

  const current = () => {
    key ??= load().catch((error: unknown) => {
      key = null;
      throw error;
    });
    return key;
  };

  return {
    async seal(nonce, plain) {
      const iv = new Uint8Array(nonce);
      const sealed = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await current(),
        new Uint8Array(plain),
      );
      return new Uint8Array(sealed);
    },
    async open(nonce, sealed) {
      const iv = new Uint8Array(nonce);
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv },
        await current(),
        new Uint8Array(sealed),
      );
      return new Uint8Array(plain);
    },
    forget() {
      key = null;
    },
  };
}
