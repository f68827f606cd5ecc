// PrintsV2: the saved printer, the print queue and the payment receipt. Each printing screen holds
// its own instance; the connectors and the queue's ordering are shared by all of them.
import { clock } from '@/library/clock';
import { Functions } from '@/library/functions.library';
import { isMap, text } from '@/library/json';
import { devLog } from '@/library/log';
import type { JsonMap } from '@/storage/document-store';
import { readCatalogue } from '@/storage/session';
import { Colors } from '@/constants';
import { showToast } from '@/widgets/toast';
import { BluetoothPrinter } from './bluetooth.printer.library';
import { DEFAULT_CODE_PAGE, DEFAULT_PROFILE_KEY, type PaperSize } from './escpos/profiles';
import { receiptKey, reportPrint } from './print-outcomes';
import { addToPrintQueue, removeFromPrintQueue } from './print-queue';
import { connectionTo, printOn } from './printer-connection';
import { readPrinterSettings } from './printer-settings';
import { receiptLines } from './receipt';
import { buildReceiptPrints } from './receipt-bytes';
import { loadCodePages } from './escpos/code-pages';

/** Told once for every receipt that did not print; the menu entry is where to print it again. */
export const RECEIPT_NOT_PRINTED =
  'No se imprimió el comprobante; reimprímalo desde "Errores de impresión" en el menú';

export class PrintsV2 {
  printer: BluetoothPrinter | null = null;
  fontBytes: number[] | null = null;
  paper: PaperSize = '58mm';
  cut = false;
  model = DEFAULT_PROFILE_KEY;
  codePage = DEFAULT_CODE_PAGE;
  feed = 0;
  saldo = false;
  copia = false;

  /** Loads "session"/"setting-printer"; false when nothing is saved. */
  async selectDevice(): Promise<boolean> {
    const saved = await readPrinterSettings();
    if (!saved) return false;
    // Nothing may print to a guessed printer or with a garbled font command.
    if (!(saved.device instanceof BluetoothPrinter)) {
      throw saved.device ?? new Error('The saved printer has no device');
    }
    if (saved.fontBytes instanceof Error) throw saved.fontBytes;
    this.printer = saved.device;
    this.fontBytes = saved.fontBytes;
    this.paper = saved.paper;
    this.cut = saved.cut ?? false;
    this.model = saved.model ?? DEFAULT_PROFILE_KEY;
    this.codePage = saved.codePage ?? DEFAULT_CODE_PAGE;
    this.feed = saved.feed ?? 0;
    this.saldo = saved.saldo ?? false;
    this.copia = saved.copia ?? false;
    return true;
  }

  /** Connects to the loaded printer and sends the bytes; true when the printer took them. */
  _printEscPos(bytes: Uint8Array): Promise<boolean> {
    return printOn(this.printer && connectionTo(this.printer), bytes);
  }

  /** Queues the printing map unless its receipt is queued already. */
  savePrinter(entry: JsonMap): Promise<void> {
    return addToPrintQueue(entry);
  }

  removePrinter(cComp: string, nSeri: string, nComp: string): Promise<void> {
    return removeFromPrintQueue(cComp, nSeri, nComp);
  }

  /**
   * Prints a registered payment's receipt (and its copy). The receipt is queued first and leaves
   * the queue only once the printer took the main print. Never rejects: nobody waits for it.
   */
  async printReceiveAmortiza(map: JsonMap): Promise<void> {
    const key = receiptKey(map);
    reportPrint(key, 'imprimiendo');
    // On disk before anything is sent: a printer that refuses at once, then a kill, must not lose
    // it. A store that cannot write still holds it in memory for this process.
    await this.savePrinter(map).catch((error: unknown) => {
      devLog('Receipt not queued on disk', String(error));
    });
    const printed = await this.printQueued(map);
    reportPrint(key, printed ? 'impreso' : 'no impreso');
    if (!printed) {
      showToast({
        text: RECEIPT_NOT_PRINTED,
        background: Colors.red,
        color: Colors.white,
        long: true,
      });
    }
  }

  /** Prints a queued receipt; true once the printer took the main print. */
  private async printQueued(map: JsonMap): Promise<boolean> {
    try {
      if (!(await this.selectDevice())) return false;
      const [logo, catalogue] = await Promise.all([
        new Functions().getLocalImage(),
        readCatalogue(),
        loadCodePages(),
      ]);
      const lines = receiptLines({
        map,
        saldo: this.saldo,
        now: clock.now(),
        mediums: catalogue.medio_pago,
      });
      const prints = buildReceiptPrints(lines, logo, {
        paper: this.paper,
        model: this.model,
        codePage: this.codePage,
        fontBytes: this.fontBytes ?? [],
        feed: this.feed,
        cut: this.cut,
      });
      if (!(await this._printEscPos(prints.main))) return false;
      if (this.copia) void this._printEscPos(prints.copy);
      const ingreso = isMap(map.ingreso) ? map.ingreso : {};
      void this.removePrinter(
        text(ingreso.c_comp),
        text(ingreso.n_seri),
        text(ingreso.n_comp),
      ).catch(() => undefined);
      return true;
    } catch (error) {
      // The receipt stays queued; the failed-prints screen offers it again.
      devLog('Receipt not printed', String(error));
      return false;
    }
  }
}
