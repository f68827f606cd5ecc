// The PDF reports and the lists of the cash report.
import { ApiFile, Apiv2 } from '@/library/api.library';
import type { JsonMap } from '@/library/json';
import { segment } from './segment';

/** The reports the back office's PDF renderer draws. */
export type ReportPath =
  | 'pdf/financiera/credits-linea-activa'
  | 'pdf/financiera/credits-delayed'
  | 'pdf/financiera/credits-culminate'
  | 'pdf/financiera/pagos-programados'
  | 'pdf/financiera/credits-observe'
  | 'pdf/caja/saldo-caja'
  | 'pdf/financiera/credits-otorgados'
  | 'pdf/financiera/cuadre-pre-ingresos';

/** A report drawn for these filters, as the PDF's bytes (empty when the renderer drew nothing). */
export function fetchReport(path: ReportPath, filters: JsonMap): Promise<Uint8Array> {
  return new ApiFile().exec(path, { api: 'report', method: 'POST', data: filters });
}

/** "cajas/list/" or "cajeros/list/" + branch: the record whose list the cash report reads. */
export function fetchCashList(list: 'cajas' | 'cajeros', branch: string): Promise<JsonMap> {
  return new Apiv2().exec(`${list}/list/${segment(branch)}`, { api: 'caja' });
}
