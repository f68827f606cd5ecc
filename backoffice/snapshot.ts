// How the stand-in's data is written down: the whole state as one JSON snapshot, and the
// journal's lines (the records changed since), with Dates and bytes kept as they are.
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

export const SNAPSHOT = 'state.json';
const VERSION = 1;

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
export interface JournalLine {
  changes: Change[];
  counters: Counters;
}

/** The settings the seeded data came from, kept with it. */
export interface SeedSettings {
  seed: number;
  clientsPerBranch: number;
  platformEmail: string;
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

export interface SnapshotFile {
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
export function fromSaved(saved: Saved, lines: JournalLine[]): BackofficeState {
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

export function writeSnapshot(dir: string, state: BackofficeState, seed: SeedSettings): void {
  const file: SnapshotFile = {
    version: VERSION,
    savedAt: new Date().toISOString(),
    seed,
    state: toSaved(state),
  };
  writeAtomically(path.join(dir, SNAPSHOT), JSON.stringify(file, replacer));
}

/** The snapshot in `dir`, or why it cannot be read. */
export function readSnapshot(dir: string): SnapshotFile {
  const file = JSON.parse(
    fs.readFileSync(path.join(dir, SNAPSHOT), 'utf8'),
    reviver,
  ) as SnapshotFile;
  if (file.version !== VERSION) throw new Error(`version ${file.version}`);
  return file;
}

/** One journal line as it is appended. */
export function journalLine(line: JournalLine): string {
  return `${JSON.stringify(line, replacer)}\n`;
}

/** The journal's lines; a torn last line (a kill during a write) is left out. */
export function readJournal(file: string): { lines: JournalLine[]; torn: number } {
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
