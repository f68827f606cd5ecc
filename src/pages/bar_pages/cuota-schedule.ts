// The installment figures of a set of loan terms. The back office works them out at
// "solicitudes/cuota"; the simulator tab, the application form and the decision screen each keep
// one of these, with the differences in `CuotaScheduleOptions`.
import { computeInstallment } from '@/library/endpoints/applications';
import type { JsonMap } from '@/library/json';
import { devWarn } from '@/library/log';
import { Big, fixed2, toNumber } from '@/library/money';
import { run } from '@/library/run';
import { ScreenState } from '@/library/screen.state';
import { FocusNode } from '@/widgets/inputs/focus-node';
import { TextController } from '@/widgets/inputs/text-controller';

/** The five term fields: "Valor solicitado", "Tasa", "Cuotas", "Frecuencia", "Días de gracia". */
export type Termino = 'monto' | 'tasa' | 'cuotas' | 'frecuencia' | 'gracia';
export const TERMINOS: readonly Termino[] = ['monto', 'tasa', 'cuotas', 'frecuencia', 'gracia'];

type AmountKey = 's_cres' | 's_cred';
export type CuotaKey = AmountKey | 's_tasa' | 'n_cuot' | 'n_peri' | 'n_diag';

const DECIMALES: ReadonlySet<Termino> = new Set(['monto', 'tasa']);

const NUMERO_INVALIDO = 'Ingrese un número válido';

/**
 * A term typed into its field, as the number it stands for: digits with an optional decimal part
 * for the amount and the rate, digits only for the rest. Null when the text is not such a number,
 * or names one that a JSON number cannot carry exactly (so "1e9", "-3" or twenty digits never go
 * out as something else).
 */
export function leerTermino(termino: Termino, text: string): number | null {
  if (DECIMALES.has(termino)) {
    if (!/^\d+(\.\d*)?$/.test(text)) return null;
    const value = Number(text);
    return Number.isFinite(value) && new Big(text).eq(new Big(value)) ? value : null;
  }
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** The message under a term field whose text cannot be read; null when it can (or is empty). */
export function mensajeTermino(termino: Termino, text: string): string | null {
  return text === '' || leerTermino(termino, text) !== null ? null : NUMERO_INVALIDO;
}

/** A decimal as a program writes a floating number: 80 gives "80.0", 123.5 "123.5". */
export function decimalText(value: Big | number): string {
  const big = value instanceof Big ? value : new Big(value);
  const written = big.toString();
  return /^-?\d+$/.test(written) ? `${written}.0` : written;
}

/** A number of an answer; null when it is missing or not a number. */
function numberOf(value: unknown): Big | null {
  if (typeof value === 'number' && Number.isFinite(value)) return new Big(value);
  if (typeof value === 'string' && /^\s*-?(\d+\.?\d*|\.\d+)\s*$/.test(value)) {
    return new Big(value.trim());
  }
  return null;
}

export interface CuotaScheduleOptions {
  /** "s_cres" on the application form, "s_cred" on the simulator and the decision screen. */
  amountKey: AmountKey;
  /** The record's keys in the order the screen sends them (amount, rate, installments, ...). */
  order?: readonly CuotaKey[];
  /**
   * Ask only when the terms changed since the last figures (application form, simulator); without
   * it every update with usable terms asks (decision screen).
   */
  usesPendiente: boolean;
  /** Fields whose edits are stored in the record (default: all five). */
  tracked?: readonly Termino[];
  /** Fields whose loss of focus runs the update (default: all five). */
  watched?: readonly Termino[];
  /** The screen redraws. */
  onChange: () => void;
}

/** The schedule request record, the two figures and the texts of the fields that show them. */
export class CuotaSchedule {
  readonly datosCuota: Record<CuotaKey, number>;
  interesCalculado = new Big(0);
  cuotaCalculada = new Big(0);
  cuotaPendiente = false;

  /** Texts of the term fields and of "Interés" and "Cuota". */
  readonly textos: Record<Termino, TextController> = {
    monto: new TextController('0.00'),
    tasa: new TextController('0.00'),
    cuotas: new TextController('0'),
    frecuencia: new TextController('0'),
    gracia: new TextController('0'),
  };
  readonly interes = new TextController('0.00');
  readonly cuota = new TextController('0.00');
  readonly focoInteres = new FocusNode();
  readonly focoCuota = new FocusNode();
  /** Focus handles of the term fields; losing the focus of a watched one runs `changeCuota`. */
  readonly focos: Record<Termino, FocusNode> = {
    monto: new FocusNode(),
    tasa: new FocusNode(),
    cuotas: new FocusNode(),
    frecuencia: new FocusNode(),
    gracia: new FocusNode(),
  };

  private readonly claves: Record<Termino, CuotaKey>;
  private readonly tracked: ReadonlySet<Termino>;
  // Terms whose text cannot be read: no figures are asked for until they can.
  private readonly ilegibles = new Set<Termino>();
  private peticion = 0;
  private enCurso: { terms: string; answer: Promise<void> } | null = null;

  constructor(private readonly options: CuotaScheduleOptions) {
    const { amountKey } = options;
    this.claves = {
      monto: amountKey,
      tasa: 's_tasa',
      cuotas: 'n_cuot',
      frecuencia: 'n_peri',
      gracia: 'n_diag',
    };
    const order = options.order ?? [amountKey, 's_tasa', 'n_cuot', 'n_peri', 'n_diag'];
    this.datosCuota = Object.fromEntries(order.map((key) => [key, 0])) as Record<CuotaKey, number>;
    this.tracked = new Set(options.tracked ?? TERMINOS);
    for (const termino of options.watched ?? TERMINOS) {
      this.focos[termino].addListener((focused) => {
        if (!focused) run(() => this.changeCuota());
      });
    }
  }

  clave(termino: Termino): CuotaKey {
    return this.claves[termino];
  }

  /** Every accepted edit of a term field: a text that is not empty goes into the record. */
  cambioTermino(termino: Termino, text: string): void {
    if (!this.tracked.has(termino) || text === '') return;
    const value = leerTermino(termino, text);
    if (value === null) {
      this.ilegibles.add(termino);
    } else {
      this.ilegibles.delete(termino);
      this.datosCuota[this.claves[termino]] = value;
    }
    if (this.options.usesPendiente) this.cuotaPendiente = true;
  }

  /** A term set by the screen itself (a campaign, a credit to refinance, a loaded application). */
  fijar(termino: Termino, value: Big | number, text: string): void {
    this.textos[termino].setText(text);
    this.ilegibles.delete(termino);
    this.datosCuota[this.claves[termino]] = typeof value === 'number' ? value : toNumber(value);
    if (this.options.usesPendiente) this.cuotaPendiente = true;
  }

  /** Figures loaded with an application, written as decimal numbers. */
  cargarCifras(interes: unknown, cuota: unknown): void {
    this.interesCalculado = numberOf(interes) ?? new Big(0);
    this.cuotaCalculada = numberOf(cuota) ?? new Big(0);
    this.interes.setText(decimalText(this.interesCalculado));
    this.cuota.setText(decimalText(this.cuotaCalculada));
  }

  /** Amount, rate, installments and frequency all above zero, and every term readable. */
  terminosUsables(): boolean {
    const d = this.datosCuota;
    return (
      this.ilegibles.size === 0 &&
      [d[this.options.amountKey], d.s_tasa, d.n_cuot, d.n_peri].every((value) => value > 0)
    );
  }

  /** The schedule update: ask for the figures of usable terms, or clear them. */
  async changeCuota(): Promise<void> {
    if (this.terminosUsables()) {
      await this.cuotaGen();
      return;
    }
    this.ponerCifras(new Big(0), new Big(0), '0.0');
    this.options.onChange();
  }

  /** Asks the back office; only the answer to the latest request, for the terms still on screen, counts. */
  cuotaGen(): Promise<void> {
    if (this.options.usesPendiente && !this.cuotaPendiente) return Promise.resolve();
    const terms = JSON.stringify(this.datosCuota);
    // The same terms are already asked for (two fields left in quick succession).
    if (this.enCurso && this.enCurso.terms === terms) return this.enCurso.answer;
    const answer = this.pedir(terms).finally(() => {
      if (this.enCurso?.answer === answer) this.enCurso = null;
    });
    this.enCurso = { terms, answer };
    return answer;
  }

  private async pedir(terms: string): Promise<void> {
    const body: JsonMap = { ...this.datosCuota };
    const id = ++this.peticion;
    const reply = await computeInstallment(body);
    if (id !== this.peticion || JSON.stringify(this.datosCuota) !== terms) return;
    if (!reply) return;
    const cuota = numberOf(reply.s_cuot);
    if (cuota === null) {
      if ('s_cuot' in reply) devWarn('Unreadable installment in the schedule answer', reply.s_cuot);
      this.ponerCifras(new Big(0), new Big(0), '0.0');
    } else {
      const interes = numberOf(reply.s_inte);
      if (interes === null) devWarn('Unreadable interest in the schedule answer', reply.s_inte);
      this.ponerCifras(interes ?? new Big(0), cuota, null);
      this.cuotaPendiente = false;
    }
    this.options.onChange();
  }

  /**
   * Before the figures are sent: waits for a request in flight and asks again when the terms
   * changed since. False when the figures on screen do not belong to the usable terms on screen.
   */
  async alDia(): Promise<boolean> {
    await this.enCurso?.answer.catch(() => undefined);
    if (!this.terminosUsables()) return true;
    if (this.cuotaPendiente) await this.cuotaGen();
    return !this.cuotaPendiente;
  }

  private ponerCifras(interes: Big, cuota: Big, text: string | null): void {
    this.interesCalculado = interes;
    this.cuotaCalculada = cuota;
    this.interes.setText(text ?? fixed2(interes));
    this.cuota.setText(text ?? fixed2(cuota));
  }
}

/** A screen with loan terms: the schedule's record and figures under their names, and its edits. */
export abstract class CuotaScreenState extends ScreenState {
  abstract readonly schedule: CuotaSchedule;

  get datosCuota(): Record<CuotaKey, number> {
    return this.schedule.datosCuota;
  }

  get cuotaPendiente(): boolean {
    return this.schedule.cuotaPendiente;
  }

  get interesCalculado(): Big {
    return this.schedule.interesCalculado;
  }

  get cuotaCalculada(): Big {
    return this.schedule.cuotaCalculada;
  }

  /** Every accepted edit of a term field. */
  onTermino(termino: Termino, text: string): void {
    this.schedule.cambioTermino(termino, text);
    this.changed();
  }

  changeCuota(): Promise<void> {
    return this.schedule.changeCuota();
  }

  cuotaGen(): Promise<void> {
    return this.schedule.cuotaGen();
  }
}
