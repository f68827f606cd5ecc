// The cash balance report: its form record, the lists it chooses from and the checks of its dates.
import { toCapitalize } from '@/extensions';
import { FormInputs } from '@/library/form.inputs.library';
import { isMap, listOf, text, type JsonMap } from '@/library/json';
import { errorCierre, errorFecha } from './report-dates';

export const REPORTE_CAJA = 'pdf/caja/saldo-caja';
export const MSG_CAJA = 'Seleccione una caja';
export const MSG_CAJERO = 'Seleccione un cajero';
export const SIN_FECHA = 'Seleccione una fecha en\nAPERTURA ó CIERRE';

/** The request keys, in the order of the body. */
export function formularioCaja(): Map<string, FormInputs> {
  return new Map(
    [
      new FormInputs({ key: 'id_caja', value: '', required: true }),
      new FormInputs({ key: 'id_caje', value: '', required: true }),
      new FormInputs({ key: 'date_open', value: '' }),
      new FormInputs({ key: 'date_close', value: '' }),
    ].map((entry) => [entry.key, entry]),
  );
}

/** One entry of a choice dialog: what is sent and what the field shows. */
export interface Opcion {
  id: string;
  nombre: string;
  /** As listed in the dialog. */
  fila: string;
}

/** The cash boxes ("cajas": "id_caja", "l_caja") or cashiers ("cajeros": "id_caje", "l_caje"). */
export function opcionesDe(reply: JsonMap, list: 'cajas' | 'cajeros'): Opcion[] | null {
  if (!Array.isArray(reply[list])) return null;
  const [id, nombre] = list === 'cajas' ? ['id_caja', 'l_caja'] : ['id_caje', 'l_caje'];
  return listOf(reply[list])
    .filter(isMap)
    .map((item) => ({
      id: text(item[id]),
      nombre: toCapitalize(text(item[nombre])),
      fila: text(item[nombre]),
    }));
}

/** The messages under the two dates: a day out of range, a closing before the opening. */
export function mensajesFechas(apertura: string, cierre: string) {
  return { apertura: errorFecha(apertura), cierre: errorCierre(apertura, cierre) };
}
