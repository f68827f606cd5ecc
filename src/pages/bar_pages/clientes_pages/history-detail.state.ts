/*
 * Loads the rated installments of the credit named in the route arguments and holds them, with the
 * dialog flag, for the page to draw.
 */
import { fetchCreditRating } from '@/library/endpoints/credits';
import { text, type JsonMap } from '@/library/json';
import { ScreenState } from '@/library/screen.state';
import type { RouteArguments } from '@/routes/routes';

/** The installments of one credit with the rating of each. */
export class HistoryDetailState extends ScreenState {
  cuotas: JsonMap[] = [];
  dialogo = false;
  private readonly idCred: string;

  constructor(args: RouteArguments) {
    super();
    this.idCred = text(args.id_cred);
  }

  async create(): Promise<void> {
    const cuotas = await fetchCreditRating(this.idCred);
    // Without an answer the list stays as it was and nothing is redrawn; an empty array passes
    // this check and is shown.
    if (!cuotas) return;
    this.cuotas = cuotas;
    this.changed();
  }

  mostrarDialogo(visible: boolean): void {
    this.dialogo = visible;
    this.changed();
  }
}
