// PrintsV2: the saved printer, the print queue and the payment receipt. Each printing screen holds
// its own instance; the connectors and the queue's ordering are shared by all of them.
import { BluetoothPrinter, PrinterType } from '@/library/bluetooth.printer.library';
import { clock } from '@/library/clock';
import { Functions } from '@/library/functions.library';
import { printerConnectors } from '@/platform/printer-connector';
import { store, type JsonMap } from '@/storage/document-store';
import { Collections, Docs } from '@/storage/names';
import { DEFAULT_CODE_PAGE, DEFAULT_PROFILE_KEY, type PaperSize } from './escpos/profiles';
import { addToPrintQueue, removeFromPrintQueue } from './print-queue';
import { receiptLines } from './receipt';
import { buildReceiptPrints } from './receipt-bytes';
import { isMap, text } from '@/library/json';
import { readCatalogue } from '@/storage/session';
import { devLog } from '@/library/log';

export const NO_PRINTER_SETTINGS_LOG =
  '------------------------------------No cuenta con configuracion de impresion-------------------------------------';

const NETWORK_PORT = 9100;
const NETWORK_TIMEOUT_MS = 5000;

/** One byte per character of the saved font text. */
function fontBytesOf(text: string): number[] {
  return Array.from(text, (char) => {
    const code = char.charCodeAt(0);
    if (code > 0xff) throw new Error('The saved font command is not a byte string');
    return code;
  });
}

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
    const saved = await store.read(Collections.session, Docs.settingPrinter);
    if (!saved) {
      devLog(NO_PRINTER_SETTINGS_LOG);
      return false;
    }
    if (typeof saved.device !== 'string') throw new Error('The saved printer has no device');
    this.printer = BluetoothPrinter.fromJson(saved.device);
    this.fontBytes = typeof saved.font === 'string' ? fontBytesOf(saved.font) : null;
    this.paper = saved.size === '58mm' ? '58mm' : '80mm';
    this.cut = saved.cut === true;
    this.model =
      typeof saved.model_printer === 'string' ? saved.model_printer : DEFAULT_PROFILE_KEY;
    this.codePage = typeof saved.code_page === 'string' ? saved.code_page : DEFAULT_CODE_PAGE;
    this.feed = typeof saved.feed === 'number' ? saved.feed : 0;
    this.saldo = saved.saldo === true;
    this.copia = saved.copia === true;
    return true;
  }

  /** Connects to the loaded printer and sends the bytes; true when the printer took them. */
  async _printEscPos(bytes: Uint8Array): Promise<boolean> {
    const printer = this.printer;
    if (!printer) return false;
    try {
      switch (printer.typePrinter) {
        case PrinterType.bluetooth: {
          const connector = printerConnectors.bluetooth.get();
          await connector.connect({
            address: printer.address ?? '',
            isBle: printer.isBle ?? false,
            autoReconnect: false,
          });
          return await connector.send(bytes);
        }
        case PrinterType.usb: {
          const connector = printerConnectors.usb.get();
          await connector.connect({
            vendorId: parseInt(printer.vendorId ?? '', 10),
            productId: parseInt(printer.productId ?? '', 10),
          });
          return await connector.send(bytes);
        }
        case PrinterType.network: {
          const connector = printerConnectors.network.get();
          // The typed port is kept in the record, but printers listen on 9100.
          await connector.connect({
            host: printer.address ?? '',
            port: NETWORK_PORT,
            timeoutMs: NETWORK_TIMEOUT_MS,
          });
          return await connector.send(bytes);
        }
        default:
          return false;
      }
    } catch (error) {
      devLog('Printing failed', String(error));
      return false;
    }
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
    // Queue changes run in the order they start, so the removal below cannot overtake this.
    void this.savePrinter(map).catch(() => undefined);
    try {
      if (!(await this.selectDevice())) return;
      const [logo, catalogue] = await Promise.all([
        new Functions().getLocalImage(),
        readCatalogue(),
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
      if (!(await this._printEscPos(prints.main))) return;
      if (this.copia) void this._printEscPos(prints.copy);
      const ingreso = isMap(map.ingreso) ? map.ingreso : {};
      void this.removePrinter(
        text(ingreso.c_comp),
        text(ingreso.n_seri),
        text(ingreso.n_comp),
      ).catch(() => undefined);
    } catch (error) {
      // The receipt stays queued; the failed-prints screen offers it again.
      devLog('Receipt not printed', String(error));
    }
  }
}
