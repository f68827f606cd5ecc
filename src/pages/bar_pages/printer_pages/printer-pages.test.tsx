import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BluetoothPrinter } from '@/printer/bluetooth.printer.library';
import { configurePlatform } from '@/platform/node';
import { fixedNetworkInfo } from '@/platform/node/network-info';
import { installNodePrinters } from '@/platform/node/printers';
import { networkInfo } from '@/platform/network-info';
import { tcpProbe } from '@/platform/tcp-socket';
import { readPrintQueue, writePrintQueue } from '@/printer/print-queue';
import { INGRESO, PRINTING_MAP } from '@/printer/receipt-fixtures';
import { pushNamed } from '@/routes/routes';
import { store, type JsonMap } from '@/storage/document-store';
import { Collections, Docs } from '@/storage/names';
import { PlaceholderPage } from '@/pages/placeholder.page';
import { renderApp, waitForRoute } from '@/test-utils/render-app';

beforeEach(() => {
  configurePlatform();
  installNodePrinters();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** Opens the screen over a stand-in home, so that it can be popped. */
async function open(route: '/home/printer/settings' | '/home/printer/errors') {
  renderApp({ initialRoute: '/home', screens: { '/home': PlaceholderPage } });
  await waitForRoute('/home');
  act(() => pushNamed(route));
  await waitForRoute(route);
}

describe('SettingsPrinter', () => {
  it('shows the saved font, finds a Wifi printer, chooses it and saves', async () => {
    await store.write(Collections.session, Docs.settingPrinter, {
      device: new BluetoothPrinter({
        deviceName: 'BT-58',
        address: 'AA:BB',
        isBle: false,
        typePrinter: 'bluetooth',
      }).toJson(),
      font: '\x1b!\x08',
      size: '80mm',
      cut: false,
      model_printer: 'default',
      code_page: 'CP850',
      feed: 4,
      saldo: false,
      copia: true,
    });
    networkInfo.set(fixedNetworkInfo('192.168.1.20'));
    tcpProbe.set(async (host) => host === '192.168.1.35');
    await open('/home/printer/settings');

    expect(await screen.findByText('bold')).toBeTruthy();
    expect(screen.getByText('CP850')).toBeOnTheScreen();
    expect(screen.getByTestId('feed papel')).toHaveTextContent('4');
    // Bluetooth is the kind at opening: its two switches show.
    expect(screen.getByText('Reconectar')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText(/^Tipo de dispositivo de impresora/));
    fireEvent.press(await screen.findByText('Wifi'));
    const row = await screen.findByText('192.168.1.35:9100');
    expect(screen.queryByText('Reconectar')).toBeNull();
    expect(screen.getByText('Conectar')).toBeDisabled();
    expect(screen.getByText('Imprimir boleto de prueba')).toBeDisabled();
    fireEvent.press(row);
    await waitFor(() => expect(screen.getByText('Imprimir boleto de prueba')).toBeEnabled());
    expect(screen.getByText('Conectar')).toBeEnabled();

    fireEvent.press(screen.getByText('Guardar cambios'));
    await waitForRoute('/home');
    const saved = await store.read(Collections.session, Docs.settingPrinter);
    expect(saved?.device).toBe(
      new BluetoothPrinter({
        deviceName: '192.168.1.35:9100',
        address: '192.168.1.35',
        isBle: false,
        typePrinter: 'network',
      }).toJson(),
    );
    expect(saved).toMatchObject({
      font: '\x1b!\x08',
      size: '80mm',
      code_page: 'CP850',
      feed: 4,
      copia: true,
    });
  });
});

describe('PrinterErrors', () => {
  const entry = (n: string, client: string): JsonMap => ({
    ...PRINTING_MAP,
    ingreso: { ...INGRESO, n_comp: n, l_clie: client },
  });
  const queued = [entry('0000101', 'ana'), entry('0000102', 'beto'), entry('0000103', 'carla')];
  const numero = (n: string) => `Nro: ${String(INGRESO.c_comp)}-${String(INGRESO.n_seri)}-${n}`;

  it('removing the second of three keeps the first and the third, in order', async () => {
    await writePrintQueue(queued);
    await open('/home/printer/errors');
    expect(await screen.findByText('Cliente: beto')).toBeTruthy();
    expect(screen.getByText(numero('0000102'))).toBeOnTheScreen();

    fireEvent.press(screen.getAllByLabelText('Eliminar')[1]);
    expect(await screen.findByText('¿Esta seguro que desea eliminar este registro?')).toBeTruthy();
    fireEvent.press(screen.getByText('Confirmar'));

    await waitFor(async () => expect(await readPrintQueue()).toEqual([queued[0], queued[2]]));
    expect(screen.queryByText('Cliente: beto')).toBeNull();
    expect(screen.getByText('Cliente: ana')).toBeOnTheScreen();
    expect(screen.getByText('Cliente: carla')).toBeOnTheScreen();
    expect(console.log).toHaveBeenCalledWith(JSON.stringify([queued[1]]));
    expect(screen.queryByText('No hay impresiones fallidas')).toBeNull();
  });

  it.each([
    ['no queue document', null],
    ['an empty queue', []],
  ])('with %s says there is nothing', async (_case, queue) => {
    if (queue) await writePrintQueue(queue);
    await open('/home/printer/errors');
    expect(await screen.findByText('No hay impresiones fallidas')).toBeTruthy();
  });

  it('tapping a receipt asks before printing it again, and the retry shows while it runs', async () => {
    await writePrintQueue(queued.slice(0, 1));
    await open('/home/printer/errors');
    fireEvent.press(await screen.findByText('Cliente: ana'));
    expect(await screen.findByText('ALERTA!')).toBeTruthy();
    expect(screen.getByText('¿Desea volver a imprimir?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Confirmar'));
    expect(await screen.findByText('Reimprimiendo comprobante…')).toBeOnTheScreen();
    // No printer is saved: the receipt stays, and the list is read again after the retry.
    await waitFor(() => expect(screen.queryByText('Reimprimiendo comprobante…')).toBeNull(), {
      timeout: 8000,
    });
    expect(screen.getByText('Cliente: ana')).toBeOnTheScreen();
  });
});
