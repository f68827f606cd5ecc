import { keyStore } from '@/platform/key-store';
import { tokenSeal, type TokenSeal } from '@/platform/token-seal';

// The cipher is loaded with the first token read or written, not with the app's first screen.
const cipher = () => import('@noble/ciphers/aes.js');
const hex = () => import('@noble/ciphers/utils.js');

// Marks a token kept encrypted on disk; anything else is a plain token from an earlier installation.
const PREFIX = 'enc:v1:';
const KEY_NAME = 'document-store-key';

let keyPromise: Promise<Uint8Array> | null = null;

async function loadKey(): Promise<Uint8Array> {
  const { bytesToHex, hexToBytes } = await hex();
  const keys = keyStore.get();
  const stored = await keys.get(KEY_NAME);
  if (stored && /^[0-9a-f]{64}$/.test(stored)) return hexToBytes(stored);
  const fresh = keys.randomBytes(32);
  await keys.set(KEY_NAME, bytesToHex(fresh));
  return fresh;
}

function key(): Promise<Uint8Array> {
  keyPromise ??= loadKey().catch((error) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

/** AES-GCM with the key's bytes in the key store: the phone's secure store keeps only text. */
const keyStoreSeal: TokenSeal = {
  async seal(nonce, plain) {
    const { gcm } = await cipher();
    return gcm(await key(), nonce).encrypt(plain);
  },
  async open(nonce, sealed) {
    const { gcm } = await cipher();
    return gcm(await key(), nonce).decrypt(sealed);
  },
  forget() {
    keyPromise = null;
  },
};

const seal = () => (tokenSeal.isSet() ? tokenSeal.get() : keyStoreSeal);

/** Forget the cached key (tests swap key stores). */
export function resetTokenKey(): void {
  keyStoreSeal.forget();
  if (tokenSeal.isSet()) tokenSeal.get().forget();
}

export async function encryptToken(token: string): Promise<string> {
  const { bytesToHex } = await hex();
  const nonce = keyStore.get().randomBytes(12);
  const sealed = await seal().seal(nonce, new TextEncoder().encode(token));
  return PREFIX + bytesToHex(nonce) + bytesToHex(sealed);
}

/** Plain tokens pass through unchanged; a token that does not open reads as missing. */
export async function decryptToken(stored: string): Promise<string | undefined> {
  if (!stored.startsWith(PREFIX)) return stored;
  try {
    const { hexToBytes } = await hex();
    const bytes = hexToBytes(stored.slice(PREFIX.length));
    const opened = await seal().open(bytes.subarray(0, 12), bytes.subarray(12));
    return new TextDecoder().decode(opened);
  } catch {
    return undefined;
  }
}
