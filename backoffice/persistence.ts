// The demo's data kept in a folder: a snapshot of the whole state ("state.json") and a journal of
// the records changed since ("journal.jsonl", one line per write). A request's changes are in the
// journal before its reply leaves, so a payment the app was told about survives a kill; each start
// folds the journal into a new snapshot. Writing the whole state per payment would take seconds
// with large branches; a journal line takes a few kilobytes.
import fs from 'node:fs';
import path from 'node:path';

import {
  fromSaved,
  journalLine,
  readJournal,
  readSnapshot,
  SNAPSHOT,
  writeSnapshot,
  type Change,
  type JournalLine,
  type SeedSettings,
} from './snapshot';
import type { BackofficeState } from './state';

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

/** Where `npm start` keeps the data of the stand-in listening on `port`. */
export function demoDataDir(port: number, env: NodeJS.ProcessEnv = process.env): string {
  return path.resolve(
    env.BACKOFFICE_DATA_DIR || path.join(__dirname, '..', '.demo-data', `backoffice-${port}`),
  );
}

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
      const file = readSnapshot(dir);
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
      const line = journalLine(entry);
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
