// State of the start tab: the day's payments of the branch, their sums, the pending and scheduled
// amounts, the proof and re-print of a payment, the collections report and the company pictures.
import { fetchPendingCollections } from '@/library/endpoints/credits';
import { fetchPaymentProof, fetchReprint } from '@/library/endpoints/payments';
import { isMap, text, type Json, type JsonMap } from '@/library/json';
import { Big, amount, toNumber } from '@/library/money';
import { delaSucursal, isLinkFailure, savedAtText, savedNow } from '@/library/saved-data';
import { isOnline } from '@/platform/connectivity';
import { ScreenState } from '@/library/screen.state';
import { PrintsV2 } from '@/printer/prints';
import type { PushNamed } from '@/routes/routes';
import { store } from '@/storage/document-store';
import { session } from '@/storage/index.storage';
import { Collections, Docs } from '@/storage/names';
import { readSessionStatus } from '@/storage/session';
import { TextController } from '@/widgets/inputs/text-controller';
import { openReport } from '@/library/open-report';
import { otraTarea, trasPintar } from '@/library/next-task';
import { pagosDelDia } from './pagos-anticipados';
import { guardarImagenesEmpresa } from './start-images';
import { escribirTextosEnTurnos, TareasDeFondo } from './start-turnos';
import {
  avisoSinFilas,
  construirFilas,
  creditoDeObservacion,
  filaPago,
  filtrarPagos,
  montoPendiente,
  prepararPagos,
  totalesEnCero,
  type Fila,
  type FilaPago,
  type Pago,
  type Totales,
} from './start.rules';

const REPORTE_COBROS = 'pdf/financiera/cuadre-pre-ingresos';

export type StartDialog = { kind: 'reimprimir'; info: JsonMap } | { kind: 'reporte' } | null;

export class StartState extends ScreenState {
  pagosDia: JsonMap[] = [];
  filasPago: Fila[] = [];
  totalesCobrados: Totales = totalesEnCero();
  totalPendiente: Big = new Big(0);
  totalProgramado: Big = new Big(0);
  mostrarFiltro = false;
  /** Placeholders from the first draw until the opening knows what to show (no flash of zeros). */
  cargando = true;
  /** A pull to refresh is under way (its spinner). */
  refrescando = false;
  dialogo: StartDialog = null;
  readonly filtro = new TextController();
  /** "Datos guardados a las HH:MM" while the list shown is the stored one and the network is down. */
  guardadoALas: string | null = null;

  /** `pagosDia` with what rows and filter need. */
  private pagos: Pago[] = [];
  /** The write of the latest list received, settled once it is stored. */
  private guardando: Promise<void> = Promise.resolve();
  /** The payments `filasPago` were built from. */
  private mostrados: readonly Pago[] = [];
  /**
   * Settles once the day's payments of the latest load are known (true) or could not be fetched
   * (false); the pending amounts wait for it instead of racing the list.
   */
  private pagosListos: Promise<boolean> = Promise.resolve(true);
  private readonly prints = new PrintsV2();
  private readonly push: PushNamed;
  /** Work started without waiting (pending amounts, pictures), until it ends. */
  private readonly fondo = new TareasDeFondo();

  constructor(push: PushNamed) {
    super();
    this.push = push;
  }

  /** Opening: the cached list unless a reload is asked for, else the day's payments. */
  async create(): Promise<void> {
    let stored: JsonMap | null = null;
    try {
      stored = await store.read(Collections.tmp, Docs.paysList);
    } catch (error) {
      this.cargando = false;
      this.changed();
      throw error;
    }
    const lista = stored && Array.isArray(stored.pays_list) ? stored.pays_list : null;
    if (lista && session.reloadPayments !== true) {
      if (!isOnline()) this.guardadoALas = savedAtText(stored?.guardado);
      this.pagosListos = Promise.resolve(true);
      this.fondo.empezar(() => this.cobrosPendientes(false));
      this.fondo.empezar(() => this.saveImage());
      this.recibir(lista);
      this.cargando = false;
      this.changed();
      return;
    }
    this.cargando = true;
    this.changed();
    const listos = this.esperarPagos();
    this.fondo.empezar(() => this.cobrosPendientes(false));
    this.fondo.empezar(() => this.saveImage());
    let conocidos = false;
    try {
      const sucursal = session.currentBranch;
      const reply = await pagosDelDia.tomar(sucursal);
      // The reply was read in a task of its own; its rows are drawn in the next.
      await otraTarea();
      // The branch changed meanwhile: the tab made for the new one loads and stores its own day.
      if (sucursal !== session.currentBranch) return;
      if (reply?.pre_ingresos) {
        this.recibir(reply.pre_ingresos);
        this.guardar(reply.pre_ingresos);
        session.reloadPayments = false;
      } else {
        this.recibir([]);
      }
      conocidos = reply !== null;
    } catch (error) {
      // No network: the day's list as it was last saved for this branch, if there is one.
      if (!isLinkFailure(error) || !lista || !delaSucursal(stored)) throw error;
      this.recibir(lista);
      this.guardadoALas = savedAtText(stored?.guardado);
      conocidos = true;
    } finally {
      this.cargando = false;
      listos(conocidos);
      this.changed();
    }
    await this.guardando;
  }

  /** Pull to refresh: placeholders while the day's payments are fetched again. */
  async _refreshData(): Promise<void> {
    this.cargando = true;
    this.refrescando = true;
    this.changed();
    try {
      await this.refreshPays();
    } finally {
      this.cargando = false;
      this.refrescando = false;
      this.changed();
    }
    await this.guardando;
  }

  /**
   * The day's payments from the back office, stored for the next opening, and the pending amounts
   * asked again. A request that failed (its toast has said why) keeps the list shown and stored.
   */
  async refreshPays(): Promise<void> {
    const listos = this.esperarPagos();
    let conocidos = false;
    try {
      const sucursal = session.currentBranch;
      const reply = await pagosDelDia.tomar(sucursal);
      await otraTarea();
      if (sucursal !== session.currentBranch) return;
      this.fondo.empezar(() => this.cobrosPendientes(true));
      if (!reply) return;
      const lista = reply.pre_ingresos ?? [];
      this.recibir(lista);
      this.guardar(lista);
      conocidos = true;
    } catch (error) {
      if (!isLinkFailure(error)) throw error;
      // The list shown stays; if it is the stored one, say since when.
      const stored = await store.read(Collections.tmp, Docs.paysList);
      if (stored && delaSucursal(stored) && this.guardadoALas === null) {
        this.guardadoALas = savedAtText(stored.guardado);
      }
      conocidos = this.pagosDia.length > 0;
      throw error;
    } finally {
      listos(conocidos);
    }
  }

  /** "Cobros pendientes" and "Pagos programados": stored ones unless forced or reloading. */
  async cobrosPendientes(forzado = false): Promise<void> {
    // Judged when asked: the payments fetched meanwhile clear the reload flag.
    const recargar = forzado || session.reloadPayments === true;
    const guardado = await store.read(Collections.tmp, Docs.cobrosTotales);
    if (guardado && guardado.cobros_programados !== undefined && !recargar) {
      this.mostrarGuardados(guardado);
      return;
    }
    const listos = this.pagosListos;
    const sucursal = session.currentBranch;
    let reply: Awaited<ReturnType<typeof fetchPendingCollections>>;
    try {
      reply = await fetchPendingCollections(sucursal);
    } catch (error) {
      // No network: the stored figures rather than none.
      if (!isLinkFailure(error) || guardado?.cobros_programados === undefined) throw error;
      if (sucursal !== session.currentBranch) return;
      this.mostrarGuardados(guardado);
      return;
    }
    if (!reply || sucursal !== session.currentBranch) return;
    // A day without payments shows both as 0, judged on the list once it is known.
    if (!(await listos)) return;
    const hayPagos = this.pagosDia.length > 0;
    this.totalPendiente = hayPagos ? montoPendiente(reply.cobros_pendientes) : new Big(0);
    this.totalProgramado = hayPagos ? montoPendiente(reply.cobros_programados) : new Big(0);
    // A failed write is logged by the store; the figures are shown all the same.
    void store
      .write(Collections.tmp, Docs.cobrosTotales, {
        cobros_pendientes: toNumber(this.totalPendiente),
        cobros_programados: toNumber(this.totalProgramado),
      })
      .catch(() => undefined);
    this.changed();
  }

  private mostrarGuardados(guardado: JsonMap): void {
    this.totalPendiente = amount(guardado.cobros_pendientes);
    this.totalProgramado = amount(guardado.cobros_programados);
    this.changed();
  }

  /** Rows and sums of these payments (all of the day's, or those the filter kept). */
  createListWidget(pagos: readonly Pago[]): void {
    const { filas, totales } = construirFilas(pagos, session.userRole);
    this.mostrados = pagos;
    this.filasPago = filas;
    this.totalesCobrados = totales;
  }

  /** What the list says instead of rows, or null while it has some. */
  get avisoVacio(): string | null {
    return avisoSinFilas(this.filasPago.length, this.pagosDia.length);
  }

  /** One payment row. */
  addCobroAsesorWidget(record: JsonMap, index: number): FilaPago {
    return filaPago(record, index);
  }

  filtrar(): void {
    this.mostrarFiltro = true;
    this.changed();
  }

  /** Every edit of the filter field; nothing is stored. */
  onFiltro(escrito: string): void {
    const kept = filtrarPagos(this.pagos, escrito);
    // Below two characters again: every payment is shown already.
    if (kept === this.mostrados) return;
    this.createListWidget(kept);
    this.changed();
  }

  cerrarFiltro(): void {
    this.mostrarFiltro = false;
    this.filtro.clear();
    this.createListWidget(this.pagos);
    this.changed();
  }

  /** Tap on a payment: its proof, with the credit number its observation names. */
  async watchVoucherDialog(fila: FilaPago): Promise<void> {
    const proof = await fetchPaymentProof(text(fila.idIngr));
    if (!proof) return;
    const header: JsonMap = { ...proof };
    const lObse = text(header.l_obse);
    const numero = lObse === '' ? null : creditoDeObservacion(lObse);
    if (numero !== null) header.n_cred = numero;
    this.push('/home/credit/amotiza/pay-complete', {
      dataComprobante: { info: { credit: header, ingreso: header } },
    });
  }

  /** Long press on a payment: asks to print it again unless the back office forbids it. */
  async printVoucherAgainDialog(fila: FilaPago): Promise<boolean> {
    const info = await fetchReprint(text(fila.idIngr));
    if (!info) return false;
    if (isMap(info.print) && info.print.print === false) return false;
    this.dialogo = { kind: 'reimprimir', info };
    this.changed();
    return true;
  }

  /** "Si": the receipt printed again like the first one, in the background. */
  async printVoucherAgain(): Promise<void> {
    const dialogo = this.dialogo;
    if (dialogo?.kind !== 'reimprimir') return;
    const status = await readSessionStatus();
    if (status) {
      const { info } = dialogo;
      void this.prints.printReceiveAmortiza({
        credit: info.credit ?? null,
        ingreso: info.ingreso ?? null,
        print: info.print ?? null,
        asesor: status.user,
        organization: status.organization,
      });
    }
    this.cerrarDialogo();
  }

  cerrarDialogo(): void {
    this.dialogo = null;
    this.changed();
  }

  reportePagosDialog(): void {
    this.dialogo = { kind: 'reporte' };
    this.changed();
  }

  /** "Generar": the day's collections report of the branch, in the PDF viewer. */
  async pdfGenerate(): Promise<void> {
    this.cerrarDialogo();
    await openReport(this.push, REPORTE_COBROS, { c_sucu: session.currentBranch });
  }

  /** The company pictures, fetched once (see `guardarImagenesEmpresa`). */
  saveImage(): Promise<void> {
    return guardarImagenesEmpresa();
  }

  /** Resolves once the work started without waiting has ended (tests). */
  enCalma(): Promise<void> {
    return this.fondo.calma();
  }

  /** Takes a new list of the day: rows, sums and the filter typed. */
  private recibir(lista: Json[]): void {
    const pagos = prepararPagos(lista);
    this.pagos = pagos;
    this.pagosDia = pagos.map((pago) => pago.record);
    this.createListWidget(this.mostrarFiltro ? filtrarPagos(pagos, this.filtro.text) : pagos);
    escribirTextosEnTurnos(pagos, () => pagos === this.pagos);
  }

  /** Stores the list received, in a task after its rows are painted (`guardando`). */
  private guardar(lista: Json[]): void {
    this.guardadoALas = null;
    const sucursal = session.currentBranch;
    const antes = this.guardando;
    // After a quarter of a second with no frame (a hidden tab), so the write is never held back.
    const pintado = new Promise<void>((resolve) => trasPintar(resolve, 250));
    this.guardando = pintado.then(async () => {
      await antes;
      // The branch changed meanwhile: its own tab stores its own day.
      if (sucursal !== session.currentBranch) return;
      const saved = { pays_list: lista, guardado: savedNow(), c_sucu: sucursal };
      await store.write(Collections.tmp, Docs.paysList, saved).catch(() => undefined);
    });
  }

  private esperarPagos(): (conocidos: boolean) => void {
    let settle: (conocidos: boolean) => void = () => undefined;
    this.pagosListos = new Promise<boolean>((resolve) => {
      settle = resolve;
    });
    return settle;
  }
}
