import { printQueueKills } from '@/test-utils/print-kill-harness';

const SEEDS = Array.from({ length: 20 }, (_, i) => i + 1);

test('1,000 interleaved print-queue operations under hard kills, 20 seeds: no receipt lost', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const runs = [];
  for (const seed of SEEDS) runs.push(await printQueueKills(seed, 1000));
  const lost = runs.map((run) => run.lost);
  const left = runs.flatMap((run) => run.leftoverFiles);
  expect({ lost, left }).toEqual({ lost: SEEDS.map(() => 0), left: [] });
  // The harness did kill and the printer did refuse: the figures mean something.
  expect(runs.every((run) => run.kills === 20 && run.refused > 0)).toBe(true);
}, 300_000);
