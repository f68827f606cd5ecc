// Receipts printed, refused, re-printed and removed in a seeded interleaving while the phone is
// killed now and then at a random file operation. After each restart, every receipt the printer
// refused (and nobody removed) must still be in the failed-prints queue on disk.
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
  readPrintQueue,
  removeFromPrintQueue,
} from '@/printer/print-queue';
import { PrintsV2 } from '@/printer/prints';
import { PRINTING_MAP } from '@/printer/receipt-fixtures';
import { resetStoreMemory, store, type JsonMap } from '@/storage/document-store';
import { killableOps, killSwitch, leftovers, seeded, type KillSwitch } from './killable-files';
import { saveNetworkPrinter } from './printers';

export interface KillFigures {
  operations: number;
  kills: number;
  /** Receipts the printer refused, gone from the queue after a restart. */
  lost: number;
  /** Temporary files found after the restarts' tidying. */
  leftovers: number;
  /** Their names, to tell which write left them. */
  leftoverFiles: string[];
  /** Distinct receipts the printer refused before a kill. */
  refused: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function receipt(n: number): JsonMap {
  const ingreso = { ...(PRINTING_MAP.ingreso as JsonMap), n_comp: String(n).padStart(7, '0') };
  return { ...PRINTING_MAP, ingreso };
}

const keyOf = (n: number) => entryKey(receipt(n));

/** One seeded run of `operations` operations with a kill every `every` of them. */
export async function printQueueKills(
  seed: number,
  operations: number,
  every = 50,
): Promise<KillFigures> {
  const random = seeded(seed);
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

  // What the printer last did with each receipt: the test's memory, not the phone's.
  const last = new Map<string, 'refused' | 'accepted' | 'removed'>();
  const real = printerConnectors.network.isSet() ? printerConnectors.network.get() : null;
  printerConnectors.network.set({
    connect: async (_target: NetworkTarget) => true,
    async send(bytes) {
      const printed = Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');
      const number = /Nro: \S+ - (\d+)/.exec(printed)?.[1];
      await sleep(random() * 3);
      // A killed phone prints nothing and hears nothing.
      if (kill.killed || number === undefined) return false;
      const accepted = random() < 0.6;
      const key = keyOf(Number(number));
      if (last.get(key) !== 'removed') last.set(key, accepted ? 'accepted' : 'refused');
      return accepted;
    },
    disconnect: async () => undefined,
    status: () => 'none',
    onStatus: () => () => undefined,
    discover: () => () => undefined,
  });

  const figures: KillFigures = {
    operations,
    kills: 0,
    lost: 0,
    leftovers: 0,
    leftoverFiles: [],
    refused: 0,
  };
  const judged = new Set<string>();
  let inflight: Promise<unknown>[] = [];
  let next = 1;
  try {
    for (let op = 1; op <= operations; op++) {
      const roll = random();
      if (roll < 0.55) {
        inflight.push(new PrintsV2().printReceiveAmortiza(receipt(next++)));
      } else if (roll < 0.7) {
        const queued = (await readPrintQueue()) ?? [];
        if (queued.length > 0) {
          const entry = queued[Math.floor(random() * queued.length)] as JsonMap;
          inflight.push(new PrintsV2().printReceiveAmortiza(entry));
        }
      } else if (roll < 0.75) {
        // "¿Eliminar?" on the failed-prints screen: the collector's own choice, by its key.
        const queued = (await readPrintQueue()) ?? [];
        if (queued.length > 0) {
          const gone = queued[Math.floor(random() * queued.length)] as JsonMap;
          last.set(entryKey(gone), 'removed');
          const ingreso = gone.ingreso as JsonMap;
          const [c, s, n] = [ingreso.c_comp, ingreso.n_seri, ingreso.n_comp].map(String);
          inflight.push(removeFromPrintQueue(c, s, n).catch(() => undefined));
        }
      } else {
        await sleep(random() * 2);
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
      for (const [key, outcome] of last) {
        if (outcome !== 'refused') continue;
        judged.add(key);
        if (onDisk.has(key)) continue;
        figures.lost += 1;
        last.delete(key);
      }
    }
  } finally {
    await Promise.allSettled(inflight);
    if (real) printerConnectors.network.set(real);
  }
  figures.refused = judged.size;
  return figures;
}
