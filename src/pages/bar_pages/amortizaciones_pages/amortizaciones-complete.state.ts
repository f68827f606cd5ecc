import { storedImageBytes } from '@/library/image-decode';
import { fixed2 } from '@/library/money';
import { Colors } from '@/constants';
import { share, type ShareOutcome } from '@/platform/share';
import { showToast } from '@/widgets/toast';
import { viewCapture } from '@/platform/view-capture';
import type { RouteArguments } from '@/routes/routes';
import { store, type JsonMap } from '@/storage/document-store';
import { Collections, Docs } from '@/storage/names';
import { ScreenState } from '@/library/screen.state';
import { isMap, text } from '@/library/json';
import { readSessionStatus } from '@/storage/session';
import { devLog } from '@/library/log';
import { receiptKey, watchPrint, type PrintOutcome } from '@/printer/print-outcomes';
import { avisoImpresion, type AvisoImpresion } from './amortizaciones-complete.rules';

const CONSTANCIA_KEYS = [
  'l_seri',
  'l_comp',
  'l_fech',
  'l_hora',
  'l_cred',
  'l_empr',
  'l_tota',
  'l_venc',
  'l_clie',
  'l_docu',
  'l_obse',
] as const;

export type Constancia = Record<(typeof CONSTANCIA_KEYS)[number], string>;

const vacia = (): Constancia =>
  Object.fromEntries(CONSTANCIA_KEYS.map((key) => [key, ''])) as Constancia;

/**
 * The date and time digits of a "yyyy-MM-ddThh:mm:ssZ" stamp, as written: the back office writes
 * its own wall-clock time there, so nothing is converted. Null when the text is not such a stamp.
 */
function leerSello(stamp: string): number[] | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})T(\d{1,2}):(\d{1,2}):(\d{1,2})/.exec(stamp);
  return match ? match.slice(1).map(Number) : null;
}

const NO_COMPARTIDA = 'No se pudo enviar la constancia; vuelva a intentarlo';

/** The proof of a registered payment, and its sharing as a picture. */
export class AmortizacionesCompleteState extends ScreenState {
  constancia: Constancia = vacia();
  logoEmpresa: Uint8Array | null = null;
  /** What became of the printing of this payment's receipt, once it started. */
  impresion: PrintOutcome | null = null;

  private readonly comprobante: JsonMap;
  private readonly cerrar: () => void;

  constructor(args: RouteArguments, cerrar: () => void) {
    super();
    this.comprobante = isMap(args.dataComprobante) ? args.dataComprobante : {};
    this.cerrar = cerrar;
  }

  /** Follows the printing of the receipt while the screen is open; gives the stop. */
  vigilarImpresion(): () => void {
    const info = isMap(this.comprobante.info) ? this.comprobante.info : {};
    if (!isMap(info.ingreso)) return () => undefined;
    return watchPrint(receiptKey({ ingreso: info.ingreso }), (outcome) => {
      this.impresion = outcome;
      this.changed();
    });
  }

  get avisoImpresion(): AvisoImpresion | null {
    return avisoImpresion(this.impresion);
  }

  async create(): Promise<void> {
    const [images, status] = await Promise.all([
      store.read(Collections.tmp, Docs.images),
      readSessionStatus(),
    ]);
    // An empty or broken list counts as no logo.
    this.logoEmpresa = storedImageBytes(images?.imageEmpresa, 'none');
    if (status && Object.keys(this.comprobante).length > 0) {
      const info = isMap(this.comprobante.info) ? this.comprobante.info : {};
      const credit = isMap(info.credit) ? info.credit : {};
      const ingreso = isMap(info.ingreso) ? info.ingreso : {};
      const { organization, months } = status;
      const sello = leerSello(text(ingreso.f_digi));
      const c = this.constancia;
      c.l_seri = text(ingreso.n_seri);
      c.l_comp = text(ingreso.n_comp);
      if (sello) {
        const [year, month, day, hour, minute, second] = sello;
        c.l_fech = `${day} ${text(months[month])} ${year}`;
        c.l_hora = `${hour}:${minute}:${second}`;
      }
      c.l_cred = `${text(credit.c_sucu)}-${text(credit.n_cred)}`;
      c.l_empr = text(organization.l_orga);
      c.l_tota = fixed2(ingreso.s_tota ?? 0);
      c.l_venc = text(credit.f_venc);
      c.l_clie = text(ingreso.l_clie);
      c.l_docu = text(ingreso.n_docu);
      c.l_obse = text(ingreso.l_obse);
    }
    this.changed();
  }

  /** Captures the proof (`vista`, the captured area) and shares it; then the screen closes. */
  async compartirConstancia(vista: unknown): Promise<void> {
    let bytes: Uint8Array | null = null;
    try {
      bytes = await viewCapture.get().capture(vista);
    } catch (error) {
      devLog('Capture of the proof failed', String(error));
    }
    let salida: ShareOutcome;
    try {
      if (!bytes) throw new Error('The capture gave no picture');
      salida = await this._shareImage(bytes);
    } catch (error) {
      // The screen stays, so the collector can try again.
      devLog('Proof not shared', String(error));
      showToast({ text: NO_COMPARTIDA, background: Colors.orange, color: Colors.white });
      return;
    }
    // Where the browser has no share sheet for files the picture is downloaded: say where it went.
    if (salida === 'downloaded') {
      showToast({ text: 'Constancia descargada', background: Colors.green, color: Colors.white });
    }
    this.cerrar();
  }

  /** "image.png" in the app's directory, replaced each time, through the share sheet. */
  _shareImage(bytes: Uint8Array): Promise<ShareOutcome> {
    return share.get().shareFile({ name: 'image.png', mimeType: 'image/png', bytes });
  }
}
