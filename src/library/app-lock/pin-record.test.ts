/*
 * Checks that a PIN record survives the trip through the key store and still verifies its PIN, and
 * that a damaged entry reads as null instead of throwing or reaching scrypt.
 */
import { keyStore } from '@/platform/key-store';
import { configurePlatform } from '@/platform/node';
import { pinMatches } from './pin-hash';
import { newPin, readPin, writePin } from './pin-record';

beforeEach(() => configurePlatform());

test('a PIN matches its own hash only', async () => {
  const record = await newPin('U1', '024680', true);
  await writePin(record);
  const read = await readPin();
  expect(read).toEqual(record);
  // PINs are compared as text, so the leading zero counts: 24680 is another PIN.
  for (const [pin, expected] of [
    ['024680', true],
    ['24680', false],
    ['0246800', false],
    ['024681', false],
  ] as const) {
    expect(await pinMatches(pin, read!)).toBe(expected);
  }
});

test.each([
  ['not JSON', 'x'],
  ['no hash', '{"usuario":"U1","salt":"AAAA","N":1024,"r":8,"p":1,"fallidos":0}'],
  ['a cost no phone finishes', 'N=1048576'],
  ['a cost that is no power of two', 'N=1000'],
  ['a negative count', 'fallidos=-1'],
])('a damaged entry (%s) reads as no PIN', async (_, damage) => {
  // "N=1000" replaces one field of a good entry, while damage without "=" replaces the whole text.
  // 1048576 is a power of two but exceeds the 2 ** 16 limit.
  const good = await newPin('U1', '2468', false);
  await writePin(good);
  const stored = JSON.parse((await keyStore.get().get('app-lock-pin'))!) as Record<string, unknown>;
  const [key, value] = damage.split('=');
  const text = value === undefined ? damage : JSON.stringify({ ...stored, [key]: Number(value) });
  await keyStore.get().set('app-lock-pin', text);
  expect(await readPin()).toBeNull();
});
