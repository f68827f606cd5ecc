// A file system whose process can be killed at any file operation: a write cut short leaves part
// of its bytes, and nothing runs after the kill. Some phones' file systems also refuse to rename
// over an existing file; `refuseOverwrite` acts like them.
import { existsSync, mkdtempSync, readdirSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FileOps } from '@/platform/atomic-files';
import type { DocumentFiles } from '@/platform/document-files';
import { seeded } from './seeded';

export { seeded } from './seeded';

export class Killed extends Error {
  constructor() {
    super('killed');
  }
}

export interface KillSwitch {
  /** Operations left before the kill; null never kills. */
  budget: number | null;
  killed: boolean;
  refuseOverwrite: boolean;
}

export const killSwitch = (budget: number | null = null, refuseOverwrite = false): KillSwitch => ({
  budget,
  killed: false,
  refuseOverwrite,
});

/** Counts one operation; true when this is the one the kill lands in. */
export function landsHere(kill: KillSwitch): boolean {
  if (kill.killed) throw new Killed();
  if (kill.budget === null) return false;
  if (kill.budget === 0) {
    kill.killed = true;
    return true;
  }
  kill.budget -= 1;
  return false;
}

/** The operations with kills: a killed write leaves the first half of its text. */
export function killableOps(ops: FileOps, kill: KillSwitch, root: string): FileOps {
  return {
    read: (p) => (kill.killed ? Promise.reject(new Killed()) : ops.read(p)),
    list: (p) => (kill.killed ? Promise.reject(new Killed()) : ops.list(p)),
    async write(p, text) {
      if (landsHere(kill)) {
        await ops.write(p, text.slice(0, Math.floor(text.length / 2)));
        throw new Killed();
      }
      return ops.write(p, text);
    },
    async move(from, to) {
      if (landsHere(kill)) throw new Killed();
      if (kill.refuseOverwrite && existsSync(path.join(root, to))) {
        throw new Error('rename over an existing file refused');
      }
      return ops.move(from, to);
    },
    async remove(p) {
      if (landsHere(kill)) throw new Killed();
      return ops.remove(p);
    },
    async makeDirectory(p) {
      if (landsHere(kill)) throw new Killed();
      return ops.makeDirectory(p);
    },
  };
}

/** Every file under `root` whose name marks it as left by an interrupted write. */
export function leftovers(root: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = path.join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (!/^[\w-]+$/.test(name)) found.push(path.relative(root, full));
    }
  };
  if (existsSync(root)) walk(root);
  return found;
}

/** What a run of kills in the middle of document writes left. */
export interface DocumentKillFigures {
  kills: number;
  /** Documents that read as neither the old nor the new content after the restart. */
  lost: number;
  /** Temporary or set-aside files found after the restart. */
  leftovers: number;
}

/**
 * `kills` times: a document written whole, then a second write killed at a random one of its file
 * operations, then a restart that tidies and reads it back.
 */
export async function documentKills(
  open: (root: string, kill: KillSwitch) => DocumentFiles & { tidied?: Promise<number> },
  options: { kills: number; seed: number; refuseOverwrite: boolean },
): Promise<DocumentKillFigures> {
  const random = seeded(options.seed);
  const doc = (version: number) => JSON.stringify({ version, pad: 'x'.repeat(500 + version) });
  const figures: DocumentKillFigures = { kills: options.kills, lost: 0, leftovers: 0 };
  for (let run = 0; run < options.kills; run++) {
    const root = mkdtempSync(path.join(os.tmpdir(), 'kills-'));
    const first = open(root, killSwitch(null, options.refuseOverwrite));
    await first.write('session/tmp-print', doc(1));
    const dying = open(root, killSwitch(Math.floor(random() * 7), options.refuseOverwrite));
    await dying.write('session/tmp-print', doc(2)).catch((error: unknown) => {
      if (!(error instanceof Killed)) throw error;
    });
    const restarted = open(root, killSwitch(null, options.refuseOverwrite));
    await restarted.tidied;
    const text = await restarted.read('session/tmp-print');
    if (text !== doc(1) && text !== doc(2)) figures.lost += 1;
    figures.leftovers += leftovers(root).length;
    if ((await restarted.list('session')).join() !== 'tmp-print') figures.lost += 1;
  }
  return figures;
}
