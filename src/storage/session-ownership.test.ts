// Two app processes (two tabs) over one store folder: each a fresh copy of the modules, as each
// tab loads its own, with the locks of one origin between them.
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fakeLocks } from '@/test-utils/fake-locks';
import type { Locks } from '@/platform/web/session-lock';

type Modules = {
  ownership: typeof import('./session-ownership');
  queue: typeof import('@/printer/print-queue');
  pending: typeof import('@/pages/bar_pages/amortizaciones_pages/pago-pendiente');
};

/** One tab: its own modules and memory, the shared folder and locks. */
function tab(root: string, locks: Locks | null): Modules {
  let modules: Modules | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const files =
      require('@/platform/document-files') as typeof import('@/platform/document-files');
    const node =
      require('@/platform/node/document-files') as typeof import('@/platform/node/document-files');
    const keys = require('@/platform/key-store') as typeof import('@/platform/key-store');
    const memoryKeys =
      require('@/platform/node/key-store') as typeof import('@/platform/node/key-store');
    const lock = require('@/platform/session-lock') as typeof import('@/platform/session-lock');
    const web =
      require('@/platform/web/session-lock') as typeof import('@/platform/web/session-lock');
    files.documentFiles.set(node.nodeDocumentFiles(root));
    keys.keyStore.set(memoryKeys.memoryKeyStore());
    if (locks) lock.sessionLock.set(web.webSessionLock(locks, { claimMs: 100, handoverMs: 200 }));
    modules = {
      ownership: require('./session-ownership'),
      queue: require('@/printer/print-queue'),
      pending: require('@/pages/bar_pages/amortizaciones_pages/pago-pendiente'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return modules!;
}

const NOT_OWNER = { name: 'NotOwnerError' };
const receipt = (who: string, i: number) => ({
  credit: {},
  ingreso: { c_comp: '03', n_seri: who, n_comp: String(i).padStart(7, '0') },
  print: {},
  asesor: {},
  organization: {},
});
const pago = (who: string, i: number) => ({
  id_cred: `${who}-${i}`,
  clave: `${who}${i}`.padEnd(32, '0'),
  head: { s_tota: i },
  body: [],
});

/** 50 receipts and 50 pending payments, each change waited for as the app waits for it. */
async function work(t: Modules, who: string, from = 0, count = 50): Promise<void> {
  for (let i = from; i < from + count; i++) {
    await t.queue.addToPrintQueue(receipt(who, i));
    await t.pending.guardarPendiente(pago(who, i));
  }
}

/** What a new process finds in the folder. */
async function onDisk(root: string) {
  const fresh = tab(root, null);
  const queued = (await fresh.queue.readPrintQueue()) ?? [];
  const pagos = await fresh.pending.leerPendientes();
  return { receipts: queued.length, pending: pagos.length };
}

test('one holds the session at a time: taken over, the first stops writing and nothing is lost', async () => {
  const root = mkdtempSync(path.join(os.tmpdir(), 'field-app-two-'));
  const locks = fakeLocks();
  const a = tab(root, locks);
  const b = tab(root, locks);
  expect(await a.ownership.claimSession()).toBe('owner');
  expect(await b.ownership.claimSession()).toBe('elsewhere');
  await expect(b.queue.addToPrintQueue(receipt('B', 0))).rejects.toMatchObject(NOT_OWNER);

  await work(a, 'A');
  await b.ownership.takeOverSession();
  expect(a.ownership.ownership()).toBe('lost');
  expect(b.ownership.ownership()).toBe('owner');

  // The first keeps trying while the second works: none of its writes reaches the folder.
  const late = work(a, 'A', 50, 5).catch((error: unknown) => error);
  await work(b, 'B');
  expect(await late).toMatchObject(NOT_OWNER);
  expect(await onDisk(root)).toEqual({ receipts: 100, pending: 100 });

  // And back again: the first tab starts anew, takes over and adds its own to the second's.
  const again = tab(root, locks);
  expect(await again.ownership.claimSession()).toBe('elsewhere');
  await again.ownership.takeOverSession();
  expect(b.ownership.ownership()).toBe('lost');
  await work(again, 'A', 100, 10);
  expect(await onDisk(root)).toEqual({ receipts: 110, pending: 110 });
});

test('without a holder between them, two processes lose what the other wrote', async () => {
  const root = mkdtempSync(path.join(os.tmpdir(), 'field-app-two-'));
  const a = tab(root, null);
  const b = tab(root, null);
  await Promise.all([work(a, 'A', 0, 20), work(b, 'B', 0, 20)]);
  const found = await onDisk(root);
  expect(found.receipts).toBeLessThan(40);
  expect(found.pending).toBeLessThan(40);
});
