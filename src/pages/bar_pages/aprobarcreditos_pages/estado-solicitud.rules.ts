// Rules of the decision on an application: the labels added from the catalogues, the years worked
// out from its dates, the checks of the proposal and the decision record that is sent.
import { differenceInYears } from 'date-fns/differenceInYears';
import { FormInputs, type ValueType } from '@/library/form.inputs.library';
import { Functions } from '@/library/functions.library';
import { isMap, text, type Json, type JsonMap } from '@/library/json';
import { fixed2 } from '@/library/money';
import type { Catalogue } from '@/storage/session';
import { REQUERIDO, requerido, textoEn, textos } from '@/pages/bar_pages/add.solicitud.rules';
import { mensajeTermino, type Termino } from '@/pages/bar_pages/cuota-schedule';

/** The decision states a button chooses; 0 is "none chosen yet". */
export const ESTADOS = { anular: 9, desaprobar: 2, aprobar: 1 } as const;

/** The years of one date: a whole number, or null when the date is missing or unreadable. */
export type Anios = number | null;

const DIA = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/** A "dd/MM/yyyy" day that exists in the calendar (a general date parser is heavy to load). */
function leerDia(fecha: string): Date | null {
  const match = DIA.exec(fecha);
  if (!match) return null;
  const [day, month, year] = match.slice(1).map(Number);
  const dia = new Date(year, month - 1, day);
  const exists =
    dia.getFullYear() === year && dia.getMonth() === month - 1 && dia.getDate() === day;
  return exists ? dia : null;
}

/**
 * Whole calendar years from a "dd/MM/yyyy" date to `now` (days over 365 would count a year
 * early before each anniversary once leap days add up); null when the date cannot be read.
 */
export function aniosDesde(fecha: Json | undefined, now: Date): Anios {
  const dia = typeof fecha === 'string' ? leerDia(fecha) : null;
  if (dia === null) return null;
  return differenceInYears(now, dia) || 0;
}

/** The last record of a catalogue whose `codigo` equals the client's, as its `etiqueta`. */
function etiquetaDe(lista: Json[], codigo: string, etiqueta: string, valor: Json | undefined) {
  if (valor === undefined || valor === null) return undefined;
  const found = lista.filter((r) => isMap(r) && text(r[codigo]) === text(valor)).pop();
  return isMap(found) ? found[etiqueta] : undefined;
}

/** A list of texts at the record's code; nothing when the code is not one of its positions. */
function textoDe(lista: Json[], codigo: Json | undefined): string | undefined {
  const found = textoEn(textos(lista), codigo);
  return found === '' ? undefined : found;
}

function poner(record: JsonMap, key: string, value: Json | undefined): void {
  if (value !== undefined) record[key] = value;
}

/** The applicant with the labels of its codes; a code the catalogues lack adds nothing. */
export function clienteConEtiquetas(cliente: JsonMap, c: Catalogue): JsonMap {
  const out: JsonMap = { ...cliente };
  poner(out, 'l_docu', etiquetaDe(c.documentos, 'c_docu', 'l_docu', cliente.c_docu));
  poner(out, 'l_prof', etiquetaDe(c.profesiones, 'c_prof', 'l_prof', cliente.c_prof));
  poner(out, 'l_ocup', etiquetaDe(c.ocupaciones, 'c_ocup', 'l_ocup', cliente.c_ocup));
  poner(out, 'l_grad', etiquetaDe(c.grado_instructions, 'c_grad', 'l_grad', cliente.c_gris));
  poner(out, 'l_civi', textoDe(c.estado_civil, cliente.k_civi));
  poner(out, 'l_gene', textoDe(c.genero, cliente.k_gene));
  poner(out, 'l_regc', textoDe(c.regimen_conyugal, cliente.k_regc));
  poner(out, 'l_vivi', textoDe(c.tipo_vivienda, cliente.k_vivi));
  poner(out, 'l_vivi2', textoDe(c.tipo_vivienda, cliente.k_vivi2));
  return out;
}

export interface AniosCliente {
  edad: Anios;
  aniosResidencia: Anios;
  aniosResidencia2: Anios;
}

/** Age and years of residence at both addresses; no second address ("") counts 0 years. */
export function aniosCliente(cliente: JsonMap, now: Date): AniosCliente {
  return {
    edad: aniosDesde(cliente.f_naci, now),
    aniosResidencia: aniosDesde(cliente.f_resi, now),
    aniosResidencia2: cliente.f_resi2 === '' ? 0 : aniosDesde(cliente.f_resi2, now),
  };
}

/** The application with who signs (and " - AVALES" when it has guarantors), its kinds and amount. */
export function solicitudConEtiquetas(solicitud: JsonMap, c: Catalogue): JsonMap {
  const out: JsonMap = { ...solicitud };
  const fira = typeof solicitud.k_fira === 'number' && solicitud.k_fira > 0 ? '  - AVALES' : '';
  out.l_fira = (textoDe(c.firma, solicitud.k_firc) ?? '') + fira;
  poner(out, 'l_soli', textoDe(c.tipo_solicitud, solicitud.k_soli));
  poner(out, 'l_cred', textoDe(c.credits, solicitud.k_cred));
  if (numeroDe(solicitud.s_cres) !== null) out.s_monto = fixed2(solicitud.s_cres);
  return out;
}

/** A number of a loaded record, or null when it is missing or not a number. */
export function numeroDe(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

const entry = (key: string, valueType: ValueType, value: string | number) =>
  [key, new FormInputs({ key, valueType, value, required: true })] as const;

/** The form record of the decision, in the order its changes are sent. */
export function formularioEstado(): Map<string, FormInputs> {
  return new Map([
    entry('s_inte', 'double', 0.0),
    entry('s_cuot', 'double', 0.0),
    entry('s_cred', 'double', 0.0),
    entry('s_tasa', 'double', 0.0),
    entry('n_cuot', 'int', 0),
    entry('n_diag', 'int', 0),
    entry('n_peri', 'int', 0),
    entry('l_obsa', 'string', ''),
  ]);
}

const DECIMALES_MAXIMOS: Partial<Record<Termino, number>> = { monto: 2, tasa: 4 };

/**
 * The message under a term field, or null. The amount takes cents, the rate up to four decimals,
 * the rest whole numbers; the amount, rate, installments and frequency must be above zero.
 */
export function mensajeTerminoDecision(termino: Termino, valor: string): string | null {
  const base =
    termino === 'gracia'
      ? valor === ''
        ? REQUERIDO
        : mensajeTermino(termino, valor)
      : (requerido(valor, true) ?? mensajeTermino(termino, valor));
  if (base) return base;
  const maximo = DECIMALES_MAXIMOS[termino];
  const decimales = valor.split('.')[1] ?? '';
  if (maximo !== undefined && decimales.length > maximo) {
    return `Ingrese hasta ${maximo} decimales`;
  }
  return null;
}

/** The schedule's terms a decision record is completed with. */
type TerminoDecision = 's_cred' | 's_tasa' | 'n_cuot' | 'n_peri';

/**
 * The decision record: the changes against the loaded values, completed from the schedule record
 * so the rate, installments and frequency travel all three or none, the amount always, and the
 * chosen state last.
 */
export function registroDecision(
  cambios: JsonMap,
  datosCuota: Record<TerminoDecision, number>,
  estado: number,
): JsonMap {
  const out: JsonMap = { ...cambios };
  if (out.s_cred === undefined || out.s_cred === null) out.s_cred = datosCuota.s_cred;
  const faltan: TerminoDecision[] =
    's_tasa' in out
      ? ['n_cuot', 'n_peri']
      : 'n_cuot' in out
        ? ['s_tasa', 'n_peri']
        : 'n_peri' in out
          ? ['s_tasa', 'n_cuot']
          : [];
  for (const key of faltan) out[key] = datosCuota[key];
  out.k_stad = estado;
  return out;
}

/** The values as first shown: each entry that can be read, in order (one that cannot is left out). */
export function referencia(form: Map<string, FormInputs>): JsonMap {
  const out: JsonMap = {};
  for (const [key, item] of form) {
    try {
      Object.assign(out, new Functions().getDataGenerate(new Map([[key, item]])).data);
    } catch {
      // An unreadable value has no reference; any value typed later counts as a change.
    }
  }
  return out;
}

/** Years shown in a card: "-" when unknown or under one, else "N años". */
export function aniosTexto(anios: Anios, menorAUnoGuion = false): string {
  if (anios === null || (menorAUnoGuion && anios < 1)) return '-';
  return `${anios} años`;
}
