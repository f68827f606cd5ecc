/*
 * Runs the clients against seeded replies and checks the tally that comes back.
 */
import { configurePlatform } from '@/platform/node/index';
import { fuzzClients } from '@/test-utils/reply-fuzz';

beforeEach(() => {
  configurePlatform();
});

test('1,000 seeded server replies: every toast readable Spanish, no hang, no crash', async () => {
  const figures = await fuzzClients(20241, 1000);
  // A floor on toasts keeps the zero counts from passing on a nearly silent run.
  expect(figures.toasts).toBeGreaterThan(500);
  expect(figures).toEqual({
    cases: 1000,
    toasts: figures.toasts,
    rawOrEmptyToasts: 0,
    hangs: 0,
    crashes: 0,
    examples: [],
  });
}, 120_000);
