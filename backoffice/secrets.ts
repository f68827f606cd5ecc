/*
 * Checks an untyped value against an expected secret by comparing SHA-256 digests, whose equal
 * length timingSafeEqual requires.
 */
import { createHash, timingSafeEqual } from 'crypto';

/** Compares two secrets in constant time. */
export function sameSecret(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}
