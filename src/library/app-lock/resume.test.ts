/*
 * Checks which stored sessions a cold start may reopen: sesionReanudable needs today's date, a
 * token that has not expired and a PIN of the same user. Each case writes a session, and a PIN
 * where it has one, under a fixed clock.
 */
import { clock } from '@/library/clock';
import { configurePlatform } from '@/platform/node';
import { store, type JsonMap } from '@/storage/document-store';
import { Collections, Docs } from '@/storage/names';
import { newPin, writePin } from './pin-record';
import { sesionReanudable } from './resume';

/**
 * Months count from 0, so this is 05/03/2026, the default date in status().
 */
const NOW = new Date(2026, 2, 5, 10, 0, 0);
/**
 * `exp` is in seconds, the clock in milliseconds.
 */
const seconds = NOW.getTime() / 1000;
/**
 * The signature is a dummy: jwtDecode reads the payload without verifying it.
 */
const jwt = (payload: object) =>
  ['{"alg":"HS256"}', JSON.stringify(payload), 'firma']
    .map((part) => Buffer.from(part).toString('base64url'))
    .join('.');

function status(changes: { date?: string; token?: unknown; id_user?: unknown } = {}): JsonMap {
  return {
    token: (changes.token ?? jwt({ mod: '1,2', exp: seconds + 3600 })) as string,
    user: { id_user: (changes.id_user ?? 'U1') as string, k_carg: 4 },
    status: { c_sucu: '01', date: changes.date ?? '05/03/2026' },
  };
}

beforeEach(() => {
  configurePlatform();
  jest.spyOn(clock, 'now').mockReturnValue(NOW);
});
afterEach(() => jest.restoreAllMocks());

test.each([
  ["the session of today, with its user's PIN", status(), 'U1', true],
  ['a numeric user id', status({ id_user: 77 }), '77', true],
  ['a token without an expiry', status({ token: jwt({ mod: '1' }) }), 'U1', true],
  ["yesterday's session", status({ date: '04/03/2026' }), 'U1', false],
  ['an expired token', status({ token: jwt({ exp: seconds - 1 }) }), 'U1', false],
  ['a token that is no JSON Web Token', status({ token: 'abc' }), 'U1', false],
  ['the PIN of another user', status(), 'U2', false],
  ['no PIN', status(), null, false],
])('%s: opens behind the lock %s', async (_, stored, pinOf, expected) => {
  await store.write(Collections.session, Docs.status, stored);
  if (pinOf !== null) await writePin(await newPin(pinOf, '2468', false));
  const found = await sesionReanudable();
  // The numeric id 77 comes back as the text "77", the form in which the PIN's owner is compared.
  expect(found).toEqual(expected ? { status: stored, usuario: pinOf } : null);
});

test('nothing to open without a stored company session', async () => {
  // The PIN is there, so the missing session alone gives null.
  await writePin(await newPin('U1', '2468', false));
  expect(await sesionReanudable()).toBeNull();
});
