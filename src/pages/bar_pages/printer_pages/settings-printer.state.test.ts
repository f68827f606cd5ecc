/*
 * Exercises SettingsPrinterState without rendering its screen: the tests call its methods in the
 * order a user would and then check its fields, the stored settings document, the toasts and the
 * bytes a printer receives. Network tests open real sockets to virtual printers on loopback
 * addresses, while Bluetooth is played by an in-memory connector or transport. The document store,
 * the connectors, the network address and the clock are shared module state, so a test sets them
 * before it calls open(), which subscribes, loads and starts the scan. A state has to be disposed,
 * or its scan, listeners and timers outlive the test.
 */
import '@/platform/latin1-text-decoder';
import { encode } from 'fast-png';

import { BluetoothPrinter } from '@/printer/bluetooth.printer.library';
import { clock } from '@/library/clock';
import { configurePlatform } from '@/platform/node';
import { fixedNetworkInfo } from '@/platform/node/network-info';
import { installNodePrinters } from '@/platform/node/printers';
import { nodeTcpSockets } from '@/platform/node/tcp-sockets';
import { networkInfo } from '@/platform/network-info';
import {
  printerConnectors,
  type BluetoothTarget,
  type DiscoveredPrinter,
  type PrinterConnector,
  type PrinterStatus,
} from '@/platform/printer-connector';
import { createPrinterConnector, type PrinterTransport } from '@/platform/printer-transport';
import { codePageNames } from '@/printer/escpos/profiles';
import { testLogo } from '@/printer/receipt-fixtures';
import { store, type JsonMap } from '@/storage/document-store';
import { Collections, Docs } from '@/storage/names';
import { checkTicketLines } from '@/printer/check-ticket';
import { closedPort, routePrinterPort } from '@/test-utils/printers';
import { clearToasts, toastLog } from '@/widgets/toast';
import { PENDING_TICKET_DELAY_MS, SettingsPrinterState } from './settings-printer.state';
import { startVirtualPrinter, type VirtualPrinter } from '../../../../tools/virtual-printer/server';
import { ticketTexts } from '../../../../tools/virtual-printer/decoder';

/**
 * Months count from zero, so 4 is May. The same instant goes to checkTicketLines for the expected
 * text and, through clock.now, into the printed ticket, so the two can be compared line by line.
 */
const NOW = new Date(2024, 4, 17, 15, 4, 5);
/** The navigation of a screen whose closing the test does not follow. */
const stays = { pop: () => undefined };
/**
 * Taken while the module loads, before beforeEach replaces clock.now. That replacement is a plain
 * assignment, which jest.restoreAllMocks does not undo, so afterEach puts this one back.
 */
const realNow = clock.now;

/**
 * Builds the device as the Wifi scan lists it: the name carries 9100 even when the scan tried
 * another port. Tests compare toMap() results, so every field here counts.
 */
const networkPrinter = (host: string) =>
  new BluetoothPrinter({
    deviceName: `${host}:9100`,
    address: host,
    isBle: false,
    typePrinter: 'network',
  });

/**
 * Apart from copia, the plain options differ from the values a new state starts with (80mm against
 * 58mm, feed 2 against 3), so an option that is not loaded makes a test fail.
 */
const SAVED: JsonMap = {
  device: networkPrinter('127.0.0.9').toJson(),
  font: '\x1b!\x08',
  size: '80mm',
  cut: true,
  model_printer: 'POS-5890',
  code_page: 'CP1252',
  feed: 2,
  saldo: true,
  copia: false,
};

/** A Bluetooth connector whose status the test drives. */
function fakeBluetooth() {
  // Filled when open() subscribes and emptied by the function onStatus returns, which dispose()
  // calls.
  const listeners = new Set<(status: PrinterStatus) => void>();
  let current: PrinterStatus = 'none';
  const sent: Uint8Array[] = [];
  const connects: BluetoothTarget[] = [];
  const connector: PrinterConnector<BluetoothTarget> = {
    // Answers true but leaves the status as it was. A Bluetooth ticket therefore stays pending
    // until the test calls emit('connected').
    connect: async (target) => {
      connects.push(target);
      return true;
    },
    send: async (bytes) => {
      sent.push(bytes);
      return true;
    },
    disconnect: async () => undefined,
    status: () => current,
    // The listener is not told the current status on subscribing, so estadoBluetooth stays null
    // until the first emit.
    onStatus: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Reports its devices before returning, so the list is complete as soon as the scan has been
    // started. BT-58 comes twice on purpose: three reports must end up as two rows.
    discover: (onDevice: (device: DiscoveredPrinter) => void) => {
      onDevice({ name: 'BT-58', address: 'AA:BB' });
      onDevice({ name: 'BT-58', address: 'AA:BB' });
      onDevice({ name: 'BT-80', address: 'CC:DD' });
      return () => undefined;
    },
  };
  // Stores the status before telling the listeners, so a listener that asks status() gets the
  // value it was just handed.
  const emit = (status: PrinterStatus) => {
    current = status;
    listeners.forEach((listener) => listener(status));
  };
  return { connector, emit, sent, connects };
}

const toasts = () => toastLog.map((toast) => toast.text);

let log: jest.SpyInstance;
beforeEach(() => {
  clearToasts();
  configurePlatform();
  installNodePrinters();
  clock.now = () => NOW;
  // Keeps the test output quiet and also records the lines, since some tests check what was
  // logged.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  clock.now = realNow;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('opening', () => {
  it('loads the saved settings: the font by its bytes, the paper, the device, the code page', async () => {
    await store.write(Collections.session, Docs.settingPrinter, SAVED);
    const state = new SettingsPrinterState(stays);
    await state.open();
    // Ends the Wifi scan that open() has just started for the saved printer. The loaded values
    // stay on the object, so they can still be checked.
    state.dispose();

    expect(state.fuente).toBe('bold');
    // The three characters of the saved font, ESC, "!" and \x08, as numbers: 27, 33, 8.
    expect(state.bytesFuente).toEqual([27, 33, 8]);
    expect(state.papel).toBe('80mm');
    expect([state.cortar, state.lineasAvance, state.imprimirSaldo, state.imprimirCopia]).toEqual([
      true,
      2,
      true,
      false,
    ]);
    expect(state.impresoraElegida?.toMap()).toEqual(networkPrinter('127.0.0.9').toMap());
    // Identity, not equality: selectDevice puts one object in both fields, the one shown as chosen
    // and the one that will be saved.
    expect(state.dispositivoGuardar).toBe(state.impresoraElegida);
    expect(state.modelo).toBe('POS-5890');
    expect(state.modelos.map((m) => m.key)).toContain('POS-5890');
    expect(state.paginasCodigo).toEqual(codePageNames('POS-5890'));
    // The saved page is shown, so saving again keeps it.
    expect(state.paginaCodigo).toBe('CP1252');
    expect(state.canConnect).toBe(true);
  });

  it('without saved settings starts from the defaults and logs it', async () => {
    const state = new SettingsPrinterState(stays);
    await state.open();
    state.dispose();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('No cuenta con configuracion'));
    expect([state.fuente, state.papel, state.modelo, state.lineasAvance]).toEqual([
      'defaults',
      '58mm',
      'default',
      3,
    ]);
    // With nothing saved, getCodePage gets no page to keep and falls back to the model's first.
    expect(state.paginaCodigo).toBe(codePageNames('default')[0]);
    expect(state.dispositivoGuardar).toBeNull();
    expect(state.canConnect).toBe(false);
  });

  it('changing the model resets "Código" to the first code page of that model', async () => {
    await store.write(Collections.session, Docs.settingPrinter, SAVED);
    const state = new SettingsPrinterState(stays);
    await state.open();
    state.dispose();
    // No second argument, as when the user picks a model: only open() passes a page to keep.
    state.getCodePage('default');
    expect(state.modelo).toBe('default');
    expect(state.paginasCodigo).toEqual(codePageNames('default'));
    expect(state.paginaCodigo).toBe('CP437');
    // A page picked by hand does not survive the next change of model either.
    state.set('paginaCodigo', 'CP850');
    state.getCodePage('POS-5890');
    expect(state.paginaCodigo).toBe(codePageNames('POS-5890')[0]);
  });
});

describe('"Guardar cambios"', () => {
  it('writes exactly the settings document, then closes the screen', async () => {
    const nav = { pop: jest.fn() };
    const state = new SettingsPrinterState(nav);
    await state.open();
    // Disposing stops the scan and the listeners only; choosing, changing options and saving still
    // work afterwards.
    state.dispose();
    const device = networkPrinter('127.0.0.42');
    await state.selectDevice(device);
    state.setFuente('strong');
    state.set('papel', '80mm');
    state.set('lineasAvance', 5);
    state.set('imprimirCopia', true);
    await state.saveSettingsPrinter();

    expect(nav.pop).toHaveBeenCalledTimes(1);
    const saved = await store.read(Collections.session, Docs.settingPrinter);
    expect(saved).toEqual({
      device: device.toJson(),
      font: '\x1b!\x30',
      size: '80mm',
      cut: false,
      model_printer: 'default',
      code_page: 'CP437',
      feed: 5,
      saldo: false,
      copia: true,
    });
    // toEqual ignores the order of keys, so the order in which the document is written needs this
    // check of its own.
    expect(Object.keys(saved ?? {})).toEqual([
      'device',
      'font',
      'size',
      'cut',
      'model_printer',
      'code_page',
      'feed',
      'saldo',
      'copia',
    ]);
  });

  it('saves nothing while no device has been chosen, and says what to do', async () => {
    const nav = { pop: jest.fn() };
    const state = new SettingsPrinterState(nav);
    await state.open();
    state.dispose();
    // Changing the kind clears the chosen device and starts a scan, but chooses nothing, so
    // dispositivoGuardar is still null when saving.
    state.setTipoImpresora('usb');
    await state.saveSettingsPrinter();
    expect(await store.read(Collections.session, Docs.settingPrinter)).toBeNull();
    expect(nav.pop).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['Elija una impresora de la lista antes de guardar']);
  });

  it.each([
    ['written: confirmed, and the screen closes', true, 'Configuración de impresora guardada'],
    ['not written: told, and the screen stays', false, 'No se pudo guardar la configuración'],
  ])('%s', async (_, writes, told) => {
    const nav = { pop: jest.fn() };
    const state = new SettingsPrinterState(nav);
    await state.open();
    state.dispose();
    await state.selectDevice(networkPrinter('127.0.0.42'));
    // Fails the write only after open() and the choice of device. saveSettingsPrinter catches the
    // rejection, so the await below still resolves and the outcome shows in the toast and in pop.
    if (!writes) jest.spyOn(store, 'write').mockRejectedValue(new Error('ENOSPC'));
    await state.saveSettingsPrinter();
    expect(toasts()).toEqual([expect.stringContaining(told)]);
    expect(nav.pop).toHaveBeenCalledTimes(writes ? 1 : 0);
  });
});

it('a test ticket the printer does not take is told, with what to check', async () => {
  // The ticket is built normally and fails on sending: printOn answers false, and the state turns
  // that into the notice. A ticket that cannot be built ends in the same notice.
  const port = await closedPort();
  routePrinterPort(() => port);
  const state = new SettingsPrinterState(stays);
  await state.open();
  state.dispose();
  await state.selectDevice(networkPrinter('127.0.0.42'));
  await state._printReceiveTest();
  expect(toasts()).toEqual([expect.stringMatching(/^No se pudo imprimir el boleto de prueba; /)]);
});

describe('what the list of devices says', () => {
  it('a kind this build has no printers of, and a Wifi scan as it runs and ends', async () => {
    const state = new SettingsPrinterState(stays);
    await state.open();
    expect(state.aviso).toBe('Bluetooth no está disponible en este navegador; use Wifi');
    state.setTipoImpresora('usb');
    expect(state.aviso).toBe('USB no está disponible en este navegador; use Wifi');

    // No Wi-Fi address to scan by.
    state.setTipoImpresora('network');
    // Even a scan that cannot begin ends through onEnd, which clears buscando and sets the notice.
    // Checking earlier would still find the "searching" text.
    await waitUntil(() => !state.buscando);
    expect(state.aviso).toMatch(/^No se pudo conocer la red Wi-Fi/);

    // A subnet where nobody answers.
    networkInfo.set(fixedNetworkInfo('127.0.0.5'));
    // Choosing the kind already shown scans again: the round number goes up and the notice of the
    // previous scan is replaced at once, before any host has answered.
    state.setTipoImpresora('network');
    expect([state.buscando, state.aviso]).toEqual([true, 'Buscando impresoras en la red…']);
    await waitUntil(() => !state.buscando, 8000);
    expect(state.aviso).toMatch(/^No se encontró ninguna impresora en la red/);
    state.dispose();
  });
});

describe('Wifi', () => {
  let printers: VirtualPrinter[];
  beforeAll(async () => {
    // Port 0 lets the system pick a free port. The second printer must then take that same number
    // on its own address, because a scan tries a single port on all hosts.
    const first = await startVirtualPrinter({ host: '127.0.0.7', port: 0 });
    const second = await startVirtualPrinter({ host: '127.0.0.42', port: first.port });
    printers = [first, second];
  });
  afterAll(() => Promise.all(printers.map((printer) => printer.close())));

  it('finds exactly the hosts of the subnet that accept, and prints the test ticket on one', async () => {
    const port = printers[0].port;
    const node = nodeTcpSockets();
    // The app always prints on 9100; here 9100 is the virtual printers' free port.
    installNodePrinters({
      createConnection: (to) =>
        node.createConnection({ ...to, port: to.port === 9100 ? port : to.port }),
    });
    // The scan starts from this address, so the printers at .7 and .42 are on the subnet it
    // searches.
    networkInfo.set(fixedNetworkInfo('127.0.0.5'));
    const logo = testLogo();
    const png = encode({ ...logo, channels: 4, depth: 8 });
    // The PNG is stored as a plain array of byte values, from which the logo at the head of the
    // ticket is read.
    await store.write(Collections.tmp, Docs.images, { quintoraImagePrint: Array.from(png) });
    const state = new SettingsPrinterState({ ...stays, scanPort: port });
    await state.open();
    state.setTipoImpresora('network');
    // Checked with no await after setTipoImpresora, so no socket has had a chance to answer yet.
    expect(state.dispositivos).toEqual([]);
    expect(state.buscando).toBe(true);
    await waitUntil(() => !state.buscando);

    // Hosts answer in no fixed order, hence the sort. It compares text, which puts ".42" before
    // ".7" because "4" sorts before "7".
    const names = state.dispositivos.map((d) => d.deviceName).sort();
    expect(names).toEqual(['127.0.0.42:9100', '127.0.0.7:9100']);
    const found = state.dispositivos.find((d) => d.address === '127.0.0.42') as BluetoothPrinter;
    expect(found.toMap()).toEqual(networkPrinter('127.0.0.42').toMap());

    await state.selectDevice(found);
    // Exactly one row carries the check mark, the row of the object that was selected.
    expect(state.dispositivos.map((d) => state.isChosen(d))).toEqual(
      state.dispositivos.map((d) => d === found),
    );
    state.set('lineasAvance', 1);
    // Receipts are Latin-1 text: "¡" prints right with a Latin-1 code page.
    state.set('paginaCodigo', 'CP1252');
    await state._printReceiveTest();
    state.dispose();

    const [ticket] = await printers[1].waitForTickets(1, 5000);
    expect(toasts()).toEqual(['Boleto de prueba enviado a la impresora']);
    expect(state.aviso).toBeNull();
    expect(ticketTexts(ticket)).toEqual(checkTicketLines(NOW).map((line) => line.text));
    expect(ticket.cut).toBe(true);
    // The logo comes first, as 24-dot bands.
    expect(ticket.images.map((i) => [i.width, i.height, i.line])).toEqual([[logo.width, 48, 0]]);
    expect(printers[0].tickets()).toEqual([]);
  });
});

describe('a saved printer', () => {
  let printer: VirtualPrinter;
  beforeAll(async () => {
    printer = await startVirtualPrinter({ host: '127.0.0.42', port: 0 });
  });
  afterAll(() => printer.close());

  it('opens the screen on its kind, listed and checked as the current one, listed once', async () => {
    await store.write(Collections.session, Docs.settingPrinter, {
      ...SAVED,
      device: networkPrinter('127.0.0.42').toJson(),
    });
    networkInfo.set(fixedNetworkInfo('127.0.0.5'));
    const state = new SettingsPrinterState({ ...stays, scanPort: printer.port });
    // open() returns once the scan is started, not finished. The row checked next therefore comes
    // from the saved device, which listAtScan puts in the list, and not from the network.
    await state.open();
    expect(state.tipoImpresora).toBe('network');
    expect(state.dispositivos.map((d) => [d.deviceName, state.isChosen(d)])).toEqual([
      ['127.0.0.42:9100', true],
    ]);
    expect(state.canPrintTest(state.dispositivos[0])).toBe(true);
    // The scan finds the saved printer again: it stays one row.
    await waitUntil(() => !state.buscando);
    state.dispose();
    expect(state.dispositivos.map((d) => d.deviceName)).toEqual(['127.0.0.42:9100']);
  });

  it('of another kind than the one shown is not listed among its devices', async () => {
    printerConnectors.bluetooth.set(fakeBluetooth().connector);
    await store.write(Collections.session, Docs.settingPrinter, SAVED);
    networkInfo.set(fixedNetworkInfo('127.0.0.5'));
    const state = new SettingsPrinterState({ ...stays, scanPort: printer.port });
    await state.open();
    // The Wifi scan begun by open() is stopped here, and a host it might still report is dropped
    // because its round number is out of date. The chosen device is cleared before the new list is
    // made.
    state.setTipoImpresora('bluetooth');
    state.dispose();
    expect(state.dispositivos.map((d) => d.deviceName)).toEqual(['BT-58', 'BT-80']);
  });
});

describe('Bluetooth test ticket', () => {
  it('waits for the connected status and goes 1 second after it, once', async () => {
    const bluetooth = fakeBluetooth();
    printerConnectors.bluetooth.set(bluetooth.connector);
    const state = new SettingsPrinterState(stays);
    await state.open();
    expect(state.dispositivos.map((d) => d.deviceName)).toEqual(['BT-58', 'BT-80']);
    state.set('reconectar', true);
    await state.selectDevice(state.dispositivos[0]);
    // No status has arrived yet, so estadoBluetooth is null: the state asks for a connection and
    // parks the bytes in pendiente instead of sending them.
    await state._printReceiveTest();

    expect(bluetooth.connects).toEqual([{ address: 'AA:BB', isBle: false, autoReconnect: true }]);
    expect(bluetooth.sent).toEqual([]);
    const ticket = state.pendiente;
    expect(ticket).not.toBeNull();

    // Fake timers begin only after the awaited steps, so the delay before sending is the one thing
    // they control.
    jest.useFakeTimers();
    bluetooth.emit('connecting');
    // Takes the ticket out of pendiente straight away and hands it to a timer, which is why a
    // second "connected" cannot queue it again.
    bluetooth.emit('connected');
    expect(state.conectada).toBe(true);
    expect(log).toHaveBeenCalledWith(' ----------------- status bt connected ------------------ ');
    // At 999 ms nothing may have been sent; the one millisecond that follows completes the 1000
    // and sends the very same bytes.
    jest.advanceTimersByTime(PENDING_TICKET_DELAY_MS - 1);
    expect(bluetooth.sent).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(bluetooth.sent).toEqual([ticket]);
    expect(state.pendiente).toBeNull();

    // A later connection does not print it again; one already up prints at once.
    bluetooth.emit('none');
    expect(state.conectada).toBe(false);
    bluetooth.emit('connected');
    jest.advanceTimersByTime(5 * PENDING_TICKET_DELAY_MS);
    expect(bluetooth.sent).toHaveLength(1);
    jest.useRealTimers();
    // The last status was "connected", so this ticket skips both pendiente and the delay and has
    // been sent by the time the call resolves.
    await state._printReceiveTest();
    expect(bluetooth.sent).toHaveLength(2);
    expect(state.pendiente).toBeNull();
    state.dispose();
  });
});

describe('Bluetooth printer whose link is already open', () => {
  it('"Conectar" and the test ticket go through the real connector', async () => {
    const received: Uint8Array[] = [];
    const transport: PrinterTransport<BluetoothTarget> = {
      chunkSize: 4096,
      pauseMs: 0,
      closeAfterSend: false,
      // The link opened below and the one the screen asks for share an address, so they count as
      // the same target even where their autoReconnect differs.
      sameTarget: (a, b) => a.address === b.address,
      open: async () => ({
        write: async (chunk) => void received.push(chunk),
        close: async () => undefined,
        destroy: () => undefined,
        onLost: () => undefined,
      }),
      discover: (onDevice) => {
        onDevice({ name: 'BT-58', address: 'AA:BB' });
        return () => undefined;
      },
    };
    const connector = createPrinterConnector(transport);
    printerConnectors.bluetooth.set(connector);
    // A receipt printed earlier left the link open.
    await connector.connect({ address: 'AA:BB', isBle: false, autoReconnect: false });

    const state = new SettingsPrinterState(stays);
    await state.open();
    expect(state.estadoBluetooth).toBe('connected');
    await state.selectDevice(state.dispositivos[0]);
    // _connectDevice first sets conectada to false and, for Bluetooth, ignores the answer of
    // connect(). It becomes true again only if the connector reports "connected" once more for a
    // link that is already open.
    await state._connectDevice();
    expect(state.conectada).toBe(true);
    expect(state.canDisconnect).toBe(true);
    await state._printReceiveTest();
    await waitUntil(() => received.length > 0);
    expect(state.pendiente).toBeNull();
    state.dispose();
  });
});

/**
 * Polls every 10 ms and throws once the time is up, so a condition that never comes true fails the
 * test with its own message. It measures with Date.now because clock.now is frozen at NOW, and it
 * needs real timers: under fake ones its setTimeout would not fire by itself.
 */
async function waitUntil(done: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!done()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
