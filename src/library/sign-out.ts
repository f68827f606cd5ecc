// Every sign-out takes the session token and the client data cached on the phone (client lists,
// the day's collections, pictures), so whoever holds the phone next finds none of it. What is owed
// to clients outlives every sign-out: the payments whose outcome is unknown ("pending") and, when
// the user chooses so, the receipts that did not print.
import { changePrintQueue, readPrintQueue, writePrintQueue } from '@/printer/print-queue';
import { store } from '@/storage/document-store';
import { Collections, Docs } from '@/storage/names';
import { endLockSession } from './app-lock/lock-session';
import { forgetPin } from './app-lock/pin-record';
import { devWarn } from './log';
import { clearPictureCaches } from './picture-cache';

/** Receipts in the failed-prints queue. */
async function unprintedReceipts(): Promise<number> {
  return changePrintQueue(async () => (await readPrintQueue())?.length ?? 0);
}

/** The client lists, the day's collections and the pictures, on disk and in the picture caches. */
async function forgetClientData(): Promise<void> {
  await Promise.all([store.deleteCollection(Collections.tmp), clearPictureCaches()]);
}

/**
 * "Cerrar sesión de usuario", and the lock's way out: the token and the client data go. The
 * platform session stays so the company sign-in opens, and so do the printer, the failed prints
 * and the pending payments.
 */
export async function signOutUser(): Promise<void> {
  endLockSession();
  await Promise.all([store.deleteDocument(Collections.session, Docs.status), forgetClientData()]);
}

/**
 * Leaving the platform: the collection "session" and the client data go, and the PIN with them
 * (it belonged to a user of that company). With `keepQueue` the failed-prints queue is written
 * back at once, in turn with every other change of the queue.
 */
function clearSession(keepQueue: boolean): Promise<void> {
  endLockSession();
  return changePrintQueue(async () => {
    const lista = keepQueue ? await readPrintQueue() : null;
    await Promise.all([
      store.deleteCollection(Collections.session),
      forgetClientData(),
      forgetPin().catch((error: unknown) => devWarn('PIN not forgotten', error)),
    ]);
    if (lista && lista.length > 0) await writePrintQueue(lista);
  });
}

/** The question asked before a sign-out that would clear unprinted receipts. */
export class SalidaConComprobantes {
  /** Receipts not printed while the question is shown; 0 when nothing is asked. */
  sinImprimir = 0;

  constructor(
    private readonly changed: () => void,
    /** Where the sign-out goes once the store is cleared. */
    private readonly after: () => void,
  ) {}

  /** Signs out at once when every receipt printed; otherwise asks first. */
  async pedir(): Promise<void> {
    const count = await unprintedReceipts();
    if (count === 0) return this.finish(false);
    this.sinImprimir = count;
    this.changed();
  }

  /** "Conservar y salir": the receipts stay queued for the next session. */
  conservar(): Promise<void> {
    return this.finish(true);
  }

  /** "Borrar y salir": the explicit choice to let the receipts go. */
  borrar(): Promise<void> {
    return this.finish(false);
  }

  /** "Imprimir" or tapping outside: no sign-out. */
  cancelar(): void {
    this.sinImprimir = 0;
    this.changed();
  }

  private async finish(keepQueue: boolean): Promise<void> {
    this.sinImprimir = 0;
    await clearSession(keepQueue);
    this.changed();
    this.after();
  }
}
