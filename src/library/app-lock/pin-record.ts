// The PIN of the app lock, as kept in the platform's key store: whose it is, its salted hash, the
// biometrics choice and the wrong PINs typed so far (kept there too, so closing the app does not
// give back the attempts).
import { keyStore } from '@/platform/key-store';
import { fromBase64, toBase64 } from '@/platform/base64';
import { hashPin, type PinHash } from './pin-hash';

const KEY_NAME = 'app-lock-pin';

export interface PinRecord extends PinHash {
  /** "id_user" of the company user who set it. */
  usuario: string;
  biometria: boolean;
  fallidos: number;
}

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

// scrypt's own limits, and a cost a phone still finishes: a damaged entry cannot hang the lock.
const isCost = (N: unknown, r: unknown, p: unknown) =>
  isCount(N) &&
  N >= 2 &&
  N <= 2 ** 16 &&
  (N & (N - 1)) === 0 &&
  isCount(r) &&
  r >= 1 &&
  r <= 16 &&
  p === 1;

function parse(text: string): PinRecord | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const salt = typeof v.salt === 'string' ? fromBase64(v.salt) : null;
  const hash = typeof v.hash === 'string' ? fromBase64(v.hash) : null;
  if (!salt || !hash || hash.length === 0 || typeof v.usuario !== 'string') return null;
  if (!isCost(v.N, v.r, v.p) || !isCount(v.fallidos)) return null;
  return {
    usuario: v.usuario,
    salt,
    hash,
    N: v.N as number,
    r: v.r as number,
    p: 1,
    biometria: v.biometria === true,
    fallidos: v.fallidos,
  };
}

/** The stored PIN, or null when none was set (or what is stored cannot be used). */
export async function readPin(): Promise<PinRecord | null> {
  const text = await keyStore.get().get(KEY_NAME);
  return text ? parse(text) : null;
}

export function writePin(record: PinRecord): Promise<void> {
  const { salt, hash, ...rest } = record;
  return keyStore
    .get()
    .set(KEY_NAME, JSON.stringify({ ...rest, salt: toBase64(salt), hash: toBase64(hash) }));
}

/** A new PIN for `usuario`, with a fresh salt and no wrong attempts. */
export async function newPin(usuario: string, pin: string, biometria: boolean): Promise<PinRecord> {
  const salt = keyStore.get().randomBytes(16);
  return { usuario, biometria, fallidos: 0, ...(await hashPin(pin, salt)) };
}

export function forgetPin(): Promise<void> {
  return keyStore.get().remove(KEY_NAME);
}
