// Substring search over a fixed list of texts in time that follows the size of the answer, not of
// the list: every run of three characters of each text is filed under the texts holding it. A
// query of three characters or more can only be held by the texts filed under each of its runs,
// so the shortest such file is the candidates, checked with `includes` when the query is longer.

const NONE: readonly number[] = [];
const EMPTY = -1;

/**
 * Run ids by the run's three characters. Runs of Latin-1 characters (nearly all of them in our
 * texts) go to an open-addressing table of typed arrays, which files a long list several times
 * faster than a `Map`; the rare others go to a `Map` keyed by their text.
 */
class RunIds {
  private bits = 16;
  private keys = new Int32Array(1 << 16).fill(EMPTY);
  private values = new Int32Array(1 << 16);
  private used = 0;
  private readonly others = new Map<string, number>();
  count = 0;

  /** The id of the run, made when `create` and the run is new; -1 when it is unknown. */
  id(a: number, b: number, c: number, create: boolean): number {
    if ((a | b | c) >= 256) {
      const key = String.fromCharCode(a, b, c);
      let id = this.others.get(key);
      if (id === undefined && create) {
        id = this.count++;
        this.others.set(key, id);
      }
      return id ?? EMPTY;
    }
    const key = (a << 16) | (b << 8) | c;
    const mask = (1 << this.bits) - 1;
    let slot = Math.imul(key, 0x9e3779b1) >>> (32 - this.bits);
    for (;;) {
      const found = this.keys[slot];
      if (found === key) return this.values[slot];
      if (found === EMPTY) break;
      slot = (slot + 1) & mask;
    }
    if (!create) return EMPTY;
    const id = this.count++;
    this.keys[slot] = key;
    this.values[slot] = id;
    this.used += 1;
    if (this.used * 2 > this.keys.length) this.grow();
    return id;
  }

  private grow(): void {
    const { keys, values } = this;
    this.bits += 1;
    this.keys = new Int32Array(1 << this.bits).fill(EMPTY);
    this.values = new Int32Array(1 << this.bits);
    const mask = (1 << this.bits) - 1;
    for (let s = 0; s < keys.length; s += 1) {
      if (keys[s] === EMPTY) continue;
      let slot = Math.imul(keys[s], 0x9e3779b1) >>> (32 - this.bits);
      while (this.keys[slot] !== EMPTY) slot = (slot + 1) & mask;
      this.keys[slot] = keys[s];
      this.values[slot] = values[s];
    }
  }
}

export class TrigramIndex {
  private readonly ids = new RunIds();
  /** Per run: the positions of the texts holding it, ascending, each once. */
  private readonly lists: number[][] = [];
  /** Per run: the last position filed, so a text is filed once per run. */
  private readonly last: number[] = [];
  /** Texts filed so far; the next one gets this position. */
  size = 0;

  /** Files the next text; its position is the number of texts filed before it. */
  add(text: string): void {
    const position = this.size++;
    if (text.length < 3) return;
    let a = text.charCodeAt(0);
    let b = text.charCodeAt(1);
    for (let j = 2; j < text.length; j += 1) {
      const c = text.charCodeAt(j);
      const id = this.ids.id(a, b, c, true);
      if (id === this.lists.length) {
        this.lists.push([position]);
        this.last.push(position);
      } else if (this.last[id] !== position) {
        this.last[id] = position;
        this.lists[id].push(position);
      }
      a = b;
      b = c;
    }
  }

  /**
   * The positions whose text may hold `query` (three characters or more), ascending; exact for
   * a query of three characters, a superset to check with `includes` for a longer one.
   */
  candidates(query: string): readonly number[] {
    if (query.length < 3) throw new RangeError('A query needs at least three characters');
    let best: readonly number[] | null = null;
    for (let j = 2; j < query.length; j += 1) {
      const id = this.ids.id(
        query.charCodeAt(j - 2),
        query.charCodeAt(j - 1),
        query.charCodeAt(j),
        false,
      );
      if (id === EMPTY) return NONE;
      const list = this.lists[id];
      if (best === null || list.length < best.length) best = list;
    }
    return best ?? NONE;
  }
}
