import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { toCapitalize } from '@/extensions';
import { isMap, recordText, type Json, type JsonMap } from '@/library/json';
import type { CatalogueKey } from '@/storage/session';

/** The catalogue lists the detail needs; without any of them it does not load. */
export const LISTAS_DETALLE = [
  'documentos',
  'profesiones',
  'ocupaciones',
  'grado_instructions',
  'estado_civil',
  'genero',
  'regimen_conyugal',
  'tipo_vivienda',
] as const satisfies readonly CatalogueKey[];

export type ListasDetalle = Record<(typeof LISTAS_DETALLE)[number], Json[]>;

// Record lists: [list, code key of its entries, label key, code key of the client record].
const POR_CODIGO = [
  ['documentos', 'c_docu', 'l_docu', 'c_docu'],
  ['profesiones', 'c_prof', 'l_prof', 'c_prof'],
  ['ocupaciones', 'c_ocup', 'l_ocup', 'c_ocup'],
  ['grado_instructions', 'c_grad', 'l_grad', 'c_gris'],
] as const;

// Label lists indexed by a code: [list, code key of the client record, label key it gets].
const POR_POSICION = [
  ['estado_civil', 'k_civi', 'l_civi'],
  ['genero', 'k_gene', 'l_gene'],
  ['regimen_conyugal', 'k_regc', 'l_regc'],
  ['tipo_vivienda', 'k_vivi', 'l_vivi'],
  ['tipo_vivienda', 'k_vivi2', 'l_vivi2'],
] as const;

/**
 * The record with its codes turned into labels, or null when a code that indexes a list is
 * absent or outside it (the screen then keeps waiting, as for a failed load). Codes are compared
 * as values: a number and a text never match; of several matching entries the last one wins.
 */
export function etiquetarCliente(record: JsonMap, listas: ListasDetalle): JsonMap | null {
  const out: JsonMap = { ...record };
  for (const [list, codeKey, labelKey, recordKey] of POR_CODIGO) {
    for (const entry of listas[list]) {
      if (isMap(entry) && entry[codeKey] === record[recordKey] && entry[codeKey] !== undefined) {
        out[labelKey] = entry[labelKey] ?? null;
      }
    }
  }
  for (const [list, codeKey, labelKey] of POR_POSICION) {
    const code = record[codeKey];
    const labels = listas[list];
    if (typeof code !== 'number' || !Number.isInteger(code) || code < 0 || code >= labels.length) {
      return null;
    }
    out[labelKey] = labels[code];
  }
  return out;
}

/** Whole years as whole days since "f_naci" ("dd/MM/yyyy") divided by 365; 0 when unreadable. */
export function edadCliente(fNaci: Json | undefined, now: Date): number {
  if (typeof fNaci !== 'string' || !/^\d{2}\/\d{2}\/\d{4}$/.test(fNaci)) return 0;
  const born = parse(fNaci, 'dd/MM/yyyy', now);
  if (!isValid(born)) return 0;
  return Math.trunc(differenceInCalendarDays(now, born) / 365);
}

/** A value as the screen prints it: an absent one reads "null". */
export const valor = (value: Json | undefined): string => recordText(value);
/** Capitalised: an absent value reads "Null". */
export const capitalizado = (value: Json | undefined): string => toCapitalize(valor(value));
/** Capitalised, blank when absent. */
const capitalizadoOBlanco = (value: Json | undefined): string => {
  const shown = valor(value);
  return shown === 'null' ? '' : toCapitalize(shown);
};

export interface FilaDetalle {
  label: string;
  value: string;
  /** Long values scroll sideways. */
  desliza?: boolean;
}

type Forma = 'texto' | 'capital' | 'blanco';
const FORMAS: Record<Forma, (value: Json | undefined) => string> = {
  texto: valor,
  capital: capitalizado,
  blanco: capitalizadoOBlanco,
};

// Per section: [label, key, how it is written, scrolls sideways].
const SECCIONES: readonly (readonly [string, string, Forma, boolean?])[][] = [
  [
    ['DNI/RUC', 'n_docu', 'texto'],
    ['N° Exped.', 'n_expe', 'texto'],
    ['Nombre', 'l_nomb', 'capital'],
    ['Apellido Paterno', 'l_fapel', 'capital'],
    ['Apellido Materno', 'l_mapel', 'capital'],
    ['Edad', '', 'texto'],
    ['Género', 'l_gene', 'capital'],
    ['Estado Civil', 'l_civi', 'capital'],
    ['Reg. Conyugal', 'l_regc', 'capital'],
    ['Dep. Económicos', 'n_depe', 'texto'],
    ['Fecha Caduca(DNI)', 'f_cadu', 'texto'],
  ],
  [
    ['Dirección', 'l_dire', 'capital'],
    ['Suministro', 'c_sumi', 'texto'],
    ['Referencia', 'l_refe', 'capital', true],
    ['Dist-Prov-Depa', 'l_ubig', 'blanco', true],
    ['Tipo Vivienda', 'l_vivi', 'capital'],
    ['Residencia', 'f_resi', 'texto'],
    ['Dirección 2', 'l_dire2', 'capital'],
    ['Suministro 2', 'c_sumi2', 'texto'],
    ['Referencia 2', 'l_refe2', 'capital', true],
    ['Dist-Prov-Depa 2', 'l_ubig2', 'blanco', true],
    ['Tipo Vivienda 2', 'l_vivi2', 'capital'],
    ['Residencia 2', 'f_resi2', 'texto'],
  ],
  [
    ['Grad. Instrucción', 'l_grad', 'blanco'],
    ['Profesión', 'l_prof', 'blanco'],
    ['Ocupación', 'l_ocup', 'blanco', true],
    ['DNI Caduca', 'f_cadu', 'capital'],
  ],
];

export const NOMBRES_SECCION = ['Personal', 'Ubicación', 'Complementario'] as const;

/** The rows of one section of the labelled record. */
export function filasSeccion(cliente: JsonMap, edad: number, seccion: number): FilaDetalle[] {
  return (SECCIONES[seccion] ?? []).map(([label, key, forma, desliza]) => ({
    label,
    value: key === '' ? String(edad) : FORMAS[forma](cliente[key]),
    desliza,
  }));
}
