// State of the failed-prints screen: the receipts still in the print queue, printed again or
// taken out from here.
import { log, splice } from '@/extensions';
import { ScreenState } from '@/library/screen.state';
import { readPrintQueue, removeFromPrintQueue } from '@/printer/print-queue';
import { PrintsV2 } from '@/printer/prints';
import type { JsonMap } from '@/storage/document-store';
import { isMap, text } from '@/library/json';
import { devLog } from '@/library/log';

/** After a re-print the list is read again this much later. */
export const RELOAD_AFTER_PRINT_MS = 5000;
/** Pull to refresh only shows the spinner this long. */
const PULL_SPINNER_MS = 7000;

export type PrinterErrorsDialog = { kind: 'print' | 'delete'; index: number } | null;

/** The "ingreso" of a queue entry. */
export function ingresoOf(entry: JsonMap): JsonMap {
  const ingreso = entry.ingreso;
  return ingreso !== undefined && isMap(ingreso) ? ingreso : {};
}

export class PrinterErrorsState extends ScreenState {
  colaImpresion: JsonMap[] = [];
  /** The queue has been read once: an empty list then means nothing failed. */
  cargada = false;
  refreshing = false;
  /** A re-print is under way, until the queue is read again after it (shown in every build). */
  reimprimiendo = false;
  dialog: PrinterErrorsDialog = null;

  private readonly prints = new PrintsV2();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** Reads the queue; without a queue document the list stays as it is. */
  async create(): Promise<void> {
    const lista = await readPrintQueue();
    this.cargada = true;
    if (lista !== null) this.colaImpresion = lista.filter(isMap);
    this.changed();
  }

  dispose(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  rePrintDialog(index: number): void {
    this.dialog = { kind: 'print', index };
    this.changed();
  }

  deleteErrorPrintDialog(index: number): void {
    this.dialog = { kind: 'delete', index };
    this.changed();
  }

  closeDialog(): void {
    this.dialog = null;
    this.changed();
  }

  /** "Confirmar" of the re-print: prints in the background and reads the queue 5 s later. */
  clickPrint(): void {
    const entry = this.dialog?.kind === 'print' ? this.colaImpresion[this.dialog.index] : null;
    this.dialog = null;
    if (entry) {
      void this.prints.printReceiveAmortiza(entry);
      this.refreshing = true;
      this.reimprimiendo = true;
      this.later(RELOAD_AFTER_PRINT_MS, async () => {
        try {
          await this.create();
        } finally {
          this.refreshing = false;
          this.reimprimiendo = false;
          this.changed();
        }
      });
    }
    this.changed();
  }

  /**
   * "Confirmar" of the removal. The stored queue loses that receipt only, by its key: receipts
   * that printed or were queued since the list was read keep their state.
   */
  async remove(): Promise<void> {
    const index = this.dialog?.kind === 'delete' ? this.dialog.index : -1;
    this.dialog = null;
    if (index < 0 || index >= this.colaImpresion.length) {
      this.changed();
      return;
    }
    const removed = splice(this.colaImpresion, index, 1);
    log(removed);
    this.changed();
    const ingreso = ingresoOf(removed[0]);
    await removeFromPrintQueue(text(ingreso.c_comp), text(ingreso.n_seri), text(ingreso.n_comp));
  }

  /** Pull to refresh: the spinner shows for 7 s; nothing is read again. */
  pullToRefresh(): void {
    this.refreshing = true;
    this.changed();
    this.later(PULL_SPINNER_MS, async () => {
      this.refreshing = false;
      this.changed();
    });
  }

  private later(ms: number, task: () => Promise<void>): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      task().catch((error: unknown) => devLog('Failed prints reload failed', String(error)));
    }, ms);
    this.timers.add(timer);
  }
}
