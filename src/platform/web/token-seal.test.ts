import { webcrypto } from 'node:crypto';
import { keyStore } from '@/platform/key-store';
import { memoryKeyStore } from '@/platform/node/key-store';
import { tokenSeal } from '@/platform/token-seal';
import { decryptToken, encryptToken, resetTokenKey } from '@/storage/token-cipher';
import { webTokenSeal, type KeyShelf } from './token-seal';

// The browser's globals, from Node's WebCrypto where the test environment lacks them.
const globals = globalThis as { crypto?: unknown; CryptoKey?: unknown };
globals.crypto ??= webcrypto;
if (globals.CryptoKey === undefined) {
  const probe = webcrypto.subtle.generateKey({ name: 'AES-GCM', length: 128 }, false, ['encrypt']);
  beforeAll(async () => {
    globals.CryptoKey = ((await probe) as CryptoKey).constructor;
  });
}

/** What IndexedDB keeps (the browser clones a key object without its bytes). */
function shelf(initial: Record<string, unknown> = {}): KeyShelf & { held: Map<string, unknown> } {
  const held = new Map(Object.entries(initial));
  return {
    held,
    get: async (name) => held.get(name),
    put: async (name, value) => void held.set(name, value),
  };
}

beforeEach(() => {
  keyStore.set(memoryKeyStore());
  resetTokenKey();
});

test('the key kept for the token is a key object that cannot be read back', async () => {
  const keys = shelf();
  tokenSeal.set(webTokenSeal(keys));
  const sealed = await encryptToken('eyJ.token.firma');
  expect(sealed).not.toContain('eyJ');

  const kept = keys.held.get('document-store-key') as CryptoKey;
  expect(kept.type).toBe('secret');
  expect(kept.extractable).toBe(false);
  await expect(webcrypto.subtle.exportKey('raw', kept)).rejects.toThrow();
  await expect(webcrypto.subtle.exportKey('jwk', kept)).rejects.toThrow();

  // A new process opens the token with the kept key; another key opens nothing.
  resetTokenKey();
  expect(await decryptToken(sealed)).toBe('eyJ.token.firma');
  tokenSeal.set(webTokenSeal(shelf()));
  expect(await decryptToken(sealed)).toBeUndefined();
});

test('a key kept as text by an earlier version still opens its token, then is kept as a key object', async () => {
  // What an earlier version left: the key's hex in the key store, the token sealed with it.
  const { gcm } = await import('@noble/ciphers/aes.js');
  const { bytesToHex, hexToBytes } = await import('@noble/ciphers/utils.js');
  const hex = '0f'.repeat(32);
  const nonce = hexToBytes('a1'.repeat(12));
  const old = gcm(hexToBytes(hex), nonce).encrypt(new TextEncoder().encode('token-anterior'));
  const sealedBefore = `enc:v1:${bytesToHex(nonce)}${bytesToHex(old)}`;

  const keys = shelf({ 'document-store-key': hex });
  tokenSeal.set(webTokenSeal(keys));
  expect(await decryptToken(sealedBefore)).toBe('token-anterior');
  const kept = keys.held.get('document-store-key') as CryptoKey;
  expect(typeof kept).toBe('object');
  expect(kept.extractable).toBe(false);
});
