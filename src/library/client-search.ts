import { searchClients } from './endpoints/clients';
import { fold } from './fold';
import { isMap, recordText, type Json, type JsonMap } from './json';
import { run } from './run';

/** Fewer characters than this search nothing. */
export const MIN_BUSQUEDA = 3;

export { recordText };

/** Where a search asks and from how many characters; the client search by default. */
export interface SearchSource {
  /** The records found for the typed text, or null when the reply has none. */
  search: (typed: string) => Promise<Json[] | null>;
  minimo: number;
}

const CLIENTES: SearchSource = { search: searchClients, minimo: MIN_BUSQUEDA };

/**
 * The suggestions of a search field (clients unless told otherwise): nothing below the minimum;
 * a server search while none are held (its answer is offered from the next edit on, or at once by
 * a field that listens to `onAnswer`); otherwise the held ones whose text form contains the typed
 * text, both folded (case and accents aside, as the back office searches).
 */
export class ClientSearch {
  /** The last answer of the search. */
  encontrados: JsonMap[] = [];
  /** The text the held answer was searched for (null while none is held). */
  respondido: string | null = null;
  // Bumped whenever the held clients are emptied, so the answer to an abandoned search is dropped.
  private ronda = 0;

  /** `onAnswer` hears of every answer kept, with the text it was searched for. */
  constructor(
    private readonly onAnswer?: (texto: string) => void,
    private readonly source: SearchSource = CLIENTES,
  ) {}

  ofertas(texto: string): JsonMap[] {
    if (texto.length < this.source.minimo) {
      this.vaciar();
      return [];
    }
    if (this.encontrados.length > 0) return this.filtrar(texto);
    // Started now, so the search belongs to the held clients of this moment.
    const search = this.autocompleteCliente(texto);
    run(() => search);
    return [];
  }

  /** The held clients that match a text. */
  filtrar(texto: string): JsonMap[] {
    const wanted = fold(texto);
    return this.encontrados.filter((record) => fold(recordText(record)).includes(wanted));
  }

  vaciar(): void {
    this.encontrados = [];
    this.respondido = null;
    this.ronda += 1;
  }

  /** Asks the back office. */
  async autocompleteCliente(texto: string): Promise<void> {
    const ronda = this.ronda;
    const found = await this.source.search(texto);
    if (ronda !== this.ronda || !found) return;
    this.encontrados = found.filter(isMap);
    this.respondido = texto;
    this.onAnswer?.(texto);
  }
}
