// State of the printer settings screen: finding, choosing and connecting a printer, the print
// options, the test ticket, and saving everything to "session"/"setting-printer".
import { clock } from '@/library/clock';
import { devLog } from '@/library/log';
import { ScreenState } from '@/library/screen.state';
import type { DiscoveredPrinter, PrinterStatus } from '@/platform/printer-connector';
import { PrinterType, type BluetoothPrinter } from '@/printer/bluetooth.printer.library';
import { checkTicket } from '@/printer/check-ticket';
import {
  DEFAULT_PROFILE_KEY,
  availableProfiles,
  type PaperSize,
  type ProfileEntry,
} from '@/printer/escpos/profiles';
import { connectionTo, connectorOf, discoverPrinters, printOn } from '@/printer/printer-connection';
import { objectFonts, type FontName } from '@/printer/printer-fonts';
import {
  readPrinterSettings,
  savePrinterSettings,
  type SavedPrinterSettings,
} from '@/printer/printer-settings';
import { readTicketLogo, TicketLogos } from '@/printer/ticket-logo';
import type { Navigation } from '@/routes/routes';
import { escanearRed } from './printer-scan';
import {
  avisarGuardado,
  avisarPrueba,
  avisarPruebaEnEspera,
  avisarSinImpresora,
} from './settings-printer-notices';
import {
  AVISO_BUSCANDO,
  avisoFinEscaneo,
  avisoSinConector,
  checkTicketSettings,
  choicesFromSaved,
  codePageChoice,
  foundDevice,
  isChosenDevice,
  isRepeat,
  leavesDevice,
  listAtScan,
  networkDeviceName,
  settingsToSave,
} from './settings-printer.rules';

/** A pending Bluetooth test ticket waits this long after the printer reports it is connected. */
export const PENDING_TICKET_DELAY_MS = 1000;

/** What the view hands the state: the navigation it closes with, and the scan's port. */
export interface SettingsPrinterOptions extends Pick<Navigation, 'pop'> {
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
  /** What the list of devices says of itself: searching, nothing found, a kind not available. */
  aviso: string | null = null;

  private stopScan: (() => void) | null = null;
  private scanRound = 0;
  private readonly subscriptions: (() => void)[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(private readonly options: SettingsPrinterOptions) {
    super();
  }

  /** The screen opens: status listeners, saved settings, then a scan of the saved printer's kind. */
  async open(): Promise<void> {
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
    this._scan();
    this.modelos = availableProfiles();
    this.getCodePage(this.modelo, saved?.codePage);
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
    return isChosenDevice(device, this.impresoraElegida);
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
    this.dispositivos = listAtScan(this.impresoraElegida, kind);
    this.buscando = false;
    this.aviso = null;
    this.changed();
    const add = (device: DiscoveredPrinter) => {
      if (round !== this.scanRound || isRepeat(this.dispositivos, device, kind)) return;
      this.dispositivos = [...this.dispositivos, foundDevice(device, kind)];
      this.changed();
    };
    if (kind === PrinterType.network) {
      this.buscando = true;
      this.aviso = AVISO_BUSCANDO;
      this.changed();
      this.stopScan = escanearRed({
        port: this.options.scanPort,
        onFound: (host) => add({ name: networkDeviceName(host), address: host }),
        onEnd: (fin) => {
          if (round !== this.scanRound) return;
          this.buscando = false;
          this.aviso = avisoFinEscaneo(fin, this.dispositivos.length);
          this.changed();
        },
      });
      return;
    }
    if (!connectorOf(kind)) {
      devLog(`No ${kind} printers on this device`);
      this.aviso = avisoSinConector(kind);
      this.changed();
      return;
    }
    this.stopScan = discoverPrinters(kind, add);
  }

  /** Chooses a device; a connection to a different device chosen before is closed first. */
  async selectDevice(device: BluetoothPrinter): Promise<void> {
    const before = this.impresoraElegida;
    if (before?.typePrinter && leavesDevice(before, device)) {
      await connectorOf(before.typePrinter)?.disconnect();
      this.conectada = false;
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
    const connection = connectionTo(device, this.reconectar);
    const connected = (await connection?.connect()) ?? false;
    if (connection?.kind !== PrinterType.bluetooth) this.conectada = connected;
    this.changed();
  }

  /** "Desconectar". */
  async desconectar(): Promise<void> {
    const kind = this.impresoraElegida?.typePrinter;
    if (kind) await connectorOf(kind)?.disconnect();
    this.conectada = false;
    this.changed();
  }

  /** The code pages of a model; the first one is chosen, or at opening the saved one. */
  getCodePage(model: string, keep?: string): void {
    this.modelo = model;
    const choice = codePageChoice(model, keep);
    if (choice) {
      Object.assign(this, choice);
    } else {
      // A model this version does not know: keep what was saved, offer no pages.
      devLog('Unknown printer model', model);
      this.paginasCodigo = [];
    }
    this.changed();
  }

  /** Loads "session"/"setting-printer" into the screen; returns it (null when there is none). */
  async initConfig(): Promise<SavedPrinterSettings | null> {
    const saved = await readPrinterSettings();
    if (!saved) return null;
    Object.assign(this, choicesFromSaved(saved));
    if (saved.device instanceof Error) {
      devLog('The saved printer cannot be read', String(saved.device));
    } else if (saved.device) {
      await this.selectDevice(saved.device);
    }
    this.changed();
    return saved;
  }

  /** "Guardar cambios": saved and closed, or told why not (no device chosen, a failed write). */
  async saveSettingsPrinter(): Promise<void> {
    const device = this.dispositivoGuardar;
    if (!device) {
      avisarSinImpresora();
      return;
    }
    try {
      await savePrinterSettings(settingsToSave(this, device));
    } catch (error) {
      devLog('Printer settings not saved', String(error));
      avisarGuardado(false);
      return;
    }
    avisarGuardado(true);
    this.options.pop();
  }

  /** "Imprimir boleto de prueba", with the choices on screen. */
  async _printReceiveTest(): Promise<void> {
    const device = this.dispositivoGuardar;
    if (!device) return;
    let bytes: Uint8Array;
    try {
      bytes = await checkTicket({
        ...checkTicketSettings(this),
        now: clock.now(),
        logo: await readTicketLogo(TicketLogos.check),
        network: device.typePrinter === PrinterType.network,
      });
    } catch (error) {
      devLog('Test ticket not built', String(error));
      avisarPrueba(false);
      return;
    }
    await this._printEscPos(bytes);
  }

  /** Sends to `dispositivoGuardar` by its kind, and tells how it went. */
  async _printEscPos(bytes: Uint8Array): Promise<void> {
    const device = this.dispositivoGuardar;
    const connection = device && connectionTo(device, this.reconectar);
    if (!connection) return;
    let sent: boolean | null = null;
    if (connection.kind === PrinterType.bluetooth) {
      // Sent when the printer reports it is connected (see onBluetoothStatus), or now.
      this.pendiente = bytes;
      const connecting = connection.connect();
      if (this.estadoBluetooth === 'connected') {
        this.pendiente = null;
        sent = await connection.connector.send(bytes);
      }
      await connecting;
    } else {
      sent = await printOn(connection, bytes);
    }
    if (sent !== null) avisarPrueba(sent);
    else if (this.pendiente) avisarPruebaEnEspera();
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
        void bluetooth?.send(waiting).then(avisarPrueba);
      }, PENDING_TICKET_DELAY_MS);
      this.timers.add(timer);
    }
    this.changed();
  }
}
