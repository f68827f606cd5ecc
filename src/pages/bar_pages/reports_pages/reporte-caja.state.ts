// State of the cash balance report: the cash box and cashier chosen, the two dates, the sending.
import { fetchCashList } from '@/library/endpoints/reports';
import { Functions } from '@/library/functions.library';
import { ScreenState } from '@/library/screen.state';
import type { PushNamed } from '@/routes/routes';
import { session } from '@/storage/index.storage';
import { TextController } from '@/widgets/inputs/text-controller';
import { ReportRequest, orangeToast, type Formulario } from '@/library/open-report';
import {
  REPORTE_CAJA,
  SIN_FECHA,
  formularioCaja,
  mensajesFechas,
  opcionesDe,
  type Opcion,
} from './reporte-caja.rules';

export class ReporteCajaState extends ScreenState {
  readonly form = formularioCaja();
  readonly textos = {
    caja: new TextController(),
    cajero: new TextController(),
    apertura: new TextController(),
    cierre: new TextController(),
  };
  cajas: Opcion[] = [];
  cajeros: Opcion[] = [];
  dialogo: 'Cajas' | 'Cajeros' | null = null;
  readonly reporte: ReportRequest;

  constructor(push: PushNamed) {
    super();
    this.reporte = new ReportRequest(push, () => this.changed());
  }

  /** Both lists of the branch, each under its own notice; one that fails leaves its dialog empty. */
  async create(): Promise<void> {
    const sucursal = session.currentBranch;
    await Promise.allSettled([this.cargar('cajeros', sucursal), this.cargar('cajas', sucursal)]);
  }

  private async cargar(list: 'cajas' | 'cajeros', sucursal: string): Promise<void> {
    const opciones = opcionesDe(await fetchCashList(list, sucursal), list);
    if (opciones === null) return;
    this[list] = opciones;
    this.changed();
  }

  abrir(dialogo: 'Cajas' | 'Cajeros'): void {
    this.dialogo = dialogo;
    this.changed();
  }

  cerrarDialogo(): void {
    this.dialogo = null;
    this.changed();
  }

  /** A row of the open dialog: its name in the field, its identifier in the form record. */
  elegir(index: number): void {
    const [opciones, campo, key] =
      this.dialogo === 'Cajas'
        ? [this.cajas, this.textos.caja, 'id_caja']
        : [this.cajeros, this.textos.cajero, 'id_caje'];
    const opcion = opciones[index];
    if (this.dialogo === null || !opcion) return;
    campo.setText(opcion.nombre);
    this.form.get(key)!.value = opcion.id;
    this.cerrarDialogo();
  }

  /** A date field's save: a chosen day reaches the form record. */
  guardarFecha(key: 'date_open' | 'date_close', texto: string): void {
    if (texto !== '') this.form.get(key)!.value = texto;
  }

  get mensajes() {
    return mensajesFechas(this.textos.apertura.text, this.textos.cierre.text);
  }

  /** "Generar reporte". */
  async generarReporte(formulario: Formulario): Promise<void> {
    if (this.reporte.enviando) return;
    const apertura = this.textos.apertura.text;
    const cierre = this.textos.cierre.text;
    formulario.validate();
    if (apertura === '' && cierre === '') {
      orangeToast(SIN_FECHA);
      return;
    }
    // A day out of range or a closing before the opening: its message is under the field.
    const fechas = mensajesFechas(apertura, cierre);
    if (fechas.apertura !== null || fechas.cierre !== null) return;
    formulario.save();
    const result = new Functions().newDataGenerate(this.form);
    if (!result.valid) {
      orangeToast(result.message);
      return;
    }
    await this.reporte.send(REPORTE_CAJA, result.data);
  }
}
