import { fetchCreditHistory } from '@/library/endpoints/credits';
import { text, type JsonMap } from '@/library/json';
import type { Big } from '@/library/money';
import { ScreenState } from '@/library/screen.state';
import type { PushNamed, RouteArguments } from '@/routes/routes';
import { readCatalogueLists } from '@/storage/session';
import { etiquetarTipos, totalizador } from './clientes-historial.rules';

/** Every credit granted to a client, with its balance, rating and the total outstanding. */
export class ClientesHistorialState extends ScreenState {
  creditos: JsonMap[] = [];
  /** Each credit's balance, or null where its amounts do not make one. */
  saldos: (Big | null)[] = [];
  /** The outstanding total, or null when a balance is missing from it. */
  total: Big | null = null;
  dialogo = false;
  /** The list arrived (it may be empty). */
  cargado = false;
  private readonly nDocu: string;

  constructor(
    args: RouteArguments,
    private readonly push: PushNamed,
  ) {
    super();
    this.nDocu = text(args.n_docu);
    this.totalizador();
  }

  async create(): Promise<void> {
    const listas = await readCatalogueLists(['principal']);
    if (!listas) return;
    const credits = await fetchCreditHistory(this.nDocu);
    if (!credits) return;
    const creditos = etiquetarTipos(credits, listas.principal);
    if (!creditos) return;
    this.creditos = creditos;
    this.cargado = true;
    this.totalizador();
    this.changed();
  }

  totalizador(): void {
    const { saldos, total } = totalizador(this.creditos);
    this.saldos = saldos;
    this.total = total;
  }

  mostrarDialogo(visible: boolean): void {
    this.dialogo = visible;
    this.changed();
  }

  showHistorialDetail(credit: JsonMap): void {
    this.push('/home/cliente/info/historial/credit-detail', { id_cred: text(credit.id_cred) });
  }
}
