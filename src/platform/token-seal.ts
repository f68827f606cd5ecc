import { definePort } from './registry';

/**
 * AES-256-GCM over the session token with a key the platform keeps and never hands out. Where no
 * such keeping exists (the phone's secure store holds text), the store's own cipher uses a key
 * kept in the key store instead.
 */
export interface TokenSeal {
  /** The sealed bytes: cipher text followed by the 16-byte tag. */
  seal(nonce: Uint8Array, plain: Uint8Array): Promise<Uint8Array>;
  /** Rejects when the bytes were not sealed with this key. */
  open(nonce: Uint8Array, sealed: Uint8Array): Promise<Uint8Array>;
  /** Forgets a key read earlier (a new process would). */
  forget(): void;
}

export const tokenSeal = definePort<TokenSeal>('TokenSeal');
