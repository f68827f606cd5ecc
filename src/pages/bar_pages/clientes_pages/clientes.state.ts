import { fold } from '@/library/fold';
import { enTurnos, otraTarea } from '@/library/next-task';
import { isMap, type JsonMap } from '@/library/json';
import { devWarn } from '@/library/log';
import { delaSucursal, isLinkFailure, savedAtText, savedNow } from '@/library/saved-data';
import { ScreenState } from '@/library/screen.state';
import { isOnline } from '@/platform/connectivity';
import type { PushNamed } from '@/routes/routes';
import { store } from '@/storage/document-store';
import { session } from '@/storage/index.storage';
import { Collections, Docs } from '@/storage/names';
import { clientesDeSucursal } from './clientes-anticipados';
import {
  ClientSearch,
  MIN_BUSQUEDA,
  PAGINA,
  hayMasClientes,
  marcarVisibles,
} from './clientes.rules';

// Records filed for the search per slice of work between two frames (about 10 ms on a slow
// phone), from a moment after the first rows are drawn: a big list is laid out in more than one
// frame, and the filing must not come before them.
const PREPARAR_POR_PASO = 250;
const PREPARAR_DESDE_MS = 200;

/** The client tab: the branch's clients, their search and paging. */
export class ClientesState extends ScreenState {
  listaClientes: JsonMap[] = [];
  listaMostrada: readonly JsonMap[] = [];
  cantidadMostrada = 0;
  mostrarMas = true;
  filtrado = false;
  /** Text of the search box. */
  texto = '';
  /** The pull indicator shows while a refresh runs. */
  refrescando = false;
  /** The rows drawn now (worked out on every change, so the view only reads them). */
  filas: JsonMap[] = [];
  /** "Datos guardados a las HH:MM" while the list shown is the stored one and the network is down. */
  guardadoALas: string | null = null;
  private busqueda = new ClientSearch([]);

  constructor(private readonly push: PushNamed) {
    super();
  }

  /** Under a search that left no row: "Sin resultados". */
  get aviso(): string | null {
    return this.filas.length === 0 && fold(this.texto).length >= MIN_BUSQUEDA
      ? 'Sin resultados'
      : null;
  }

  get botonMostrarMas(): boolean {
    return hayMasClientes(this.listaMostrada.length, this.cantidadMostrada, this.mostrarMas);
  }

  /** First load: the stored list, unless there is none or a reload was asked for. */
  async loadClients(): Promise<void> {
    // A reload owed goes out at once; the stored list, read meanwhile, stands in if it fails.
    const enCamino = session.reloadClients ? this.pedirClientes() : null;
    enCamino?.catch(() => undefined);
    const doc = await store.read(Collections.tmp, Docs.clientes);
    const stored = doc?.clientes;
    let lista: JsonMap[];
    if (Array.isArray(stored) && !session.reloadClients) {
      // Copies: the search marks records, and the stored list must keep them as they were.
      lista = marcarVisibles(stored);
      if (!isOnline()) this.guardadoALas = savedAtText(doc?.guardado);
    } else {
      let fetched: Awaited<ReturnType<ClientesState['pedirClientes']>>;
      try {
        fetched = await (enCamino ?? this.pedirClientes());
      } catch (error) {
        // No network: the branch's list as it was last saved; the reload is still owed.
        if (!isLinkFailure(error) || !Array.isArray(stored) || !delaSucursal(doc)) throw error;
        this.guardadoALas = savedAtText(doc?.guardado);
        this.mostrarLista(marcarVisibles(stored));
        return;
      }
      lista = typeof fetched === 'object' && fetched ? fetched.lista : [];
      // Only a list that arrived replaces the reload: after a failure the next opening asks
      // again instead of showing what is stored for another branch or user.
      if (typeof fetched === 'object' && fetched) {
        session.reloadClients = false;
        this.guardadoALas = null;
        this.mostrarLista(lista);
        await fetched.guardar();
        return;
      }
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
        this.cambiarLista([]);
        this.redraw();
      } else if (fetched) {
        this.guardadoALas = null;
        this.mostrarLista(fetched.lista);
        await fetched.guardar();
      }
    } catch (error) {
      if (!isLinkFailure(error)) throw error;
      // The list shown stays; if it is the stored one, say since when.
      const doc = await store.read(Collections.tmp, Docs.clientes);
      if (this.guardadoALas === null && Array.isArray(doc?.clientes) && delaSucursal(doc)) {
        this.guardadoALas = savedAtText(doc?.guardado);
      }
      throw error;
    } finally {
      this.refrescando = false;
      this.changed();
    }
  }

  /**
   * The list of the current branch, with the write of the stored list, left to the caller so
   * that it comes after the rows are drawn; "vacio" for a failed call, null for a reply without
   * a list.
   */
  private async pedirClientes(): Promise<
    { lista: JsonMap[]; guardar(): Promise<void> } | 'vacio' | null
  > {
    const sucursal = session.currentBranch;
    // The list the tap on the tab sent for, which the opening takes at once; else asked now.
    const reply = await clientesDeSucursal.tomar(sucursal);
    // The reply is read in one task, copied in the next, the rows drawn in the one after that,
    // the list stored after them.
    await otraTarea();
    if (!reply) return 'vacio';
    const recibidos = reply.clientes;
    if (!recibidos) return null;
    const lista = marcarVisibles(recibidos);
    await otraTarea();
    return {
      lista,
      // The reply's own records are stored; the screen works on copies of them.
      async guardar() {
        await otraTarea();
        const clientes = recibidos.filter(isMap);
        for (const record of clientes) record.visible = true;
        const saved = { clientes, guardado: savedNow(), c_sucu: sucursal };
        store
          .write(Collections.tmp, Docs.clientes, saved)
          .catch((error: unknown) => devWarn('Stored client list not written', error));
      },
    };
  }

  private mostrarLista(lista: JsonMap[]): void {
    this.cambiarLista(lista);
    this.cantidadMostrada = PAGINA;
    this.redraw();
    this.prepararBusqueda();
  }

  private cambiarLista(lista: JsonMap[]): void {
    this.listaClientes = lista;
    this.busqueda = new ClientSearch(lista);
    this.listaMostrada = this.busqueda.listaMostrada;
  }

  /**
   * Files the loaded list for the search a slice at a time after the rows are drawn, so the
   * screen stays responsive and the first keystroke finds it ready (a keystroke that comes
   * earlier files the rest at once).
   */
  private prepararBusqueda(): void {
    const busqueda = this.busqueda;
    enTurnos(
      () => busqueda !== this.busqueda || busqueda.prepareSome(PREPARAR_POR_PASO),
      PREPARAR_DESDE_MS,
    );
  }

  /** Files the whole list now (benchmarks). */
  prepararTodo(): void {
    this.busqueda.prepareSome();
  }

  /** Every change of the search text. */
  filtroCliente(value: string): void {
    this.texto = value;
    const q = fold(value);
    if (q.length < MIN_BUSQUEDA) {
      this.filtrado = false;
      if (q.length === 0) this.restaurar();
    } else if (!this.filtrado) {
      this.busqueda.primerPaso(q);
      this.listaMostrada = this.busqueda.listaMostrada;
      this.filtrado = true;
      this.cantidadMostrada = this.listaMostrada.length;
      this.mostrarMas = false;
    } else {
      this.busqueda.refinar(q);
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
    this.busqueda.restaurar();
    this.listaMostrada = this.busqueda.listaMostrada;
    this.cantidadMostrada = PAGINA;
    this.mostrarMas = true;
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
    this.filas = this.busqueda.filas(this.cantidadMostrada);
    this.changed();
  }
}
