// The PIN is kept only as a salted scrypt hash. Its parameters travel with the hash, so a later
// build may make it slower without locking out the PINs already set.
import { scryptAsync } from '@noble/hashes/scrypt.js';

export interface PinHash {
  salt: Uint8Array;
  hash: Uint8Array;
  /** scrypt's cost, block size and parallelism. */
  N: number;
  r: number;
  p: number;
}

// About 0.15 s without a JIT on the build machine (bench/pin-hash.bench.ts), so about a quarter
// of a second on a cheap phone's interpreter. A PIN has at most a million values: the hash only
// slows down whoever copied the key store, while the five attempts of the lock screen are what
// stops a person holding the phone.
const COST = { N: 2 ** 9, r: 8, p: 1 };
const LENGTH = 32;

/** 4 to 6 digits. */
export const isPinShape = (pin: string): boolean => /^\d{4,6}$/.test(pin);

function derive(pin: string, salt: Uint8Array, cost: { N: number; r: number; p: number }) {
  // asyncTick hands the thread back to the screen while the hash runs.
  return scryptAsync(pin, salt, { ...cost, dkLen: LENGTH, asyncTick: 10 });
}

export async function hashPin(pin: string, salt: Uint8Array): Promise<PinHash> {
  return { salt, hash: await derive(pin, salt, COST), ...COST };
}

/** Compares in constant time, so the time taken says nothing of how much of the PIN matched. */
export async function pinMatches(pin: string, stored: PinHash): Promise<boolean> {
  const { N, r, p } = stored;
  const hash = await derive(pin, stored.salt, { N, r, p });
  if (hash.length !== stored.hash.length) return false;
  let difference = 0;
  for (let i = 0; i < hash.length; i++) difference |= hash[i] ^ stored.hash[i];
  return difference === 0;
}
