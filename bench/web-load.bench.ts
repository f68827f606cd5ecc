// Bytes on the wire for the web app's first load and a reload in Chromium, from the demo's static
// server and from a plain one (every file as it is, "no-cache", no validators: how the demo served
// the export before), and from the demo's server over the export without the files compressed at
// build time (compressed on the way, at the fast levels). Run: npx tsx bench/web-load.bench.ts (uses the demo's export under dist/,
// made by `npm start`; built here when missing).
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { chromiumArgs, chromiumPath, phone } from '../e2e/chromium';
import { ensureWebBuild, exportDir } from '../tools/demo/build';
import { webEnv } from '../tools/demo/stack';
import { precompress } from '../tools/demo/precompress';
import { resolveFile, startStaticServer } from '../tools/demo/static-server';

// The demo's own export (for its default addresses).
const DEMO_ENV = webEnv('http://127.0.0.1:4000', 'ws://127.0.0.1:4100');
const DIST = exportDir(DEMO_ENV);
const TARGET_RELOAD_BYTES = 20 * 1024;

/** The server as it was: whole files, no compression, no cache. */
async function startPlainServer(root: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((req, res) => {
    const urlPath = req.url ?? '/';
    const file =
      resolveFile(root, urlPath) ??
      (path.extname(urlPath.split('?')[0]) ? null : path.join(root, 'index.html'));
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'cache-control': 'no-cache' });
    fs.createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** Counts what arrives from `origin` (headers and bodies, as sent) while `load` runs. */
async function wireBytes(page: Page, origin: string, load: () => Promise<unknown>) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const urls = new Map<string, string>();
  const cached = new Set<string>();
  let bytes = 0;
  let requests = 0;
  cdp.on('Network.requestWillBeSent', (event) => urls.set(event.requestId, event.request.url));
  cdp.on('Network.requestServedFromCache', (event) => cached.add(event.requestId));
  cdp.on('Network.loadingFinished', (event) => {
    if (!urls.get(event.requestId)?.startsWith(origin) || cached.has(event.requestId)) return;
    bytes += event.encodedDataLength;
    requests += 1;
  });
  await load();
  // The app loads its fonts once it runs.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  await cdp.detach();
  return { bytes, requests };
}

async function measure(url: string) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage(phone);
    const first = await wireBytes(page, url, () => page.goto(url));
    const reload = await wireBytes(page, url, () => page.reload());
    return { first, reload };
  } finally {
    await browser.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main() {
  if (!fs.existsSync(path.join(DIST, 'index.html'))) {
    await ensureWebBuild(DIST, DEMO_ENV);
  }
  // An export made before the build compressed its files gets them now.
  await precompress(DIST);
  const onTheFlyDir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-load-'));
  fs.cpSync(DIST, onTheFlyDir, {
    recursive: true,
    filter: (source) => !/\.(br|gz)$/.test(source),
  });
  const plain = await startPlainServer(DIST);
  const demo = await startStaticServer({ root: DIST, port: 0 });
  const onTheFly = await startStaticServer({ root: onTheFlyDir, port: 0 });
  try {
    const before = await measure(plain.url);
    const after = await measure(demo.url);
    const fast = await measure(onTheFly.url);
    console.log(
      `  first load from the demo server: ${kb(after.first.bytes)} with the files compressed at ` +
        `build time, ${kb(fast.first.bytes)} compressed on the way`,
    );
    console.log('Web app in Chromium: bytes on the wire from the web server (headers and bodies)');
    for (const [name, key] of [
      ['first load', 'first'],
      ['reload', 'reload'],
    ] as const) {
      const b = before[key];
      const a = after[key];
      console.log(
        `  ${name.padEnd(10)} plain server ${kb(b.bytes).padStart(10)} (${b.requests} over the network)` +
          `   demo server ${kb(a.bytes).padStart(10)} (${a.requests} over the network)` +
          `   ${(b.bytes / Math.max(a.bytes, 1)).toFixed(1)}x fewer bytes`,
      );
    }
    const met =
      after.reload.bytes < TARGET_RELOAD_BYTES && after.first.bytes < before.first.bytes / 3;
    console.log(
      `  target: a first load under a third of the plain one, a reload under ${kb(TARGET_RELOAD_BYTES)}: ${met ? 'met' : 'NOT met'}`,
    );
  } finally {
    await Promise.all([plain.close(), demo.close(), onTheFly.close()]);
    fs.rmSync(onTheFlyDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
