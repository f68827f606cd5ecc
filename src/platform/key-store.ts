import { definePort } from './registry';

/** The platform's protected key store, plus the random source used to make keys. */
export interface KeyStore {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  /** Forgets the entry; nothing happens when there is none. */
  remove(name: string): Promise<void>;
  randomBytes(length: number): Uint8Array;
}

export const keyStore = definePort<KeyStore>('KeyStore');
