import { Apiv2 } from '@/library/api.library';
import { isMap, text, type JsonMap } from '@/library/json';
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
    const reply = await new Apiv2().exec(
      `credits/info-detail-eval/${encodeURIComponent(this.idCred)}`,
      { api: 'financiera' },
    );
    if (!Array.isArray(reply.credits_detail)) return;
    this.cuotas = reply.credits_detail.filter(isMap);
    this.changed();
  }

  mostrarDialogo(visible: boolean): void {
    this.dialogo = visible;
    this.changed();
  }
}
