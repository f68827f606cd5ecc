// Rules of the start tab: the day's payments as rows, their sums by adviser, the filter, the
// pending amounts and the credit number of a proof. No store, no network.
import { toCapitalize } from '@/extensions';
import { isMap, text, type Json, type JsonMap } from '@/library/json';
import { Big, amount, exactAmount, fixed2 } from '@/library/money';

export const SUM_KEYS = ['s_impo', 's_inte', 's_mora', 's_desc', 's_tota'] as const;
type SumKey = (typeof SUM_KEYS)[number];
export type Totales = Record<SumKey, Big>;

/** Managers (roles below this) see a subtotal block after each adviser's payments. */
const ROL_CON_SUBTOTALES = 2;
/** The filter acts from this many typed characters on. */
const FILTRO_MINIMO = 2;

export interface FilaPago {
  readonly kind: 'pago';
  readonly key: string;
  readonly idIngr: Json;
  readonly comprobante: string;
  readonly fecha: string;
  readonly cliente: string;
  /** "Capital", "Interés" with two decimals; "Mora", "Desc.", "Total" as received. */
  readonly columnas: [string, string, string, string, string];
}

export interface FilaAsesor {
  kind: 'asesor';
  key: string;
  asesor: string;
  /** "Importe", "Interés", "Mora", "Desc.", "Total", each with two decimals. */
  columnas: [string, string, string, string, string];
}

export type Fila = FilaPago | FilaAsesor;

/**
 * An amount kept as whole cents where it has at most two decimals (almost always), so that sums
 * over thousands of payments are integer additions; anything finer is kept exact as a decimal.
 */
type Monto = number | Big;

function monto(value: unknown): Monto {
  if (typeof value === 'number' && Number.isFinite(value)) {
    // A binary number that stands for whole cents gives them back exactly.
    const cents = Math.round(value * 100);
    if (cents / 100 === value && Math.abs(cents) <= 1e14) return cents;
  }
  const exact = amount(value);
  const cents = exact.times(100);
  return cents.eq(cents.round(0)) && cents.abs().lt(1e15) ? Number(cents.toFixed(0)) : exact;
}

/** Sums of the five amounts: cents as integers, finer amounts as exact decimals. */
class Sumas {
  private cents = [0, 0, 0, 0, 0];
  private finer: (Big | null)[] = [null, null, null, null, null];

  add(montos: Monto[]): void {
    for (let k = 0; k < 5; k += 1) {
      const m = montos[k];
      if (typeof m === 'number') this.cents[k] += m;
      else this.finer[k] = (this.finer[k] ?? new Big(0)).plus(m);
    }
  }

  totales(): Totales {
    const out = {} as Totales;
    SUM_KEYS.forEach((key, k) => {
      const cents = new Big(this.cents[k]).div(100);
      out[key] = this.finer[k] ? cents.plus(this.finer[k] as Big) : cents;
    });
    return out;
  }
}

export function totalesEnCero(): Totales {
  return new Sumas().totales();
}

/** An amount shown with two decimals; a value that is not a number is shown as it came. */
function dosDecimales(value: Json | undefined): string {
  return exactAmount(value) !== null ? fixed2(value) : text(value);
}

type TextosPago = Pick<FilaPago, 'comprobante' | 'fecha' | 'cliente' | 'columnas'>;

/**
 * A payment row whose texts are worked out when first read: a day of thousands of payments
 * draws a screenful of rows at first and the rest only as the list scrolls.
 */
class FilaDePago implements FilaPago {
  readonly kind = 'pago';
  readonly key: string;
  readonly idIngr: Json;
  private readonly record: JsonMap;
  private textos: TextosPago | null = null;

  constructor(record: JsonMap, index: number) {
    this.record = record;
    this.key = `pago-${text(record.id_ingr)}-${index}`;
    this.idIngr = record.id_ingr ?? null;
  }

  get comprobante(): string {
    return this.leidos().comprobante;
  }

  get fecha(): string {
    return this.leidos().fecha;
  }

  get cliente(): string {
    return this.leidos().cliente;
  }

  get columnas(): FilaPago['columnas'] {
    return this.leidos().columnas;
  }

  private leidos(): TextosPago {
    if (this.textos) return this.textos;
    const record = this.record;
    this.textos = {
      comprobante: `${text(record.c_comp)}-${text(record.n_seri)}-${text(record.n_comp)}`,
      fecha: text(record.f_comp),
      cliente: toCapitalize(text(record.l_clie)),
      columnas: [
        dosDecimales(record.s_impo),
        dosDecimales(record.s_inte),
        text(record.s_mora),
        text(record.s_desc),
        text(record.s_tota),
      ],
    };
    return this.textos;
  }
}

/** One payment row (`addCobroAsesorWidget` of the tab). */
export function filaPago(record: JsonMap, index: number): FilaPago {
  return new FilaDePago(record, index);
}

/** A payment record with what the rows, the sums and the filter need. */
export class Pago {
  readonly record: JsonMap;
  readonly idRegi: string;
  readonly asesor: string;
  readonly fila: FilaPago;
  readonly montos: Monto[];
  private escrito: string | null = null;

  constructor(record: JsonMap, index: number) {
    this.record = record;
    this.idRegi = text(record.id_regi);
    this.asesor = text(record.l_asec);
    this.fila = new FilaDePago(record, index);
    this.montos = SUM_KEYS.map((key) => monto(record[key]));
  }

  /** The record written out with all its keys and values, searched by the filter. */
  get texto(): string {
    this.escrito ??= JSON.stringify(this.record);
    return this.escrito;
  }
}

/** The day's payment records (anything else in the list is left out), prepared once. */
export function prepararPagos(list: readonly Json[]): Pago[] {
  return list.filter(isMap).map((record, index) => new Pago(record, index));
}

/**
 * Writes out the filter's text of up to `count` payments from `desde` on (a slice of work between
 * two frames); gives where the next slice starts.
 */
export function escribirTextos(pagos: readonly Pago[], desde: number, count: number): number {
  const hasta = Math.min(pagos.length, desde + count);
  for (let k = desde; k < hasta; k += 1) void pagos[k].texto;
  return hasta;
}

function filaAsesor(pago: Pago, totales: Totales, index: number): FilaAsesor {
  return {
    kind: 'asesor',
    key: `asesor-${pago.idRegi}-${index}`,
    asesor: toCapitalize(pago.asesor),
    columnas: SUM_KEYS.map((key) => fixed2(totales[key])) as FilaAsesor['columnas'],
  };
}

/**
 * The rows of the payments in order, with the sums over all of them; for managers a subtotal
 * block closes each run of payments of one registering user. The back office sends the payments
 * ordered by that user.
 */
export function construirFilas(
  pagos: readonly Pago[],
  userRole: number | undefined,
): { filas: Fila[]; totales: Totales } {
  const todos = new Sumas();
  let asesor = new Sumas();
  const filas: Fila[] = [];
  const subtotales = userRole !== undefined && userRole < ROL_CON_SUBTOTALES;
  pagos.forEach((pago, k) => {
    todos.add(pago.montos);
    asesor.add(pago.montos);
    filas.push(pago.fila);
    if (subtotales && (k === pagos.length - 1 || pagos[k + 1].idRegi !== pago.idRegi)) {
      filas.push(filaAsesor(pago, asesor.totales(), k));
      asesor = new Sumas();
    }
  });
  return { filas, totales: todos.totales() };
}

/** The payments the filter keeps: all below two characters, else those whose text holds it. */
export function filtrarPagos(pagos: readonly Pago[], escrito: string): readonly Pago[] {
  if (escrito.length < FILTRO_MINIMO) return pagos;
  const buscado = escrito.toLowerCase();
  return pagos.filter((pago) => pago.texto.includes(buscado));
}

/**
 * What the list says when it draws no row: nothing collected today, or, with payments of the day
 * that the filter all left out, that the filter found none.
 */
export function avisoSinFilas(filas: number, pagosDelDia: number): string | null {
  if (filas > 0) return null;
  return pagosDelDia > 0 ? 'Sin resultados para el filtro' : 'No hay cobros registrados hoy.';
}

/** "s_cuot" + "s_mora" − "s_desc" − "s_amor" of a pending or scheduled record. */
export function montoPendiente(record: Json | undefined): Big {
  const r = isMap(record) ? record : {};
  const parse = (value: Json | undefined) => amount(text(value));
  return parse(r.s_cuot).plus(parse(r.s_mora)).minus(parse(r.s_desc)).minus(parse(r.s_amor));
}

/**
 * The credit number a proof shows for a receipt whose "l_obse" reads like "PAGO 001-000452
 * CUOTA 3": the text between the first "-" and the first space after it. Null when there is no
 * "-" or no space after it (the receipt's own number stays).
 */
export function creditoDeObservacion(lObse: string): string | null {
  const dash = lObse.indexOf('-');
  if (dash < 0) return null;
  const space = lObse.indexOf(' ', dash + 1);
  if (space < 0) return null;
  return lObse.slice(dash + 1, space);
}
