import { isMap, recordText, type Json, type JsonMap } from '@/library/json';

/** Rows added by each press of "Mostrar más clientes", and the first page. */
export const PAGINA = 10;
/** The search acts from this many characters on. */
export const MIN_BUSQUEDA = 3;

/** Client records of a reply or of the stored list: the maps only, each a copy marked visible. */
export function marcarVisibles(list: readonly Json[]): JsonMap[] {
  const out: JsonMap[] = [];
  for (const item of list) if (isMap(item)) out.push({ ...item, visible: true });
  return out;
}

interface Form {
  visible: Json | undefined;
  text: string;
}

/**
 * The text forms the search compares against, worked out once per record instead of at every
 * keystroke. A form is kept while the record's "visible" is what it was when the form was made
 * (the form holds it too), so the result is the same as writing the record out each time.
 */
export class TextForms {
  private readonly forms = new WeakMap<JsonMap, Form>();
  private readonly names = new WeakMap<JsonMap, string>();

  /** The record's keys and values in one text, in the case in which they arrived. */
  of(record: JsonMap): string {
    const form = this.forms.get(record);
    if (form && form.visible === record.visible) return form.text;
    const text = recordText(record);
    this.forms.set(record, { visible: record.visible, text });
    return text;
  }

  /** "l_clie" as text, in lower case. */
  name(record: JsonMap): string {
    let name = this.names.get(record);
    if (name === undefined) {
      name = recordText(record.l_clie).toLowerCase();
      this.names.set(record, name);
    }
    return name;
  }

  /** Works out every form of a list ahead of the first keystroke. */
  prepare(list: readonly JsonMap[]): void {
    for (const record of list) {
      this.of(record);
      this.name(record);
    }
  }
}

/** First search step: the records whose text form holds `q` (only `q` was lower-cased). */
export function primerPaso(lista: readonly JsonMap[], q: string, forms: TextForms): JsonMap[] {
  return lista.filter((record) => forms.of(record).includes(q));
}

/** Refinement: a record stays visible when its name, in lower case, holds `q`. */
export function refinar(lista: readonly JsonMap[], q: string, forms: TextForms): void {
  for (const record of lista) record.visible = forms.name(record).includes(q);
}

/** The rows drawn: the first `cantidad` records, without those marked not visible. */
export function filasMostradas(lista: readonly JsonMap[], cantidad: number): JsonMap[] {
  const end = Math.min(cantidad, lista.length);
  const rows: JsonMap[] = [];
  for (let i = 0; i < end; i += 1) if (lista[i].visible !== false) rows.push(lista[i]);
  return rows;
}

export function hayMasClientes(
  lista: readonly JsonMap[],
  cantidad: number,
  mostrarMas: boolean,
): boolean {
  return mostrarMas && cantidad < lista.length;
}
