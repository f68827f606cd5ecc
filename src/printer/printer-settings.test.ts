/*
 * Converts printer settings to the stored document and back, and feeds the parser damaged
 * documents. Both conversions work on plain values, so no store is set up. A bad key must not
 * throw while parsing: it is either dropped or returned as an Error for the caller to judge.
 */
import { BluetoothPrinter } from './bluetooth.printer.library';
import {
  parsePrinterSettings,
  printerSettingsDocument,
  type PrinterSettings,
} from './printer-settings';

const SETTINGS: PrinterSettings = {
  device: new BluetoothPrinter({
    deviceName: 'MTP-II',
    address: 'AA:BB',
    typePrinter: 'bluetooth',
  }),
  fontBytes: [27, 33, 8],
  paper: '80mm',
  cut: true,
  model: 'POS-5890',
  codePage: 'CP1252',
  feed: 2,
  saldo: true,
  copia: false,
};

describe('"setting-printer"', () => {
  it('reads back what is saved', () => {
    const document = printerSettingsDocument(SETTINGS);
    // Bytes 27, 33 and 8 are stored as one character each.
    expect(document.font).toBe('\x1b!\x08');
    expect(parsePrinterSettings(document)).toEqual(SETTINGS);
  });

  it.each([
    ['58mm', '58mm'],
    ['80mm', '80mm'],
    ['72mm', '80mm'],
    [undefined, '80mm'],
  ])('a size of %s is %s paper', (size, paper) => {
    expect(parsePrinterSettings(size === undefined ? {} : { size }).paper).toBe(paper);
  });

  it('leaves out keys of another type, and flags a device or a font it cannot read', () => {
    // The euro sign is U+20AC, above 255, so this font cannot stand for one byte per character.
    const saved = parsePrinterSettings({
      device: '{"address":"10.0.0.9","typePrinter":"wifi"}',
      font: 'ñ€',
      cut: 'yes',
      feed: '3',
      model_printer: 7,
    });
    expect(saved.device).toBeInstanceOf(Error);
    expect(saved.fontBytes).toBeInstanceOf(Error);
    expect([saved.cut, saved.feed, saved.model]).toEqual([undefined, undefined, undefined]);
    expect(parsePrinterSettings({}).device).toBeNull();
  });
});
