// The credit-line reports: their kinds and paths, the adviser search and the request body.
import { toCapitalize } from '@/extensions';
import { text, type JsonMap } from '@/library/json';

/** The radio options, in their order, with the renderer's path of each. */
export const LINEAS = [
  { linea: 'Activas', path: 'pdf/financiera/credits-linea-activa' },
  { linea: 'Retrasadas', path: 'pdf/financiera/credits-delayed' },
  { linea: 'Culminados', path: 'pdf/financiera/credits-culminate' },
  { linea: 'Creditos Programados', path: 'pdf/financiera/pagos-programados' },
  { linea: 'Creditos Observados', path: 'pdf/financiera/credits-observe' },
] as const;

export type Linea = (typeof LINEAS)[number]['linea'];

export const SIN_LINEA = 'Seleccione una línea de créditos';

export function pathDeLinea(linea: Linea): (typeof LINEAS)[number]['path'] {
  return LINEAS.find((item) => item.linea === linea)!.path;
}

/** What choosing an offered adviser shows and sends. */
export interface AsesorElegido {
  /** The search field's text. */
  campo: string;
  id: string;
  documento: string;
  nombre: string;
}

export function asesorElegido(asesor: JsonMap): AsesorElegido {
  return {
    campo: text(asesor.l_asec),
    id: text(asesor.id_asec),
    documento: text(asesor.n_docu),
    nombre: toCapitalize(text(asesor.l_asec)),
  };
}

/** The body of every credit-line report: the branch, and the adviser once one has been chosen. */
export function cuerpoLinea(sucursal: string, idAsesor: string | null): JsonMap {
  return idAsesor === null ? { c_sucu: sucursal } : { c_sucu: sucursal, id_asec: idAsesor };
}
