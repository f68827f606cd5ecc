// State of the printer settings screen: finding, choosing and connecting a printer, the print
// options, the test ticket, and saving everything to "session"/"setting-printer".
import { BluetoothPrinter, PrinterType } from '@/library/bluetooth.printer.library';
import { clock } from '@/library/clock';
import { decodeImage, type RgbaImage } from '@/library/image-decode';
import { ScreenState } from '@/library/screen.state';
import { networkInfo } from '@/platform/network-info';
import { NETWORK_PRINTER_PORT, SCAN_TIMEOUT_MS, scanSubnet } from '@/platform/network-scan';
import {
  printerConnectors,
  type DiscoveredPrinter,
  type PrinterConnector,
  type PrinterKind,
  type PrinterStatus,
} from '@/platform/printer-connector';
import type { Port } from '@/platform/registry';
import { tcpProbe } from '@/platform/tcp-socket';
import {
  DEFAULT_PROFILE_KEY,
  availableProfiles,
  codePageNames,
  type PaperSize,
  type ProfileEntry,
} from '@/printer/escpos/profiles';
import { NO_PRINTER_SETTINGS_LOG } from '@/printer/prints';
import { pop } from '@/routes/routes';
import { store, type Json, type JsonMap } from '@/storage/document-store';
import { Collections, Docs } from '@/storage/names';
import { fontOfBytes, objectFonts, type FontName } from './printer-fonts';
import { buildTestTicket } from './test-ticket';
import { devLog } from '@/library/log';

/** The kind drop-down: labels as shown, values as saved. */
export const KIND_ITEMS: readonly { label: string; value: PrinterType }[] = [
  { label: 'Bluetooth', value: PrinterType.bluetooth },
  { label: 'USB', value: PrinterType.usb },
  { label: 'Wifi', value: PrinterType.network },
];

/** A pending Bluetooth test ticket waits this long after the printer reports it is connected. */
export const PENDING_TICKET_DELAY_MS = 1000;

export interface SettingsPrinterOptions {
  /** Port the Wifi scan tries (tests use a free one); printers are still saved for 9100. */
  scanPort?: number;
}

/** The options the view may change directly. */
export type SettingsPrinterOption = Pick<
  SettingsPrinterState,
  | 'reconectar'
  | 'papel'
  | 'paginaCodigo'
  | 'lineasAvance'
  | 'cortar'
  | 'imprimirSaldo'
  | 'imprimirCopia'
>;

/** A connect attempt to a network printer gives up after this long. */
const NETWORK_TIMEOUT_MS = 5000;

const defined = (a: string | undefined, b: string | undefined) => a !== undefined && a === b;

/** The web build has no Bluetooth or USB connector. */
const installed = <T>(port: Port<T>): T | null => (port.isSet() ? port.get() : null);

/** What the screen does with a connector of any kind, besides connecting. */
type AnyConnector = Omit<PrinterConnector<never>, 'connect'>;

function connectorOf(kind: PrinterKind): AnyConnector | null {
  return installed<AnyConnector>(printerConnectors[kind]);
}

function bytesOfList(list: Json[]): Uint8Array {
  return Uint8Array.from(list, (value, i) => {
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 255) {
      throw new Error(`The stored test logo is not a list of bytes (item ${i})`);
    }
    return value;
  });
}

/** The test ticket's logo ("tmp"/"images", "quintoraImagePrint"); none when not downloaded. */
async function testLogo(): Promise<RgbaImage | null> {
  const images = await store.read(Collections.tmp, Docs.images);
  const list = images?.quintoraImagePrint;
  if (!Array.isArray(list) || list.length === 0) return null;
  return decodeImage(bytesOfList(list));
}

function fontText(bytes: readonly number[]): string {
  return String.fromCharCode(...bytes);
}

/** One byte per character; null when a character is not a byte. */
function bytesOfText(text: string): number[] | null {
  const bytes = Array.from(text, (char) => char.charCodeAt(0));
  return bytes.every((byte) => byte <= 0xff) ? bytes : null;
}

export class SettingsPrinterState extends ScreenState {
  tipoImpresora: PrinterType = PrinterType.bluetooth;
  dispositivos: BluetoothPrinter[] = [];
  impresoraElegida: BluetoothPrinter | null = null;
  dispositivoGuardar: BluetoothPrinter | null = null;
  conectada = false;
  estadoBluetooth: PrinterStatus | null = null;
  pendiente: Uint8Array | null = null;
  reconectar = false;
  papel: PaperSize = '58mm';
  modelo = DEFAULT_PROFILE_KEY;
  modelos: ProfileEntry[] = [];
  paginasCodigo: string[] = [];
  paginaCodigo: string | null = null;
  fuente: FontName = 'defaults';
  bytesFuente: number[] = [...objectFonts.defaults];
  lineasAvance = 3;
  cortar = false;
  imprimirSaldo = false;
  imprimirCopia = false;
  /** A Wifi scan is running. */
  buscando = false;

  private stopScan: (() => void) | null = null;
  private scanRound = 0;
  private readonly subscriptions: (() => void)[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(private readonly options: SettingsPrinterOptions = {}) {
    super();
  }

  /** The screen opens: scan, listen to the connection status, load the saved settings. */
  async open(): Promise<void> {
    this._scan();
    const bluetooth = connectorOf('bluetooth');
    if (bluetooth) this.subscriptions.push(bluetooth.onStatus((s) => this.onBluetoothStatus(s)));
    const usb = connectorOf('usb');
    if (usb) {
      this.subscriptions.push(
        usb.onStatus((s) => devLog(` ----------------- status usb ${s} ------------------ `)),
      );
    }
    const saved = await this.initConfig();
    if (this.disposed) return;
    this.modelos = availableProfiles();
    this.getCodePage(this.modelo, saved?.code_page);
  }

  /** The screen closes: the scan, the status listeners and a waiting ticket end with it. */
  dispose(): void {
    this.disposed = true;
    this.stopScan?.();
    this.stopScan = null;
    this.subscriptions.splice(0).forEach((unsubscribe) => unsubscribe());
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  get canConnect(): boolean {
    return this.impresoraElegida !== null && !this.conectada;
  }

  get canDisconnect(): boolean {
    return this.impresoraElegida !== null && this.conectada;
  }

  /** The check mark of a row: the chosen device, by USB vendor id or by address. */
  isChosen(device: BluetoothPrinter): boolean {
    const chosen = this.impresoraElegida;
    if (!chosen) return false;
    return defined(device.vendorId, chosen.vendorId) || defined(device.address, chosen.address);
  }

  /** "Imprimir boleto de prueba" is offered on the chosen device's row only. */
  canPrintTest(device: BluetoothPrinter): boolean {
    return this.impresoraElegida !== null && device.deviceName === this.impresoraElegida.deviceName;
  }

  set<K extends keyof SettingsPrinterOption>(key: K, value: SettingsPrinterOption[K]): void {
    (this as SettingsPrinterOption)[key] = value;
    this.changed();
  }

  setTipoImpresora(kind: PrinterType): void {
    this.tipoImpresora = kind;
    this.impresoraElegida = null;
    this.conectada = false;
    this._scan();
  }

  setFuente(name: FontName): void {
    this.fuente = name;
    this.bytesFuente = [...objectFonts[name]];
    this.changed();
  }

  /** Empties the list and looks for devices of the current kind. */
  _scan(): void {
    this.stopScan?.();
    this.stopScan = null;
    const round = ++this.scanRound;
    const kind = this.tipoImpresora;
    this.dispositivos = [];
    this.buscando = false;
    this.changed();
    const add = (device: DiscoveredPrinter) => {
      if (round !== this.scanRound) return;
      // Bluetooth discovery repeats devices as it hears them again.
      if (kind === PrinterType.bluetooth && device.address !== undefined) {
        if (this.dispositivos.some((known) => known.address === device.address)) return;
      }
      this.dispositivos = [
        ...this.dispositivos,
        new BluetoothPrinter({
          deviceName: device.name,
          address: device.address,
          vendorId: device.vendorId,
          productId: device.productId,
          typePrinter: kind,
          isBle: false,
        }),
      ];
      this.changed();
    };
    if (kind === PrinterType.network) {
      this.stopScan = this.scanNetwork(round, add);
      return;
    }
    const connector = connectorOf(kind);
    if (!connector) {
      devLog(`No ${kind} printers on this device`);
      return;
    }
    this.stopScan = connector.discover(add);
  }

  private scanNetwork(round: number, add: (device: DiscoveredPrinter) => void): () => void {
    let scan: { stop(): void } | null = null;
    let stopped = false;
    this.buscando = true;
    this.changed();
    const finish = () => {
      if (round !== this.scanRound) return;
      this.buscando = false;
      this.changed();
    };
    void (async () => {
      const address = networkInfo.isSet() ? await networkInfo.get().wifiAddress() : null;
      if (stopped) return;
      if (!address) {
        devLog('No Wi-Fi address: the network scan found nothing');
        finish();
        return;
      }
      const running = scanSubnet({
        address,
        port: this.options.scanPort ?? NETWORK_PRINTER_PORT,
        timeoutMs: SCAN_TIMEOUT_MS,
        probe: tcpProbe.get(),
        onFound: (host) => add({ name: `${host}:${NETWORK_PRINTER_PORT}`, address: host }),
      });
      scan = running;
      await running.done;
      finish();
    })().catch((error: unknown) => {
      devLog('Network scan failed', String(error));
      finish();
    });
    return () => {
      stopped = true;
      scan?.stop();
    };
  }

  /** Chooses a device; a connection to a different device chosen before is closed first. */
  async selectDevice(device: BluetoothPrinter): Promise<void> {
    const before = this.impresoraElegida;
    if (before) {
      const otherAddress = before.address !== device.address;
      const otherUsb =
        device.typePrinter === PrinterType.usb && device.vendorId !== before.vendorId;
      if ((otherAddress || otherUsb) && before.typePrinter) {
        await connectorOf(before.typePrinter)?.disconnect();
        this.conectada = false;
      }
    }
    this.impresoraElegida = device;
    this.dispositivoGuardar = device;
    this.changed();
  }

  /** "Conectar". Bluetooth follows its status stream; the others, the connector's answer. */
  async _connectDevice(): Promise<void> {
    this.conectada = false;
    this.changed();
    const device = this.dispositivoGuardar;
    if (!device) return;
    switch (device.typePrinter) {
      case PrinterType.usb: {
        const usb = installed(printerConnectors.usb);
        this.conectada = (await usb?.connect(this.usbTarget(device))) ?? false;
        break;
      }
      case PrinterType.bluetooth: {
        const bluetooth = installed(printerConnectors.bluetooth);
        await bluetooth?.connect(this.bluetoothTarget(device));
        break;
      }
      case PrinterType.network: {
        const network = printerConnectors.network.get();
        this.conectada = await network.connect(this.networkTarget(device));
        break;
      }
    }
    this.changed();
  }

  /** "Desconectar". */
  async desconectar(): Promise<void> {
    const kind = this.impresoraElegida?.typePrinter;
    if (kind) await connectorOf(kind)?.disconnect();
    this.conectada = false;
    this.changed();
  }

  /**
   * The code pages of a model; the first one is chosen. At opening the saved page is kept when the
   * model has it, so saving again does not silently change how receipts print.
   */
  getCodePage(model: string, keep?: Json): void {
    this.modelo = model;
    try {
      this.paginasCodigo = codePageNames(model);
    } catch (error) {
      // A model this version does not know: keep what was saved, offer no pages.
      devLog('Unknown printer model', String(error));
      this.paginasCodigo = [];
      this.changed();
      return;
    }
    const kept = typeof keep === 'string' && this.paginasCodigo.includes(keep) ? keep : null;
    this.paginaCodigo = kept ?? this.paginasCodigo[0] ?? null;
    this.changed();
  }

  /** Loads "session"/"setting-printer" into the screen; returns it (null when there is none). */
  async initConfig(): Promise<JsonMap | null> {
    const saved = await store.read(Collections.session, Docs.settingPrinter);
    if (!saved) {
      devLog(NO_PRINTER_SETTINGS_LOG);
      return null;
    }
    let device: BluetoothPrinter | null = null;
    if (typeof saved.device === 'string') {
      try {
        device = BluetoothPrinter.fromJson(saved.device);
      } catch (error) {
        devLog('The saved printer cannot be read', String(error));
      }
    }
    const font = typeof saved.font === 'string' ? bytesOfText(saved.font) : null;
    if (font) {
      this.bytesFuente = font;
      this.fuente = fontOfBytes(font) ?? this.fuente;
    }
    this.papel = saved.size === '58mm' ? '58mm' : '80mm';
    if (typeof saved.cut === 'boolean') this.cortar = saved.cut;
    if (typeof saved.model_printer === 'string') this.modelo = saved.model_printer;
    if (typeof saved.code_page === 'string') this.paginaCodigo = saved.code_page;
    if (typeof saved.feed === 'number') this.lineasAvance = saved.feed;
    if (typeof saved.saldo === 'boolean') this.imprimirSaldo = saved.saldo;
    if (typeof saved.copia === 'boolean') this.imprimirCopia = saved.copia;
    if (device) await this.selectDevice(device);
    this.changed();
    return saved;
  }

  /** "Guardar cambios": nothing happens until a device has been chosen. */
  async saveSettingsPrinter(): Promise<void> {
    const device = this.dispositivoGuardar;
    if (!device) return;
    await store.write(Collections.session, Docs.settingPrinter, {
      device: device.toJson(),
      font: fontText(this.bytesFuente),
      size: this.papel === '58mm' ? '58mm' : '80mm',
      cut: this.cortar,
      model_printer: this.modelo,
      code_page: this.paginaCodigo,
      feed: this.lineasAvance,
      saldo: this.imprimirSaldo,
      copia: this.imprimirCopia,
    });
    pop();
  }

  /** "Imprimir boleto de prueba", with the choices on screen. */
  async _printReceiveTest(): Promise<void> {
    const device = this.dispositivoGuardar;
    if (!device) return;
    let bytes: Uint8Array;
    try {
      bytes = buildTestTicket({
        now: clock.now(),
        paper: this.papel,
        model: this.modelo,
        codePage: this.paginaCodigo ?? '',
        fontBytes: this.bytesFuente,
        feed: this.lineasAvance,
        cut: this.cortar,
        logo: await testLogo(),
        network: device.typePrinter === PrinterType.network,
      });
    } catch (error) {
      devLog('Test ticket not built', String(error));
      return;
    }
    await this._printEscPos(bytes);
  }

  /** Sends to `dispositivoGuardar` by its kind; the outcome goes to the developer log only. */
  async _printEscPos(bytes: Uint8Array): Promise<void> {
    const device = this.dispositivoGuardar;
    if (!device) return;
    let sent: boolean | null = null;
    switch (device.typePrinter) {
      case PrinterType.usb: {
        const usb = installed(printerConnectors.usb);
        if (!usb) break;
        await usb.connect(this.usbTarget(device));
        sent = await usb.send(bytes);
        break;
      }
      case PrinterType.bluetooth: {
        const bluetooth = installed(printerConnectors.bluetooth);
        if (!bluetooth) break;
        // Sent when the printer reports it is connected (see onBluetoothStatus), or now.
        this.pendiente = bytes;
        const connecting = bluetooth.connect(this.bluetoothTarget(device));
        if (this.estadoBluetooth === 'connected') {
          this.pendiente = null;
          sent = await bluetooth.send(bytes);
        }
        await connecting;
        break;
      }
      case PrinterType.network: {
        const network = printerConnectors.network.get();
        await network.connect(this.networkTarget(device));
        sent = await network.send(bytes);
        break;
      }
    }
    if (sent !== null) devLog(`Test ticket ${sent ? 'printed' : 'not printed'}`);
  }

  private onBluetoothStatus(status: PrinterStatus): void {
    devLog(` ----------------- status bt ${status} ------------------ `);
    this.estadoBluetooth = status;
    if (status === 'connected') this.conectada = true;
    if (status === 'none') this.conectada = false;
    const waiting = this.pendiente;
    if (status === 'connected' && waiting) {
      this.pendiente = null;
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        const bluetooth = connectorOf('bluetooth');
        void bluetooth?.send(waiting).then((sent) => {
          devLog(`Test ticket ${sent ? 'printed' : 'not printed'}`);
        });
      }, PENDING_TICKET_DELAY_MS);
      this.timers.add(timer);
    }
    this.changed();
  }

  private bluetoothTarget(device: BluetoothPrinter) {
    return {
      address: device.address ?? '',
      isBle: device.isBle ?? false,
      autoReconnect: this.reconectar,
    };
  }

  private usbTarget(device: BluetoothPrinter) {
    return {
      vendorId: parseInt(device.vendorId ?? '', 10),
      productId: parseInt(device.productId ?? '', 10),
    };
  }

  private networkTarget(device: BluetoothPrinter) {
    // The typed port is kept in the record, but printers listen on 9100.
    return {
      host: device.address ?? '',
      port: NETWORK_PRINTER_PORT,
      timeoutMs: NETWORK_TIMEOUT_MS,
    };
  }
}
