// The four cards of an application being decided, as lines of label and value.
import { toCapitalize, toCapitalized } from '@/extensions';
import { text, type Json, type JsonMap } from '@/library/json';
import { fixed2 } from '@/library/money';
import { aniosTexto, type AniosCliente } from './estado-solicitud.rules';

/**
 * A line is either a label with its value or a bare heading that splits a card into sections; the
 * two are told apart by which key is present.
 */
type Linea = { label: string; value: string } | { heading: string };

export interface Tarjeta {
  titulo: string;
  lineas: Linea[];
}

/**
 * Shown wherever a value is missing, so no line is left blank.
 */
const SIN_DATO = '-';

/**
 * The fallback tests the trimmed string and not the raw value, so blank text becomes "-" while the
 * text "0" is kept.
 */
const tal = (value: Json | undefined) => text(value).trim() || SIN_DATO;
/**
 * This helper and the next call two different functions whose names differ by one letter, so check
 * which one a line uses before changing it.
 */
const capitalizado = (value: Json | undefined) => toCapitalize(text(value)).trim() || SIN_DATO;
const primeraMayuscula = (value: Json | undefined) => toCapitalized(text(value)).trim() || SIN_DATO;
const soles = (value: Json | undefined) =>
  text(value).trim() === '' ? SIN_DATO : `S/${text(value)}`;
/**
 * Finite numbers get two decimals, so 75.5 gives "S/75.50". Anything else goes through soles,
 * which prints the text as it came or "-" when blank.
 */
const solesCentimos = (value: Json | undefined) =>
  typeof value === 'number' && Number.isFinite(value) ? `S/${fixed2(value)}` : soles(value);

const l = (label: string, value: string): Linea => ({ label, value });

/**
 * Without a date the age is dropped too and only "-" is shown. The age is compared with null, so 0
 * still prints as "(0 años)", while an unknown age gives the date followed by "(-)".
 */
function fechaNacimiento(cliente: JsonMap, anios: AniosCliente): string {
  const fecha = text(cliente.f_naci).trim();
  if (fecha === '') return SIN_DATO;
  return anios.edad === null ? `${fecha} (-)` : `${fecha} (${anios.edad} años)`;
}

/**
 * Builds the cards afresh on each call from the records it is given, changing none of them. The
 * order is relied on: the tests pick the proposal card by index 3. In that card the rate comes
 * from the tasa argument and so follows edits, whereas amount, installments and frequency come
 * from the solicitud record as loaded. With empty records, as before loading, the lines fall back
 * to "-" where their helper does so.
 */
export function tarjetasSolicitud(
  cliente: JsonMap,
  solicitud: JsonMap,
  anios: AniosCliente,
  /** The rate of the proposal as typed below, in percent. */
  tasa: number,
): Tarjeta[] {
  const c = cliente;
  const s = solicitud;
  return [
    {
      titulo: 'INFORMACIÓN DEL TITULAR',
      lineas: [
        l('D.O.I.', capitalizado(c.l_docu)),
        l('N° Documento', tal(c.n_docu)),
        l('Fecha Nac.', fechaNacimiento(c, anios)),
        l('Genero', capitalizado(c.l_gene)),
        l('Est. Civil', capitalizado(c.l_civi)),
        l('Reg. Conyugal', capitalizado(c.l_regc)),
        l('Grado Instrucción', capitalizado(c.l_grad)),
        l('Profesión', capitalizado(c.l_prof)),
        l('Ocupación', capitalizado(c.l_ocup)),
        l('Celular', tal(c.n_celu)),
        l('Teléfono', tal(c.n_tele)),
        l('Email', tal(c.l_emai)),
      ],
    },
    {
      titulo: 'DIRECCIONES INFORMADAS DEL TITULAR',
      lineas: [
        l('Domicilio', primeraMayuscula(c.l_dire)),
        l('Dist. - Prov. - Dep.', primeraMayuscula(c.l_ubig)),
        l('Tipo de vivienda', capitalizado(c.l_vivi)),
        l('Años de residencia', aniosTexto(anios.aniosResidencia)),
        l('Referencia', capitalizado(c.l_refe)),
        { heading: 'NEGOCIO - OTROS' },
        l('Domicilio', primeraMayuscula(c.l_dire2)),
        l('Dist. - Prov. - Dep.', capitalizado(c.l_ubig2)),
        l('Tipo de vivienda', capitalizado(c.l_vivi2)),
        l('Años de residencia', aniosTexto(anios.aniosResidencia2, true)),
        l('Referencia', capitalizado(c.l_refe2)),
      ],
    },
    {
      titulo: 'DATOS DE CRÉDITO SOLICITADO',
      lineas: [
        l('Crédito', capitalizado(s.l_cred)),
        l('Solicitud', capitalizado(s.l_soli)),
        l('Intervinientes', tal(s.l_fira)),
        l('Result. Evaluación', soles(s.s_resu)),
        l('N° Financieras', tal(s.n_fina)),
        l('Monto endeudado', tal(s.s_evex)),
        l('Observación FEX', primeraMayuscula(s.l_evex)),
        l('Otras observaciones', primeraMayuscula(s.l_obse)),
      ],
    },
    {
      titulo: `PROPUESTA DEL ASESOR - ${toCapitalize(text(s.l_asec)).trim()}`,
      lineas: [
        l('Monto', soles(s.s_monto)),
        l('Interés', solesCentimos(s.s_inte)),
        l('N° de Cuotas', tal(s.n_cuot)),
        l('Frecuencia', text(s.n_peri) === '' ? SIN_DATO : `Cada ${text(s.n_peri)} días`),
        l('Tasa', `${fixed2(tasa)}%`),
        l('Monto de Cuota', solesCentimos(s.s_cuot)),
        l('Destino del Crédito', primeraMayuscula(s.l_obse)),
        l('Fecha de Solicitud', tal(s.f_soli)),
      ],
    },
  ];
}
