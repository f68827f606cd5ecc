// State of the credit-line reports: the kind chosen, the adviser search of managers, the sending.
import { Colors } from '@/constants';
import { ClientSearch, type SearchSource } from '@/library/client-search';
import { searchAdvisers } from '@/library/endpoints/advisers';
import type { JsonMap } from '@/library/json';
import { ScreenState } from '@/library/screen.state';
import type { PushNamed } from '@/routes/routes';
import { session } from '@/storage/index.storage';
import { managerRole, readSessionStatus } from '@/storage/session';
import { showToast } from '@/widgets/toast';
import { ReportRequest } from '@/library/open-report';
import {
  LINEAS,
  SIN_LINEA,
  asesorElegido,
  cuerpoLinea,
  pathDeLinea,
  type Linea,
} from './reportes.rules';

/** Advisers are searched from the second character on. */
const ASESORES: SearchSource = { search: searchAdvisers, minimo: 2 };

export class ReportesState extends ScreenState {
  /** Taken once: a branch changed in the side menu applies to the next opening. */
  readonly sucursal = session.currentBranch;
  readonly lineas: readonly Linea[] = LINEAS.map((item) => item.linea);
  gerente = false;
  lineaElegida: Linea | null = null;

  /** The search field's text and the advisers it offers now. */
  texto = '';
  ofertas: JsonMap[] = [];
  idAsesor: string | null = null;
  asesorElegido = false;
  documentoAsesor = '';
  nombreAsesor = '';

  private readonly busqueda = new ClientSearch((texto) => this.alResponder(texto), ASESORES);
  readonly reporte: ReportRequest;

  constructor(
    push: PushNamed,
    private readonly quitarFoco: () => void = () => undefined,
  ) {
    super();
    this.reporte = new ReportRequest(push, () => this.changed());
  }

  /** A missing session or a role that is not a number keeps the adviser search hidden. */
  async create(): Promise<void> {
    const status = await readSessionStatus();
    this.gerente = status !== null && managerRole(status.user) === true;
    this.changed();
  }

  onTextChange(value: string): void {
    this.texto = value;
    this.ofertas = this.busqueda.ofertas(value);
    this.changed();
  }

  /**
   * The advisers found are offered at once, filtered by what the field holds by then, so a manager
   * who typed two letters and waits sees them.
   */
  private alResponder(_texto: string): void {
    if (this.texto.length < ASESORES.minimo) return;
    this.ofertas = this.busqueda.filtrar(this.texto);
    this.changed();
  }

  /** Gaining or losing the focus empties the advisers held, so the next edit searches again. */
  focusChange(): void {
    this.busqueda.vaciar();
    this.ofertas = [];
    this.changed();
  }

  elegirAsesor(asesor: JsonMap): void {
    const elegido = asesorElegido(asesor);
    this.texto = elegido.campo;
    this.idAsesor = elegido.id;
    this.documentoAsesor = elegido.documento;
    this.nombreAsesor = elegido.nombre;
    this.asesorElegido = true;
    this.ofertas = [];
    this.changed();
    this.quitarFoco();
  }

  /** The clear button: no adviser any more, the report covers the whole branch again. */
  limpiar(): void {
    this.texto = '';
    this.busqueda.vaciar();
    this.ofertas = [];
    this.idAsesor = null;
    this.asesorElegido = false;
    this.changed();
  }

  elegirLinea(linea: Linea): void {
    this.lineaElegida = linea;
    this.changed();
  }

  /** "Generar Reporte (PDF)". */
  async generarReporte(): Promise<void> {
    if (this.reporte.enviando) return;
    if (this.lineaElegida === null) {
      showToast({ text: SIN_LINEA, background: Colors.yellow, color: Colors.black, long: true });
      return;
    }
    await this.reporte.send(
      pathDeLinea(this.lineaElegida),
      cuerpoLinea(this.sucursal, this.idAsesor),
    );
  }
}
