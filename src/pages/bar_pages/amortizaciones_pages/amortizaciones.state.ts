import { fetchClientCredits } from '@/library/endpoints/credits';
import type { JsonMap } from '@/storage/document-store';
import { ClientSearch, MIN_BUSQUEDA } from '@/library/client-search';
import { text } from '@/library/json';
import { ScreenState } from '@/library/screen.state';
import type { Push } from './amortizaciones-credits.state';
import { pagosRegistrados } from './pagos-registrados';
import { anticiparCronograma } from './cronograma-anticipado';

/** Shown under the field while it holds one or two characters. */
const AVISO_MINIMO = 'Escriba al menos 3 letras';
/** Shown under the field when the search found nothing for the text. */
const SIN_RESULTADOS = 'Sin resultados';

/** The collection tab: find a client, list the client's credits, open one. */
export class AmortizacionesState extends ScreenState {
  private readonly busqueda = new ClientSearch((texto) => this.alResponder(texto));
  creditos: JsonMap[] = [];
  documentoCliente: string | undefined;
  /** Text of the search field and the suggestions it offers now. */
  texto = '';
  opciones: JsonMap[] = [];
  /** What the list under the field says when it offers nothing ("Sin resultados", ...). */
  aviso: string | null = null;
  /** Focus handle of the search field, set by the view. */
  private foco: { blur(): void } | null = null;
  // The payments registered when the credit list was fetched.
  private pagosVistos = pagosRegistrados();

  constructor(private readonly push: Push) {
    super();
  }

  /** The clients of the last search. */
  get sugerencias(): JsonMap[] {
    return this.busqueda.encontrados;
  }

  setFoco(foco: { blur(): void } | null): void {
    this.foco = foco;
  }

  /** Every edit of the field. */
  onTextChange(value: string): void {
    this.texto = value;
    this.opciones = this.buscarOpciones(value);
    this.aviso = this.avisoPara(value);
    this.changed();
  }

  buscarOpciones(value: string): JsonMap[] {
    return this.busqueda.ofertas(value);
  }

  /**
   * The answer to a search arrived: offered at once while the field still holds the text searched
   * for (a collector who stopped typing must not read an empty list as "no such client"); else
   * from the next edit on.
   */
  private alResponder(texto: string): void {
    if (this.texto !== texto) return;
    this.opciones = this.busqueda.filtrar(texto);
    this.aviso = this.avisoPara(texto);
    this.changed();
  }

  /** The hint under the field: too short, or nothing found for a text that was searched. */
  private avisoPara(value: string): string | null {
    if (value.length === 0) return null;
    if (value.length < MIN_BUSQUEDA) return AVISO_MINIMO;
    if (this.opciones.length > 0) return null;
    const answered = this.sugerencias.length > 0 || this.busqueda.respondido === value;
    return answered ? SIN_RESULTADOS : null;
  }

  /** Gaining or losing the focus starts over; a field gaining it with text is cleared. */
  focusChange(focused: boolean): void {
    this.vaciar();
    this.opciones = [];
    this.aviso = null;
    if (focused && this.texto !== '') this.texto = '';
    this.changed();
  }

  /** The close button of the field. */
  limpiar(): void {
    this.texto = '';
    this.vaciar();
    this.opciones = [];
    this.aviso = null;
    this.changed();
  }

  private vaciar(): void {
    this.busqueda.vaciar();
  }

  /** A suggestion was picked: the field shows the name and the client's credits are fetched. */
  async elegirCliente(cliente: JsonMap): Promise<void> {
    this.texto = String(cliente.l_clie ?? '');
    this.opciones = [];
    this.aviso = null;
    this.changed();
    await this.searchCredits(cliente);
  }

  async searchCredits(cliente: JsonMap): Promise<void> {
    this.foco?.blur();
    await this.cargarCreditos(String(cliente.n_docu ?? ''));
  }

  /** Back in view: after a payment since the credits were fetched, their balances are old. */
  async alVolver(): Promise<void> {
    if (this.documentoCliente === undefined || this.pagosVistos === pagosRegistrados()) return;
    await this.cargarCreditos(this.documentoCliente);
  }

  private async cargarCreditos(nDocu: string): Promise<void> {
    const vistos = pagosRegistrados();
    const creditos = await fetchClientCredits(nDocu);
    if (!creditos) return;
    this.creditos = creditos;
    this.documentoCliente = nDocu;
    this.pagosVistos = vistos;
    this.changed();
  }

  showCredits(credit: JsonMap): void {
    anticiparCronograma(text(credit.id_cred));
    this.push('/home/credit/amotiza', { credit, n_docu: this.documentoCliente ?? '' });
  }
}
