// State of the granted credits report: the check boxes, the period, adviser and client filters.
import { ApiFailure } from '@/library/api-failure';
import { fetchBranchAdvisers } from '@/library/endpoints/advisers';
import { fetchPeriods } from '@/library/endpoints/catalogue';
import { ClientSearch } from '@/library/client-search';
import { text, type JsonMap } from '@/library/json';
import { ScreenState } from '@/library/screen.state';
import type { PushNamed } from '@/routes/routes';
import { session } from '@/storage/index.storage';
import { readSessionStatus } from '@/storage/session';
import { TextController } from '@/widgets/inputs/text-controller';
import { ReportRequest, orangeToast, type Formulario } from '@/library/open-report';
import {
  REPORTE_OTORGADOS,
  aniosDe,
  asesoresDe,
  cuerpoOtorgados,
  formularioOtorgados,
  textos,
  type FiltrosOtorgados,
} from './creditos-otorgados.rules';

// The lists live for the process: an opening whose request fails shows those of an earlier one.
const listas = { asesores: [] as JsonMap[], anios: [] as string[], meses: [] as string[] };

/** Forget the lists, as a new process would (tests). */
export function resetListasOtorgados(): void {
  Object.assign(listas, { asesores: [], anios: [], meses: [] });
}

export type Casilla =
  'acumulado' | 'porDia' | 'porAsesor' | 'porCliente' | 'porFecha' | 'pendientes' | 'diferencias';

/** The reply of a list request, or nothing when it failed (its toast has been shown). */
async function lista(request: () => Promise<JsonMap>): Promise<JsonMap> {
  try {
    return await request();
  } catch (error) {
    if (error instanceof ApiFailure) return {};
    throw error;
  }
}

export class CreditosOtorgadosState extends ScreenState {
  /** The month and year can be changed (off while a specific day is asked for). */
  periodo = true;
  readonly casillas: Record<Casilla, boolean> = {
    acumulado: false,
    porDia: false,
    porAsesor: false,
    porCliente: false,
    porFecha: false,
    pendientes: false,
    diferencias: false,
  };
  fechaTrabajo = '';
  anioDefecto: string | null = null;
  anio: string | null = null;
  mesDefecto: string | null = null;
  mes: string | null = null;
  idAsesor: string | null = null;

  readonly textos = {
    dni: new TextController(),
    sucursal: new TextController(),
    fecha: new TextController(),
  };
  /** The client search field's text and the clients it offers now. */
  busquedaTexto = '';
  ofertas: JsonMap[] = [];
  private readonly busqueda = new ClientSearch((texto) => this.alResponder(texto));

  readonly form = formularioOtorgados();
  readonly reporte: ReportRequest;

  constructor(
    push: PushNamed,
    private readonly quitarFoco: () => void = () => undefined,
  ) {
    super();
    this.reporte = new ReportRequest(push, () => this.changed());
  }

  get asesores(): readonly JsonMap[] {
    return listas.asesores;
  }
  get anios(): readonly string[] {
    return listas.anios;
  }
  get meses(): readonly string[] {
    return listas.meses;
  }

  /**
   * The advisers, then the years, then the session's period and branch. A list that fails keeps
   * the one of an earlier opening; the rest still loads, so the branch is there to report on.
   */
  async create(): Promise<void> {
    const sucursal = session.currentBranch;
    const opciones = await lista(() => fetchBranchAdvisers(sucursal));
    const anios = aniosDe(await lista(fetchPeriods));
    if (anios !== null) {
      listas.anios = anios;
      this.anioDefecto = anios.at(-1) ?? null;
      this.anio = this.anioDefecto;
    }
    const status = await readSessionStatus();
    if (status) {
      this.fechaTrabajo = text(status.period.date);
      listas.meses = textos(status.months);
      this.mesDefecto = text(status.period.month_name);
      this.mes = this.mesDefecto;
      this.textos.sucursal.setText(sucursal);
    }
    const asesores = asesoresDe(opciones);
    if (asesores !== null) listas.asesores = asesores;
    this.changed();
  }

  marcar(casilla: Casilla, valor: boolean): void {
    this.casillas[casilla] = valor;
    if (casilla === 'acumulado' && valor) {
      // The month, year and date fields keep their texts; the day is no longer sent.
      this.periodo = true;
      this.casillas.porFecha = false;
    }
    if (casilla === 'porAsesor' && !valor) this.idAsesor = null;
    if (casilla === 'porCliente' && !valor) {
      this.textos.dni.clear();
      this.busquedaTexto = '';
      this.vaciarOfertas();
    }
    if (casilla === 'porFecha') {
      this.periodo = !valor;
      if (valor) {
        this.casillas.acumulado = false;
        this.mes = null;
        this.anio = null;
        this.textos.fecha.setText(this.fechaTrabajo);
      } else {
        this.textos.fecha.clear();
        this.anio = this.anioDefecto;
        this.mes = this.mesDefecto;
      }
    }
    this.changed();
  }

  elegirMes(mes: string): void {
    if (!this.periodo) return;
    this.mes = mes;
    this.changed();
  }

  elegirAnio(anio: string): void {
    if (!this.periodo) return;
    this.anio = anio;
    this.changed();
  }

  elegirAsesor(id: string): void {
    if (!this.casillas.porAsesor) return;
    this.idAsesor = id;
    this.changed();
  }

  // ---- client search

  onBuscarCliente(value: string): void {
    if (!this.casillas.porCliente) return;
    this.busquedaTexto = value;
    this.ofertas = this.busqueda.ofertas(value);
    this.changed();
  }

  /** The clients found are offered at once, filtered by what the field holds by then. */
  private alResponder(_texto: string): void {
    if (this.busquedaTexto.length < 3) return;
    this.ofertas = this.busqueda.filtrar(this.busquedaTexto);
    this.changed();
  }

  /** Gaining or losing the focus starts over; gaining it with text clears the client chosen. */
  focusChange(focused: boolean): void {
    this.vaciarOfertas();
    if (focused && this.busquedaTexto !== '') {
      this.busquedaTexto = '';
      this.textos.dni.clear();
    }
    this.changed();
  }

  elegirCliente(cliente: JsonMap): void {
    this.textos.dni.setText(text(cliente.n_docu));
    this.busquedaTexto = text(cliente.l_clie);
    this.ofertas = [];
    this.changed();
    this.quitarFoco();
  }

  limpiarCliente(): void {
    this.busquedaTexto = '';
    this.vaciarOfertas();
    this.textos.dni.clear();
    this.changed();
  }

  private vaciarOfertas(): void {
    this.busqueda.vaciar();
    this.ofertas = [];
  }

  // ---- report

  get filtros(): FiltrosOtorgados {
    const c = this.casillas;
    return {
      sucursal: this.textos.sucursal.text,
      dniCliente: this.textos.dni.text,
      idAsesor: this.idAsesor,
      porFecha: c.porFecha,
      fecha: this.textos.fecha.text,
      meses: listas.meses,
      mes: this.mes,
      anio: this.anio,
      acumulado: c.acumulado,
      porDia: c.porDia,
      pendientes: c.pendientes,
      diferencias: c.diferencias,
    };
  }

  /** "Generar reporte (PDF)"; a specific day that is not a day of the range shows its message. */
  async generarReporte(formulario: Formulario): Promise<void> {
    if (this.reporte.enviando) return;
    if (!formulario.validate()) return;
    const result = cuerpoOtorgados(this.form, this.filtros);
    if (!result.valid) {
      orangeToast(result.message);
      return;
    }
    await this.reporte.send(REPORTE_OTORGADOS, result.data);
  }
}
