// Rules of the printer settings screen: which device is chosen, which code page is offered, how
// the screen's choices become the saved settings and back, and what the screen tells.
import { NETWORK_PRINTER_PORT } from '@/platform/network-scan';
import type { DiscoveredPrinter } from '@/platform/printer-connector';
import { BluetoothPrinter, PrinterType } from '@/printer/bluetooth.printer.library';
import type { PrintSettings } from '@/printer/receipt-bytes';
import { codePageNames, type PaperSize } from '@/printer/escpos/profiles';
import { fontOfBytes, type FontName } from '@/printer/printer-fonts';
import type { PrinterSettings, SavedPrinterSettings } from '@/printer/printer-settings';
import type { FinEscaneo } from './printer-scan';

/** The kind drop-down: labels as shown, values as saved. */
export const KIND_ITEMS: readonly { label: string; value: PrinterType }[] = [
  { label: 'Bluetooth', value: PrinterType.bluetooth },
  { label: 'USB', value: PrinterType.usb },
  { label: 'Wifi', value: PrinterType.network },
];

/** The print options of the screen, as they are saved and loaded. */
export interface PrintChoices {
  fuente: FontName;
  bytesFuente: number[];
  papel: PaperSize;
  cortar: boolean;
  modelo: string;
  paginaCodigo: string | null;
  lineasAvance: number;
  imprimirSaldo: boolean;
  imprimirCopia: boolean;
}

const same = (a: string | undefined, b: string | undefined) => a !== undefined && a === b;

/** The check mark of a row: the chosen device, by USB vendor id or by address. */
export function isChosenDevice(device: BluetoothPrinter, chosen: BluetoothPrinter | null): boolean {
  if (!chosen) return false;
  return same(device.vendorId, chosen.vendorId) || same(device.address, chosen.address);
}

/** Choosing `next` closes the connection of the device chosen before when it is another one. */
export function leavesDevice(before: BluetoothPrinter, next: BluetoothPrinter): boolean {
  const otherAddress = before.address !== next.address;
  const otherUsb = next.typePrinter === PrinterType.usb && next.vendorId !== before.vendorId;
  return otherAddress || otherUsb;
}

/** A network printer found by the scan is named by its address and the port it prints on. */
export const networkDeviceName = (host: string) => `${host}:${NETWORK_PRINTER_PORT}`;

/** A device a scan reported, as the list shows and the settings save it. */
export function foundDevice(device: DiscoveredPrinter, kind: PrinterType): BluetoothPrinter {
  return new BluetoothPrinter({
    deviceName: device.name,
    address: device.address,
    vendorId: device.vendorId,
    productId: device.productId,
    typePrinter: kind,
    isBle: false,
  });
}

/** A new scan's list starts with the chosen printer while its kind is shown, found or not. */
export function listAtScan(chosen: BluetoothPrinter | null, kind: PrinterType): BluetoothPrinter[] {
  return chosen?.typePrinter === kind ? [chosen] : [];
}

/**
 * A device already listed: Bluetooth discovery repeats devices as it hears them again, and the
 * saved printer is listed before any scan finds it. USB devices are told apart by their ids, the
 * others by their address.
 */
export function isRepeat(
  list: readonly BluetoothPrinter[],
  device: DiscoveredPrinter,
  kind: PrinterType,
): boolean {
  if (kind === PrinterType.usb) {
    if (device.vendorId === undefined) return false;
    return list.some((k) => k.vendorId === device.vendorId && k.productId === device.productId);
  }
  if (device.address === undefined) return false;
  return list.some((known) => known.address === device.address);
}

/**
 * The code pages of a model and the one chosen: the first, or `keep` when the model has it (at
 * opening, so that saving again does not silently change how receipts print). None for a model
 * this version does not know.
 */
export function codePageChoice(
  model: string,
  keep?: string,
): (Pick<PrintChoices, 'paginaCodigo'> & { paginasCodigo: string[] }) | null {
  let pages: string[];
  try {
    pages = codePageNames(model);
  } catch {
    return null;
  }
  const kept = keep !== undefined && pages.includes(keep) ? keep : null;
  return { paginasCodigo: pages, paginaCodigo: kept ?? pages[0] ?? null };
}

/**
 * What the saved settings change on the screen: the keys saved with their type, the font by its
 * bytes (bytes that match no font name keep the name shown), the kind of the saved printer (the
 * screen opens on it). The device is chosen by the state.
 */
export function choicesFromSaved(
  saved: SavedPrinterSettings,
): Partial<PrintChoices & { tipoImpresora: PrinterType }> {
  const font = Array.isArray(saved.fontBytes) ? saved.fontBytes : undefined;
  const choices: Partial<PrintChoices & { tipoImpresora: PrinterType }> = {
    tipoImpresora: saved.device instanceof BluetoothPrinter ? saved.device.typePrinter : undefined,
    fuente: font && fontOfBytes(font),
    bytesFuente: font,
    papel: saved.paper,
    cortar: saved.cut,
    modelo: saved.model,
    paginaCodigo: saved.codePage,
    lineasAvance: saved.feed,
    imprimirSaldo: saved.saldo,
    imprimirCopia: saved.copia,
  };
  for (const key of Object.keys(choices) as (keyof typeof choices)[]) {
    if (choices[key] === undefined) delete choices[key];
  }
  return choices;
}

/** The test ticket prints with the choices on screen, not the saved ones. */
export function checkTicketSettings(choices: PrintChoices): PrintSettings {
  return {
    paper: choices.papel,
    model: choices.modelo,
    codePage: choices.paginaCodigo ?? '',
    fontBytes: choices.bytesFuente,
    feed: choices.lineasAvance,
    cut: choices.cortar,
  };
}

/** What "Guardar cambios" stores for the device. */
export function settingsToSave(choices: PrintChoices, device: BluetoothPrinter): PrinterSettings {
  return {
    ...checkTicketSettings(choices),
    device,
    codePage: choices.paginaCodigo,
    saldo: choices.imprimirSaldo,
    copia: choices.imprimirCopia,
  };
}

export const AVISO_BUSCANDO = 'Buscando impresoras en la red…';
/** A kind this build has no printers of (the browser has neither Bluetooth nor USB). */
export function avisoSinConector(kind: PrinterType): string {
  const name = kind === PrinterType.usb ? 'USB' : 'Bluetooth';
  return `${name} no está disponible en este navegador; use Wifi`;
}

/** What an ended Wifi scan says: nothing once it found printers. */
export function avisoFinEscaneo(fin: FinEscaneo, encontrados: number): string | null {
  if (fin === 'sin red') {
    return 'No se pudo conocer la red Wi-Fi; conéctese a la red de la impresora y vuelva a elegir Wifi';
  }
  return encontrados > 0
    ? null
    : `No se encontró ninguna impresora en la red (puerto ${NETWORK_PRINTER_PORT}); revise que esté encendida y en la misma red Wi-Fi`;
}
