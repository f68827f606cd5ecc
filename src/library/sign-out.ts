// Leaving the company or the platform clears the session's documents, and with them the queue of
// receipts that did not print: receipts of payments already registered. Before that happens the
// user is told how many there are and chooses to print them, keep them, or let them go.
import { changePrintQueue, readPrintQueue, writePrintQueue } from '@/printer/print-queue';
import { store } from '@/storage/document-store';
import { Collections } from '@/storage/names';

/** Receipts in the failed-prints queue. */
async function unprintedReceipts(): Promise<number> {
  return changePrintQueue(async () => (await readPrintQueue())?.length ?? 0);
}

/**
 * Deletes the collection "session" (and "tmp" when asked). With `keepQueue` the failed-prints
 * queue is written back at once, in turn with every other change of the queue.
 */
function clearSession(options: { tmp: boolean; keepQueue: boolean }): Promise<void> {
  return changePrintQueue(async () => {
    const lista = options.keepQueue ? await readPrintQueue() : null;
    await Promise.all([
      store.deleteCollection(Collections.session),
      options.tmp ? store.deleteCollection(Collections.tmp) : undefined,
    ]);
    if (lista && lista.length > 0) await writePrintQueue(lista);
  });
}

/** The question asked before a sign-out that would clear unprinted receipts. */
export class SalidaConComprobantes {
  /** Receipts not printed while the question is shown; 0 when nothing is asked. */
  sinImprimir = 0;
  private withTmp = false;

  constructor(
    private readonly changed: () => void,
    /** Where the sign-out goes once the store is cleared. */
    private readonly after: () => void,
  ) {}

  /** Signs out at once when every receipt printed; otherwise asks first. */
  async pedir(withTmp: boolean): Promise<void> {
    this.withTmp = withTmp;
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
    await clearSession({ tmp: this.withTmp, keepQueue });
    this.changed();
    this.after();
  }
}
