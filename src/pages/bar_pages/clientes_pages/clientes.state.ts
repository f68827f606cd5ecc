import { Apiv2 } from '@/library/api.library';
import type { JsonMap } from '@/library/json';
import { devWarn } from '@/library/log';
import { ScreenState } from '@/library/screen.state';
import type { PushNamed } from '@/routes/routes';
import { store } from '@/storage/document-store';
import { session } from '@/storage/index.storage';
import { Collections, Docs } from '@/storage/names';
import {
  MIN_BUSQUEDA,
  PAGINA,
  TextForms,
  filasMostradas,
  hayMasClientes,
  marcarVisibles,
  primerPaso,
  refinar,
} from './clientes.rules';

/** The client tab: the branch's clients, their search and paging. */
export class ClientesState extends ScreenState {
  listaClientes: JsonMap[] = [];
  listaMostrada: JsonMap[] = [];
  cantidadMostrada = 0;
  mostrarMas = true;
  filtrado = false;
  /** Text of the search box. */
  texto = '';
  /** The pull indicator shows while a refresh runs. */
  refrescando = false;
  /** The rows drawn now (worked out on every change, so the view only reads them). */
  filas: JsonMap[] = [];
  private readonly forms = new TextForms();

  constructor(private readonly push: PushNamed) {
    super();
  }

  get botonMostrarMas(): boolean {
    return hayMasClientes(this.listaMostrada, this.cantidadMostrada, this.mostrarMas);
  }

  /** First load: the stored list, unless there is none or a reload was asked for. */
  async loadClients(): Promise<void> {
    const stored = (await store.read(Collections.tmp, Docs.clientes))?.clientes;
    let lista: JsonMap[];
    if (Array.isArray(stored) && !session.reloadClients) {
      // Copies: the search marks records, and the stored list must keep them as they were.
      lista = marcarVisibles(stored);
    } else {
      const fetched = await this.pedirClientes();
      lista = Array.isArray(fetched) ? fetched : [];
      // Only a list that arrived replaces the reload: after a failure the next opening asks
      // again instead of showing what is stored for another branch or user.
      if (Array.isArray(fetched)) session.reloadClients = false;
    }
    this.mostrarLista(lista);
  }

  /** Pull-to-refresh; the search text and its flags stay as they are. */
  async refreshCliets(): Promise<void> {
    this.refrescando = true;
    this.changed();
    try {
      const fetched = await this.pedirClientes();
      if (fetched === 'vacio') {
        this.listaClientes = [];
        this.listaMostrada = [];
        this.redraw();
      } else if (fetched) {
        this.mostrarLista(fetched);
      }
    } finally {
      this.refrescando = false;
      this.changed();
    }
  }

  /** The list of the current branch; "vacio" for a failed call, null for a reply without it. */
  private async pedirClientes(): Promise<JsonMap[] | 'vacio' | null> {
    const reply = await new Apiv2().exec(
      `clientes/list/${encodeURIComponent(session.currentBranch)}`,
      { api: 'financiera' },
    );
    if (Object.keys(reply).length === 0) return 'vacio';
    if (!Array.isArray(reply.clientes)) return null;
    const lista = marcarVisibles(reply.clientes);
    store
      .write(Collections.tmp, Docs.clientes, { clientes: marcarVisibles(lista) })
      .catch((error: unknown) => devWarn('Stored client list not written', error));
    return lista;
  }

  private mostrarLista(lista: JsonMap[]): void {
    this.listaClientes = lista;
    this.listaMostrada = lista;
    this.cantidadMostrada = PAGINA;
    this.redraw();
  }

  /** Works out the search forms of the loaded list, so the first keystroke finds them ready. */
  prepararBusqueda(): void {
    this.forms.prepare(this.listaClientes);
  }

  /** Every change of the search text. */
  filtroCliente(value: string): void {
    this.texto = value;
    const q = value.toLowerCase();
    if (q.length < MIN_BUSQUEDA) {
      this.filtrado = false;
      if (q.length === 0) this.restaurar();
    } else if (!this.filtrado) {
      this.listaMostrada = primerPaso(this.listaMostrada, q, this.forms);
      this.filtrado = true;
      this.cantidadMostrada = this.listaMostrada.length;
      this.mostrarMas = false;
    } else {
      refinar(this.listaMostrada, q, this.forms);
    }
    this.redraw();
  }

  /** The close button of the search box: only with text in it. */
  limpiarBusqueda(): void {
    if (this.texto === '') return;
    this.texto = '';
    this.filtrado = false;
    this.restaurar();
    this.redraw();
  }

  private restaurar(): void {
    this.listaMostrada = this.listaClientes;
    this.cantidadMostrada = PAGINA;
    this.mostrarMas = true;
    for (const record of this.listaClientes) record.visible = true;
  }

  mostrarMasClientes(): void {
    if (this.listaClientes.length === 0) return;
    this.cantidadMostrada += PAGINA;
    this.redraw();
  }

  agregarCliente(): void {
    this.push('/home/cliente/add-registro');
  }

  showDetailClient(nDocu: string): void {
    this.push('/home/cliente/info', { n_docu: nDocu });
  }

  private redraw(): void {
    this.filas = filasMostradas(this.listaMostrada, this.cantidadMostrada);
    this.changed();
  }
}
