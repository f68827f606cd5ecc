/*
 * Loads one credit's receipts and adds up each amount column. Rows and sums are both set before
 * the single redraw, so they appear together.
 */
import { fetchCreditPayments } from '@/library/endpoints/payments';
import { sum, toNumber } from '@/library/money';
import type { RouteArguments } from '@/routes/routes';
import type { JsonMap } from '@/storage/document-store';
import { ScreenState } from '@/library/screen.state';

export type TotalesHistorico = Record<'s_impo' | 's_inte' | 's_mora' | 's_desc' | 's_tota', number>;

const KEYS = ['s_impo', 's_inte', 's_mora', 's_desc', 's_tota'] as const;

/** The receipts already recorded for one credit, and their sums. */
export class AmortizacionesHistoricState extends ScreenState {
  ingresos: JsonMap[] = [];
  totalesHistorico: TotalesHistorico = { s_impo: 0, s_inte: 0, s_mora: 0, s_desc: 0, s_tota: 0 };
  private readonly idCred: string;

  constructor(args: RouteArguments) {
    super();
    const id = args.id_cred;
    // A missing id becomes an empty text; a numeric 15 becomes "15".
    this.idCred = id === undefined || id === null ? '' : String(id);
  }

  async create(): Promise<void> {
    const list = await fetchCreditPayments(this.idCred);
    // Without a list, the rows and totals stay as they were and nothing is redrawn.
    if (!list) return;
    this.totalizador(list);
    this.ingresos = list;
    this.changed();
  }

  /** Exact sums of the receipts' parts; shown with two decimals, never rounded here. */
  totalizador(ingresos: JsonMap[]): void {
    // Each key of the copy is overwritten, so a second call replaces the earlier sums instead of
    // adding to them.
    const totals = { ...this.totalesHistorico };
    for (const key of KEYS) totals[key] = toNumber(sum(ingresos.map((record) => record[key])));
    this.totalesHistorico = totals;
  }
}
