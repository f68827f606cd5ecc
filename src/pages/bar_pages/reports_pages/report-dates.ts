// The days of the report filters: written "dd/MM/yyyy" by the date fields, checked before sending.
import { isBefore } from 'date-fns/isBefore';
import { defaultDateRange, parseTypedDate } from '@/widgets/inputs/date-range';

const FECHA_NO_VALIDA = 'Fecha no válida: elija un día entre 01/01/2000 y 01/01/2100';
const CIERRE_ANTES = 'El cierre no puede ser anterior a la apertura';

/** The day of a filled date field, or a message for a text that is not a day of the range. */
function diaDeFiltro(texto: string): { dia: Date } | { error: string } {
  const typed = parseTypedDate(texto, defaultDateRange);
  return 'date' in typed ? { dia: typed.date } : { error: FECHA_NO_VALIDA };
}

/** The message under a date field: empty is fine (the caller asks for one where needed). */
export function errorFecha(texto: string): string | null {
  if (texto === '') return null;
  const leido = diaDeFiltro(texto);
  return 'error' in leido ? leido.error : null;
}

/** The message under a closing day that comes before the opening day. */
export function errorCierre(apertura: string, cierre: string): string | null {
  const propio = errorFecha(cierre);
  if (propio !== null || apertura === '' || cierre === '') return propio;
  const desde = diaDeFiltro(apertura);
  const hasta = diaDeFiltro(cierre);
  if ('dia' in desde && 'dia' in hasta && isBefore(hasta.dia, desde.dia)) return CIERRE_ANTES;
  return null;
}
