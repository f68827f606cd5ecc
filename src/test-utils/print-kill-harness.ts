// Receipts printed, refused, re-printed and removed in a seeded interleaving while the phone is
// killed now and then at a random file operation. After each restart, every receipt the printer
// refused (and nobody removed since) must still be in the failed-prints queue on disk.
//
// Two prints of one receipt can be in flight at once, so the printer's answers come in any order.
// What counts is the order the queue applied its changes: a refused print's receipt is owed when
// no removal of it (after an accepted print, or the collector's) was started after that print
// queued it. Changes run in the order they are started, so a counter at the start is that order.
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { atomicDocumentFiles } from '@/platform/atomic-files';
import { documentFiles } from '@/platform/document-files';
import { keyStore } from '@/platform/key-store';
import { nodeFileOps } from '@/platform/node/document-files';
import { memoryKeyStore } from '@/platform/node/key-store';
import { printerConnectors, type NetworkTarget } from '@/platform/printer-connector';
import {
  changePrintQueue,
  entryKey,
  queueKey,
  readPrintQueue,
  removeFromPrintQueue,
} from '@/printer/print-queue';
import { PrintsV2 } from '@/printer/prints';
import { PRINTING_MAP } from '@/printer/receipt-fixtures';
import { resetStoreMemory, store, type JsonMap } from '@/storage/document-store';
import { killableOps, killSwitch, leftovers, seeded, type KillSwitch } from './killable-files';
import { saveNetworkPrinter } from './printers';

export interface KillFigures {
  seed: number;
  operations: number;
  kills: number;
  /** Receipts the printer refused, owed, and gone from the queue after a restart. */
  lost: number;
  /** For each lost receipt, what happened to it, in the queue's order. */
  lostTrails: string[];
  /** Temporary files found after the restarts' tidying. */
  leftovers: number;
  /** Their names, to tell which write left them. */
  leftoverFiles: string[];
  /** Distinct receipts the printer refused before a kill. */
  refused: number;
  /**
   * Refused receipts gone from the queue because an earlier print of them was accepted and its
   * removal was applied after the refused print had queued them: printed, so not lost.
   */
  printedByAnotherPrint: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function receipt(n: number): JsonMap {
  const ingreso = { ...(PRINTING_MAP.ingreso as JsonMap), n_comp: String(n).padStart(7, '0') };
  return { ...PRINTING_MAP, ingreso };
}

/** What the queue and the printer did with one receipt; the test's memory, not the phone's. */
interface Trail {
  /** Queue order of the latest change that queued it for a print the printer then refused. */
  refusedAt: number;
  /** Queue order of the latest removal started for it, and whose it was. */
  removedAt: number;
  removedBy: 'acceptance' | 'collector' | null;
  /** Answer order of the latest acceptance and refusal, as the printer gave them. */
  acceptedAnswer: number;
  refusedAnswer: number;
  events: string[];
}

/**
 * One seeded run of `operations` operations with a kill every `every` of them. The seed fixes the
 * operations; the printer's answers draw from a stream of their own, so a seed replays the same
 * operations whatever the timing (`trace` prints each receipt's events as they happen).
 */
export async function printQueueKills(
  seed: number,
  operations: number,
  every = 50,
  trace: (line: string) => void = () => undefined,
): Promise<KillFigures> {
  const random = seeded(seed);
  const printerRandom = seeded(seed + 0x9e3779b9);
  const root = mkdtempSync(path.join(os.tmpdir(), 'print-kills-'));
  let kill: KillSwitch = killSwitch();
  const boot = () => {
    const files = atomicDocumentFiles(killableOps(nodeFileOps(root), kill, root));
    documentFiles.set(files);
    resetStoreMemory();
    return files.tidied;
  };
  keyStore.set(memoryKeyStore());
  await boot();
  await saveNetworkPrinter();

  let order = 0;
  let answers = 0;
  const trails = new Map<string, Trail>();
  const trailOf = (key: string) => {
    let trail = trails.get(key);
    if (!trail) {
      trail = {
        refusedAt: 0,
        removedAt: 0,
        removedBy: null,
        acceptedAnswer: 0,
        refusedAnswer: 0,
        events: [],
      };
      trails.set(key, trail);
    }
    return trail;
  };
  const note = (key: string, event: string) => {
    trailOf(key).events.push(event);
    trace(`${key} ${event}`);
  };

  const removal = (key: string, by: 'acceptance' | 'collector') => {
    const trail = trailOf(key);
    trail.removedAt = ++order;
    trail.removedBy = by;
    note(key, `removal (${by}) #${trail.removedAt}`);
  };

  // The printer's answer for the bytes of each send, read back by the print that sent them.
  const answered = new WeakMap<Uint8Array, 'accepted' | 'refused' | 'dead'>();
  const real = printerConnectors.network.isSet() ? printerConnectors.network.get() : null;
  printerConnectors.network.set({
    connect: async (_target: NetworkTarget) => true,
    async send(bytes) {
      await sleep(printerRandom() * 3);
      // A killed phone prints nothing and hears nothing.
      const answer = kill.killed ? 'dead' : printerRandom() < 0.6 ? 'accepted' : 'refused';
      answered.set(bytes, answer);
      return answer === 'accepted';
    },
    disconnect: async () => undefined,
    status: () => 'none',
    onStatus: () => () => undefined,
    discover: () => () => undefined,
  });

  /** One print, which knows the queue order of its own changes and the printer's answer. */
  class TracedPrint extends PrintsV2 {
    private queuedAt = 0;
    private key = '';

    savePrinter(entry: JsonMap): Promise<void> {
      this.key = entryKey(entry);
      this.queuedAt = ++order;
      note(this.key, `queued #${this.queuedAt}`);
      return super.savePrinter(entry);
    }

    async _printEscPos(bytes: Uint8Array): Promise<boolean> {
      const taken = await super._printEscPos(bytes);
      const answer = answered.get(bytes) ?? 'dead';
      const trail = trailOf(this.key);
      if (answer === 'accepted') trail.acceptedAnswer = ++answers;
      if (answer === 'refused') {
        trail.refusedAnswer = ++answers;
        trail.refusedAt = Math.max(trail.refusedAt, this.queuedAt);
      }
      note(this.key, `${answer} (print queued #${this.queuedAt})`);
      return taken;
    }

    removePrinter(c: string, s: string, n: string): Promise<void> {
      removal(queueKey(c, s, n), 'acceptance');
      return super.removePrinter(c, s, n);
    }
  }

  const figures: KillFigures = {
    seed,
    operations,
    kills: 0,
    lost: 0,
    lostTrails: [],
    leftovers: 0,
    leftoverFiles: [],
    refused: 0,
    printedByAnotherPrint: 0,
  };
  const judged = new Set<string>();
  const excused = new Set<string>();
  let inflight: Promise<unknown>[] = [];
  let next = 1;
  try {
    for (let op = 1; op <= operations; op++) {
      const roll = random();
      // Drawn whether used or not, so the operations do not depend on the queue's length.
      const pick = random();
      if (roll < 0.55) {
        inflight.push(new TracedPrint().printReceiveAmortiza(receipt(next++)));
      } else if (roll < 0.7) {
        const queued = (await readPrintQueue()) ?? [];
        if (queued.length > 0) {
          const entry = queued[Math.floor(pick * queued.length)] as JsonMap;
          inflight.push(new TracedPrint().printReceiveAmortiza(entry));
        }
      } else if (roll < 0.75) {
        // "¿Eliminar?" on the failed-prints screen: the collector's own choice, by its key.
        const queued = (await readPrintQueue()) ?? [];
        if (queued.length > 0) {
          const gone = queued[Math.floor(pick * queued.length)] as JsonMap;
          const ingreso = gone.ingreso as JsonMap;
          const [c, s, n] = [ingreso.c_comp, ingreso.n_seri, ingreso.n_comp].map(String);
          removal(entryKey(gone), 'collector');
          inflight.push(removeFromPrintQueue(c, s, n).catch(() => undefined));
        }
      } else {
        await sleep(pick * 2);
      }
      if (op % every !== 0) continue;

      // A hard kill at one of the next few file operations.
      kill.budget = Math.floor(random() * 8);
      await sleep(random() * 4);
      kill.killed = true;
      // A dead process runs nothing more: let what the old one started fail on its dead files
      // (removals are not awaited by printing) before the new one starts.
      await Promise.allSettled(inflight);
      for (let round = 0; round < 3; round++) {
        await changePrintQueue(async () => undefined).catch(() => undefined);
        await store.flush().catch(() => undefined);
      }
      inflight = [];
      figures.kills += 1;

      kill = killSwitch();
      await boot();
      // Counted once the new process's own writes have landed: a write still between its
      // temporary file and the rename is not a leftover.
      await store.flush().catch(() => undefined);
      const left = leftovers(root);
      figures.leftovers += left.length;
      figures.leftoverFiles.push(...left);
      const onDisk = new Set(((await readPrintQueue()) ?? []).map(entryKey));
      for (const [key, trail] of trails) {
        if (trail.refusedAt === 0) continue;
        trail.events.push(`restart ${figures.kills}: ${onDisk.has(key) ? 'queued' : 'absent'}`);
        judged.add(key);
        if (onDisk.has(key) || trail.removedAt > trail.refusedAt) {
          // Printed by a print whose removal came after the refused one queued it.
          const answeredLast = trail.refusedAnswer > trail.acceptedAnswer;
          if (!onDisk.has(key) && answeredLast && trail.removedBy === 'acceptance')
            excused.add(key);
          continue;
        }
        figures.lost += 1;
        figures.lostTrails.push(`${key}: ${trail.events.join(', ')}`);
        trail.refusedAt = 0;
      }
    }
  } finally {
    await Promise.allSettled(inflight);
    if (real) printerConnectors.network.set(real);
  }
  figures.refused = judged.size;
  figures.printedByAnotherPrint = excused.size;
  return figures;
}
