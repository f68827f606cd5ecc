// Time of the app lock's PIN hash (salted scrypt), with the JIT and without it. A phone's Hermes
// runs the app's JavaScript in an interpreter, so the figure without the JIT (node --jitless) is
// the nearer one; a cheap phone's core is a few times slower than this machine's, and the lock
// aims at about a quarter of a second there.
// Run: npx tsx bench/pin-hash.bench.ts
import { spawnSync } from 'node:child_process';
import { hashPin, pinMatches } from '../src/library/app-lock/pin-hash';

const RUNS = 7;

async function medianMs(): Promise<number> {
  const salt = new Uint8Array(16).fill(7);
  const stored = await hashPin('2468', salt);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    await pinMatches(String(1000 + i), stored);
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(RUNS / 2)];
}

async function main() {
  if (process.argv.includes('--child')) {
    process.stdout.write(String(await medianMs()));
    return;
  }
  const jit = await medianMs();
  const child = spawnSync(
    process.execPath,
    ['--jitless', '--import', 'tsx', __filename, '--child'],
    { encoding: 'utf8' },
  );
  const interpreted = Number(child.stdout);
  if (child.status !== 0 || !Number.isFinite(interpreted)) {
    console.log(child.stderr);
    process.exit(1);
  }
  console.log(`PIN check, JIT:        ${jit.toFixed(1)} ms (median of ${RUNS})`);
  console.log(`PIN check, interpreter: ${interpreted.toFixed(1)} ms (node --jitless)`);
  console.log(`ratio interpreter/JIT: ${(interpreted / jit).toFixed(1)}`);
}

void main();
