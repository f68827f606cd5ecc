import { Colors } from '@/constants';
import { Apiv2 } from '@/library/api.library';
import { Big, round } from '@/library/money';
import { PrintsV2 } from '@/printer/prints';
import type { ArgumentsOf, PushNamed, RouteArguments, RouteName } from '@/routes/routes';
import type { Json, JsonMap } from '@/library/json';
import { showToast } from '@/widgets/toast';
import { dec, negate, num, parseTypedAmount, sumAmounts, toCents } from './amounts';
import { ScreenState } from '@/library/screen.state';
import {
  aplicarTipoPago,
  ClaveIdempotencia,
  CUENTA_INVALIDA,
  MEDIO_INICIAL,
  NRO_OPERACION_MINIMO,
  opcionesMedioPago,
  opcionesTipoPago,
  type Opcion,
} from './pago-registro';
import { isMap, text } from '@/library/json';
import { readCatalogue, readSessionStatus } from '@/storage/session';

/** An installment of "creditsDetalle", plus "checked" and "s_resetTota" added at load. */
export type Cuota = JsonMap;

/** One installment being paid now; keys in the order the back office expects them. */
export type LineaPago = {
  f_venc: Json;
  n_cuot: Json;
  n_dia: Json;
  s_cuot: Json;
  s_capi: Json;
  s_inte: Json;
  s_mora: Json;
  s_desc: Json;
  last_desc: Json;
  news_tota: Json;
  lasts_amor: Json;
  news_amor: number;
  k_pagc?: number;
};

export type Cabecera = {
  n_docu: string;
  s_cuot: number;
  s_capi: number;
  s_inte: number;
  s_mora: number;
  s_desc: number;
  s_tota: number;
  k_prec: number;
  k_tipp?: number;
  c_medp?: string;
  n_medp?: string;
};

export type Totales = Record<
  's_cuot' | 's_capi' | 's_inte' | 's_mora' | 's_desc' | 's_amor',
  number
>;

export type DatosPago = {
  k_tipp: number;
  c_medp: string;
  n_medp: string;
  id_cred: string;
  n_docu: string;
};

export type Dialogo = 'descuento' | 'pagoCuenta';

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

export const PAGO_IRREGULAR = '¡Más atención! No puedes realizar pagos de forma irregular';

/** The row's amount to pay in full now: capital + interest + late fee − discount. */
const fullAmount = (row: Cuota): number =>
  sumAmounts([row.s_capi, row.s_inte, row.s_mora, negate(row.s_desc)]);

/** What an unchecked row shows: its received total while overdue, otherwise nothing. */
const resetAmount = (row: Cuota): Json => (Number(row.f_diff) > 0 ? row.s_resetTota : 0);

function lineFromRow(row: Cuota, newsAmor: number, kPagc?: number): LineaPago {
  const line: LineaPago = {
    f_venc: row.f_venc,
    n_cuot: row.n_cuot,
    n_dia: row.f_diff,
    s_cuot: row.s_cuot,
    s_capi: row.s_capi,
    s_inte: row.s_inte,
    s_mora: row.s_mora,
    s_desc: row.s_desc,
    last_desc: row.s_desc_last,
    news_tota: row.st_total,
    lasts_amor: row.s_amor,
    news_amor: newsAmor,
  };
  if (kPagc !== undefined) line.k_pagc = kPagc;
  return line;
}

/** Rows of "creditsDetalle" as the screen keeps them: unchecked, no discount, total kept aside. */
export function prepararCuotas(rows: Json[]): Cuota[] {
  // Object.assign rather than a spread: V8 reads spread copies several times slower.
  return rows
    .filter(isMap)
    .map((row) =>
      Object.assign({}, row, { checked: false, s_resetTota: row.s_tota ?? 0, s_desc: 0 }),
    );
}

function uncheck(row: Cuota): void {
  row.checked = false;
  row.s_desc = 0;
  row.s_tota = resetAmount(row);
}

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
      const reply = await new Apiv2().exec(`credits/list-detalle/${text(this.credito.id_cred)}`, {
        api: 'financiera',
      });
      const rows = reply.creditsDetalle;
      if (Array.isArray(rows)) this.cuotas = prepararCuotas(rows);
    } finally {
      this.cargado = true;
      this.changed();
    }
  }

  /** Row checkbox: the rows paid are always an unbroken run from the first installment. */
  inputCheckboxChange(index: number, value: boolean): void {
    const rows = this.cuotas;
    if (index < 0 || index >= rows.length) return;
    rows[index].checked = value;
    if (value) {
      for (let j = index - 1; j >= 0; j--) rows[j].checked = true;
    } else {
      for (let j = index + 1; j < rows.length && rows[j].checked === true; j++) {
        rows[j].checked = false;
      }
    }
    this.lineasPago = [];
    let unchecked = 0;
    let irregular = false;
    for (const row of rows) {
      if (row.checked !== true) {
        uncheck(row);
        unchecked += 1;
      } else if (unchecked === 0) {
        const pay = fullAmount(row);
        this.lineasPago.push(lineFromRow(row, pay, 0));
        row.s_tota = pay;
      } else {
        uncheck(row);
        irregular = true;
      }
    }
    if (irregular) {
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
    this.lineasPago = [];
    for (const row of this.cuotas) {
      if (value) {
        const pay = fullAmount(row);
        row.checked = true;
        row.s_tota = pay;
        this.lineasPago.push(lineFromRow(row, pay));
      } else {
        uncheck(row);
      }
    }
    this.pagarTodo = value;
    this.totalizador();
  }

  /** Spreads a discount over the late fees of the lines, oldest first; the rest is dropped. */
  descuentodeMora(discount: Big | number): void {
    let rest = dec(discount);
    this.lineasPago.forEach((line, k) => {
      const row = this.cuotas[k];
      if (row === undefined || line.n_cuot !== row.n_cuot) return;
      const mora = dec(line.s_mora);
      const owed = dec(line.s_cuot).plus(mora);
      let d: Big;
      if (rest.eq(0)) {
        d = new Big(0);
      } else if (rest.gte(mora)) {
        d = mora;
        rest = rest.minus(mora);
      } else {
        d = rest;
        rest = new Big(0);
      }
      line.s_desc = num(round(d, 2));
      line.news_amor = num(owed.minus(d));
      row.s_desc = num(d);
      row.s_tota = num(owed.minus(d));
    });
  }

  /** Spreads a free amount over the installments in order: capital, then interest, then late fee. */
  pagoaCuenta(payment: Big | number): void {
    this.lineasPago = [];
    let rest = round(payment, 2);
    for (const row of this.cuotas) {
      row.checked = false;
      row.s_desc = 0;
      if (!rest.gt(0)) continue;
      row.checked = true;
      const full = sumAmounts([row.s_capi, row.s_inte, row.s_mora]);
      let p: Json = row.s_capi;
      let i: Json = row.s_inte;
      let m: Json = row.s_mora;
      let paid: number;
      if (rest.gte(dec(full))) {
        paid = full;
        rest = rest.minus(dec(full));
      } else {
        // Paid in part: capital first, then interest, then late fee.
        const cuota = dec(row.s_cuot);
        if (rest.gte(cuota)) {
          m = num(rest.minus(cuota));
        } else if (rest.gte(dec(p))) {
          i = num(rest.minus(dec(p)));
          m = 0;
        } else {
          p = num(rest);
          i = 0;
          m = 0;
        }
        paid = num(rest);
        rest = new Big(0);
      }
      row.s_tota = paid;
      this.lineasPago.push({
        f_venc: row.f_venc,
        n_cuot: row.n_cuot,
        n_dia: row.f_diff,
        s_cuot: sumAmounts([p, i]),
        s_capi: num(dec(p)),
        s_inte: num(dec(i)),
        s_mora: toCents(m),
        s_desc: 0,
        last_desc: row.s_desc_last,
        news_tota: row.st_total,
        lasts_amor: row.s_amor,
        news_amor: paid,
        k_pagc: 1,
      });
    }
  }

  /** Totals of the payment lines, each rounded to 0.10 soles; the pay button shows above 0. */
  totalizador(): void {
    const lines = this.lineasPago;
    const total = (key: keyof LineaPago) =>
      num(round(sumAmounts(lines.map((line) => line[key])), 1));
    const amor = total('news_amor');
    const head = this.cabecera;
    head.s_cuot = total('s_cuot');
    head.s_capi = total('s_capi');
    head.s_inte = total('s_inte');
    head.s_mora = total('s_mora');
    head.s_desc = total('s_desc');
    head.s_tota = amor;
    this.totales = {
      s_cuot: head.s_cuot,
      s_capi: head.s_capi,
      s_inte: head.s_inte,
      s_mora: head.s_mora,
      s_desc: head.s_desc,
      s_amor: amor,
    };
    this.mostrarPagar = amor > 0;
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
    this.changed();
  }

  /** "OK" of the amount dialog: a text that is not a usable amount keeps the dialog open. */
  aceptarDialogo(): boolean {
    const value = parseTypedAmount(this.montoTexto);
    if (this.dialogo === null || value === null) return false;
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
    this.numeroOperacion = value;
    this.datosPago.n_medp = value;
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
    this.registrando = true;
    let reply: JsonMap | null;
    try {
      reply = await this.registra();
    } finally {
      this.registrando = false;
    }
    if (reply === null) return;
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
    const { id_cred, n_docu } = this.datosPago;
    if (id_cred === '' || n_docu === '') return null;
    this.cabecera.n_docu = n_docu;
    if (this.lineasPago.length === 0) return null;
    aplicarTipoPago(this.cabecera, this.datosPago);
    const head = { ...this.cabecera };
    const body = this.lineasPago.map((line) => ({ ...line }));
    const reply = await new Apiv2().exec(`pre-ingresos/amortizar/${id_cred}`, {
      method: 'PUT',
      api: 'financiera',
      authDate: true,
      authPeriodo: true,
      data: { head, body } as JsonMap,
      // Kept while the same payment is retried, so a lost reply never records it twice.
      headers: { 'Idempotency-Key': this.claves.para(id_cred, head, body) },
    });
    if (Object.keys(reply).length === 0) return null;
    this.respuestaPago = reply;
    const info = reply.info;
    if (isMap(info) && this.imprimirRecibo && isMap(info.print) && info.print.print === true) {
      const status = await readSessionStatus();
      const map: JsonMap = {
        credit: info.credit ?? {},
        ingreso: info.ingreso ?? {},
        print: info.print,
        asesor: status?.user ?? {},
        organization: status?.organization ?? {},
      };
      // Printing goes on by itself; its failures leave the receipt in the failed-prints queue.
      void new PrintsV2().printReceiveAmortiza(map).catch(() => undefined);
    }
    return reply;
  }

  showHistoric(): void {
    this.push('/home/credit/amotiza/historic', { id_cred: this.credito.id_cred ?? '' });
  }

  private abrirDialogo(dialogo: Dialogo): void {
    this.montoTexto = '';
    this.dialogo = dialogo;
    this.changed();
  }
}
