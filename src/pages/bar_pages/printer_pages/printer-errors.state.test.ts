import '@/platform/latin1-text-decoder';
import { configurePlatform } from '@/platform/node';
import { addToPrintQueue, readPrintQueue } from '@/printer/print-queue';
import { PRINTING_MAP } from '@/printer/receipt-fixtures';
import { closedPort, routePrinterPort, saveNetworkPrinter } from '@/test-utils/printers';
import { startVirtualPrinter, type VirtualPrinter } from '../../../../tools/virtual-printer/server';
import { PrinterErrorsState, RELOAD_AFTER_PRINT_MS } from './printer-errors.state';

let printer: VirtualPrinter;
beforeAll(async () => {
  printer = await startVirtualPrinter({ host: '127.0.0.1', port: 0 });
});
afterAll(() => printer.close());

/** Waits on the event loop itself: the timers are fake here. */
async function until(done: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 5000; i++) {
    if (await done()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error('condition never met');
}

beforeEach(async () => {
  configurePlatform();
  printer.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await saveNetworkPrinter();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it.each([
  ['prints: the reload shows an empty list', true],
  ['does not print: the reload shows it again', false],
])('a re-print that %s', async (_, reachable) => {
  const port = reachable ? printer.port : await closedPort();
  routePrinterPort(() => port);
  await addToPrintQueue(PRINTING_MAP);
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

  const state = new PrinterErrorsState();
  await state.create();
  expect(state.colaImpresion).toEqual([PRINTING_MAP]);
  state.rePrintDialog(0);
  expect(state.dialog).toEqual({ kind: 'print', index: 0 });
  state.clickPrint();
  expect(state.dialog).toBeNull();
  expect([state.refreshing, state.reimprimiendo]).toEqual([true, true]);

  if (reachable) {
    await printer.waitForTickets(1);
    await until(async () => (await readPrintQueue())?.length === 0);
  } else {
    await until(async () =>
      (console.log as jest.Mock).mock.calls.some(([line]) => line === 'Printer connection failed'),
    );
  }
  // Nothing is read again before the 5 seconds.
  await jest.advanceTimersByTimeAsync(RELOAD_AFTER_PRINT_MS - 1);
  expect(state.colaImpresion).toHaveLength(1);
  await jest.advanceTimersByTimeAsync(1);
  await until(async () => !state.refreshing);
  expect(state.reimprimiendo).toBe(false);
  expect(state.colaImpresion).toEqual(reachable ? [] : [PRINTING_MAP]);
  expect(printer.tickets()).toHaveLength(reachable ? 1 : 0);
  state.dispose();
});
