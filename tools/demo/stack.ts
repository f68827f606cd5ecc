// Everything the browser demo needs, in one process: the stand-in back office, the virtual printer,
// the print bridge and the web export. Used by `npm start` and by the end-to-end tests.
import fs from 'node:fs';
import path from 'node:path';

import {
  bridgeOptionsFromEnv,
  PRINTER_PORT,
  startPrintBridge,
  type PrintBridge,
} from '../print-bridge/bridge';
import { startVirtualPrinter, type VirtualPrinter } from '../virtual-printer/server';
import { builtEnv, ensureWebBuild, exportDir, exportEnv, REPO_ROOT } from './build';
import { securityHeaders } from './csp';
import { startStaticServer } from './static-server';

export interface StackOptions {
  host?: string;
  /** Address of the virtual printer (another loopback address looks like a separate device). */
  printerHost?: string;
  webPort?: number;
  backofficePort?: number;
  printerPort?: number;
  printerHttpPort?: number;
  bridgePort?: number;
  /**
   * Folder of the web export; made (or remade when stale) unless `build` is false. By default a
   * folder of its own under dist/ for the addresses it is built with.
   */
  distDir?: string;
  build?: boolean;
  /** Keeps the web export's own output off the terminal. */
  quietBuild?: boolean;
  /** Keep the stand-in's data in this folder across restarts (the demo; tests start seeded). */
  dataDir?: string;
  /** With `dataDir`: start over from seeded data. */
  fresh?: boolean;
  log?: (message: string) => void;
}

export interface StackUrls {
  web: string;
  backoffice: string;
  /** host:port of the virtual printer's ESC/POS socket */
  printer: string;
  /** The virtual printer as the app's Wifi scan shows it (the app addresses port 9100). */
  printerInApp: string;
  printerPage: string;
  printerTickets: string;
  bridge: string;
}

export interface Stack {
  urls: StackUrls;
  printer: VirtualPrinter;
  bridge: PrintBridge;
  /** The stand-in's demo accounts and clients in plain lines (null when it says nothing). */
  demoAccounts: string[] | null;
  /** The web export served. */
  distDir: string;
  /** Where the stand-in keeps its data, and what it says about it (none without a folder). */
  data: { dir: string; notes: string[] } | null;
  close(): Promise<void>;
}

interface BackofficeHandle {
  url: string;
  port: number;
  settings: { platformEmail: string; platformPassword: string; userPassword: string };
  dataNotes?: string[];
  close(): Promise<void> | void;
}

interface BackofficeModule {
  start(options: {
    port: number;
    host: string;
    corsOrigins?: string[];
    dataDir?: string;
    fresh?: boolean;
  }): Promise<BackofficeHandle>;
  demoGuide?: (settings: BackofficeHandle['settings']) => string[];
}

/** The port the app addresses network printers on (and the scan probes). */
export const STANDARD_PRINTER_PORT = PRINTER_PORT;
const BRIDGE_HOST = '127.0.0.1';

const BACKOFFICE = path.join(REPO_ROOT, 'backoffice', 'server.ts');

/** The addresses the web export is built with (the app reads them as EXPO_PUBLIC_* settings). */
export function webEnv(backofficeUrl: string, bridgeUrl: string): Record<string, string> {
  return {
    EXPO_PUBLIC_API_GENERAL: `${backofficeUrl}/general/`,
    EXPO_PUBLIC_API_FINANCIERA: `${backofficeUrl}/financiera/`,
    EXPO_PUBLIC_API_CAJA: `${backofficeUrl}/caja/`,
    EXPO_PUBLIC_API_REPORT: `${backofficeUrl}/report/`,
    EXPO_PUBLIC_API_STORJ: `${backofficeUrl}/storj/`,
    EXPO_PUBLIC_IMAGE_FIXED: `${backofficeUrl}/static/quintora.png`,
    EXPO_PUBLIC_PRINT_BRIDGE: `${bridgeUrl}/`,
  };
}

async function loadBackoffice(log: (m: string) => void): Promise<BackofficeModule | null> {
  if (!fs.existsSync(BACKOFFICE)) {
    log('backoffice/server.ts does not exist yet: the stand-in back office is not started.');
    return null;
  }
  // Loaded by path while the back office is optional; require() goes through the TypeScript
  // loaders of both tsx and Playwright, a computed import() would not.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const mod = require(BACKOFFICE) as BackofficeModule;
  if (typeof mod.start !== 'function') {
    throw new Error('backoffice/server.ts does not export start({port, host})');
  }
  return mod;
}

/** A failed listen, told in words a person running the demo can act on. */
function portError(what: string, port: number, error: unknown): Error {
  const code = (error as NodeJS.ErrnoException)?.code;
  if (code === 'EADDRINUSE') {
    return new Error(`${what}: port ${port} is in use (is the demo already running?)`);
  }
  return new Error(`${what} did not start: ${error instanceof Error ? error.message : error}`);
}

export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const host = options.host ?? '127.0.0.1';
  const webPort = options.webPort ?? 8080;
  const backofficePort = options.backofficePort ?? 4000;
  const printerPort = options.printerPort ?? 9100;
  const printerHttpPort = options.printerHttpPort ?? 9180;
  const bridgePort = options.bridgePort ?? 4100;
  const log = options.log ?? console.log;

  const backofficeUrl = `http://${host}:${backofficePort}`;
  // The bridge drives printers from this machine: it listens on loopback whatever DEMO_HOST says.
  const bridgeUrl = `ws://${BRIDGE_HOST}:${bridgePort}`;
  const env = webEnv(backofficeUrl, bridgeUrl);
  const distDir = options.distDir ? path.resolve(REPO_ROOT, options.distDir) : exportDir(env);

  const closers: (() => Promise<void> | void)[] = [];
  const close = async () => {
    await Promise.allSettled(
      closers
        .splice(0)
        .reverse()
        .map((c) => c()),
    );
  };
  const step = async <T>(what: string, port: number, run: () => Promise<T>): Promise<T> => {
    try {
      return await run();
    } catch (error) {
      await close();
      throw portError(what, port, error);
    }
  };

  // Every port is taken before the web export is built, so a busy one is told at once rather
  // than after minutes of building; the web port answers "being built" meanwhile.

  // The app's pages are served from the web port: that is the origin the back office and the
  // print bridge let in (BACKOFFICE_CORS_ORIGINS, when set, decides for the back office).
  const origins = [`http://${host}:${webPort}`, `http://localhost:${webPort}`];
  const backofficeModule = await loadBackoffice(log);
  let demoAccounts: string[] | null = null;
  let data: Stack['data'] = null;
  if (backofficeModule) {
    const corsOrigins = process.env.BACKOFFICE_CORS_ORIGINS ? undefined : origins;
    const backoffice = await step('The back office', backofficePort, () =>
      backofficeModule.start({
        port: backofficePort,
        host,
        corsOrigins,
        dataDir: options.dataDir,
        fresh: options.fresh,
      }),
    );
    closers.push(() => backoffice.close());
    demoAccounts = backofficeModule.demoGuide?.(backoffice.settings) ?? null;
    if (options.dataDir) data = { dir: options.dataDir, notes: backoffice.dataNotes ?? [] };
  }
  const printer = await step('The virtual printer', printerPort, () =>
    startVirtualPrinter({
      host: options.printerHost ?? host,
      port: printerPort,
      httpPort: printerHttpPort,
      httpHost: host,
    }),
  );
  closers.push(() => printer.close());
  const fromEnv = bridgeOptionsFromEnv(process.env);
  const bridge = await step('The print bridge', bridgePort, () =>
    startPrintBridge({
      ...fromEnv,
      host: BRIDGE_HOST,
      port: bridgePort,
      ports: fromEnv.ports ?? [...new Set([STANDARD_PRINTER_PORT, printer.port])],
      origins: [...new Set([...origins, ...(fromEnv.origins ?? [])])],
      // What the app sends to the standard printer port reaches the virtual printer's own port.
      redirectPorts:
        printer.port === STANDARD_PRINTER_PORT ? {} : { [STANDARD_PRINTER_PORT]: printer.port },
    }),
  );
  closers.push(() => bridge.close());
  const web = await step('The web server', webPort, () =>
    startStaticServer({ root: distDir, host, port: webPort, pending: true }),
  );
  closers.push(() => web.close());

  if (options.build !== false) {
    try {
      await ensureWebBuild(distDir, env, log, options.quietBuild);
    } catch (error) {
      await close();
      throw error;
    }
  }
  if (!fs.existsSync(path.join(distDir, 'index.html'))) {
    log(`${path.relative(REPO_ROOT, distDir)}/index.html is missing: the web app is not served.`);
  }
  // The policy of the settings the export was made with, so one built for other addresses works.
  web.ready(securityHeaders(builtEnv(distDir) ?? exportEnv(env)));

  return {
    urls: {
      web: web.url,
      backoffice: backofficeUrl,
      printer: `${printer.host}:${printer.port}`,
      printerInApp: `${printer.host}:${STANDARD_PRINTER_PORT}`,
      printerPage: printer.url!,
      printerTickets: `${printer.url}/tickets`,
      bridge: bridge.url,
    },
    printer,
    bridge,
    demoAccounts,
    distDir,
    data,
    close,
  };
}
