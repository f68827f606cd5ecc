import { InFlight } from '@/library/in-flight';
import { Colors } from '@/constants';
import { ClientSearch } from '@/library/client-search';
import { createApplication } from '@/library/endpoints/applications';
import { FormatError, Functions } from '@/library/functions.library';
import { text, type JsonMap } from '@/library/json';
import { session } from '@/storage/index.storage';
import { TextController } from '@/widgets/inputs/text-controller';
import { showToast } from '@/widgets/toast';
import {
  cuerpoSolicitud,
  firmaConConyuge,
  formularioSolicitud,
  mensajesSolicitud,
  valoresGuardados,
  type Campo,
  type Mensajes,
  type VistaSolicitud,
} from './add.solicitud.rules';
import { AvalesState } from './avales.state';
import { CuotaSchedule, CuotaScreenState, type Termino } from './cuota-schedule';

/** What the form needs from its screen, so it loads no React. */
export interface SolicitudSalida {
  /** Closes this screen, back to the one that opened it. */
  close(): void;
  /** Takes the focus away (the keyboard closes). */
  quitarFoco(): void;
  /** Shows the messages of `mensajes` under their fields. */
  mostrarMensajes(): void;
}

const orange = (toast: string) =>
  showToast({ text: toast, background: Colors.orange, color: Colors.white });

const MSG_CUOTA = 'No se pudo calcular la cuota. Revise los datos e intente nuevamente.';

/**
 * The data of the loan application form (its record, texts, flags and terms) with the check boxes
 * and the sending; the screen's look-ups and choices build on it.
 */
export class SolicitudForm extends CuotaScreenState {
  /** The form record, in the order of the request body. */
  readonly form = formularioSolicitud();

  readonly textos: Record<Campo, TextController> = {
    tipoSolicitud: new TextController('normal'),
    refinanciamiento: new TextController(),
    campania: new TextController(),
    cliente: new TextController(),
    estadoCivil: new TextController(),
    financieras: new TextController('0'),
    endeudamiento: new TextController('0'),
    observacionReporte: new TextController(),
    resultado: new TextController('0'),
    vecinos: new TextController(),
    tipoCredito: new TextController(),
    observacion: new TextController(),
  };

  tiposSolicitud: string[] = [];
  estadosCiviles: string[] = [];
  tiposCredito: string[] = [];
  readonly busqueda = new ClientSearch();
  ofertasCliente: JsonMap[] = [];
  infoCliente: JsonMap = {};
  campanias: JsonMap[] = [];
  creditosRefinanciables: JsonMap[] = [];
  idCredito = '';
  readonly schedule = new CuotaSchedule({
    amountKey: 's_cres',
    usesPendiente: true,
    onChange: () => this.changed(),
  });
  readonly avales = new AvalesState({
    busqueda: this.busqueda,
    documentoSolicitante: () =>
      text(this.infoCliente.n_docu) || text(this.form.get('n_docu')?.value),
    quitarFoco: () => this.salida.quitarFoco(),
    cambio: () => this.changed(),
  });

  clienteElegido = false;
  evaluacionVigente = false;
  mostrarRecordatorio = true;
  mostrarCampania = false;
  mostrarRefinanciamiento = false;
  montosBloqueados = false;
  firmaSolo = true;
  firmaConyuge = false;
  creditoPrincipal = true;
  creditoParalelo = false;

  /** Messages under the fields, from the last check of the form. */
  mensajes: Mensajes = {};
  private readonly envio = new InFlight(() => this.changed());

  constructor(protected readonly salida: SolicitudSalida) {
    super();
  }

  get listaAvales() {
    return this.avales.listaAvales;
  }

  get clientesBuscados(): JsonMap[] {
    return this.busqueda.encontrados;
  }

  // ---- check boxes

  get firmaCambiable(): boolean {
    return firmaConConyuge(this.textos.estadoCivil.text);
  }

  /** "SOLO" or "CÓNYUGE": setting one clears the other; only for a married or cohabiting applicant. */
  marcarFirma(caja: 'solo' | 'conyuge', value: boolean): void {
    if (!this.firmaCambiable) return;
    if (caja === 'solo') this.firmaSolo = value;
    else this.firmaConyuge = value;
    if (value) {
      if (caja === 'solo') this.firmaConyuge = false;
      else this.firmaSolo = false;
      this.setValue('k_firc', caja === 'solo' ? 0 : 1);
    }
    this.changed();
  }

  /** "Principal" or "Paralelo": setting one clears the other. */
  marcarCredito(caja: 'principal' | 'paralelo', value: boolean): void {
    if (caja === 'principal') this.creditoPrincipal = value;
    else this.creditoParalelo = value;
    if (value) {
      if (caja === 'principal') this.creditoParalelo = false;
      else this.creditoPrincipal = false;
      this.setValue('k_prin', caja === 'principal' ? 0 : 1);
    }
    this.changed();
  }

  // ---- sending

  /** What the form shows now: the texts of its fields and which parts are on screen. */
  vista(): VistaSolicitud {
    const textos = Object.fromEntries(
      Object.entries(this.textos).map(([campo, controller]) => [campo, controller.text]),
    ) as Record<Campo, string>;
    const terminos = Object.fromEntries(
      Object.entries(this.schedule.textos).map(([termino, controller]) => [
        termino,
        controller.text,
      ]),
    ) as Record<Termino, string>;
    return {
      textos,
      terminos,
      interes: this.schedule.interes.text,
      cuota: this.schedule.cuota.text,
      mostrarCampania: this.mostrarCampania,
      mostrarRefinanciamiento: this.mostrarRefinanciamiento,
      evaluacionVigente: this.evaluacionVigente,
    };
  }

  /** The checks of the fields on screen, shown under them; true when none has a message. */
  validar(): boolean {
    this.mensajes = mensajesSolicitud(this.vista());
    this.salida.mostrarMensajes();
    this.changed();
    return Object.keys(this.mensajes).length === 0;
  }

  /** Every field on screen stores its text into its entry of the form record. */
  guardar(): void {
    const valores = valoresGuardados(this.vista(), {
      tiposSolicitud: this.tiposSolicitud,
      tiposCredito: this.tiposCredito,
      campanias: this.campanias,
      creditosRefinanciables: this.creditosRefinanciables,
      idCredito: this.idCredito,
    });
    for (const [key, value] of Object.entries(valores)) this.setValue(key, value);
  }

  /** "Enviar Registro": checks, saves and sends the application, once at a time. */
  async generarSolicitud(): Promise<void> {
    await this.envio.run(() => this.enviar());
  }

  /** A send is in flight; the button waits for it. */
  get enviando(): boolean {
    return this.envio.busy;
  }

  private async enviar(): Promise<void> {
    // The figures sent must be those of the terms on screen.
    if (this.evaluacionVigente && !(await this.schedule.alDia())) {
      orange(MSG_CUOTA);
      return;
    }
    const checked = this.validar();
    this.guardar();
    let result;
    try {
      result = new Functions().newDataGenerate(this.form);
    } catch (error) {
      if (!(error instanceof FormatError)) throw error;
      // The field that cannot be read already says so under it.
      if (checked) orange('Revise los datos numéricos del formulario');
      return;
    }
    if (!result.valid) {
      orange(result.message);
      return;
    }
    if (!checked) return;
    const data = cuerpoSolicitud(result.data, this.listaAvales);
    if (!(await createApplication(session.currentBranch, data))) return;
    showToast({
      text: 'Solicitud registrada con éxito!',
      background: Colors.green,
      color: Colors.white,
    });
    this.salida.close();
  }

  protected setValue(key: string, value: string | number): void {
    const item = this.form.get(key);
    if (item) item.value = value;
  }

  protected setRequired(key: string, required: boolean): void {
    const item = this.form.get(key);
    if (item) item.required = required;
  }
}
