// Field reliability figures: 1,000 fuzzed server replies through the REST and file clients, the
// print queue under hard kills (20 seeds of 1,000 operations) and 200 kills in the middle of
// document writes. The same seeds as the tests; each figure's target is 0.
import './dev-build';
import { atomicDocumentFiles } from '../src/platform/atomic-files';
import { configurePlatform } from '../src/platform/node/index';
import { nodeFileOps } from '../src/platform/node/document-files';
import { documentKills, killableOps } from '../src/test-utils/killable-files';
import { printQueueKills } from '../src/test-utils/print-kill-harness';
import { fuzzClients } from '../src/test-utils/reply-fuzz';

async function main() {
  // Printing and the store say what they do in the developer log; the figures are what counts.
  console.log = () => undefined;
  console.warn = () => undefined;
  const print = (line: string) => process.stdout.write(`${line}\n`);

  configurePlatform();
  let started = Date.now();
  const fuzz = await fuzzClients(20241, 1000);
  print(
    `server replies fuzzed: ${fuzz.cases}; toasts ${fuzz.toasts}, outside the app's forms ` +
      `${fuzz.rawOrEmptyToasts} (target 0), ` +
      `hangs ${fuzz.hangs}, crashes ${fuzz.crashes} (${Date.now() - started} ms)`,
  );
  fuzz.examples.forEach((example) => print(`  ${example}`));

  started = Date.now();
  let lost = 0;
  let left = 0;
  let refused = 0;
  let printedByAnother = 0;
  const lostPerSeed: number[] = [];
  for (let seed = 1; seed <= 20; seed++) {
    const run = await printQueueKills(seed, 1000);
    lost += run.lost;
    left += run.leftovers;
    refused += run.refused;
    printedByAnother += run.printedByAnotherPrint;
    lostPerSeed.push(run.lost);
  }
  print(
    `print queue, 20 seeds x 1,000 operations, 20 hard kills each: receipts refused ${refused}, ` +
      `lost ${lost} (per seed ${lostPerSeed.join(' ')}), temp files left ${left}; ` +
      `refused by one print, printed by another in flight ${printedByAnother} ` +
      `(${Date.now() - started} ms)`,
  );

  started = Date.now();
  for (const refuseOverwrite of [false, true]) {
    const figures = await documentKills(
      (root, kill) => atomicDocumentFiles(killableOps(nodeFileOps(root), kill, root)),
      { kills: 200, seed: refuseOverwrite ? 2 : 1, refuseOverwrite },
    );
    print(
      `document writes, 200 kills${refuseOverwrite ? ', rename over a file refused' : ''}: ` +
        `lost or torn ${figures.lost}, temp files left ${figures.leftovers}`,
    );
  }
  print(`(${Date.now() - started} ms)`);
  process.exit(0);
}

void main();
