// Serves the web export: files as they are, every other path gets index.html (the app routes in
// the browser). Bodies go compressed as the browser accepts: the copies made at build time
// (`precompress.ts`) where there are some, else brotli or gzip on the way; files whose name
// carries a hash of their content are cached for a year, everything else is revalidated. Every
// reply carries the export's Content-Security-Policy, nosniff and no referrer.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import compression from 'compression';
import send from 'send';

import { builtEnv } from './build';
import { securityHeaders } from './csp';
import { precompressedFor } from './precompress';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export interface StaticServer {
  url: string;
  port: number;
  /** Starts serving the export (a server started `pending` says it is being built until then). */
  ready(headers?: Record<string, string>): void;
  close(): Promise<void>;
}

const BUILDING_PAGE =
  '<!doctype html><meta charset="utf-8"><meta http-equiv="refresh" content="5">' +
  '<title>Building…</title><p>The web app is still being built (see the terminal); this page ' +
  'reloads by itself.</p>';

/** The file under `root` for a request path, or null when it would leave `root` or is no file. */
export function resolveFile(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  try {
    return fs.statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

// The export names its bundles and assets after their content ("index-07c38222….js",
// "Ionicons.b4eb097d….ttf"): under such a name the bytes never change.
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/** How long the browser may keep a file without asking again. */
export function cacheControl(file: string): string {
  return HASHED_NAME.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export async function startStaticServer(options: {
  root: string;
  host?: string;
  port?: number;
  /** Headers for every reply; by default those of the settings the export was built with. */
  headers?: Record<string, string>;
  /** Take the port now and serve once `ready()` is called (the export is being built). */
  pending?: boolean;
}): Promise<StaticServer> {
  const root = path.resolve(options.root);
  const host = options.host ?? '127.0.0.1';
  const compress = compression();
  let headers: Record<string, string> | null = null;
  const ready = (given?: Record<string, string>) => {
    headers = given ?? securityHeaders(builtEnv(root) ?? {});
  };
  if (!options.pending) ready(options.headers);
  const serve = (req: http.IncomingMessage, res: http.ServerResponse) => {
    if (!headers) {
      res.writeHead(503, { 'content-type': 'text/html; charset=utf-8', 'retry-after': '5' });
      res.end(BUILDING_PAGE);
      return;
    }
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const urlPath = req.url ?? '/';
    const file = resolveFile(root, urlPath);
    const isAsset = path.posix.extname(urlPath.split('?')[0]) !== '';
    const target = file ?? (isAsset ? null : path.join(root, 'index.html'));
    if (!target || !fs.existsSync(target)) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found');
      return;
    }
    res.setHeader(
      'content-type',
      TYPES[path.extname(target).toLowerCase()] ?? 'application/octet-stream',
    );
    res.setHeader('cache-control', cacheControl(target));
    const precompressed = precompressedFor(req, target);
    res.setHeader('vary', 'Accept-Encoding');
    if (precompressed) res.setHeader('content-encoding', precompressed.encoding);
    const sent = precompressed?.file ?? target;
    // `send` answers conditional requests (ETag, Last-Modified) with 304 and ranges with 206.
    const relative = path.relative(root, sent).split(path.sep).map(encodeURIComponent);
    send(req, `/${relative.join('/')}`, { root, cacheControl: false, index: false })
      .on('error', (error: { status?: number }) => {
        if (res.headersSent) {
          res.destroy();
          return;
        }
        res.writeHead(error.status ?? 500, { 'content-type': 'text/plain; charset=utf-8' });
        res.end('not found');
      })
      .pipe(res);
  };
  const server = http.createServer((req, res) => {
    compress(req as never, res as never, () => serve(req, res));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8080, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}`,
    port,
    ready: (given) => ready(given ?? options.headers),
    close() {
      const closing = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeAllConnections();
      return closing;
    },
  };
}
