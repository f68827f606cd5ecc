/*
 * Runs PrintsV2 against a virtual printer on a local port and checks the tickets it received, the
 * entries left in the print queue and the toasts shown. Before a test the platform is configured
 * again, old tickets are cleared and the clock is pinned to NOW. Nothing is saved at that point,
 * so a test that needs a printer calls saveSettings first. The app's connections are routed to
 * printerPort, which a test can point at a closed port to get an unreachable printer.
 */
import '@/platform/latin1-text-decoder';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { encode } from 'fast-png';

import { clock } from '@/library/clock';
import { configurePlatform } from '@/platform/node';
import { store, type JsonMap } from '@/storage/document-store';
import { Collections, Docs } from '@/storage/names';
import { closedPort, routePrinterPort, saveNetworkPrinter } from '@/test-utils/printers';
import { printerConnectors } from '@/platform/printer-connector';
import { clearToasts, toastLog } from '@/widgets/toast';
import { changePrintQueue, entryKey, readPrintQueue } from './print-queue';
import { NO_PRINTER_SETTINGS_LOG } from './printer-settings';
import { PrintsV2, RECEIPT_NOT_PRINTED } from './prints';
import { startVirtualPrinter, type VirtualPrinter } from '../../tools/virtual-printer/server';
import { ticketTexts } from '../../tools/virtual-printer/decoder';
import { MEDIUMS, NOW, PRINTING_MAP, RECEIPT_TEXTS, testLogo } from './receipt-fixtures';

const realNow = clock.now;
let printer: VirtualPrinter;
/** Where the app's connections to port 9100 really go. */
let printerPort = 0;

beforeAll(async () => {
  printer = await startVirtualPrinter({ host: '127.0.0.1', port: 0 });
});
afterAll(() => printer.close());

beforeEach(() => {
  configurePlatform();
  printer.clear();
  printerPort = printer.port;
  // Passed as a function, so a test that reassigns printerPort later still redirects the
  // connections made after that.
  routePrinterPort(() => printerPort);
  clock.now = () => NOW;
});
afterEach(() => {
  clock.now = realNow;
  jest.restoreAllMocks();
});

/**
 * A change that does nothing. Queue changes run in the order they started, so awaiting this one
 * also waits for the removal that a successful print starts without awaiting. Reading the queue
 * without it could still find the printed receipt.
 */
const settle = () => changePrintQueue(async () => undefined);

/**
 * Copies the fixture rather than changing it, since other tests share it. receipt(1) gets number
 * 0000001 and so the queue key 01-B001-0000001.
 */
function receipt(n: number): JsonMap {
  const ingreso = { ...(PRINTING_MAP.ingreso as JsonMap), n_comp: String(n).padStart(7, '0') };
  return { ...PRINTING_MAP, ingreso };
}

async function saveSettings(extra: JsonMap = {}) {
  // The extra keys come last, so they override the feed of 3 as well as add to the settings.
  await saveNetworkPrinter({ feed: 3, ...extra });
  const { width, height, data } = testLogo();
  const png = encode({ width, height, data, channels: 4, depth: 8 });
  await store.write(Collections.tmp, Docs.images, { imageEmpresaTicket: Array.from(png) });
  await store.write(Collections.session, Docs.tmp, { medio_pago: MEDIUMS });
}

const queuedKeys = async () => ((await readPrintQueue()) ?? []).map(entryKey);

describe('printing a receipt to a network printer', () => {
  it('prints the logo and the lines, then takes the receipt off the queue', async () => {
    await saveSettings({ copia: true });
    await new PrintsV2().printReceiveAmortiza(PRINTING_MAP);
    // The copy is sent only once the printer took the main print, which fixes the order here. It
    // is not awaited by printReceiveAmortiza, so the test has to wait for two tickets.
    const [main, copy] = await printer.waitForTickets(2);
    expect(ticketTexts(main)).toEqual(RECEIPT_TEXTS);
    // The logo has 30 rows but is sent in bands of 24 dots, so two bands arrive and the height is
    // 48.
    expect(main.images).toEqual([
      expect.objectContaining({ width: 10, height: 48, align: 'center', line: 0 }),
    ]);
    expect(main.lines[0]).toMatchObject({ align: 'center', font: 'A', codePage: 'CP1252' });
    expect(ticketTexts(copy)).toEqual([...RECEIPT_TEXTS, '***Copia***']);
    await settle();
    expect(await queuedKeys()).toEqual([]);
  });

  it('keeps the receipt queued when the printer does not answer', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await saveSettings();
    printerPort = await closedPort();
    // Resolves even though the connection fails; the receipt was queued before the attempt, and
    // only a successful print removes it.
    await new PrintsV2().printReceiveAmortiza(PRINTING_MAP);
    await settle();
    expect(await queuedKeys()).toEqual(['01-B001-0000123']);
  });

  it('keeps the receipt queued without saved settings, and says why in the log', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await new PrintsV2().printReceiveAmortiza(PRINTING_MAP);
    await settle();
    expect(log).toHaveBeenCalledWith(NO_PRINTER_SETTINGS_LOG);
    expect(await queuedKeys()).toEqual(['01-B001-0000123']);
  });

  // The bad device is thrown by selectDevice, the bad model and code page while the bytes are
  // built. All three come before the connection is opened, hence no ticket at all.
  it.each([
    ['an unknown model', { model_printer: 'XP-9999' }],
    ['a code page the model lacks', { code_page: 'CP3840' }],
    ['an unknown printer kind', { device: '{"address":"127.0.0.1","typePrinter":"wifi"}' }],
  ])('keeps the receipt queued and sends nothing for %s', async (_, extra) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await saveSettings(extra);
    await new PrintsV2().printReceiveAmortiza(PRINTING_MAP);
    await settle();
    expect(await queuedKeys()).toEqual(['01-B001-0000123']);
    expect(printer.tickets()).toEqual([]);
  });
});

describe('print queue', () => {
  it('holds one entry per receipt and rewrites it unchanged for an absent key', async () => {
    const prints = new PrintsV2();
    // Both saves start before either has finished. Were they not run one after the other, each
    // could read an empty queue and miss the other's entry.
    await Promise.all([prints.savePrinter(receipt(1)), prints.savePrinter(receipt(1))]);
    await prints.savePrinter(receipt(2));
    const before = await readPrintQueue();
    await prints.removePrinter('01', 'B001', '0000099');
    expect(await readPrintQueue()).toEqual(before);
    expect(await queuedKeys()).toEqual(['01-B001-0000001', '01-B001-0000002']);
  });

  it('applies 100 interleaved changes from several instances in the order they started', async () => {
    const instances = [new PrintsV2(), new PrintsV2(), new PrintsV2()];
    const started: Promise<void>[] = [];
    const expected: string[] = [];
    for (let i = 0; i < 100; i++) {
      // Neighbouring values of i use different instances, so a removal goes through another
      // instance than the save it undoes. At i = 3 instance 0 removes receipt 2, which instance 2
      // added; run out of order, the removal would find nothing and the receipt would stay.
      const prints = instances[i % 3];
      if (i % 4 === 3) {
        // Take off the receipt added just before.
        started.push(prints.removePrinter('01', 'B001', String(i - 1).padStart(7, '0')));
        expected.pop();
      } else {
        started.push(prints.savePrinter(receipt(i)));
        expected.push(`01-B001-${String(i).padStart(7, '0')}`);
      }
    }
    await Promise.all(started);
    expect(await queuedKeys()).toEqual(expected);
    // Four steps make three saves and one removal, a net gain of two; 25 such rounds leave 50.
    expect(expected).toHaveLength(50);
  });
});

describe('a receipt that does not print', () => {
  test.each<[string, () => Promise<void>, string[]]>([
    ['prints', () => saveSettings(), []],
    [
      'no printer answers',
      async () => ((printerPort = await closedPort()), saveSettings()),
      [RECEIPT_NOT_PRINTED],
    ],
    ['no printer is saved', async () => undefined, [RECEIPT_NOT_PRINTED]],
    [
      'the model is unknown',
      () => saveSettings({ model_printer: 'XP-9999' }),
      [RECEIPT_NOT_PRINTED],
    ],
  ])('%s: the collector is told once', async (_name, setUp, expected) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await setUp();
    // Cleared after the set-up, so that only toasts from the print itself are counted.
    clearToasts();
    await new PrintsV2().printReceiveAmortiza(PRINTING_MAP);
    // The toast is shown before printReceiveAmortiza resolves, so no settle is needed.
    expect(toastLog.map((t) => t.text)).toEqual(expected);
  });

  it('is on disk before the printer is asked, so a kill right after a refusal keeps it', async () => {
    const { root } = configurePlatform();
    await saveSettings();
    const onDisk: boolean[] = [];
    // Kept to be put back afterwards: jest.restoreAllMocks undoes spies, not a connector replaced
    // through set.
    const real = printerConnectors.network.get();
    printerConnectors.network.set({
      ...real,
      // Reports a connection without opening one, so that send is reached.
      connect: async () => true,
      // Refuses at once, as a printer out of paper does; the test reads the file at that moment.
      send: async () => {
        const file = await fs.readFile(path.join(root, 'session', 'tmp-print'), 'utf8');
        onDisk.push(file.includes('"n_comp":"0000123"'));
        return false;
      },
    });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The finally restores the connector even if the print rejects; otherwise later tests would go
    // on using the refusing one.
    await new PrintsV2().printReceiveAmortiza(PRINTING_MAP).finally(() => {
      printerConnectors.network.set(real);
    });
    // A single true also shows that send was called once: a refused main print ends the attempt
    // before any copy.
    expect(onDisk).toEqual([true]);
  });
});

// CP437 has ñ but neither curly quotes nor the en dash, so those print as their plain ASCII
// look-alikes.
it('prints a name with ñ, curly quotes and a dash on the default CP437 page, and empties the queue', async () => {
  await saveSettings({ model_printer: 'default', code_page: 'CP437' });
  const ingreso = { ...(PRINTING_MAP.ingreso as JsonMap), l_clie: 'Muñoz “Toño” – Peña' };
  await new PrintsV2().printReceiveAmortiza({ ...PRINTING_MAP, ingreso });
  const [ticket] = await printer.waitForTickets(1);
  expect(ticket.lines[0].codePage).toBe('CP437');
  expect(ticketTexts(ticket)).toContain('Cliente: Muñoz "Toño" - Peña');
  await settle();
  expect(await queuedKeys()).toEqual([]);
});
