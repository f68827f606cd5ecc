// The app's own store, print queue, pending payments and session lock over the browser's
// IndexedDB and Web Locks, without its screens: a page of the app's origin runs this so a test
// can make many changes from two tabs at once.
import { addToPrintQueue, readPrintQueue } from '@/printer/print-queue';
import { documentFiles } from '@/platform/document-files';
import { keyStore } from '@/platform/key-store';
import { sessionLock } from '@/platform/session-lock';
import { webDocumentFiles } from '@/platform/web/document-files';
import { webSessionLock } from '@/platform/web/session-lock';
import {
  guardarPendiente,
  leerPendientes,
} from '@/pages/bar_pages/amortizaciones_pages/pago-pendiente';

documentFiles.set(webDocumentFiles());
keyStore.set({
  get: async () => null,
  set: async () => undefined,
  remove: async () => undefined,
  randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
});
sessionLock.set(webSessionLock(navigator.locks));

async function load() {
  return import('@/storage/session-ownership');
}

/** 50 receipts and 50 pending payments by default, each change waited for as the app does. */
async function work(who: string, from: number, count: number): Promise<string> {
  try {
    for (let i = from; i < from + count; i++) {
      await addToPrintQueue({
        credit: {},
        ingreso: { c_comp: '03', n_seri: who, n_comp: String(i).padStart(7, '0') },
        print: {},
        asesor: {},
        organization: {},
      });
      await guardarPendiente({
        id_cred: `${who}-${i}`,
        clave: `${who}${i}`.padEnd(32, '0'),
        head: { s_tota: i },
        body: [],
      });
    }
    return 'written';
  } catch (error) {
    return (error as Error).name;
  }
}

Object.assign(window, {
  harness: {
    claim: async () => (await load()).claimSession(),
    takeOver: async () => (await load()).takeOverSession(),
    ownership: async () => (await load()).ownership(),
    work,
    counts: async () => ({
      receipts: ((await readPrintQueue()) ?? []).length,
      pending: (await leerPendientes()).length,
    }),
  },
});
