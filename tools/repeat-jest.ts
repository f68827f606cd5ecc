// Runs one Jest test file again and again, several runs side by side, and stops at the first
// failure: a flaky test shows itself under the load of its neighbours.
//   npx tsx tools/repeat-jest.ts src/printer/print-queue-kills.test.ts --rounds 30 --side-by-side 3
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Index 0 of argv is the Node binary, so a flag that is present sits above it. A flag given last
 * reads undefined, which becomes NaN and is refused, as are 0 and 2.5.
 */
function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(name);
  const value = at > 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} takes a whole number`);
  return value;
}

/**
 * A failing run resolves with ok false instead of rejecting, so Promise.all in main still waits
 * for its neighbours. A child killed by a signal closes with code null, which counts as failed
 * too.
 */
function runOnce(file: string): Promise<{ ok: boolean; output: string }> {
  return new Promise((resolve) => {
    const child = spawn('npx', ['jest', '--ci', file], { env: process.env });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('close', (code) => resolve({ ok: code === 0, output }));
  });
}

async function main() {
  const file = process.argv[2];
  if (!file || file.startsWith('--')) throw new Error('Name the test file to repeat');
  const rounds = option('--rounds', 30);
  const sideBySide = option('--side-by-side', 3);
  const started = Date.now();
  for (let round = 1; round <= rounds; round++) {
    // The next round waits for the slowest run of this one. When several fail, find takes the
    // first in start order, and that output alone is kept.
    const results = await Promise.all(Array.from({ length: sideBySide }, () => runOnce(file)));
    const failed = results.find((result) => !result.ok);
    if (failed) {
      // A new directory per failure keeps a later failure from overwriting this log.
      const log = path.join(mkdtempSync(path.join(os.tmpdir(), 'repeat-jest-')), 'failed.log');
      writeFileSync(log, failed.output);
      process.stdout.write(`round ${round} of ${rounds}: a run failed; its output is in ${log}\n`);
      process.exit(1);
    }
    process.stdout.write(`round ${round} of ${rounds}: ${sideBySide} runs passed\n`);
  }
  const seconds = Math.round((Date.now() - started) / 1000);
  process.stdout.write(
    `${rounds * sideBySide} runs passed, ${sideBySide} at a time (${seconds} s)\n`,
  );
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
