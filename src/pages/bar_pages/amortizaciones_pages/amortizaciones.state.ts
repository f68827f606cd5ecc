import { Apiv2 } from '@/library/api.library';
import type { JsonMap } from '@/storage/document-store';
import { ClientSearch } from '@/library/client-search';
import type { Push } from './amortizaciones-credits.state';
import { ScreenState } from '@/library/screen.state';
import { isMap } from '@/library/json';

/** The collection tab: find a client, list the client's credits, open one. */
export class AmortizacionesState extends ScreenState {
  private readonly busqueda = new ClientSearch();
  creditos: JsonMap[] = [];
  documentoCliente: string | undefined;
  /** Text of the search field and the suggestions it offers now. */
  texto = '';
  opciones: JsonMap[] = [];
  /** Focus handle of the search field, set by the view. */
  private foco: { blur(): void } | null = null;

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
    this.changed();
  }

  buscarOpciones(value: string): JsonMap[] {
    return this.busqueda.ofertas(value);
  }

  /** Gaining or losing the focus starts over; a field gaining it with text is cleared. */
  focusChange(focused: boolean): void {
    this.vaciar();
    this.opciones = [];
    if (focused && this.texto !== '') this.texto = '';
    this.changed();
  }

  /** The close button of the field. */
  limpiar(): void {
    this.texto = '';
    this.vaciar();
    this.opciones = [];
    this.changed();
  }

  private vaciar(): void {
    this.busqueda.vaciar();
  }

  /** A suggestion was picked: the field shows the name and the client's credits are fetched. */
  async elegirCliente(cliente: JsonMap): Promise<void> {
    this.texto = String(cliente.l_clie ?? '');
    this.opciones = [];
    this.changed();
    await this.searchCredits(cliente);
  }

  async searchCredits(cliente: JsonMap): Promise<void> {
    const nDocu = String(cliente.n_docu ?? '');
    this.foco?.blur();
    const reply = await new Apiv2().exec(`credits/list-document/${nDocu}`, { api: 'financiera' });
    if (Object.keys(reply).length === 0) return;
    this.creditos = Array.isArray(reply.credits) ? reply.credits.filter(isMap) : [];
    this.documentoCliente = nDocu;
    this.changed();
  }

  showCredits(credit: JsonMap): void {
    this.push('/home/credit/amotiza', { credit, n_docu: this.documentoCliente ?? '' });
  }
}
