import { fetchClientFull } from '@/library/endpoints/clients';
import { clock } from '@/library/clock';
import { text, type JsonMap } from '@/library/json';
import { devWarn } from '@/library/log';
import { ScreenState } from '@/library/screen.state';
import { dialer, telAddress } from '@/platform/dialer';
import type { PushNamed, RouteArguments } from '@/routes/routes';
import { readCatalogueLists } from '@/storage/session';
import { Colors } from '@/constants';
import { showToast } from '@/widgets/toast';
import { LISTAS_DETALLE, edadCliente, etiquetarCliente } from './clientes-detail.rules';

/** One client's whole record, its sections, and the way to its history, pictures and phone. */
export class ClientesDetailState extends ScreenState {
  /** The labelled record once it has loaded; until then the screen shows its spinner. */
  cliente: JsonMap | null = null;
  edad = 0;
  /** 0 "Personal", 1 "Ubicación", 2 "Complementario". */
  seccion = 0;
  readonly nDocu: string;

  constructor(
    args: RouteArguments,
    private readonly push: PushNamed,
  ) {
    super();
    this.nDocu = text(args.n_docu);
  }

  async clientsInfo(): Promise<void> {
    const listas = await readCatalogueLists(LISTAS_DETALLE);
    if (!listas) return;
    const record = await fetchClientFull(this.nDocu);
    if (!record) return;
    const cliente = etiquetarCliente(record, listas);
    if (!cliente) return;
    this.cliente = cliente;
    this.edad = edadCliente(cliente.f_naci, clock.now());
    this.changed();
  }

  elegirSeccion(seccion: number): void {
    this.seccion = seccion;
    this.changed();
  }

  showHistorial(): void {
    this.push('/home/cliente/info/historial', { n_docu: this.nDocu });
  }

  showImages(): void {
    this.push('/home/cliente/info/images', { n_docu: this.nDocu });
  }

  /** Calls the client's mobile phone; a number with anything but digits, "+", blanks or "-" is not dialled. */
  async _launchCaller(): Promise<void> {
    const numero = text(this.cliente?.n_celu);
    const address = telAddress(numero);
    if (!address) {
      showToast({
        text: `El celular "${numero}" no es un número válido. Corríjalo en el registro del cliente.`,
        background: Colors.orange,
        long: true,
      });
      return;
    }
    try {
      await dialer.get().open(address);
    } catch (error) {
      devWarn(error);
      showToast({
        text: `No se pudo iniciar la llamada: ${address}. Marque el número desde el teléfono.`,
        background: Colors.orange,
        long: true,
      });
    }
  }
}
