// The saved printer settings, "session"/"setting-printer": written by the settings screen, read
// before every print and when the settings screen opens.
import type { Json, JsonMap } from '@/library/json';
import { devLog } from '@/library/log';
import { store } from '@/storage/document-store';
import { Collections, Docs } from '@/storage/names';
import { BluetoothPrinter } from './bluetooth.printer.library';
import type { PaperSize } from './escpos/profiles';
import { fontBytesOf, fontText } from './printer-fonts';

export const NO_PRINTER_SETTINGS_LOG =
  '------------------------------------No cuenta con configuracion de impresion-------------------------------------';

/** What "Guardar cambios" stores. */
export interface PrinterSettings {
  device: BluetoothPrinter;
  fontBytes: readonly number[];
  paper: PaperSize;
  cut: boolean;
  /** Capability-profile key. */
  model: string;
  codePage: string | null;
  feed: number;
  saldo: boolean;
  copia: boolean;
}

/**
 * The settings as stored. A key that is missing or of another type is left out; the device and the
 * font are null when not saved and an error when saved but unreadable, so that a print can refuse
 * them while the settings screen starts afresh.
 */
export interface SavedPrinterSettings {
  device: BluetoothPrinter | Error | null;
  fontBytes: number[] | Error | null;
  /** "58mm" gives 58 mm; anything else 80 mm. */
  paper: PaperSize;
  cut?: boolean;
  model?: string;
  codePage?: string;
  feed?: number;
  saldo?: boolean;
  copia?: boolean;
}

const ifString = (value: Json | undefined) => (typeof value === 'string' ? value : undefined);
const ifNumber = (value: Json | undefined) => (typeof value === 'number' ? value : undefined);
const ifFlag = (value: Json | undefined) => (typeof value === 'boolean' ? value : undefined);

function savedDevice(value: Json | undefined): BluetoothPrinter | Error | null {
  if (typeof value !== 'string') return null;
  try {
    return BluetoothPrinter.fromJson(value);
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  }
}

function savedFont(value: Json | undefined): number[] | Error | null {
  if (typeof value !== 'string') return null;
  return fontBytesOf(value) ?? new Error('The saved font command is not a byte string');
}

export function parsePrinterSettings(saved: JsonMap): SavedPrinterSettings {
  return {
    device: savedDevice(saved.device),
    fontBytes: savedFont(saved.font),
    paper: saved.size === '58mm' ? '58mm' : '80mm',
    cut: ifFlag(saved.cut),
    model: ifString(saved.model_printer),
    codePage: ifString(saved.code_page),
    feed: ifNumber(saved.feed),
    saldo: ifFlag(saved.saldo),
    copia: ifFlag(saved.copia),
  };
}

/** The stored document, keys in the order they have always been written. */
export function printerSettingsDocument(settings: PrinterSettings): JsonMap {
  return {
    device: settings.device.toJson(),
    font: fontText(settings.fontBytes),
    size: settings.paper === '58mm' ? '58mm' : '80mm',
    cut: settings.cut,
    model_printer: settings.model,
    code_page: settings.codePage,
    feed: settings.feed,
    saldo: settings.saldo,
    copia: settings.copia,
  };
}

/** The saved settings; none (and the developer-log line) when nothing was saved. */
export async function readPrinterSettings(): Promise<SavedPrinterSettings | null> {
  const saved = await store.read(Collections.session, Docs.settingPrinter);
  if (!saved) {
    devLog(NO_PRINTER_SETTINGS_LOG);
    return null;
  }
  return parsePrinterSettings(saved);
}

export function savePrinterSettings(settings: PrinterSettings): Promise<void> {
  return store.write(Collections.session, Docs.settingPrinter, printerSettingsDocument(settings));
}
