// The web export of the app, rebuilt only when it is missing or older than its sources or was made
// for other addresses.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { precompress } from './precompress';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
const STAMP = '.build-stamp.json';
const SOURCES = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.json',
  'app.config.ts',
  'package.json',
];

interface Stamp {
  builtAt: number;
  env: Record<string, string>;
}

/**
 * The settings a web export is made with: the EXPO_PUBLIC_* variables of this process (the app
 * inlines every one of them), and over them the ones given.
 */
export function exportEnv(env: Record<string, string>): Record<string, string> {
  const own = Object.entries(process.env).filter(
    (entry): entry is [string, string] =>
      entry[0].startsWith('EXPO_PUBLIC_') && entry[1] !== undefined,
  );
  const merged = { ...Object.fromEntries(own), ...env };
  return Object.fromEntries(
    Object.keys(merged)
      .sort()
      .map((k) => [k, merged[k]]),
  );
}

/**
 * Where the export for these settings goes: a folder of its own under dist/, so a second demo
 * (or the browser tests) on other ports never empties the folder a running one serves.
 */
export function exportDir(env: Record<string, string>): string {
  const key = createHash('sha256')
    .update(JSON.stringify(exportEnv(env)))
    .digest('hex');
  return path.join(REPO_ROOT, 'dist', `web-${key.slice(0, 12)}`);
}

/** The settings the export in `distDir` was made with, or null when it has no stamp. */
export function builtEnv(distDir: string): Record<string, string> | null {
  try {
    return (JSON.parse(fs.readFileSync(path.join(distDir, STAMP), 'utf8')) as Stamp).env;
  } catch {
    return null;
  }
}

function newestMtime(target: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) {
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  }
  return newest;
}

/** Why the export must be made again, or null when the one in `distDir` is current. */
export function staleReason(distDir: string, env: Record<string, string>): string | null {
  if (!fs.existsSync(path.join(distDir, 'index.html'))) return 'no web export yet';
  let stamp: Stamp;
  try {
    stamp = JSON.parse(fs.readFileSync(path.join(distDir, STAMP), 'utf8')) as Stamp;
  } catch {
    return 'the web export has no build stamp';
  }
  if (JSON.stringify(stamp.env) !== JSON.stringify(exportEnv(env))) return 'the settings changed';
  for (const source of SOURCES) {
    if (newestMtime(path.join(REPO_ROOT, source)) > stamp.builtAt) {
      return `${source} changed since the last export`;
    }
  }
  return null;
}

/**
 * Runs `expo export` for the web into `distDir` with the given EXPO_PUBLIC_* values; `options`
 * adds source maps (for the bundle benchmark) or keeps the export's own output quiet.
 */
export async function buildWeb(
  distDir: string,
  env: Record<string, string>,
  options: { sourceMaps?: boolean; quiet?: boolean } = {},
): Promise<void> {
  const builtAt = Date.now();
  const args = [
    'expo',
    'export',
    '-p',
    'web',
    '--output-dir',
    path.relative(REPO_ROOT, distDir) || '.',
  ];
  if (options.sourceMaps) args.push('--source-maps');
  // Metro's cache keeps the EXPO_PUBLIC_* values it inlined for another build, so each export
  // starts from a clear cache; the cache lives in the system's temporary folder, so each output
  // folder gets its own there (two builds at once would clear each other's).
  args.push('--clear');
  const tmp = path.join(REPO_ROOT, 'node_modules', '.cache', 'tmp', path.basename(distDir));
  fs.mkdirSync(tmp, { recursive: true });
  await new Promise<void>((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: REPO_ROOT,
      stdio: options.quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
      env: {
        ...process.env,
        ...env,
        TMPDIR: tmp,
        // Expo's tree shaking of the web export: modules and exports nothing uses are left out.
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
      },
    });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`expo export failed (${signal ?? `exit code ${code}`})`)),
    );
  });
  await precompress(distDir);
  const stamp: Stamp = { builtAt, env: exportEnv(env) };
  fs.writeFileSync(path.join(distDir, STAMP), JSON.stringify(stamp));
}

/** Builds the export when it is stale; says what it does through `log`. */
export async function ensureWebBuild(
  distDir: string,
  env: Record<string, string>,
  log: (message: string) => void = console.log,
  quiet = false,
): Promise<void> {
  const reason = staleReason(distDir, env);
  if (!reason) return;
  log(`Building the web export (${reason})…`);
  await buildWeb(distDir, env, { quiet });
}
