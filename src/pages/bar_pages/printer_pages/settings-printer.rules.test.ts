/*
 * Checks the pure rules behind the printer settings screen: when a newly chosen device replaces
 * the connected one, which code page is offered, and which saved settings reach the screen. Saved
 * values pass through `parsePrinterSettings` first, so those cases cover parsing and mapping
 * together.
 */
import { BluetoothPrinter } from '@/printer/bluetooth.printer.library';
import { codePageNames } from '@/printer/escpos/profiles';
import { parsePrinterSettings } from '@/printer/printer-settings';
import { choicesFromSaved, codePageChoice, leavesDevice } from './settings-printer.rules';

const bt = (address: string) => new BluetoothPrinter({ address, typePrinter: 'bluetooth' });
const usb = (vendorId: string) => new BluetoothPrinter({ vendorId, typePrinter: 'usb' });

// Two USB printers both lack an address, so only the vendor id tells them apart; between Bluetooth
// printers only the address counts.
describe('choosing another device closes the connection of the one before', () => {
  it.each([
    ['the same Bluetooth printer', bt('AA:BB'), bt('AA:BB'), false],
    ['another Bluetooth printer', bt('AA:BB'), bt('CC:DD'), true],
    ['the same USB printer', usb('1155'), usb('1155'), false],
    ['another USB printer', usb('1155'), usb('4070'), true],
    ['a USB printer after a Bluetooth one', bt('AA:BB'), usb('1155'), true],
  ])('%s', (_, before, next, leaves) => {
    expect(leavesDevice(before, next)).toBe(leaves);
  });
});

describe('the code page offered for a model', () => {
  it('is the saved one when the model has it, else the first; none for an unknown model', () => {
    const pages = codePageNames('POS-5890');
    expect(codePageChoice('POS-5890', 'CP850')).toEqual({
      paginasCodigo: pages,
      paginaCodigo: 'CP850',
    });
    // A page the model lacks falls back to its first one, just as when no page is given.
    expect(codePageChoice('POS-5890', 'CP-NONE')?.paginaCodigo).toBe(pages[0]);
    expect(codePageChoice('POS-5890')?.paginaCodigo).toBe(pages[0]);
    expect(codePageChoice('XP-9999', 'CP850')).toBeNull();
  });
});

describe('the screen from the saved settings', () => {
  it.each([
    ['\x1b!\x08', { fuente: 'bold', bytesFuente: [27, 33, 8] }],
    // Bytes of no listed font: kept, and the name shown stays.
    ['\x1b!\x02', { bytesFuente: [27, 33, 2] }],
    ['€', {}],
  ])('font %j sets %o', (font, expected) => {
    // No case saves a size, so '80mm' comes from the parser's default.
    expect(choicesFromSaved(parsePrinterSettings({ font }))).toEqual({
      papel: '80mm',
      ...expected,
    });
  });

  it('takes only the keys saved with their type', () => {
    // The text 'no' is not a boolean, so `cortar` is left out; a feed of 0 is a real value and
    // stays.
    const saved = parsePrinterSettings({ size: '58mm', cut: 'no', feed: 0, copia: true });
    expect(choicesFromSaved(saved)).toEqual({
      papel: '58mm',
      lineasAvance: 0,
      imprimirCopia: true,
    });
  });
});
