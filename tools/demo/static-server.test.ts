import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { staleReason } from './build';
import { resolveFile, startStaticServer } from './static-server';

let root: string;
beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'dist-'));
  fs.writeFileSync(path.join(root, 'index.html'), '<div id="root"></div>');
  fs.mkdirSync(path.join(root, '_expo'));
  fs.writeFileSync(path.join(root, '_expo', 'app.js'), 'console.log(1)');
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
    expect(resolveFile(root, url)).toBe(expected && path.join(root, expected));
  });

  it('serves files, and index.html for app routes but not for missing assets', async () => {
    const server = await startStaticServer({ root, port: 0 });
    try {
      const get = async (p: string) => {
        const res = await fetch(server.url + p);
        return [res.status, res.headers.get('content-type'), await res.text()];
      };
      expect(await get('/_expo/app.js')).toEqual([
        200,
        'text/javascript; charset=utf-8',
        'console.log(1)',
      ]);
      expect(await get('/home/credit/amotiza')).toEqual([
        200,
        'text/html; charset=utf-8',
        '<div id="root"></div>',
      ]);
      expect((await get('/_expo/missing.js'))[0]).toBe(404);
      expect((await get('/..%2f..%2fetc%2fpasswd.txt'))[0]).toBe(404);
    } finally {
      await server.close();
    }
  });
});

describe('staleReason', () => {
  const env = { EXPO_PUBLIC_API_GENERAL: 'http://127.0.0.1:4000/general/' };
  const stamp = (builtAt: number, e: Record<string, string>) =>
    fs.writeFileSync(path.join(root, '.build-stamp.json'), JSON.stringify({ builtAt, env: e }));

  it('tells when the export is missing, made for other addresses or older than the sources', () => {
    expect(staleReason(path.join(root, 'nowhere'), env)).toBe('no web export yet');
    fs.rmSync(path.join(root, '.build-stamp.json'), { force: true });
    expect(staleReason(root, env)).toBe('the web export has no build stamp');
    stamp(Date.now() + 3_600_000, { EXPO_PUBLIC_API_GENERAL: 'http://127.0.0.1:4001/general/' });
    expect(staleReason(root, env)).toBe('the addresses changed');
    stamp(0, env);
    expect(staleReason(root, env)).toMatch(/changed since the last export$/);
    stamp(Date.now() + 3_600_000, env);
    expect(staleReason(root, env)).toBeNull();
  });
});
