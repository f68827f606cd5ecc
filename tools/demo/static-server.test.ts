/*
 * Exercises the web export server over real local HTTP connections, together with the helpers that
 * resolve paths, choose cache headers, precompress files, judge a stale export and build the
 * content policy. Most tests share one temporary folder holding a page, a small script and a large
 * hashed bundle; the build-time copies get a folder of their own. The build stamp is written into
 * the shared folder by two groups, and a server reads it when it starts serving, so a test that
 * depends on it must write it before starting its server. Servers take port 0 and are closed in
 * `finally`, so a failed assertion leaves none listening.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import http from 'node:http';
import zlib from 'node:zlib';

import { staleReason } from './build';
import { contentSecurityPolicy } from './csp';
import { precompress } from './precompress';
import { cacheControl, resolveFile, startStaticServer } from './static-server';

// A bundle as the export names it: after a hash of its content.
const BUNDLE = '_expo/index-07c38222d029068cb58fb752062a30e5.js';
/**
 * One line of 45 characters repeated 2000 times, 90,000 in all: large enough to be worth
 * compressing, and so repetitive that the size check further down has plenty of room.
 */
const bundleText = 'export const line = "una línea del paquete";\n'.repeat(2000);

/** A request as a browser sends it; the body as it came over the wire. */
function get(url: string, headers: Record<string, string> = {}) {
  // Uses `http.get` because `fetch` would unpack the body and send an `accept-encoding` of its
  // own; here both the bytes and the request headers stay under the test's control.
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      http
        .get(url, { headers }, (res) => {
          const chunks: Buffer[] = [];
          // Kept as Buffers until the end, since turning compressed chunks into strings would
          // corrupt them.
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(chunks),
            }),
          );
        })
        .on('error', reject);
    },
  );
}

let root: string;
beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'dist-'));
  fs.writeFileSync(path.join(root, 'index.html'), '<div id="root"></div>');
  // The folder has to exist before the two writes below it, as `writeFileSync` creates no parents.
  fs.mkdirSync(path.join(root, '_expo'));
  fs.writeFileSync(path.join(root, '_expo', 'app.js'), 'console.log(1)');
  fs.writeFileSync(path.join(root, BUNDLE), bundleText);
});
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

describe('static server of the web export', () => {
  it.each([
    ['/_expo/app.js', '_expo/app.js'],
    ['/_expo/app.js?v=1', '_expo/app.js'],
    ['/../package.json', null],
    ['/%2e%2e/%2e%2e/etc/passwd', null],
    ['/_expo/..%2f..%2fpackage.json', null],
    ['/%E0%A4%A', null], // malformed escape
    ['/_expo', null], // a folder is no file
  ])('resolves %s to %s', (url, expected) => {
    // A null expectation stays null through the `&&`. The climbing rows are clamped at the root by
    // the normalising step: `/_expo/..%2f..%2fpackage.json` becomes `/package.json` under `root`,
    // where there is no such file, so the answer is null.
    expect(resolveFile(root, url)).toBe(expected && path.join(root, expected));
  });

  it('serves files, and index.html for app routes but not for missing assets', async () => {
    const server = await startStaticServer({ root, port: 0 });
    try {
      // Shadows the raw helper above: compression does not matter here, so `fetch` may decode the
      // body to text.
      const get = async (p: string) => {
        const res = await fetch(server.url + p);
        return [res.status, res.headers.get('content-type'), await res.text()];
      };
      expect(await get('/_expo/app.js')).toEqual([
        200,
        'text/javascript; charset=utf-8',
        'console.log(1)',
      ]);
      // The last segment has no extension, so the path counts as an app route and gets the page
      // with status 200.
      expect(await get('/home/credit/amotiza')).toEqual([
        200,
        'text/html; charset=utf-8',
        '<div id="root"></div>',
      ]);
      // An extension marks the path as an asset. Answering with the page instead would hand the
      // browser HTML where it expects a script.
      expect((await get('/_expo/missing.js'))[0]).toBe(404);
      // The slashes are escaped because a URL parser would collapse plain `../` segments before
      // sending; this way the climb reaches the server's own check.
      expect((await get('/..%2f..%2fetc%2fpasswd.txt'))[0]).toBe(404);
    } finally {
      await server.close();
    }
  });
});

describe('compression and caching', () => {
  it.each([
    ['_expo/static/js/web/index-07c38222d029068cb58fb752062a30e5.js', 'immutable'],
    ['assets/fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf', 'immutable'],
    ['index.html', 'no-cache'],
    ['favicon.ico', 'no-cache'],
    ['metadata.json', 'no-cache'],
  ])('%s: %s', (file, kind) => {
    // Only the base name is looked at, so these files need not exist. A hash means at least 16 hex
    // digits after a dot or dash, just before the extension; 31536000 seconds is 365 days.
    expect(cacheControl(path.join(root, file))).toBe(
      kind === 'immutable' ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
  });

  it('compresses as the browser accepts, keeps hashed files a year, revalidates index.html', async () => {
    const server = await startStaticServer({ root, port: 0 });
    try {
      // Nothing was precompressed in this folder, so the body is compressed on the way. Brotli
      // must win although the header lists it last.
      const br = await get(`${server.url}/${BUNDLE}`, { 'accept-encoding': 'gzip, deflate, br' });
      expect(br.headers).toMatchObject({
        'content-encoding': 'br',
        'cache-control': 'public, max-age=31536000, immutable',
        vary: 'Accept-Encoding',
      });
      expect(zlib.brotliDecompressSync(br.body).toString()).toBe(bundleText);
      // Under 9,000 bytes for 90,000 characters, so the header alone cannot pass for compression.
      expect(br.body.length).toBeLessThan(bundleText.length / 10);

      const gzip = await get(`${server.url}/${BUNDLE}`, { 'accept-encoding': 'gzip' });
      expect(gzip.headers['content-encoding']).toBe('gzip');
      expect(zlib.gunzipSync(gzip.body).toString()).toBe(bundleText);
      // Node's client adds no `accept-encoding` itself, so this request accepts nothing special
      // and must get the bundle unencoded.
      const plain = await get(`${server.url}/${BUNDLE}`);
      expect([plain.headers['content-encoding'], plain.body.toString()]).toEqual([
        undefined,
        bundleText,
      ]);

      // The page is asked for again on every load; unchanged, it answers 304 without a body.
      const page = await get(`${server.url}/`, { 'accept-encoding': 'br' });
      expect(page.headers['cache-control']).toBe('no-cache');
      const etag = String(page.headers.etag);
      // The tag came from `/` but is sent with an app route: both are answered from the same
      // `index.html`, so the tag matches there too.
      const again = await get(`${server.url}/home/credit/amotiza`, { 'if-none-match': etag });
      expect([again.status, again.body.length]).toEqual([304, 0]);
      // The build stamp is no file of the app.
      expect((await get(`${server.url}/.build-stamp.json`)).status).toBe(404);
    } finally {
      await server.close();
    }
  });
});

describe('files compressed at build time', () => {
  // A separate folder, so that the copies made here cannot change what the on-the-way tests above
  // receive.
  let dist: string;
  const HASHED = '_expo/static/js/web/entry-0123456789abcdef0123.js';
  const FONT = 'assets/fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf';
  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'dist-'));
    fs.mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
    fs.mkdirSync(path.join(dist, 'assets/fonts'), { recursive: true });
    fs.writeFileSync(path.join(dist, 'index.html'), '<div id="root"></div>');
    fs.writeFileSync(path.join(dist, HASHED), bundleText);
    fs.writeFileSync(path.join(dist, FONT), Buffer.alloc(4096, 7));
    // Same bytes as the font above, so only the file name can explain why one gets compressed
    // copies and the other does not.
    fs.writeFileSync(path.join(dist, 'logo.png'), Buffer.alloc(4096, 7));
    // Has to come after all the writes, because it works on the files it finds in the folder.
    await precompress(dist);
  });
  afterAll(() => fs.rmSync(dist, { recursive: true, force: true }));

  it('writes brotli and gzip at their highest levels beside the text files, not the images', () => {
    const body = fs.readFileSync(path.join(dist, HASHED));
    const br = fs.readFileSync(path.join(dist, HASHED + '.br'));
    const gz = fs.readFileSync(path.join(dist, HASHED + '.gz'));
    expect(zlib.brotliDecompressSync(br).equals(body)).toBe(true);
    expect(zlib.gunzipSync(gz).equals(body)).toBe(true);
    // No smaller than the best the libraries give, and smaller than what is made on the way.
    const best = zlib.brotliCompressSync(body, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 },
    });
    // An upper bound, since the reference sets nothing but the quality and other parameters could
    // make the copy smaller still. The gzip copy is held to the exact length of level 9.
    expect(br.length).toBeLessThanOrEqual(best.length);
    expect(gz.length).toBe(zlib.gzipSync(body, { level: 9 }).length);
    expect(fs.existsSync(path.join(dist, FONT + '.br'))).toBe(true);
    // Too small to gain anything, or compressed already.
    expect(fs.existsSync(path.join(dist, 'index.html.br'))).toBe(false);
    expect(fs.existsSync(path.join(dist, 'logo.png.br'))).toBe(false);
  });

  it.each([
    ['gzip, deflate, br', 'br', '.br'],
    ['gzip', 'gzip', '.gz'],
    ['br;q=0, gzip', 'gzip', '.gz'],
    ['', undefined, ''],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding, suffix) => {
    const server = await startStaticServer({ root: dist, port: 0 });
    try {
      // In the row with `br;q=0` the browser names brotli only to refuse it, so a plain search for
      // "br" in the header would choose wrongly.
      const reply = await get(`${server.url}/${HASHED}`, { 'accept-encoding': accept });
      // The type must still be that of the script, although the file sent may end in `.br` or
      // `.gz`.
      expect(reply.headers).toMatchObject({
        'content-type': 'text/javascript; charset=utf-8',
        'cache-control': 'public, max-age=31536000, immutable',
        vary: 'Accept-Encoding',
      });
      expect(reply.headers['content-encoding']).toBe(encoding);
      // Comparing with the file on disk proves that the stored copy itself was sent, neither
      // compressed a second time nor made afresh.
      expect(reply.body.equals(fs.readFileSync(path.join(dist, HASHED + suffix)))).toBe(true);
    } finally {
      await server.close();
    }
  });
});

describe('staleReason', () => {
  const env = { EXPO_PUBLIC_API_GENERAL: 'http://127.0.0.1:4000/general/' };
  // Writes into the shared folder and replaces any earlier stamp; `builtAt` is in milliseconds.
  const stamp = (builtAt: number, e: Record<string, string>) =>
    fs.writeFileSync(path.join(root, '.build-stamp.json'), JSON.stringify({ builtAt, env: e }));

  it('tells when the export is missing, made for other addresses or older than the sources', () => {
    expect(staleReason(path.join(root, 'nowhere'), env)).toBe('no web export yet');
    fs.rmSync(path.join(root, '.build-stamp.json'), { force: true });
    expect(staleReason(root, env)).toBe('the web export has no build stamp');
    // Dated an hour ahead (3,600,000 ms), so no source file can be newer and the differing port in
    // the settings is the only possible reason.
    stamp(Date.now() + 3_600_000, { EXPO_PUBLIC_API_GENERAL: 'http://127.0.0.1:4001/general/' });
    expect(staleReason(root, env)).toBe('the settings changed');
    // Now the settings match and the date is 1970, which leaves age as the only reason.
    stamp(0, env);
    expect(staleReason(root, env)).toMatch(/changed since the last export$/);
    // This stamp stays in the folder afterwards; the later test that needs one overwrites it and
    // then removes it.
    stamp(Date.now() + 3_600_000, env);
    expect(staleReason(root, env)).toBeNull();
  });
});

describe('security headers', () => {
  it.each<[string, Record<string, string>, string, string]>([
    [
      'the defaults of the app',
      {},
      'http://127.0.0.1:4000',
      "connect-src 'self' blob: http://127.0.0.1:4000 ws://127.0.0.1:4100;",
    ],
    [
      'a build pointed elsewhere',
      {
        EXPO_PUBLIC_API_GENERAL: 'https://api.financiera.pe/general/',
        EXPO_PUBLIC_API_FINANCIERA: 'https://api.financiera.pe/financiera/',
        EXPO_PUBLIC_API_STORJ: 'https://fotos.financiera.pe/storj/',
        EXPO_PUBLIC_PRINT_BRIDGE: 'ws://127.0.0.1:4240/',
      },
      'https://api.financiera.pe http://127.0.0.1:4000 https://fotos.financiera.pe',
      "connect-src 'self' blob: https://api.financiera.pe http://127.0.0.1:4000 https://fotos.financiera.pe ws://127.0.0.1:4240;",
    ],
    [
      'values that are no address',
      { EXPO_PUBLIC_API_GENERAL: "x; script-src 'unsafe-eval'", EXPO_PUBLIC_PRINT_BRIDGE: '' },
      'http://127.0.0.1:4000',
      "connect-src 'self' blob: http://127.0.0.1:4000;",
    ],
  ])('%s', (_name, env, images, connect) => {
    const policy = contentSecurityPolicy(env);
    // In the second row two settings share a host, which is listed once, and the paths are cut
    // off. The print bridge's address belongs to `connect-src` alone and must not show up among
    // the image sources.
    expect(policy).toContain(`img-src 'self' data: blob: ${images};`);
    expect(`${policy};`).toContain(connect);
    expect(policy).toMatch(
      /^default-src 'none'; script-src 'self'; style-src 'self' 'unsafe-inline';/,
    );
    expect(policy).toMatch(
      /font-src 'self' data:; object-src 'none'; base-uri 'none'; frame-ancestors 'none'$/,
    );
    // Matters for the row whose setting contains a semicolon: copied as it is, it would end the
    // directive and start a new one.
    expect(policy).not.toContain('unsafe-eval');
  });

  it('go with every reply, with the policy of the settings the export was built with', async () => {
    const env = { EXPO_PUBLIC_API_GENERAL: 'https://api.financiera.pe/general/' };
    // Written before the server starts, because the headers are worked out once at that moment.
    // The age of 0 does not matter: serving looks at the settings only.
    fs.writeFileSync(path.join(root, '.build-stamp.json'), JSON.stringify({ builtAt: 0, env }));
    const server = await startStaticServer({ root, port: 0 });
    try {
      // A page, an app route, a file and a 404: the headers are set before the server decides
      // among these, so each reply has to carry them.
      for (const p of ['/', '/home', '/_expo/app.js', '/_expo/missing.js']) {
        const res = await get(server.url + p);
        expect(res.headers).toMatchObject({
          'content-security-policy': contentSecurityPolicy(env),
          'x-content-type-options': 'nosniff',
          'referrer-policy': 'no-referrer',
        });
      }
      // The loop compares against the same function the server uses, so it could not notice
      // settings being ignored by both; this line does.
      expect(contentSecurityPolicy(env)).toContain('https://api.financiera.pe');
    } finally {
      await server.close();
      fs.rmSync(path.join(root, '.build-stamp.json'), { force: true });
    }
  });

  it('a server started while the export is built says so until it is ready', async () => {
    const server = await startStaticServer({ root, port: 0, pending: true });
    try {
      const waiting = await get(`${server.url}/`);
      expect(waiting.status).toBe(503);
      expect(waiting.body.toString()).toContain('still being built');
      // Headers given here replace the default set instead of adding to it. Until this call the
      // server holds the port but has no headers, which is how it knows to answer 503.
      server.ready({ 'x-frame-options': 'DENY' });
      const served = await get(`${server.url}/`);
      expect([served.status, served.headers['x-frame-options']]).toEqual([200, 'DENY']);
    } finally {
      await server.close();
    }
  });
});
