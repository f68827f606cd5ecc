/*
 * Checks over HTTP who may load a client picture: the holder of a signed link that has not
 * expired, or of a session token. One server, its token and a movable clock are shared by the
 * tests, so a test that moves the clock must put it back. The last cases send a chosen Host header
 * and check which names are served and which get 421.
 */
import http from 'node:http';
import { start, type RunningBackoffice } from './server';
import { call, signIn } from './test-client';
import { demoClients } from './seed/people';

let clock = new Date(2025, 4, 14, 10, 30, 0).getTime();
let server: RunningBackoffice;
let token: string;

beforeAll(async () => {
  server = await start({
    port: 0,
    clientsPerBranch: 40,
    now: () => new Date(clock),
    hostNames: ['backoffice.demo.pe'],
  });
  token = (await signIn(server, 'asesor01')).token;
});
afterAll(() => server.close());

const docu = demoClients['01'].docu;

async function pictureLinks(): Promise<string[]> {
  const list = await call(server, 'GET', `/general/clientes/imagen/list/${docu}`, { token });
  return list.json.data.images.map((i: { link: string }) => i.link);
}

describe('client pictures', () => {
  it('load from the signed link of the picture list, which no cache may keep', async () => {
    const links = await pictureLinks();
    expect(links).toHaveLength(2);
    for (const link of links) {
      expect(link).toMatch(
        new RegExp(
          `^${server.url}/storj/firmado/\\d+/[\\w-]+/clientes/${docu}/(anverso|reverso)\\.png$`,
        ),
      );
      // As the app loads it: the link and "?view".
      const res = await fetch(`${link}?view`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      expect(res.headers.get('cache-control')).toBe('private, no-store');
    }
  });

  it('are refused without a valid signature or token', async () => {
    const [link] = await pictureLinks();
    const path = `/storj/clientes/${docu}/anverso.png`;
    // The expiry and signature come from a real link so that the cases can change one thing at a
    // time, the client or the expiry, under a signature made for the original pair.
    const [, expiry, signature] = /firmado\/(\d+)\/([\w-]+)\//.exec(link)!;
    const other = demoClients['02'].docu;
    const cases: [string, string, Record<string, string>, number][] = [
      ['no signature, no token', path, {}, 401],
      ['a forged token', path, { 'Access-Token': `${token}x` }, 401],
      [
        'the signature of another picture',
        `/storj/firmado/${expiry}/${signature}/clientes/${other}/anverso.png`,
        {},
        403,
      ],
      [
        'a later expiry',
        `/storj/firmado/${Number(expiry) + 60}/${signature}/clientes/${docu}/anverso.png`,
        {},
        403,
      ],
      ['a malformed signed path', `/storj/firmado/x/clientes/${docu}/anverso.png`, {}, 403],
      ['the session token', path, { 'Access-Token': token }, 200],
    ];
    for (const [name, address, headers, status] of cases) {
      const res = await fetch(server.url + address, { headers });
      // The case name is compared along with the status so that a failure shows which case broke.
      expect([name, res.status]).toEqual([name, status]);
      expect([name, res.headers.get('cache-control')]).toEqual([
        name,
        status === 200 ? 'private, no-store' : 'no-store',
      ]);
    }
  });

  it('expire with their link; the session token still opens them', async () => {
    const [link] = await pictureLinks();
    const saved = clock;
    try {
      // These steps bracket the link's lifetime: at 14 minutes it still opens, at 14 + 2 = 16 it
      // is refused. A `pictureLinkMinutes` of 14 or less, or above 16, would fail here.
      clock += 14 * 60_000;
      expect((await fetch(link)).status).toBe(200);
      clock += 2 * 60_000;
      expect((await fetch(link)).status).toBe(403);
      // Cutting out the expiry and signature leaves the plain path, which a token opens.
      expect(
        (
          await fetch(link.replace(/firmado\/\d+\/[\w-]+\//, ''), {
            headers: { 'Access-Token': token },
          })
        ).status,
      ).toBe(200);
    } finally {
      // Restored even when an expectation fails, or later tests would run with the clock ahead.
      clock = saved;
    }
  });

  it('leave the company pictures public', async () => {
    const res = await fetch(`${server.url}/storj/empresa/logo-empresa.png?view`);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('public, max-age=3600');
  });
});

/** A GET whose Host header says `host` (fetch will not set one). */
function getWithHost(host: string, path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // The connection goes to the loopback address whatever `host` says, so only the header varies.
    const req = http.request(
      { host: '127.0.0.1', port: server.port, path, headers: { host } },
      (res) => {
        // The body is not wanted, but an unread response would keep its socket busy.
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

// A port in the header does not affect the answer, and `backoffice.demo.pe` passes because it was
// given in `hostNames`. The last case starts like a loopback address but is another name, so
// comparing prefixes would not do.
test.each([
  ['127.0.0.1:4000', 200],
  ['localhost', 200],
  ['[::1]:4000', 200],
  ['127.0.0.9', 200],
  ['backoffice.demo.pe:443', 200],
  ['evil.example', 421],
  ['127.0.0.1.evil.example', 421],
])('a request naming the host "%s" is answered %d', async (host, status) => {
  expect(await getWithHost(host, '/storj/empresa/logo-empresa.png')).toBe(status);
});
