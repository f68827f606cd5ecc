// The granted credits report: its filters, the form record they fill and the request body.
import { FormInputs } from '@/library/form.inputs.library';
import { Functions, type ResultGenerate } from '@/library/functions.library';
import { isMap, listOf, text, type Json, type JsonMap } from '@/library/json';
import { errorFecha } from './report-dates';

export const REPORTE_OTORGADOS = 'pdf/financiera/credits-otorgados';
const SIN_FECHA_ESPECIFICA = 'Seleccione la fecha específica';

/** What the screen's filters hold when the report is asked for. */
export interface FiltrosOtorgados {
  sucursal: string;
  dniCliente: string;
  idAsesor: string | null;
  /** "Fecha específica" checked, and the text of its field. */
  porFecha: boolean;
  fecha: string;
  /** The month names by month number, and the chosen month and year. */
  meses: readonly string[];
  mes: string | null;
  anio: string | null;
  acumulado: boolean;
  porDia: boolean;
  pendientes: boolean;
  diferencias: boolean;
}

/** The request keys, in the order of the body. */
export function formularioOtorgados(): Map<string, FormInputs> {
  return new Map(
    [
      new FormInputs({ key: 'c_sucu', value: '', required: true }),
      new FormInputs({ key: 'n_docu', value: '' }),
      new FormInputs({ key: 'id_asec', value: '' }),
      new FormInputs({ key: 'f_cred', value: '' }),
      new FormInputs({ key: 'month', value: 0, valueType: 'int' }),
      new FormInputs({ key: 'years', value: 0, valueType: 'int' }),
      new FormInputs({ key: 'acumulado', value: false, valueType: 'bool' }),
      new FormInputs({ key: 'resumen_days', value: false, valueType: 'bool' }),
      new FormInputs({ key: 'pendientes', value: false, valueType: 'bool' }),
      new FormInputs({ key: 'diferencias', value: false, valueType: 'bool' }),
    ].map((entry) => [entry.key, entry]),
  );
}

const orNone = (value: string) => (value === '' ? null : value);

/**
 * Saves the filters into the form record and generates the body; the four options are added as
 * true or left out. The specific day goes only while "Fecha específica" is checked: checking
 * "Acumulado al mes seleccionado" turns it off but leaves its text in the field.
 */
export function cuerpoOtorgados(
  form: Map<string, FormInputs>,
  filtros: FiltrosOtorgados,
): ResultGenerate {
  const set = (key: string, value: FormInputs['value']) => {
    form.get(key)!.value = value;
  };
  // Kept as text: an empty branch must fail the required check ("nothing" would pass it).
  set('c_sucu', filtros.sucursal);
  set('n_docu', orNone(filtros.dniCliente));
  set('id_asec', filtros.idAsesor);
  set('f_cred', filtros.porFecha ? orNone(filtros.fecha) : null);
  const mes = filtros.mes === null ? -1 : filtros.meses.indexOf(filtros.mes);
  set('month', mes < 0 ? null : mes);
  set('years', filtros.anio !== null && /^\d+$/.test(filtros.anio) ? Number(filtros.anio) : null);
  const result = new Functions().newDataGenerate(form);
  if (!result.valid) return result;
  const opciones: [string, boolean][] = [
    ['acumulado', filtros.acumulado],
    ['resumen_days', filtros.porDia],
    ['pendientes', filtros.pendientes],
    ['diferencias', filtros.diferencias],
  ];
  for (const [key, on] of opciones) {
    if (on) result.data[key] = true;
    else delete result.data[key];
  }
  return result;
}

/** The years of "periodo/list" as texts, in the reply's order; null when it holds no list. */
export function aniosDe(reply: JsonMap): string[] | null {
  if (!Array.isArray(reply.years)) return null;
  return listOf(reply.years)
    .filter(isMap)
    .map((item) => text(item.years));
}

/** The advisers of "asesor-credits/options/"; null when the reply holds no list. */
export function asesoresDe(reply: JsonMap): JsonMap[] | null {
  return Array.isArray(reply.asesor_credits) ? listOf(reply.asesor_credits).filter(isMap) : null;
}

export const textos = (list: readonly Json[]): string[] => list.map((item) => text(item));

/** The message under "Fecha específica" while it is checked: a day is needed, and one of the range. */
export function errorFechaEspecifica(porFecha: boolean, fecha: string): string | null {
  if (!porFecha) return null;
  return fecha === '' ? SIN_FECHA_ESPECIFICA : errorFecha(fecha);
}
