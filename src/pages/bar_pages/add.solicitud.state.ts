import { fetchLastApplication } from '@/library/endpoints/applications';
import { fetchCampaigns } from '@/library/endpoints/catalogue';
import { fetchClientEvaluation, fetchClientInfo } from '@/library/endpoints/clients';
import { fetchRefinanceable } from '@/library/endpoints/credits';
import { text, type JsonMap } from '@/library/json';
import { devWarn } from '@/library/log';
import { amount, fixed2 } from '@/library/money';
import { run } from '@/library/run';
import { session } from '@/storage/index.storage';
import { readCatalogue } from '@/storage/session';
import {
  avalesDe,
  montoRefinanciado,
  tasaPorcentaje,
  textoEn,
  textoRefinanciamiento,
  textos,
} from './add.solicitud.rules';
import { decimalText, type Termino } from './cuota-schedule';
import { SolicitudForm } from './solicitud-form';

export type { Campo } from './add.solicitud.rules';

export type Dialogo = 'tipoSolicitud' | 'tipoCredito' | 'campania' | 'refinanciamiento' | 'avales';

/** The loan application form: the applicant, the credit bureau figures, the terms, the guarantors. */
export class AddSolicitudState extends SolicitudForm {
  dialogo: Dialogo | null = null;
  /** The applicant's last disbursed application, while its dialog asks whether to pull it. */
  registroAnterior: JsonMap | null = null;
  // The client information, asked for with the evaluation; the marital state waits for it.
  private info: Promise<void> = Promise.resolve();

  /** The catalogues of the device, then the campaigns. */
  async create(): Promise<void> {
    const catalogue = await readCatalogue();
    this.tiposSolicitud = textos(catalogue.tipo_solicitud);
    this.estadosCiviles = textos(catalogue.estado_civil);
    this.tiposCredito = textos(catalogue.credits);
    // The code sent for an untouched choice is the first one: show it.
    if (this.textos.tipoCredito.text === '')
      this.textos.tipoCredito.setText(this.tiposCredito[0] ?? '');
    this.changed();
    const campanias = await fetchCampaigns();
    if (!campanias) return;
    this.campanias = campanias;
    this.changed();
  }

  // ---- the applicant

  onBuscarCliente(value: string): void {
    if (this.clienteElegido) return;
    this.textos.cliente.setText(value);
    this.ofertasCliente = this.busqueda.ofertas(value);
    this.changed();
  }

  elegirCliente(cliente: JsonMap): void {
    this.salida.quitarFoco();
    const n_docu = text(cliente.n_docu);
    run(() => this.evaluacionCliente(n_docu));
    this.setValue('n_docu', n_docu);
    this.clienteElegido = true;
    this.textos.cliente.setText(text(cliente.l_clie));
    this.ofertasCliente = [];
    this.changed();
  }

  async clienteInfo(n_docu: string): Promise<void> {
    const reply = await fetchClientInfo(n_docu);
    if (reply) this.infoCliente = reply;
  }

  async evaluacionCliente(n_docu: string): Promise<void> {
    this.info = this.clienteInfo(n_docu).catch(() => undefined);
    const evaluacion = await fetchClientEvaluation(n_docu);
    if (!evaluacion) return;
    this.mostrarRecordatorio = false;
    this.evaluacionVigente = true;
    this.textos.resultado.setText(text(evaluacion.eerr.s_resu));
    this.changed();
    await this.solicitudInfo(n_docu);
  }

  async solicitudInfo(n_docu: string): Promise<void> {
    const anterior = await fetchLastApplication(n_docu);
    if (anterior) {
      this.registroAnterior = anterior;
    } else {
      await this.escribirEstadoCivil();
    }
    this.changed();
  }

  /** The answer of the "Se encontró un registro anterior" dialog. */
  async responderRegistroAnterior(jalar: boolean): Promise<void> {
    const anterior = this.registroAnterior;
    this.registroAnterior = null;
    if (jalar && anterior) this.jalar(anterior);
    await this.escribirEstadoCivil();
    this.changed();
  }

  private jalar(a: JsonMap): void {
    if ('avales' in a) this.avales.reemplazar(avalesDe(a.avales));
    if (a.k_firc === 1) {
      this.firmaSolo = false;
      this.firmaConyuge = true;
      this.setValue('k_firc', 1);
    }
    // Through the type choice, so a campaign or refinancing asks for what it needs.
    const tipo = textoEn(this.tiposSolicitud, a.k_soli);
    if (tipo !== '') this.elegirTipo(tipo);
    this.textos.observacionReporte.setText(text(a.l_evex));
    this.textos.vecinos.setText(text(a.l_evve));
    const credito = textoEn(this.tiposCredito, a.k_cred);
    if (credito !== '') this.textos.tipoCredito.setText(credito);
    this.schedule.fijar('monto', amount(a.s_cres), fixed2(a.s_cres));
    const tasa = tasaPorcentaje(a.s_tasa);
    this.schedule.fijar('tasa', tasa, fixed2(tasa));
  }

  private async escribirEstadoCivil(): Promise<void> {
    await this.info;
    this.textos.estadoCivil.setText(textoEn(this.estadosCiviles, this.infoCliente.k_civi));
  }

  // ---- choices

  abrir(dialogo: Dialogo): void {
    // The type is chosen once the applicant is being looked for.
    if (dialogo === 'tipoSolicitud' && this.textos.cliente.text === '') return;
    this.dialogo = dialogo;
    this.changed();
  }

  cerrarDialogo(): void {
    this.dialogo = null;
    this.changed();
  }

  elegirTipo(tipo: string): void {
    this.textos.tipoSolicitud.setText(tipo);
    this.mostrarCampania = tipo === 'campaña';
    this.setRequired('c_camp', this.mostrarCampania);
    if (!this.mostrarCampania) {
      this.setValue('c_camp', '');
      this.textos.campania.clear();
    }
    this.mostrarRefinanciamiento = tipo === 're-financiamiento';
    this.setRequired('id_cred_refe', this.mostrarRefinanciamiento);
    if (this.mostrarRefinanciamiento) {
      const n_docu = text(this.infoCliente.n_docu) || text(this.form.get('n_docu')?.value);
      run(() => this.reFinanciar(n_docu));
      this.montosBloqueados = false;
    } else {
      this.setValue('id_cred_refe', '');
      this.textos.refinanciamiento.clear();
      this.idCredito = '';
    }
    this.dialogo = null;
    this.changed();
  }

  async reFinanciar(n_docu: string): Promise<void> {
    const creditos = await fetchRefinanceable(n_docu);
    if (!creditos) return;
    this.creditosRefinanciables = creditos;
    this.changed();
  }

  elegirTipoCredito(tipo: string): void {
    this.textos.tipoCredito.setText(tipo);
    this.cerrarDialogo();
  }

  /**
   * A campaign's amount, installments, frequency and rate replace the terms and lock them. Each
   * value goes into its field and the schedule record together; a campaign with a value that is not
   * a number leaves that term as it was and the terms unlocked, so the adviser can complete them.
   */
  async elegirCampania(campania: JsonMap): Promise<void> {
    this.textos.campania.setText(text(campania.l_camp));
    const whole = (v: unknown) => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
    const decimal = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v >= 0;
    let completa = true;
    const poner = (termino: Termino, value: unknown, ok: boolean, written: () => string) => {
      if (!ok) {
        devWarn(`Campaign ${text(campania.c_camp)}: unusable ${termino}`, value);
        completa = false;
        return;
      }
      const shown = written();
      this.schedule.fijar(termino, amount(shown), shown);
    };
    poner('cuotas', campania.n_cuot, whole(campania.n_cuot), () => text(campania.n_cuot));
    poner('frecuencia', campania.n_peri, whole(campania.n_peri), () => text(campania.n_peri));
    poner('monto', campania.s_mont, decimal(campania.s_mont), () => text(campania.s_mont));
    poner('tasa', campania.s_tasa, decimal(campania.s_tasa), () => fixed2(campania.s_tasa));
    if (completa) this.montosBloqueados = true;
    this.cerrarDialogo();
    await this.schedule.changeCuota();
  }

  /** A credit to refinance: its outstanding total, raised to the next tenth, is the amount. */
  async elegirRefinanciamiento(credito: JsonMap): Promise<void> {
    this.idCredito = text(credito.id_cred);
    const monto = montoRefinanciado(credito);
    this.textos.refinanciamiento.setText(textoRefinanciamiento(session.currentBranch, credito));
    this.schedule.fijar('monto', monto, decimalText(monto));
    this.montosBloqueados = false;
    this.cerrarDialogo();
    await this.schedule.changeCuota();
  }
}
