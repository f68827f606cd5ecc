// Time of the stand-in back office's client search ("clientes/search/") in-process, over 10,000
// clients per branch (30,000 in all). Run: npx tsx bench/backoffice-search.bench.ts
import { loadSettings } from '../backoffice/config';
import { searchClients } from '../backoffice/domain/search';
import { seedState } from '../backoffice/seed';

const TARGET_MS = 2;
const QUERIES = ['zeg', 'ana', 'quispe', '4011', 'xyz', 'huaman pedro', 'a'];

function median(run: () => void, runs: number): number {
  // Twenty untimed calls come first, so one-off start-up costs stay out of the samples.
  for (let i = 0; i < 20; i++) run();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    run();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  // For an even count this takes the upper of the two middle values: 100 runs give index 50 of the
  // sorted times.
  return times[Math.floor(times.length / 2)];
}

function main() {
  const t0 = performance.now();
  const state = seedState(loadSettings({ clientsPerBranch: 10_000 }));
  console.log(
    `seeded ${state.clients.length} clients in ${((performance.now() - t0) / 1000).toFixed(1)} s`,
  );
  let worst = 0;
  for (const q of QUERIES) {
    // Assigned inside the timed callback, so after the runs it holds the count from the last one.
    let found = 0;
    const ms = median(() => {
      found = searchClients(state.clients, q, 20, '01').length;
    }, 100);
    // This compares medians, one per query, so a single slow run does not decide whether the
    // target is met.
    worst = Math.max(worst, ms);
    console.log(
      `  ${JSON.stringify(q).padEnd(15)} ${String(found).padStart(2)} found  ${ms.toFixed(2)} ms`,
    );
  }
  console.log(
    `slowest query ${worst.toFixed(2)} ms over ${state.clients.length} clients; target <= ${TARGET_MS} ms -> ${worst <= TARGET_MS ? 'met' : 'NOT met'}`,
  );
}

main();
