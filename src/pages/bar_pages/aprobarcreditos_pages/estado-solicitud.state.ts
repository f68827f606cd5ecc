import { InFlight } from '@/library/in-flight';
import { Colors } from '@/constants';
import { fetchApplication, updateApplicationStatus } from '@/library/endpoints/applications';
import { clock } from '@/library/clock';
import { FormatError, Functions } from '@/library/functions.library';
import { text, type JsonMap } from '@/library/json';
import { fixed2 } from '@/library/money';
import type { RouteArguments } from '@/routes/routes';
import { readCatalogue } from '@/storage/session';
import { TextController } from '@/widgets/inputs/text-controller';
import { showToast } from '@/widgets/toast';
import { tasaPorcentaje } from '@/pages/bar_pages/add.solicitud.rules';
import {
  CuotaSchedule,
  CuotaScreenState,
  TERMINOS,
  type Termino,
} from '@/pages/bar_pages/cuota-schedule';
import type { Carga } from './aprobacion-creditos.state';
import {
  aniosCliente,
  clienteConEtiquetas,
  formularioEstado,
  mensajeTerminoDecision,
  numeroDe,
  referencia,
  registroDecision,
  solicitudConEtiquetas,
  type AniosCliente,
} from './estado-solicitud.rules';
import { tarjetasSolicitud, type Tarjeta } from './tarjetas-solicitud';

/** What the screen needs from its view, so it loads no React. */
export interface EstadoSalida {
  /** A fresh approval list on top. */
  abrirLista(): void;
  /** Shows the messages of `mensajes` under their fields. */
  mostrarMensajes(): void;
}

export const MSG_SIN_ESTADO = 'Más atención!!\nDebe de seleccionar un estado para la solicitud';
const MSG_CUOTA = 'No se pudo calcular la cuota. Revise los datos e intente nuevamente.';
const MSG_NUMEROS = 'Revise los datos numéricos del formulario';
const HECHO: Record<number, string> = {
  1: 'Solicitud aprobada',
  2: 'Solicitud desaprobada',
  9: 'Solicitud anulada',
};

const PROPUESTA: readonly Termino[] = ['monto', 'tasa', 'cuotas', 'frecuencia'];

const toast = (mensaje: string, background: string, long = false) =>
  showToast({ text: mensaje, background, color: Colors.white, long });

/** One pending application in full, and its decision with the proposal's terms. */
export class EstadoSolicitudState extends CuotaScreenState {
  readonly idSolicitud: string;
  datosCliente: JsonMap = {};
  datosSolicitud: JsonMap = {};
  /** The form's values right after loading: what the changes sent are measured against. */
  datosIniciales: JsonMap = {};
  estadoElegido = 0;
  anios: AniosCliente = { edad: null, aniosResidencia: null, aniosResidencia2: null };
  /** Nothing can be decided until the application has loaded. */
  carga: Carga = 'cargando';
  private readonly envio = new InFlight(() => this.changed());
  /** The decision was registered; the screen sends nothing more. */
  registrado = false;
  mensajes: Partial<Record<Termino, string>> = {};

  readonly observacion = new TextController();
  readonly form = formularioEstado();
  readonly schedule = new CuotaSchedule({
    amountKey: 's_cred',
    order: ['n_cuot', 'n_diag', 'n_peri', 's_cred', 's_tasa'],
    usesPendiente: false,
    tracked: PROPUESTA,
    watched: PROPUESTA,
    onChange: () => {
      // Called once figures are set: they belong to the terms now in the record.
      this.terminosCifras = JSON.stringify(this.schedule.datosCuota);
      this.changed();
    },
  });
  private terminosCifras = '';

  constructor(
    args: RouteArguments,
    private readonly salida: EstadoSalida,
  ) {
    super();
    this.idSolicitud = text(args.id_soli);
  }

  get edad() {
    return this.anios.edad;
  }

  get aniosResidencia() {
    return this.anios.aniosResidencia;
  }

  get aniosResidencia2() {
    return this.anios.aniosResidencia2;
  }

  get tarjetas(): Tarjeta[] {
    return tarjetasSolicitud(
      this.datosCliente,
      this.datosSolicitud,
      this.anios,
      this.datosCuota.s_tasa,
    );
  }

  /** Loads the application; also "Volver a cargar" after a failed load. */
  async create(): Promise<void> {
    this.ponerCarga('cargando');
    const catalogue = await readCatalogue();
    if (this.idSolicitud === '') {
      this.ponerCarga('fallo');
      return;
    }
    let reply: { cliente: JsonMap | null; solicitud: JsonMap | null };
    try {
      reply = await fetchApplication(this.idSolicitud);
    } catch (error) {
      this.ponerCarga('fallo');
      throw error;
    }
    if (reply.cliente) {
      this.datosCliente = clienteConEtiquetas(reply.cliente, catalogue);
      this.anios = aniosCliente(reply.cliente, clock.now());
    }
    // Without the application there is nothing to decide on.
    if (!reply.solicitud) {
      this.ponerCarga('fallo');
      return;
    }
    this.datosSolicitud = solicitudConEtiquetas(reply.solicitud, catalogue);
    this.cargarTerminos(reply.solicitud);
    this.guardar();
    this.datosIniciales = referencia(this.form);
    this.terminosCifras = JSON.stringify(this.datosCuota);
    this.ponerCarga('lista');
  }

  /** The application's terms into the schedule record and the fields; the rate in percent. */
  private cargarTerminos(s: JsonMap): void {
    const escrito = (value: unknown) => (numeroDe(value) === null ? '' : text(value));
    const monto = numeroDe(s.s_cres);
    this.schedule.fijar('monto', monto ?? 0, escrito(s.s_cres));
    const tasa = tasaPorcentaje(s.s_tasa);
    this.schedule.fijar('tasa', tasa, numeroDe(s.s_tasa) === null ? '' : fixed2(tasa));
    const enteros: [Termino, unknown][] = [
      ['cuotas', s.n_cuot],
      ['frecuencia', s.n_peri],
      ['gracia', s.n_diag],
    ];
    for (const [termino, value] of enteros) {
      this.schedule.fijar(termino, numeroDe(value) ?? 0, escrito(value));
    }
    this.schedule.cargarCifras(s.s_inte, s.s_cuot);
  }

  /** A decision button; once one is chosen the other two stay disabled. */
  botonHabilitado(estado: number): boolean {
    return (
      this.carga === 'lista' &&
      !this.registrado &&
      (this.estadoElegido === 0 || this.estadoElegido === estado)
    );
  }

  btnReactive(estado: number): void {
    if (!this.botonHabilitado(estado)) return;
    this.estadoElegido = estado;
    this.changed();
  }

  /** The checks of the term fields, shown under them; true when none has a message. */
  validar(): boolean {
    const mensajes: Partial<Record<Termino, string>> = {};
    for (const termino of TERMINOS) {
      const mensaje = mensajeTerminoDecision(termino, this.schedule.textos[termino].text);
      if (mensaje) mensajes[termino] = mensaje;
    }
    this.mensajes = mensajes;
    this.salida.mostrarMensajes();
    this.changed();
    return Object.keys(mensajes).length === 0;
  }

  /** Every field stores its text into its entry of the form record. */
  guardar(): void {
    const t = this.schedule.textos;
    const valores: Record<string, string> = {
      s_inte: this.schedule.interes.text,
      s_cuot: this.schedule.cuota.text,
      s_cred: t.monto.text,
      s_tasa: t.tasa.text,
      n_cuot: t.cuotas.text,
      n_diag: t.gracia.text,
      n_peri: t.frecuencia.text,
      l_obsa: this.observacion.text,
    };
    for (const [key, value] of Object.entries(valores)) {
      const item = this.form.get(key);
      if (item) item.value = value;
    }
  }

  /** "Enviar Registro": the decision, once at a time. */
  async register(): Promise<void> {
    if (this.enviando || this.registrado || this.carga !== 'lista') return;
    if (this.estadoElegido === 0) {
      toast(MSG_SIN_ESTADO, Colors.blue, true);
      return;
    }
    await this.envio.run(() => this.enviar());
  }

  get enviando(): boolean {
    return this.envio.busy;
  }

  private async enviar(): Promise<void> {
    if (!this.validar()) return;
    // The figures sent must be those of the terms on screen (a field may still have the focus).
    await this.schedule.alDia();
    if (JSON.stringify(this.datosCuota) !== this.terminosCifras) await this.schedule.changeCuota();
    if (JSON.stringify(this.datosCuota) !== this.terminosCifras) {
      toast(MSG_CUOTA, Colors.orange);
      return;
    }
    this.guardar();
    let result;
    try {
      result = new Functions().updateDataGenerate(this.form, this.datosIniciales);
    } catch (error) {
      if (!(error instanceof FormatError)) throw error;
      toast(MSG_NUMEROS, Colors.orange);
      return;
    }
    if (!result.valid) {
      toast(result.message, Colors.orange);
      return;
    }
    const decision = registroDecision(result.data, this.datosCuota, this.estadoElegido);
    if (!(await updateApplicationStatus(this.idSolicitud, decision))) return;
    this.registrado = true;
    toast(HECHO[this.estadoElegido] ?? 'Solicitud registrada', Colors.green);
    this.salida.abrirLista();
  }

  private ponerCarga(carga: Carga): void {
    this.carga = carga;
    this.changed();
  }
}
