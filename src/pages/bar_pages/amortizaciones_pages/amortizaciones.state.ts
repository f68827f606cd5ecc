import { Apiv2 } from '@/library/api.library';
import { run } from '@/library/run';
import type { Json, JsonMap } from '@/storage/document-store';
import type { Push } from './amortizaciones-credits.state';
import { ScreenState } from '@/library/screen.state';
import { isMap } from '@/library/json';

export const MIN_BUSQUEDA = 3;

/** A value written out as the suggestions filter sees it: `{key: value, key: value}`. */
export function recordText(value: Json): string {
  if (Array.isArray(value)) return `[${value.map(recordText).join(', ')}]`;
  if (isMap(value)) {
    return `{${Object.entries(value)
      .map(([key, item]) => `${key}: ${recordText(item)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** The collection tab: find a client, list the client's credits, open one. */
export class AmortizacionesState extends ScreenState {
  sugerencias: JsonMap[] = [];
  creditos: JsonMap[] = [];
  documentoCliente: string | undefined;
  /** Text of the search field and the suggestions it offers now. */
  texto = '';
  opciones: JsonMap[] = [];
  /** Focus handle of the search field, set by the view. */
  private foco: { blur(): void } | null = null;
  // Bumped whenever the suggestions are emptied, so a reply to an abandoned search is dropped.
  private ronda = 0;

  constructor(private readonly push: Push) {
    super();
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

  /**
   * The suggestions for a text: none below three characters; a search while there are none (its
   * result is offered from the next edit on); otherwise the held ones that contain the text.
   */
  buscarOpciones(value: string): JsonMap[] {
    if (value.length < MIN_BUSQUEDA) {
      this.vaciar();
      return [];
    }
    if (this.sugerencias.length > 0) {
      const wanted = value.toLowerCase();
      return this.sugerencias.filter((record) => recordText(record).includes(wanted));
    }
    // Started now, so the search belongs to the suggestions of this moment.
    const search = this.autocompleteClientes(value);
    run(() => search);
    return [];
  }

  async autocompleteClientes(value: string): Promise<void> {
    const ronda = this.ronda;
    const reply = await new Apiv2().exec(`clientes/search/${encodeURIComponent(value)}`, {
      load: false,
    });
    if (ronda !== this.ronda) return;
    if (Array.isArray(reply.data)) this.sugerencias = reply.data.filter(isMap);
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
    this.sugerencias = [];
    this.ronda += 1;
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
