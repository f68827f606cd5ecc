/*
 * Checks the document store against real files in a folder. Tests write through the store and then
 * read the disk directly, or place a file by hand and read it through the store. Since reads
 * answer from memory first, a test that wants the disk's content calls resetStoreMemory in
 * between. The store's single queue lets several tests start operations without awaiting them and
 * still expect a fixed outcome.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { configurePlatform } from '@/platform/node/index';
import { resetStoreMemory, store } from './document-store';
import { Collections, Docs } from './names';

let root: string;
beforeEach(() => {
  root = configurePlatform().root;
});

/**
 * Reads root when called, so paths follow the folder set before the current test.
 */
const file = (...parts: string[]) => path.join(root, ...parts);

describe('document store', () => {
  test('writes compact UTF-8 JSON without a trailing newline', async () => {
    await store.write(Collections.tmp, Docs.clientes, { clientes: [{ l_nomb: 'Ñuño', n: 1 }] });
    const bytes = await fs.readFile(file('tmp', 'clientes'));
    expect(bytes.toString('utf8')).toBe('{"clientes":[{"l_nomb":"Ñuño","n":1}]}');
    expect(bytes.includes(Buffer.from('Ñ', 'utf8'))).toBe(true);
  });

  test('a read right after a write sees the new content before the file exists', async () => {
    // Not awaited on purpose: write fills the memory copy before it queues the file work, so the
    // read below is answered from memory.
    const pending = store.write(Collections.session, Docs.init, { id_ente: 7 });
    expect(await store.read(Collections.session, Docs.init)).toEqual({ id_ente: 7 });
    await pending;
  });

  // The empty text stops before parsing, "{garbage" fails to parse, and the other three parse but
  // are not JSON objects; all five must end as null.
  test.each([['null'], ['[1]'], ['{garbage'], [''], ['"text"']])(
    'a file holding %j reads as no document',
    async (content) => {
      await fs.mkdir(file('session'), { recursive: true });
      await fs.writeFile(file('session', 'init'), content);
      expect(await store.read(Collections.session, Docs.init)).toBeNull();
    },
  );

  test('a missing file reads as no document', async () => {
    expect(await store.read(Collections.session, Docs.status)).toBeNull();
  });

  test('deleting a collection removes its files and memory copies, not other collections', async () => {
    void store.write(Collections.session, Docs.init, { a: 1 });
    void store.write(Collections.session, Docs.tmpPrint, { lista: [] });
    void store.write(Collections.tmp, Docs.images, { imageEmpresa: [] });
    // Awaiting the delete alone is enough, because its removal is queued behind the three writes
    // above.
    await store.deleteCollection(Collections.session);
    expect(await store.read(Collections.session, Docs.init)).toBeNull();
    expect(await store.read(Collections.session, Docs.tmpPrint)).toBeNull();
    await expect(fs.stat(file('session'))).rejects.toThrow();
    resetStoreMemory();
    expect(await store.read(Collections.tmp, Docs.images)).toEqual({ imageEmpresa: [] });
  });

  test('a collection being deleted reads as empty even before the files are gone', async () => {
    await store.write(Collections.session, Docs.init, { a: 1 });
    // This must come before the delete: a reset also empties the record of collections being
    // cleared, which is what makes the read below give null.
    resetStoreMemory();
    const deleting = store.deleteCollection(Collections.session);
    expect(await store.read(Collections.session, Docs.init)).toBeNull();
    await deleting;
  });

  test('a write started after a delete survives it', async () => {
    void store.write(Collections.session, Docs.init, { old: true });
    void store.deleteCollection(Collections.session);
    void store.write(Collections.session, Docs.init, { fresh: true });
    // The queue holds write, removal, write in that order, so only the fresh document is left on
    // disk.
    await store.flush();
    resetStoreMemory();
    expect(await store.read(Collections.session, Docs.init)).toEqual({ fresh: true });
  });

  test('the token is encrypted at rest and read back plain', async () => {
    const token = 'eyJhbGciOiJIUzI1NiJ9.eyJtb2QiOiIxLDIifQ.c2lnbg';
    await store.write(Collections.session, Docs.status, { token, user: { id_user: 'u1' } });
    const disk = await fs.readFile(file('session', 'status'), 'utf8');
    expect(disk).not.toContain(token);
    expect(JSON.parse(disk).user).toEqual({ id_user: 'u1' });
    // Without this the read would return the object just written and never decrypt the file.
    resetStoreMemory();
    expect(await store.read(Collections.session, Docs.status)).toEqual({
      token,
      user: { id_user: 'u1' },
    });
  });

  test('a plain token of an earlier installation is read as is and encrypted at the next write', async () => {
    await fs.mkdir(file('session'), { recursive: true });
    await fs.writeFile(
      file('session', 'status'),
      '{"token":"plain-token","status":{"c_sucu":"01"}}',
    );
    // The text lacks the encryption prefix, so decryptToken hands it back unchanged.
    const read = await store.read(Collections.session, Docs.status);
    expect(read).toEqual({ token: 'plain-token', status: { c_sucu: '01' } });
    await store.write(Collections.session, Docs.status, read!);
    expect(await fs.readFile(file('session', 'status'), 'utf8')).not.toContain('plain-token');
  });

  test('50 concurrent writes to one path leave the last one, whole, and no temp file', async () => {
    const big = 'x'.repeat(20000);
    // The calls run in order with i from 0 to 49, so 49 is queued last and must win.
    const writes = Array.from({ length: 50 }, (_, i) =>
      store.write(Collections.tmp, Docs.paysList, { pays_list: [i, big] }),
    );
    await Promise.all(writes);
    resetStoreMemory();
    expect(await store.read(Collections.tmp, Docs.paysList)).toEqual({ pays_list: [49, big] });
    expect(await fs.readdir(file('tmp'))).toEqual(['pays_list']);
  });
});
