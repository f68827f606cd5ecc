// Pure rules of the client registration form: choices, the document type, the district search,
// the prefill from a read document and the checks of typed numbers.
import { isMap, listOf, text, type Json, type JsonMap } from '@/library/json';
import type { FormValue } from '@/library/form.inputs.library';
import type { Catalogue } from '@/storage/session';
import type { Save } from './clientes-add-fields';

export interface District {
  location: string;
  c_ubig: Json;
  visible: boolean;
}

/** The class-wide lists of the form. */
export interface Listas {
  documentos: JsonMap[];
  generos: string[];
  estadoCivil: string[];
  regimenConyugal: string[];
  tipoVivienda: string[];
  distProvDepa: District[];
  gradoInstruccion: JsonMap[];
  profesion: JsonMap[];
  ocupacion: JsonMap[];
  asesor: JsonMap[];
}

export const emptyListas = (): Listas => ({
  documentos: [],
  generos: [],
  estadoCivil: [],
  regimenConyugal: [],
  tipoVivienda: [],
  distProvDepa: [],
  gradoInstruccion: [],
  profesion: [],
  ocupacion: [],
  asesor: [],
});

const labels = (list: Json[]) => list.map((value) => text(value));

const only = (list: Json[], keys: string[]): JsonMap[] =>
  list.filter(isMap).map((record) => Object.fromEntries(keys.map((k) => [k, record[k] ?? null])));

/** The catalogue lists as the form keeps them (the adviser list comes from its own request). */
export function listasFromCatalogue(catalogue: Catalogue): Omit<Listas, 'asesor'> {
  return {
    documentos: catalogue.documentos.filter(isMap),
    generos: labels(catalogue.genero),
    estadoCivil: labels(catalogue.estado_civil),
    regimenConyugal: labels(catalogue.regimen_conyugal),
    tipoVivienda: labels(catalogue.tipo_vivienda),
    distProvDepa: catalogue.ubigeo.filter(isMap).map((record) => ({
      location: `${text(record.l_dist)}-${text(record.l_prov)}-${text(record.l_depa)}`,
      c_ubig: record.c_ubig ?? null,
      visible: true,
    })),
    gradoInstruccion: only(catalogue.grado_instructions, ['c_grad', 'l_grad']),
    profesion: only(catalogue.profesiones, ['c_prof', 'l_prof']),
    ocupacion: only(catalogue.ocupaciones, ['c_ocup', 'l_ocup']),
  };
}

export function asesoresFrom(reply: JsonMap): JsonMap[] {
  return only(listOf(reply.asesor_credits), ['id_asec', 'l_asec']);
}

/** The "l_docu" of the last document type whose "n_long" is the number's length; null if none. */
export function documentLabelFor(number: string, documentos: JsonMap[]): string | null {
  let found: string | null = null;
  for (const entry of documentos) {
    if (parseInt(text(entry.n_long), 10) === number.length) found = text(entry.l_docu);
  }
  return found;
}

/** The value under `codeKey` of the last record whose `labelKey` is `label`, as text. */
export function codeFor(
  records: readonly JsonMap[] | readonly District[],
  labelKey: string,
  codeKey: string,
  label: string,
): string | null {
  let found: string | null = null;
  for (const record of records as readonly Record<string, Json>[]) {
    if (text(record[labelKey]) === label) found = text(record[codeKey]);
  }
  return found;
}

/** Position of the last label equal to `label`; null when it is not in the list. */
function positionOf(label: string, list: readonly string[]): number | null {
  const index = list.lastIndexOf(label);
  return index >= 0 ? index : null;
}

export function composeName(paterno: string, materno: string, nombres: string): string {
  return `${paterno} ${materno} ${nombres}`.toLowerCase();
}

// Control characters (tabs and line breaks included) have no place in a one-line field.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/g;

export function cleanText(value: string): string {
  return value.replace(CONTROL, '');
}

export function digitsOnly(value: string): string {
  return value.replace(/\D/g, '');
}

const NOT_WHOLE = 'Ingrese un número entero (solo dígitos).';

/** The typed text of a whole-number field: 0 when empty; a message when it is not one. */
function readWhole(value: string): { value: number } | { error: string } {
  const trimmed = value.trim();
  if (trimmed === '') return { value: 0 };
  if (!/^\d+$/.test(trimmed)) return { error: NOT_WHOLE };
  const number = Number(trimmed);
  return Number.isSafeInteger(number)
    ? { value: number }
    : { error: 'El número es demasiado largo.' };
}

/** Why a whole-number field's text cannot be sent; null when it can. */
export function wholeError(value: string): string | null {
  const read = readWhole(value);
  return 'error' in read ? read.error : null;
}

/** A record written out with all its keys and values, as the district search compares it. */
function textForm(record: District): string {
  return `{${Object.entries(record)
    .map(([key, value]) => `${key}: ${text(value)}`)
    .join(', ')}}`;
}

export interface DistrictSearch {
  list: District[];
  filtered: boolean;
}

/**
 * One change of the search text: under 3 characters the mark goes off (and an empty text shows
 * everything); the first search of 3 or more compares the whole record, the next ones the
 * "location" only, always over the whole list.
 */
export function searchDistricts(
  query: string,
  all: District[],
  now: DistrictSearch,
): DistrictSearch {
  const q = query.toLowerCase();
  if (q.length < 3) return { list: q === '' ? all : now.list, filtered: false };
  if (!now.filtered) {
    return { list: all.filter((d) => textForm(d).toLowerCase().includes(q)), filtered: true };
  }
  return { list: all.filter((d) => d.location.toLowerCase().includes(q)), filtered: true };
}

export type PrefillKey =
  | 'n_docu'
  | 'c_docu'
  | 'f_naci'
  | 'l_nomb'
  | 'l_fapel'
  | 'l_mapel'
  | 'l_clie'
  | 'l_dire'
  | 'f_cadu'
  | 'k_gene'
  | 'c_ubig'
  | 'k_civi';

const GENEROS: Record<string, string> = { M: 'masculino', F: 'femenino' };
const ESTADOS: Record<string, string> = { S: 'soltero', C: 'casado' };

/**
 * The field texts taken from the "info" of a read document; `verifyDate` checks the dates. Keys
 * left out keep their text (the document type and the district when nothing matches).
 */
export function prefillTexts(
  info: JsonMap,
  listas: Pick<Listas, 'documentos' | 'distProvDepa'>,
  verifyDate: (date: string, type?: string) => boolean,
): Partial<Record<PrefillKey, string>> {
  const read = (key: string) => cleanText(text(info[key]));
  const out: Partial<Record<PrefillKey, string>> = {};
  out.n_docu = digitsOnly(read('documento'));
  if (out.n_docu !== '') {
    const label = documentLabelFor(out.n_docu, listas.documentos);
    if (label !== null) out.c_docu = label;
  }
  const birthday = read('birthday');
  out.f_naci = verifyDate(birthday) ? birthday : '';
  out.l_nomb = read('name');
  out.l_fapel = read('last_name_father');
  out.l_mapel = read('last_name_mother');
  out.l_clie = `${out.l_fapel} ${out.l_mapel} ${out.l_nomb}`;
  out.l_dire = read('address');
  const expiry = read('vencimiento');
  out.f_cadu = verifyDate(expiry, 'caducidad') ? expiry : '';
  out.k_gene = GENEROS[read('genero')] ?? '';
  const ubigeo = read('ubigeo');
  const location = codeFor(listas.distProvDepa, 'c_ubig', 'location', ubigeo);
  if (location !== null) out.c_ubig = location;
  out.k_civi = ESTADOS[read('state_civil')] ?? '';
  return out;
}

/**
 * The orange notice of a sending with required fields left empty: the groups' messages, each
 * once (both groups give the same one) and without the empty one of a group that passed.
 */
export function requiredNotice(requMessage: string, finaMessage: string): string {
  return [...new Set([requMessage, finaMessage].filter((message) => message !== ''))].join('\n');
}

/** Border index the form record paints on a required field that was empty at the last sending. */
const REQUERIDO_VACIO = 4;

/** What a field refused at the last sending says under it, while it is still empty. */
export function motivoRechazo(border: number | undefined, typed: string): string | null {
  return border === REQUERIDO_VACIO && typed.trim() === '' ? 'Complete este campo' : null;
}

/**
 * The value a field's text stores into its entry; null keeps the entry as it was (a choice not
 * found in its list). `adviser` is the user's id when the user is an adviser (null if unknown).
 */
export function savedValue(
  save: Save,
  typed: string,
  listas: Listas,
  adviser: string | null | undefined,
): FormValue | null {
  switch (save.kind) {
    case 'text':
      return cleanText(typed);
    case 'lower':
      return cleanText(typed).toLowerCase();
    case 'docType':
      return codeFor(listas.documentos, 'l_docu', 'c_docu', typed);
    case 'position':
      return positionOf(typed, listas[save.list]);
    case 'code':
      return codeFor(listas[save.list], save.label, save.code, typed);
    case 'ubigeo':
      return codeFor(listas.distProvDepa, 'location', 'c_ubig', typed);
    case 'whole': {
      const read = readWhole(typed);
      return 'value' in read ? read.value : null;
    }
    case 'asesor':
      return adviser !== undefined ? adviser : codeFor(listas.asesor, 'l_asec', 'id_asec', typed);
  }
}
