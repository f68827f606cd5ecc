/*
 * Shares one fake lock manager between several session locks and checks that a takeover completes
 * although the former holder never finishes its lost callback.
 */
import { fakeLocks } from '@/test-utils/fake-locks';
import { webSessionLock } from './session-lock';

const waits = { claimMs: 20, handoverMs: 50 };

test('a holder that never lets go (a frozen tab) is passed over after a while', async () => {
  const locks = fakeLocks();
  const frozen = webSessionLock(locks, waits);
  const taker = webSessionLock(locks, waits);
  let told = 0;
  expect(await frozen.claim(() => ((told += 1), new Promise<void>(() => undefined)))).toBe(true);
  expect(await taker.claim(async () => undefined)).toBe(false);
  // Stealing the writes lock after 50 ms is what lets this resolve.
  await taker.takeOver(async () => undefined);
  expect(told).toBe(1);
  // The one passed over does not take the session back by itself.
  expect(await webSessionLock(locks, waits).claim(async () => undefined)).toBe(false);
});
