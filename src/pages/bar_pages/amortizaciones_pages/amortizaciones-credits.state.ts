import { Colors } from '@/constants';
import { fetchSchedule } from '@/library/endpoints/credits';
import type { Big } from '@/library/money';
import type { ArgumentsOf, PushNamed, RouteArguments, RouteName } from '@/routes/routes';
import type { Json, JsonMap } from '@/library/json';
import { showToast } from '@/widgets/toast';
import { ScreenState } from '@/library/screen.state';
import { isMap, text } from '@/library/json';
import { readCatalogue } from '@/storage/session';
import { negate, parseTypedAmount, sumAmounts } from './amounts';
import * as rules from './amortizaciones-credits.rules';
import {
  PAGO_IRREGULAR,
  prepararCuotas,
  type Cabecera,
  type Cuota,
  type DatosPago,
  type LineaPago,
  type Seleccion,
  type Totales,
} from './amortizaciones-credits.rules';
import {
  ClaveIdempotencia,
  CUENTA_INVALIDA,
  reintentarRegistro,
  MEDIO_INICIAL,
  NRO_OPERACION_MINIMO,
  opcionesMedioPago,
  opcionesTipoPago,
  imprimirComprobante,
  registrarPago,
  type Opcion,
} from './pago-registro';
import { leerPendiente, type PagoPendiente } from './pago-pendiente';

export {
  PAGO_IRREGULAR,
  prepararCuotas,
  type Cabecera,
  type Cuota,
  type DatosPago,
  type LineaPago,
  type Totales,
} from './amortizaciones-credits.rules';

export type Dialogo = 'descuento' | 'pagoCuenta';

const MONTO_INVALIDO = 'Monto inválido';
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
export class AmortizacionesCreditsState extends ScreenState {
  credito: JsonMap;
  saldoFecha = 0;
  cuotas: Cuota[] = [];
  lineasPago: LineaPago[] = [];
  cabecera: Cabecera = {
    n_docu: '',
    s_cuot: 0,
    s_capi: 0,
    s_inte: 0,
    s_mora: 0,
    s_desc: 0,
    s_tota: 0,
    k_prec: 0,
  };
  totales: Totales = { s_cuot: 0, s_capi: 0, s_inte: 0, s_mora: 0, s_desc: 0, s_amor: 0 };
  datosPago: DatosPago = { k_tipp: 0, c_medp: '', n_medp: '', id_cred: '', n_docu: '' };
  /** "tipo_pago" and "medio_pago" of the catalogue, for the payment dialog. */
  tipoPago: Json[] = [];
  medioPago: Json[] = [];
  cuotaAbierta = -1;
  mostrarInfo = false;
  pagarTodo = false;
  mostrarPagar = false;
  /** The amount dialog shown ("Descuento" or "Pago a cuenta") and the text of its field. */
  dialogo: Dialogo | null = null;
  montoTexto = '';
  /** The message under the amount field after an OK with a text that is no amount. */
  montoError: string | null = null;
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

  private readonly nDocu: string;
  private readonly push: Push;
  private readonly salida: Salida;
  private readonly claves = new ClaveIdempotencia();

  constructor(args: RouteArguments, push: Push, salida: Salida = sinSalida) {
    super();
    this.push = push;
    this.salida = salida;
    this.credito = isMap(args.credit) ? args.credit : {};
    this.nDocu = text(args.n_docu as Json | undefined);
  }

  /** Opening: the schedule (not awaited), the payment catalogues and the balance. */
  async created(): Promise<void> {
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

  async searchCreditsDetail(): Promise<void> {
    try {
      const rows = await fetchSchedule(text(this.credito.id_cred));
      if (rows) this.cuotas = prepararCuotas(rows);
    } finally {
      this.cargado = true;
      this.changed();
    }
  }

  /** Row checkbox: the rows paid are always an unbroken run from the first installment. */
  inputCheckboxChange(index: number, value: boolean): void {
    const result = rules.inputCheckboxChange(this.cuotas, index, value);
    if (result === null) return;
    this.cuotas = result.cuotas;
    this.lineasPago = result.lineas;
    if (result.irregular) {
      showToast({
        text: PAGO_IRREGULAR,
        background: Colors.orange,
        color: Colors.white,
        long: true,
      });
    }
    this.totalizador();
  }

  /** "Pagar todo": every installment whole, or none. */
  inputCkeckedAll(value: boolean): void {
    this.aplicar(rules.inputCkeckedAll(this.cuotas, value));
    this.pagarTodo = value;
    this.totalizador();
  }

  /** Spreads a discount over the late fees of the lines, oldest first; the rest is dropped. */
  descuentodeMora(discount: Big | number): void {
    this.aplicar(rules.descuentodeMora(this.cuotas, this.lineasPago, discount));
  }

  /** Spreads a free amount over the installments in order: capital, then interest, then late fee. */
  pagoaCuenta(payment: Big | number): void {
    this.aplicar(rules.pagoaCuenta(this.cuotas, payment));
  }

  /** Totals of the payment lines, each rounded to 0.10 soles; the pay button shows above 0. */
  totalizador(): void {
    const totales = rules.totalizador(this.lineasPago);
    const head = this.cabecera;
    head.s_cuot = totales.s_cuot;
    head.s_capi = totales.s_capi;
    head.s_inte = totales.s_inte;
    head.s_mora = totales.s_mora;
    head.s_desc = totales.s_desc;
    head.s_tota = totales.s_amor;
    this.totales = totales;
    this.mostrarPagar = totales.s_amor > 0;
    this.changed();
  }

  descuentoDialog(): void {
    this.abrirDialogo('descuento');
  }

  pagoAcuentaDialog(): void {
    this.abrirDialogo('pagoCuenta');
  }

  setMontoTexto(value: string): void {
    this.montoTexto = value;
    this.montoError = null;
    this.changed();
  }

  /** "OK" of the amount dialog: a text that is not a usable amount keeps the dialog open. */
  aceptarDialogo(): boolean {
    if (this.dialogo === null) return false;
    const value = parseTypedAmount(this.montoTexto);
    if (value === null) {
      this.montoError = MONTO_INVALIDO;
      this.changed();
      return false;
    }
    if (this.dialogo === 'descuento') this.descuentodeMora(value);
    else this.pagoaCuenta(value);
    this.dialogo = null;
    this.totalizador();
    return true;
  }

  cerrarDialogo(): void {
    this.dialogo = null;
    this.changed();
  }

  /** A card's check box and panel handlers: the same functions on every draw. */
  readonly onCheck = (index: number, value: boolean): void =>
    this.inputCheckboxChange(index, value);
  readonly onToggle = (index: number): void => this.despliegue(index);

  /** Opens or closes the detail panel of a row; one panel at a time. */
  despliegue(index: number): void {
    this.cuotaAbierta = this.cuotaAbierta === index ? -1 : index;
    this.changed();
  }

  mostrarInteres(): void {
    this.mostrarInfo = !this.mostrarInfo;
    this.changed();
  }

  /** The pay button: opens the payment dialog with the choices made so far. */
  clickPago(): void {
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
    if (this.registrando) return;
    if (this.tipoPagoActual === 1 && this.numeroOperacion.length < NRO_OPERACION_MINIMO) {
      showToast({ text: CUENTA_INVALIDA, background: Colors.orange, color: Colors.white });
      return;
    }
    await this.concluir(() => this.registra());
  }

  /** "Reintentar": the registration whose outcome is unknown, sent again with its own key. */
  async reintentarPendiente(): Promise<void> {
    const pago = this.pendiente;
    if (this.registrando || pago === null) return;
    await this.concluir(() => reintentarRegistro(pago, this.imprimirRecibo));
  }

  /** Sends once at a time; on a reply shows the completed payment, then closes this screen. */
  private async concluir(enviar: () => Promise<JsonMap | null>): Promise<void> {
    this.registrando = true;
    this.changed();
    let reply: JsonMap | null;
    try {
      reply = await enviar();
    } finally {
      this.registrando = false;
      this.pendiente = await leerPendiente(this.datosPago.id_cred);
      this.changed();
    }
    if (reply === null) return;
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
  async registra(): Promise<JsonMap | null> {
    const reply = await registrarPago(this.cabecera, this.lineasPago, this.datosPago, this.claves);
    if (reply === null) return null;
    this.respuestaPago = reply;
    if (this.imprimirRecibo) imprimirComprobante(reply);
    return reply;
  }

  showHistoric(): void {
    this.push('/home/credit/amotiza/historic', { id_cred: this.credito.id_cred ?? '' });
  }

  private aplicar(seleccion: Seleccion): void {
    this.cuotas = seleccion.cuotas;
    this.lineasPago = seleccion.lineas;
  }

  private abrirDialogo(dialogo: Dialogo): void {
    this.montoTexto = '';
    this.montoError = null;
    this.dialogo = dialogo;
    this.changed();
  }
}
