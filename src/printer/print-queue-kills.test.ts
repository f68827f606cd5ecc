import { printQueueKills } from '@/test-utils/print-kill-harness';

// PRINT_KILL_SEED=7 replays one seed's operations and prints each receipt's events as they happen.
const replay = Number(process.env.PRINT_KILL_SEED ?? 0);
const SEEDS = replay > 0 ? [replay] : Array.from({ length: 20 }, (_, i) => i + 1);

test('1,000 interleaved print-queue operations under hard kills, 20 seeds: no receipt lost', async () => {
  const log = console.log.bind(console);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const trace = replay > 0 ? (line: string) => log(line) : undefined;
  const runs = [];
  for (const seed of SEEDS) runs.push(await printQueueKills(seed, 1000, 50, trace));
  const lost = runs.map((run) => ({ seed: run.seed, lost: run.lost, trails: run.lostTrails }));
  const left = runs.flatMap((run) => run.leftoverFiles);
  expect({ lost: lost.filter((run) => run.lost > 0), left }).toEqual({ lost: [], left: [] });
  // The harness did kill and the printer did refuse: the figures mean something.
  expect(runs.every((run) => run.kills === 20 && run.refused > 0)).toBe(true);
}, 300_000);
