// Rules of the loan application form that need no screen: catalogue positions, the amounts of a
// credit to refinance, the guarantors and the body that is sent.
import { FormInputs, type ValueType } from '@/library/form.inputs.library';
import { isMap, text, type Json, type JsonMap } from '@/library/json';
import { amount, Big, ceilToStep, fixed2 } from '@/library/money';
import { decimalText, mensajeTermino, type Termino } from './cuota-schedule';

export const REQUERIDO = 'Este campo es requerido';
const MSG_RESULTADO = 'El resultado de la evaluación no es un número entero';
const MSG_GRACIA = 'Ingrese los días de gracia (0 si no hay)';

/** The fields of the form that are not loan terms. */
export type Campo =
  | 'tipoSolicitud'
  | 'refinanciamiento'
  | 'campania'
  | 'cliente'
  | 'estadoCivil'
  | 'financieras'
  | 'endeudamiento'
  | 'observacionReporte'
  | 'resultado'
  | 'vecinos'
  | 'tipoCredito'
  | 'observacion';

export type Mensajes = Partial<Record<Campo | Termino, string>>;

/** The form as it is on screen: the texts of its fields and which parts are shown. */
export interface VistaSolicitud {
  textos: Record<Campo, string>;
  terminos: Record<Termino, string>;
  interes: string;
  cuota: string;
  mostrarCampania: boolean;
  mostrarRefinanciamiento: boolean;
  evaluacionVigente: boolean;
}

/** Texts that allow the applicant to sign with the spouse. */
const CON_CONYUGE = new Set(['casado', 'conviviente']);

export interface Aval {
  n_docu: string;
  l_clie: string;
}

/** A catalogue read as its texts; the position of a text is its code. */
export function textos(lista: Json[]): string[] {
  return lista.map((item) => text(item));
}

/** The code of a text in a catalogue: its last position, or null when it is not there. */
export function posicion(lista: readonly string[], texto: string): number | null {
  const index = lista.lastIndexOf(texto);
  return index < 0 ? null : index;
}

/** The text at a code taken from a record; empty for a code that is not a position of the list. */
export function textoEn(lista: readonly string[], codigo: Json | undefined): string {
  return typeof codigo === 'number' && Number.isInteger(codigo) && codigo >= 0
    ? (lista[codigo] ?? '')
    : '';
}

export function firmaConConyuge(estadoCivil: string): boolean {
  return CON_CONYUGE.has(estadoCivil);
}

/** A credit's outstanding total raised to the next tenth (1500.02 gives 1500.1). */
export function montoRefinanciado(credito: JsonMap): Big {
  return ceilToStep(credito.s_tota, '0.1');
}

/** A row of the refinancing dialog: branch, credit number and outstanding total. */
export function filaRefinanciamiento(sucursal: string, credito: JsonMap): string {
  return `${sucursal}-${text(credito.n_cred)} S/. ${fixed2(credito.s_tota)}`;
}

/** The refinancing field once a credit is chosen: the amount is the raised total. */
export function textoRefinanciamiento(sucursal: string, credito: JsonMap): string {
  return `${sucursal}-${text(credito.n_cred)} S/. ${decimalText(montoRefinanciado(credito))}`;
}

/** A rate kept as a fraction (0.05) in percent (5), exactly. */
export function tasaPorcentaje(fraccion: Json | undefined): Big {
  return amount(fraccion).times(100);
}

/** The guarantors of a stored application, as the list keeps them. */
export function avalesDe(value: Json | undefined): Aval[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isMap).map((record) => ({
    n_docu: text(record.n_docu),
    l_clie: text(record.l_clie),
  }));
}

/** The application body: the form's data and, when there are any, the guarantors' numbers. */
export function cuerpoSolicitud(data: JsonMap, avales: readonly Aval[]): JsonMap {
  return avales.length === 0 ? data : { ...data, avales: avales.map((aval) => aval.n_docu) };
}

/** A required field: empty, or a number field holding zero. */
export function requerido(texto: string, numero = false): string | null {
  if (texto === '') return REQUERIDO;
  if (numero && /^\d+(\.\d*)?$/.test(texto) && new Big(texto).eq(0)) return REQUERIDO;
  return null;
}

/** The message under each field on screen that fails its check. */
export function mensajesSolicitud(vista: VistaSolicitud): Mensajes {
  const t = vista.textos;
  const whole = (value: string) => mensajeTermino('cuotas', value);
  const m: Record<string, string | null> = {
    financieras: requerido(t.financieras) ?? whole(t.financieras),
    endeudamiento: requerido(t.endeudamiento, true) ?? whole(t.endeudamiento),
    observacionReporte: requerido(t.observacionReporte),
    // Read-only, from the evaluation: it cannot be sent unless it is a whole number.
    resultado: t.resultado === '' || whole(t.resultado) ? MSG_RESULTADO : null,
    vecinos: requerido(t.vecinos),
  };
  if (vista.mostrarRefinanciamiento) m.refinanciamiento = requerido(t.refinanciamiento);
  if (vista.mostrarCampania) m.campania = requerido(t.campania);
  if (vista.evaluacionVigente) {
    for (const termino of ['monto', 'tasa', 'cuotas', 'frecuencia'] as const) {
      const value = vista.terminos[termino];
      m[termino] = requerido(value, true) ?? mensajeTermino(termino, value);
    }
    const gracia = vista.terminos.gracia;
    m.gracia = gracia === '' ? MSG_GRACIA : mensajeTermino('gracia', gracia);
  }
  const mensajes: Mensajes = {};
  for (const [key, message] of Object.entries(m)) {
    if (message) mensajes[key as Campo | Termino] = message;
  }
  return mensajes;
}

/** What the choices of the form are made from. */
export interface Opciones {
  tiposSolicitud: readonly string[];
  tiposCredito: readonly string[];
  campanias: readonly JsonMap[];
  creditosRefinanciables: readonly JsonMap[];
  idCredito: string;
}

/**
 * The value each field on screen stores into its entry of the form record. A choice whose text
 * matches nothing stores nothing, so its entry keeps what it had.
 */
export function valoresGuardados(
  vista: VistaSolicitud,
  o: Opciones,
): Record<string, string | number> {
  const t = vista.textos;
  const valores: Record<string, string | number> = {};
  const tipo = posicion(o.tiposSolicitud, t.tipoSolicitud);
  if (tipo !== null) valores.k_soli = tipo;
  if (
    vista.mostrarRefinanciamiento &&
    o.creditosRefinanciables.some((k) => text(k.id_cred) === o.idCredito)
  ) {
    valores.id_cred_refe = o.idCredito;
  }
  if (vista.mostrarCampania) {
    const campania = o.campanias.filter((c) => text(c.l_camp) === t.campania).pop();
    if (campania) valores.c_camp = text(campania.c_camp);
  }
  Object.assign(valores, {
    n_fina: t.financieras,
    s_evex: t.endeudamiento,
    l_evex: t.observacionReporte,
    s_resu: t.resultado,
    l_evve: t.vecinos,
  });
  if (!vista.evaluacionVigente) return valores;
  const credito = posicion(o.tiposCredito, t.tipoCredito);
  if (credito !== null) valores.k_cred = credito;
  return Object.assign(valores, {
    s_cres: vista.terminos.monto,
    s_tasa: vista.terminos.tasa,
    n_cuot: vista.terminos.cuotas,
    n_peri: vista.terminos.frecuencia,
    n_diag: vista.terminos.gracia,
    s_inte: vista.interes,
    s_cuot: vista.cuota,
    l_obse: t.observacion,
  });
}

const entry = (key: string, valueType: ValueType, value: string | number, required: boolean) =>
  [key, new FormInputs({ key, valueType, value, required })] as const;

/** The form record of a new application, in the order of the request body. */
export function formularioSolicitud(): Map<string, FormInputs> {
  return new Map([
    entry('k_soli', 'int', 0, true),
    entry('c_camp', 'string', '', false),
    entry('n_docu', 'string', '', true),
    entry('k_firc', 'int', 0, false),
    entry('n_fina', 'int', 0, true),
    entry('s_evex', 'int', 0, true),
    entry('l_evex', 'string', '', true),
    entry('s_resu', 'int', 0, true),
    entry('l_evve', 'string', '', false),
    entry('k_cred', 'int', 0, true),
    entry('k_prin', 'int', 0, true),
    entry('s_cres', 'double', 0.0, true),
    entry('s_tasa', 'double', 0.0, true),
    entry('n_cuot', 'int', 0, true),
    entry('n_peri', 'int', 0, true),
    entry('n_diag', 'int', 0, false),
    entry('s_inte', 'double', 0.0, true),
    entry('s_cuot', 'double', 0.0, true),
    entry('l_obse', 'string', '', false),
    entry('id_cred_refe', 'string', '', false),
  ]);
}
