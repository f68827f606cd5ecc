import { fold } from '@/library/fold';
import { isMap, recordText, type Json, type JsonMap } from '@/library/json';
import { TrigramIndex } from '@/library/trigram-index';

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

/**
 * The loaded client list with its search: the list shown (a part of the loaded one, by the
 * positions of its records) and which of its records are visible.
 *
 * Every record's text form (its keys and values in one text) and its "l_clie" are written out
 * once per load, folded (lower case, no accents: `fold`), and filed by runs of three characters, so that a keystroke looks only at the records that can match instead of writing
 * every record out again. The forms are filed as the records read while visible; "visible" is
 * part of a record's text form, so a record marked not visible is written out afresh when a
 * first step looks at it.
 */
export class ClientSearch {
  /** Whether each record is visible now; kept equal to the records' own "visible". */
  private readonly visible: Uint8Array;
  private hidden = 0;
  private readonly mark: Uint8Array;
  /** 0, 1, 2, ...: the positions of the whole list, and the ranks of any list. */
  private readonly whole: Int32Array;
  private readonly forms = new TrigramIndex();
  private readonly names: string[] = [];
  private readonly nameIndex = new TrigramIndex();
  /** Positions of the records of the shown list. */
  private within: Int32Array;
  /** Ranks in the shown list of its visible records, ascending. */
  private shown: readonly number[];
  /** The text of the last refinement while the shown list has not changed since. */
  private refinedWith: string | null = null;
  /** The shown list's records. */
  listaMostrada: readonly JsonMap[];

  constructor(readonly records: readonly JsonMap[]) {
    const n = records.length;
    this.visible = new Uint8Array(n);
    this.mark = new Uint8Array(n);
    this.whole = new Int32Array(n);
    for (let i = 0; i < n; i += 1) {
      this.whole[i] = i;
      if (records[i].visible === false) this.hidden += 1;
      else this.visible[i] = 1;
    }
    this.within = this.whole;
    this.shown = this.visibleRanks(this.whole);
    this.listaMostrada = records;
  }

  /** Files the forms of up to `count` more records; true once every record is filed. */
  prepareSome(count = Infinity): boolean {
    const { records, forms, nameIndex, names } = this;
    const end = Math.min(records.length, forms.size + count);
    for (let i = forms.size; i < end; i += 1) {
      forms.add(fold(visibleForm(records[i])));
      const name = fold(recordText(records[i].l_clie));
      names.push(name);
      nameIndex.add(name);
    }
    return forms.size === records.length;
  }

  /** First search step: the shown list keeps the records whose folded text form holds `q` (folded). */
  primerPaso(q: string): void {
    this.prepareSome();
    const { records, visible, mark, within } = this;
    const candidates = this.forms.candidates(q);
    const exact = q.length === 3;
    const holds = (i: number) => exact || fold(recordText(records[i])).includes(q);
    let kept: Int32Array;
    if (this.hidden === 0 && within === this.whole) {
      kept = Int32Array.from(exact ? candidates : candidates.filter(holds));
      this.shown = ranksWhere(kept.length, () => true);
    } else {
      for (const i of candidates) if (visible[i] === 1 && holds(i)) mark[i] = 1;
      const positions: number[] = [];
      for (let k = 0; k < within.length; k += 1) {
        const i = within[k];
        const hit = visible[i] === 1 ? mark[i] === 1 : fold(recordText(records[i])).includes(q);
        if (hit) positions.push(i);
      }
      for (const i of candidates) mark[i] = 0;
      kept = Int32Array.from(positions);
      this.shown = this.visibleRanks(kept);
    }
    this.within = kept;
    this.refinedWith = null;
    this.listaMostrada = Array.from(kept, (i) => records[i]);
  }

  /** Refinement: each shown record is visible when its folded "l_clie" holds `q` (folded). */
  refinar(q: string): void {
    this.prepareSome();
    const { names, within } = this;
    let shown: number[];
    if (this.refinedWith !== null && q.includes(this.refinedWith)) {
      // Typed on: only the names visible now can still hold the longer text.
      shown = this.shown.filter((k) => names[within[k]].includes(q));
    } else {
      const candidates = this.nameIndex.candidates(q);
      const holds = (i: number) => q.length === 3 || names[i].includes(q);
      if (within === this.whole) {
        shown = candidates.filter(holds);
      } else if (within.length <= candidates.length && q.length > 3) {
        shown = ranksWhere(within.length, (k) => names[within[k]].includes(q));
      } else if (within.length <= candidates.length) {
        const { mark } = this;
        for (const i of candidates) mark[i] = 1;
        shown = ranksWhere(within.length, (k) => mark[within[k]] === 1);
        for (const i of candidates) mark[i] = 0;
      } else {
        // The shown list is in list order, so each candidate's rank is found by halving.
        const ranks: number[] = [];
        for (const i of candidates) {
          const k = rankOf(within, i);
          if (k >= 0 && holds(i)) ranks.push(k);
        }
        shown = ranks;
      }
    }
    this.applyShown(shown);
    this.refinedWith = q;
  }

  /** The whole list shown again, every record visible. */
  restaurar(): void {
    if (this.hidden > 0) {
      for (let i = 0; i < this.records.length; i += 1) this.setVisible(i, true);
    }
    this.within = this.whole;
    this.shown = ranksWhere(this.records.length, () => true);
    this.refinedWith = null;
    this.listaMostrada = this.records;
  }

  /** The rows drawn: the visible records among the first `cantidad` of the shown list. */
  filas(cantidad: number): JsonMap[] {
    const rows: JsonMap[] = [];
    for (let j = 0; j < this.shown.length && this.shown[j] < cantidad; j += 1) {
      rows.push(this.records[this.within[this.shown[j]]]);
    }
    return rows;
  }

  private visibleRanks(positions: Int32Array): number[] {
    return ranksWhere(positions.length, (k) => this.visible[positions[k]] === 1);
  }

  /** Marks the records of the new visible ranks, and only those, visible. */
  private applyShown(next: readonly number[]): void {
    const before = this.shown;
    let a = 0;
    let b = 0;
    while (a < before.length || b < next.length) {
      if (b >= next.length || (a < before.length && before[a] < next[b])) {
        this.setVisible(this.within[before[a++]], false);
      } else if (a >= before.length || next[b] < before[a]) {
        this.setVisible(this.within[next[b++]], true);
      } else {
        a += 1;
        b += 1;
      }
    }
    this.shown = next;
  }

  private setVisible(i: number, visible: boolean): void {
    const flag = visible ? 1 : 0;
    if (this.visible[i] === flag) return;
    this.visible[i] = flag;
    this.hidden += visible ? -1 : 1;
    this.records[i].visible = visible;
  }
}

/** The ranks below `count` that `keep` accepts, ascending. */
function ranksWhere(count: number, keep: (rank: number) => boolean): number[] {
  const ranks: number[] = [];
  for (let k = 0; k < count; k += 1) if (keep(k)) ranks.push(k);
  return ranks;
}

/** Where `position` is in the ascending `positions`, or -1. */
function rankOf(positions: Int32Array, position: number): number {
  let low = 0;
  let high = positions.length - 1;
  while (low <= high) {
    const middle = (low + high) >>> 1;
    const found = positions[middle];
    if (found === position) return middle;
    if (found < position) low = middle + 1;
    else high = middle - 1;
  }
  return -1;
}

/** The record's text form as it reads while the record is visible. */
function visibleForm(record: JsonMap): string {
  if (record.visible === true) return recordText(record);
  const visible = record.visible;
  record.visible = true;
  const form = recordText(record);
  record.visible = visible;
  return form;
}

export function hayMasClientes(total: number, cantidad: number, mostrarMas: boolean): boolean {
  return mostrarMas && cantidad < total;
}
