// The demo's data kept in a folder: a snapshot of the whole state ("state.json") and a journal of
// the records changed since ("journal.jsonl", one line per write). A request's changes are in the
// journal before its reply leaves, so a payment the app was told about survives a kill; each start
// folds the journal into a new snapshot. Writing the whole state per payment would take seconds
// with large branches; a journal line takes a few kilobytes.
import fs from 'node:fs';
import path from 'node:path';

import type {
  Application,
  BackofficeState,
  Client,
  ClientImage,
  Credit,
  Evaluation,
  IdempotentReply,
  Ingreso,
} from './state';
import { addClient, addCredit, emptyState } from './state';

/** A record a request created or changed, as a whole (applying one twice changes nothing). */
export type Change =
  | { t: 'credit'; v: Credit }
  | { t: 'ingreso'; v: Ingreso }
  | { t: 'client'; v: Client }
  | { t: 'application'; v: Application }
  | { t: 'idempotency'; k: string; v: IdempotentReply }
  | { t: 'captured'; docu: string; v: ClientImage[] | null }
  | { t: 'clientImages'; docu: string; v: ClientImage[] | null };

type Counters = {
  seq: BackofficeState['seq'];
  branchSeq: [string, { cred: number; comp: number; soli: number }][];
};

/** One write of the journal: the records, and the counters the new numbers came from. */
interface JournalLine {
  changes: Change[];
  counters: Counters;
}

/** What the routes tell about their changes; `flush` resolves once they are on disk. */
export interface Journal {
  record(...changes: Change[]): void;
  flush(): Promise<void>;
  /** Folds everything into the snapshot and lets go of the folder. */
  close(): Promise<void>;
}

export const noJournal: Journal = {
  record: () => undefined,
  flush: () => Promise.resolve(),
  close: () => Promise.resolve(),
};

/** The settings the seeded data came from, kept with it. */
export interface SeedSettings {
  seed: number;
  clientsPerBranch: number;
  platformEmail: string;
}

/** Where `npm start` keeps the data of the stand-in listening on `port`. */
export function demoDataDir(port: number, env: NodeJS.ProcessEnv = process.env): string {
  return path.resolve(
    env.BACKOFFICE_DATA_DIR || path.join(__dirname, '..', '.demo-data', `backoffice-${port}`),
  );
}

const VERSION = 1;
const SNAPSHOT = 'state.json';
const JOURNAL = 'journal.jsonl';
const LOCK = 'in-use.pid';

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Claims the folder for this process: a second stand-in on the same folder would fold and empty
 * the journal the first one is writing. A lock left by a process that is gone is taken over.
 */
function lockDir(dir: string): () => void {
  const file = path.join(dir, LOCK);
  for (let attempt = 0; ; attempt++) {
    try {
      fs.writeFileSync(file, String(process.pid), { flag: 'wx' });
      return () => fs.rmSync(file, { force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST' || attempt > 0) throw error;
      const holder = Number(fs.readFileSync(file, 'utf8'));
      if (Number.isInteger(holder) && holder > 0 && alive(holder)) {
        throw new Error(
          `the data folder ${dir} is in use by process ${holder} (is the demo already running?)`,
        );
      }
      fs.rmSync(file, { force: true });
    }
  }
}

// Dates and bytes do not survive JSON as they are.
function replacer(this: Record<string, unknown>, key: string, value: unknown): unknown {
  const raw = this[key];
  if (raw instanceof Date) return { $date: raw.toISOString() };
  if (raw instanceof Uint8Array) return { $bytes: Buffer.from(raw).toString('base64') };
  return value;
}

function reviver(_key: string, value: unknown): unknown {
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    const o = value as Record<string, unknown>;
    const keys = Object.keys(o);
    if (keys.length === 1 && typeof o.$date === 'string') return new Date(o.$date);
    if (keys.length === 1 && typeof o.$bytes === 'string')
      return new Uint8Array(Buffer.from(o.$bytes, 'base64'));
  }
  return value;
}

type Saved = Omit<
  BackofficeState,
  | 'clientsByDocu'
  | 'creditsById'
  | 'creditsByDocu'
  | 'reportes'
  | 'evaluations'
  | 'clientImages'
  | 'capturedImages'
  | 'idempotency'
  | 'branchSeq'
> & {
  evaluations: [string, Evaluation][];
  clientImages: [string, ClientImage[]][];
  capturedImages: [string, ClientImage[]][];
  idempotency: [string, IdempotentReply][];
  branchSeq: Counters['branchSeq'];
};

interface SnapshotFile {
  version: number;
  savedAt: string;
  seed: SeedSettings;
  state: Saved;
}

function toSaved(s: BackofficeState): Saved {
  return {
    entity: s.entity,
    organization: s.organization,
    platformAccounts: s.platformAccounts,
    branches: s.branches,
    users: s.users,
    clients: s.clients,
    credits: s.credits,
    ingresos: s.ingresos,
    applications: s.applications,
    evaluations: [...s.evaluations],
    campaigns: s.campaigns,
    cajas: s.cajas,
    cajeros: s.cajeros,
    clientImages: [...s.clientImages],
    capturedImages: [...s.capturedImages],
    idempotency: [...s.idempotency],
    seq: s.seq,
    branchSeq: [...s.branchSeq],
  };
}

/** The state from a snapshot and the journal lines after it, indexes rebuilt. */
function fromSaved(saved: Saved, lines: JournalLine[]): BackofficeState {
  const changes = lines.flatMap((line) => line.changes);
  const counters = lines.at(-1)?.counters ?? { seq: saved.seq, branchSeq: saved.branchSeq };
  const byKey = <T>(list: T[], key: (v: T) => string) => new Map(list.map((v) => [key(v), v]));
  const clients = byKey(saved.clients, (c) => c.n_docu);
  const credits = byKey(saved.credits, (c) => c.id_cred);
  const ingresos = byKey(saved.ingresos, (i) => i.id_ingr);
  const applications = byKey(saved.applications, (a) => a.id_soli);
  const clientImages = new Map(saved.clientImages);
  const capturedImages = new Map(saved.capturedImages);
  const idempotency = new Map(saved.idempotency);
  const setOrDelete = <V>(map: Map<string, V>, key: string, value: V | null) =>
    value === null ? map.delete(key) : map.set(key, value);
  for (const c of changes) {
    if (c.t === 'credit') credits.set(c.v.id_cred, c.v);
    else if (c.t === 'ingreso') ingresos.set(c.v.id_ingr, c.v);
    else if (c.t === 'client') clients.set(c.v.n_docu, c.v);
    else if (c.t === 'application') applications.set(c.v.id_soli, c.v);
    else if (c.t === 'idempotency') idempotency.set(c.k, c.v);
    else if (c.t === 'captured') setOrDelete(capturedImages, c.docu, c.v);
    else if (c.t === 'clientImages') setOrDelete(clientImages, c.docu, c.v);
  }
  const state: BackofficeState = {
    ...emptyState(),
    entity: saved.entity,
    organization: saved.organization,
    platformAccounts: saved.platformAccounts,
    branches: saved.branches,
    users: saved.users,
    ingresos: [...ingresos.values()],
    applications: [...applications.values()],
    evaluations: new Map(saved.evaluations),
    campaigns: saved.campaigns,
    cajas: saved.cajas,
    cajeros: saved.cajeros,
    clientImages,
    capturedImages,
    idempotency,
    seq: counters.seq,
    branchSeq: new Map(counters.branchSeq),
  };
  for (const client of clients.values()) addClient(state, client);
  for (const credit of credits.values()) addCredit(state, credit);
  return state;
}

/** Writes a file whole or not at all: a sibling first, then a rename over it. */
function writeAtomically(file: string, text: string): void {
  const temp = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
  const fd = fs.openSync(temp, 'w');
  try {
    fs.writeSync(fd, text);
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
  fs.renameSync(temp, file);
}

function writeSnapshot(dir: string, state: BackofficeState, seed: SeedSettings): void {
  const file: SnapshotFile = {
    version: VERSION,
    savedAt: new Date().toISOString(),
    seed,
    state: toSaved(state),
  };
  writeAtomically(path.join(dir, SNAPSHOT), JSON.stringify(file, replacer));
}

/** The journal's lines; a torn last line (a kill during a write) is left out. */
function readJournal(file: string): { lines: JournalLine[]; torn: number } {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    return { lines: [], torn: 0 };
  }
  const lines: JournalLine[] = [];
  let torn = 0;
  for (const line of text.split('\n')) {
    if (line.trim() === '') continue;
    try {
      lines.push(JSON.parse(line, reviver) as JournalLine);
    } catch {
      torn += 1;
    }
  }
  return { lines, torn };
}

export interface OpenedData {
  state: BackofficeState;
  journal: Journal;
  /** What a person starting the demo should know about the data (kept, started over...). */
  notes: string[];
}

/**
 * The data kept in `dir`, or data seeded by `seed()` when there is none (or `fresh` asks to start
 * over). An unreadable snapshot is moved aside, never overwritten.
 */
export function openDataDir(
  dir: string,
  seedSettings: SeedSettings,
  seed: () => BackofficeState,
  fresh = false,
): OpenedData {
  fs.mkdirSync(dir, { recursive: true });
  const unlock = lockDir(dir);
  try {
    return openLocked(dir, seedSettings, seed, fresh, unlock);
  } catch (error) {
    unlock();
    throw error;
  }
}

function openLocked(
  dir: string,
  seedSettings: SeedSettings,
  seed: () => BackofficeState,
  fresh: boolean,
  unlock: () => void,
): OpenedData {
  const snapshotFile = path.join(dir, SNAPSHOT);
  const journalFile = path.join(dir, JOURNAL);
  const notes: string[] = [];
  if (fresh) {
    fs.rmSync(snapshotFile, { force: true });
    fs.rmSync(journalFile, { force: true });
  }
  let state: BackofficeState | null = null;
  let keptSeed = seedSettings;
  if (fs.existsSync(snapshotFile)) {
    try {
      const file = JSON.parse(fs.readFileSync(snapshotFile, 'utf8'), reviver) as SnapshotFile;
      if (file.version !== VERSION) throw new Error(`version ${file.version}`);
      const { lines, torn } = readJournal(journalFile);
      state = fromSaved(file.state, lines);
      keptSeed = file.seed;
      const saved = new Date(file.savedAt).toLocaleString('sv-SE').slice(0, 16);
      notes.push(`Data kept from earlier runs (last saved ${saved}).`);
      if (torn) notes.push(`${torn} incomplete journal line(s) left out (a write cut short).`);
      if (JSON.stringify(file.seed) !== JSON.stringify(seedSettings)) {
        notes.push(
          `It was seeded with seed ${file.seed.seed} and ${file.seed.clientsPerBranch} clients per ` +
            'branch; start over to use the current settings.',
        );
      }
    } catch (error) {
      const aside = `${snapshotFile}.unreadable-${Date.now()}`;
      fs.renameSync(snapshotFile, aside);
      if (fs.existsSync(journalFile)) fs.renameSync(journalFile, `${aside}.journal`);
      notes.push(
        `The kept data could not be read (${error instanceof Error ? error.message : error}); ` +
          `it was moved to ${path.basename(aside)} and the demo starts from new data.`,
      );
      state = null;
    }
  }
  if (!state) {
    state = seed();
    keptSeed = seedSettings;
    if (!notes.length) notes.push('New demo data.');
  }
  // The journal is folded into a new snapshot before anything is added to it.
  writeSnapshot(dir, state, keptSeed);
  fs.writeFileSync(journalFile, '');
  return { state, journal: fileJournal(dir, state, keptSeed, unlock), notes };
}

function fileJournal(
  dir: string,
  state: BackofficeState,
  seed: SeedSettings,
  unlock: () => void,
): Journal {
  const file = path.join(dir, JOURNAL);
  const fd = fs.openSync(file, 'a');
  let pending: Change[] = [];
  let writing: Promise<void> = Promise.resolve();
  let closed = false;
  const append = (line: string) =>
    new Promise<void>((resolve) => {
      fs.write(fd, line, (error) => {
        if (error) {
          // What is in memory still goes to the snapshot at the next start or close.
          console.error(`Could not write the demo data journal: ${error.message}`);
          resolve();
          return;
        }
        fs.fdatasync(fd, () => resolve());
      });
    });
  return {
    record(...changes) {
      if (!closed) pending.push(...changes);
    },
    flush() {
      if (!pending.length) return writing;
      // The records as they are now, and the counters every new number came from.
      const entry: JournalLine = {
        changes: pending,
        counters: { seq: state.seq, branchSeq: [...state.branchSeq] },
      };
      const line = `${JSON.stringify(entry, replacer)}\n`;
      pending = [];
      writing = writing.then(() => append(line));
      return writing;
    },
    async close() {
      if (closed) return;
      await this.flush();
      closed = true;
      fs.closeSync(fd);
      try {
        writeSnapshot(dir, state, seed);
        fs.writeFileSync(file, '');
      } finally {
        unlock();
      }
    },
  };
}
