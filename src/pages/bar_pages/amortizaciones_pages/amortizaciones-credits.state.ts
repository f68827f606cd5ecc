import { Colors } from '@/constants';
import type { ArgumentsOf, PushNamed, RouteArguments, RouteName } from '@/routes/routes';
import type { Json, JsonMap } from '@/library/json';
import { showToast } from '@/widgets/toast';
import { isMap, text } from '@/library/json';
import { run } from '@/library/run';
import { isLinkFailure, savedAtText } from '@/library/saved-data';
import { connectivity, isOnline } from '@/platform/connectivity';
import { readCatalogue } from '@/storage/session';
import { negate, sumAmounts } from './amounts';
import { CuotasState } from './amortizaciones-cuotas.state';
import type { DatosPago } from './amortizaciones-credits.rules';
import {
  ClaveIdempotencia,
  CUENTA_INVALIDA,
  reintentarRegistro,
  MEDIO_INICIAL,
  YA_REGISTRADO,
  NRO_OPERACION_MINIMO,
  opcionesMedioPago,
  opcionesTipoPago,
  imprimirComprobante,
  registrarPago,
  type Opcion,
  type Resultado,
} from './pago-registro';
import {
  alCambiarPendientes,
  enviandoPago,
  leerPendiente,
  type PagoPendiente,
} from './pago-pendiente';
import { avisarConfirmado } from './pago-reenvio';
import { guardarCronograma, leerCronograma } from './cronogramas-guardados';
import { pedirCronograma } from './cronograma-anticipado';

export { PAGO_IRREGULAR, prepararCuotas, type DatosPago } from './amortizaciones-credits.rules';

const PAGO_SIN_CONEXION = 'Sin conexión: no se puede registrar el pago';
const NRO_OPERACION = /^[A-Za-z0-9]*$/;

/** Opens a named screen; the view passes the app's `pushNamed` (kept out so no React loads here). */
export type Push = PushNamed;

/** Where the screen goes after a payment; the view passes the app's navigation. */
export interface Salida {
  /** Opens a screen and resolves once it has been closed. */
  pushAndWait<N extends RouteName>(name: N, args?: ArgumentsOf<N>): Promise<void>;
  /** Closes the installment screen. */
  close(): void;
}

const sinSalida: Salida = { pushAndWait: async () => undefined, close: () => undefined };

/** The installment screen of one credit: what is paid now, and its totals. */
export class AmortizacionesCreditsState extends CuotasState {
  saldoFecha = 0;
  datosPago: DatosPago = { k_tipp: 0, c_medp: '', n_medp: '', id_cred: '', n_docu: '' };
  /** "tipo_pago" and "medio_pago" of the catalogue, for the payment dialog. */
  tipoPago: Json[] = [];
  medioPago: Json[] = [];
  /** True once the schedule request has ended (with rows or without). */
  cargado = false;

  /** The payment dialog: its type, the "Realizar impresion" box and the "Nro :" text. */
  dialogoPago = false;
  tipoPagoActual = 0;
  imprimirRecibo = true;
  numeroOperacion = '';
  /** The reply of the registration, once the back office accepted the payment. */
  respuestaPago: JsonMap | undefined;
  /** A registration is on its way; a second tap must not send another. */
  registrando = false;
  /** A registration of this credit sent earlier whose outcome is not known ("Reintentar"). */
  pendiente: PagoPendiente | null = null;
  /**
   * "Datos guardados a las HH:MM" while the schedule shown is the one kept on the phone (the
   * network was down); nothing that changes money is offered from it.
   */
  guardadoALas: string | null = null;

  private readonly nDocu: string;
  private readonly push: Push;
  private readonly salida: Salida;
  private readonly claves = new ClaveIdempotencia();
  private vigilancia: (() => void)[] = [];

  constructor(args: RouteArguments, push: Push, salida: Salida = sinSalida) {
    super();
    this.push = push;
    this.salida = salida;
    this.credito = isMap(args.credit) ? args.credit : {};
    this.nDocu = text(args.n_docu as Json | undefined);
  }

  /** Opening: the schedule (not awaited), the payment catalogues and the balance. */
  async created(): Promise<void> {
    this.vigilar();
    const schedule = this.searchCreditsDetail();
    const catalogue = await readCatalogue();
    this.tipoPago = catalogue.tipo_pago;
    this.medioPago = catalogue.medio_pago;
    this.datosPago.id_cred = text(this.credito.id_cred);
    this.datosPago.n_docu = this.nDocu;
    this.pendiente = await leerPendiente(this.datosPago.id_cred);
    if (this.pendiente) this.claves.recordar(this.pendiente);
    const c = this.credito;
    this.saldoFecha = sumAmounts([
      c.s_capi,
      c.s_inte,
      c.s_mora,
      negate(c.s_desc),
      negate(c.s_amor),
    ]);
    this.changed();
    await schedule;
  }

  /** Stops following the stored registrations and the link (the screen has closed). */
  dispose(): void {
    for (const stop of this.vigilancia) stop();
    this.vigilancia = [];
  }

  /**
   * The schedule from the back office, kept for reading it without a signal; with the network
   * down, the kept one under the time it was saved.
   */
  async searchCreditsDetail(): Promise<void> {
    const idCred = text(this.credito.id_cred);
    try {
      const rows = await pedirCronograma(idCred);
      if (rows) {
        this.mostrarCuotas(rows);
        this.guardadoALas = null;
        void guardarCronograma(idCred, rows).catch(() => undefined);
      }
    } catch (error) {
      const guardado = isLinkFailure(error) ? await leerCronograma(idCred) : null;
      if (!guardado) throw error;
      this.mostrarCuotas(guardado.creditsDetalle);
      this.guardadoALas = savedAtText(guardado.guardado);
    } finally {
      this.cargado = true;
      this.changed();
    }
  }

  /** The registrations stored and the link: the banner follows them, a stale schedule reloads. */
  private vigilar(): void {
    this.dispose();
    const idCred = () => this.datosPago.id_cred;
    this.vigilancia.push(
      alCambiarPendientes(() =>
        run(async () => {
          const antes = this.pendiente;
          this.pendiente = await leerPendiente(idCred());
          this.registrando = enviandoPago(idCred());
          this.changed();
          // Sent again by itself and answered: the installments shown may be paid by now.
          if (antes !== null && this.pendiente === null && !this.registrando && isOnline()) {
            this.dialogoPago = false;
            await this.searchCreditsDetail();
          }
        }),
      ),
    );
    if (connectivity.isSet()) {
      this.vigilancia.push(
        connectivity.get().onChange((online) => {
          if (online && this.guardadoALas !== null) run(() => this.searchCreditsDetail());
        }),
      );
    }
  }

  /** The pay button: opens the payment dialog with the choices made so far. */
  clickPago(): void {
    if (this.guardadoALas !== null) {
      showToast({ text: PAGO_SIN_CONEXION, background: Colors.orange, color: Colors.white });
      return;
    }
    this.dialogoPago = true;
    this.changed();
  }

  cerrarDialogoPago(): void {
    this.dialogoPago = false;
    this.changed();
  }

  /** Payment types offered: cash and bank. */
  get opcionesTipoPago(): Opcion<number>[] {
    return opcionesTipoPago(this.tipoPago);
  }

  /** Bank media; none unless the payment is a bank payment. */
  get opcionesMedioPago(): Opcion<string>[] {
    return this.datosPago.k_tipp === 1 ? opcionesMedioPago(this.medioPago) : [];
  }

  tipoPagoChange(value: number): void {
    this.datosPago.k_tipp = value;
    this.datosPago.c_medp = value === 1 ? MEDIO_INICIAL : '';
    this.tipoPagoActual = value;
    this.changed();
  }

  medioPagoChange(value: string): void {
    this.datosPago.c_medp = value;
    this.changed();
  }

  setNumeroOperacion(value: string): void {
    // Letters and digits only; anything else typed or pasted leaves the field as it was (the
    // redraw puts the old text back).
    if (NRO_OPERACION.test(value)) {
      this.numeroOperacion = value;
      this.datosPago.n_medp = value;
    }
    this.changed();
  }

  setImprimirRecibo(value: boolean): void {
    this.imprimirRecibo = value;
    this.changed();
  }

  /**
   * "Grabar amortizacion": registers the payment, shows the completed payment and, once that is
   * closed, closes this screen. A refused payment keeps the dialog open for another try.
   */
  async grabarAmortizacion(): Promise<void> {
    if (this.registrando || enviandoPago(this.datosPago.id_cred)) return;
    if (this.tipoPagoActual === 1 && this.numeroOperacion.length < NRO_OPERACION_MINIMO) {
      showToast({ text: CUENTA_INVALIDA, background: Colors.orange, color: Colors.white });
      return;
    }
    await this.concluir(() => this.registra(), this.cabecera as unknown as JsonMap);
  }

  /** "Reintentar": the registration whose outcome is unknown, sent again with its own key. */
  async reintentarPendiente(): Promise<void> {
    const pago = this.pendiente;
    if (this.registrando || pago === null || enviandoPago(pago.id_cred)) return;
    await this.concluir(() => reintentarRegistro(pago, this.imprimirRecibo), pago.head);
  }

  /**
   * Sends once at a time; on a reply shows the completed payment, then closes this screen. A
   * back office that already held the payment confirms it without a receipt to show.
   */
  private async concluir(enviar: () => Promise<Resultado>, head: JsonMap): Promise<void> {
    this.registrando = true;
    this.changed();
    let reply: Resultado;
    try {
      reply = await enviar();
    } finally {
      this.registrando = false;
      this.pendiente = await leerPendiente(this.datosPago.id_cred);
      this.changed();
    }
    if (reply === null) return;
    if (reply === YA_REGISTRADO) {
      avisarConfirmado({ id_cred: this.datosPago.id_cred, clave: '', head, body: [] });
      this.dialogoPago = false;
      this.changed();
      this.salida.close();
      return;
    }
    this.respuestaPago = reply;
    this.dialogoPago = false;
    this.changed();
    await this.salida.pushAndWait('/home/credit/amotiza/pay-complete', { dataComprobante: reply });
    this.salida.close();
  }

  /**
   * Sends the payment lines and their totals; on a reply starts the receipt (not awaited).
   * Resolves to the reply, or null when nothing was registered.
   */
  async registra(): Promise<Resultado> {
    const reply = await registrarPago(
      this.cabecera,
      this.lineasPago,
      this.datosPago,
      this.claves,
      this.imprimirRecibo,
    );
    if (reply === null) return null;
    if (reply === YA_REGISTRADO) return reply;
    this.respuestaPago = reply;
    if (this.imprimirRecibo) imprimirComprobante(reply);
    return reply;
  }

  showHistoric(): void {
    this.push('/home/credit/amotiza/historic', { id_cred: this.credito.id_cred ?? '' });
  }
}
