/*
 * Runs the data folder through real servers: each test starts one on a free port over a temporary
 * folder, drives it by HTTP, then stops it or copies its folder and starts another on the result.
 * What the second server reports (receipts, pending applications, data notes) is compared with
 * what the first one did. Open servers sit in the shared `running` list, which the cleanup drains,
 * so a test that closes one itself has to pop it first.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { start, type RunningBackoffice } from './server';
import { call, paymentBody, signIn } from './test-client';
import { demoClients } from './seed/people';

/**
 * The clock stands still on 14 May 2025 at 10:30 (months count from 0, so 4 is May). The payment
 * headers and the period asked for below name the same month.
 */
const now = () => new Date(2025, 4, 14, 10, 30, 0);
const demo = demoClients['01'];
const payHeaders = { 'Auth-Date': '14/05/2025', 'Auth-Periodo': '2025-5' };
const running: RunningBackoffice[] = [];
let root: string;

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-data-'));
});
// `splice(0)` empties the list as it hands the servers over, so the next test starts with none.
// They close before the folder is removed because a clean stop still writes into it.
afterEach(async () => {
  await Promise.all(running.splice(0).map((s) => s.close()));
  fs.rmSync(root, { recursive: true, force: true });
});

async function open(dir: string, fresh = false) {
  const server = await start({ port: 0, clientsPerBranch: 10, now, dataDir: dir, fresh });
  running.push(server);
  return { server, token: (await signIn(server, 'asesor01')).token };
}

/** The folder as a kill would leave it: every reply so far was written before it went out. */
function copyAsKilled(dir: string): string {
  // The count of open servers tells the copies apart: with one open the folder is `killed-1`, with
  // two `killed-2`. Two copies with no start or stop between them would share a name.
  const copy = path.join(root, `killed-${running.length}`);
  // The source server is still running, so nothing has been folded: the copy holds the snapshot
  // from its start plus the journal written since.
  fs.cpSync(dir, copy, { recursive: true });
  // A killed stand-in's lock names a process that is gone.
  fs.writeFileSync(path.join(copy, 'in-use.pid'), String(goneProcess()));
  return copy;
}

/**
 * `spawnSync` returns once the child has exited, so its pid names no running process unless the
 * system has already reused it. With the copied pid, which is this live test process, the start
 * would be refused.
 */
function goneProcess(): number {
  return spawnSync(process.execPath, ['-e', '0']).pid;
}

/**
 * Pays on the demo client's first credit with `k_tipo` 0. The returned `again` resends the same
 * body under the same idempotency key, to another server if wanted.
 */
async function pay(server: RunningBackoffice, token: string, key: string) {
  const credits = await call(server, 'GET', `/financiera/credits/list-document/${demo.docu}`, {
    token,
  });
  const credit = credits.json.data.credits.find((c: { k_tipo: number }) => c.k_tipo === 0);
  const rows = await call(server, 'GET', `/financiera/credits/list-detalle/${credit.id_cred}`, {
    token,
  });
  const body = paymentBody(demo.docu, rows.json.data.creditsDetalle, 1);
  const send = async (to: RunningBackoffice, as: string) => {
    const r = await call(to, 'PUT', `/financiera/pre-ingresos/amortizar/${credit.id_cred}`, {
      token: as,
      headers: { ...payHeaders, 'Idempotency-Key': key },
      body,
    });
    expect(r.json.statusCode).toBe(200);
    return r.json.data.info.ingreso;
  };
  return { ingreso: await send(server, token), again: send };
}

async function dayReceipts(server: RunningBackoffice, token: string): Promise<string[]> {
  const r = await call(server, 'GET', '/financiera/pre-ingresos/list-uniq/01', { token });
  return r.json.data.pre_ingresos.map((i: { n_comp: string }) => i.n_comp);
}

/**
 * `01-2025-5-1` stands for branch 01 and May 2025; the route ignores the last number. Decided
 * applications of the month come back too, hence the filter.
 */
async function pendingApplications(server: RunningBackoffice, token: string): Promise<string[]> {
  const r = await call(server, 'GET', '/financiera/solicitudes/list/01-2025-5-1', { token });
  return (r.json.data.solicitudes as { id_soli: string; k_stad: number }[])
    .filter((s) => s.k_stad === 0)
    .map((s) => s.id_soli);
}

test('what was done survives a kill and a restart; receipt numbers go on', async () => {
  const dir = path.join(root, 'data');
  const first = await open(dir);
  expect(first.server.dataNotes).toEqual(['New demo data.']);
  const { server, token } = first;
  const paid = await pay(server, token, 'k-1');

  // A document pair read, then the client registered with its pictures.
  const png = await (await fetch(`${server.url}/static/quintora.png`)).arrayBuffer();
  const form = new FormData();
  form.append('file-anverso', new Blob([png], { type: 'image/png' }), 'a.png');
  form.append('file-reverso', new Blob([png], { type: 'image/png' }), 'b.png');
  const read = await fetch(`${server.url}/general/api-images/dni`, {
    method: 'POST',
    headers: { 'access-token': token },
    body: form,
  });
  // The number read from the pictures names both the client to create and the path its picture is
  // fetched from after the restart.
  const documento: string = (await read.json()).data.info.documento;
  const created = await call(server, 'POST', `/financiera/clientes/create/${documento}`, {
    token,
    body: { requ: { l_clie: 'nuevo cliente uno', c_docu: '01' }, fina: { c_sucu: '01' } },
  });
  expect(created.json.statusCode).toBe(200);

  const manager = (await signIn(server, 'gerente01')).token;
  // One application is decided and the others are left alone, so the restart has to bring back
  // both the change and the untouched rest, in the same order.
  const [decided, ...stillPending] = await pendingApplications(server, manager);
  const decision = { l_obsa: 'conforme', k_stad: 1 };
  const done = await call(server, 'POST', `/financiera/solicitudes/update-status/${decided}`, {
    token: manager,
    body: decision,
  });
  expect(done.json.statusCode).toBe(200);
  const receipts = await dayReceipts(server, token);

  // No close or pause comes first: a reply that has arrived must already mean that its changes are
  // in the journal.
  const killed = copyAsKilled(dir);
  const again = await open(killed);
  expect(again.server.dataNotes[0]).toMatch(/^Data kept from earlier runs/);
  expect(await dayReceipts(again.server, again.token)).toEqual(receipts);
  expect(receipts).toContain(paid.ingreso.n_comp);
  const picture = await fetch(`${again.server.url}/storj/clientes/${documento}/anverso.png`, {
    headers: { 'Access-Token': again.token },
  });
  expect(Buffer.from(await picture.arrayBuffer()).equals(Buffer.from(png))).toBe(true);
  // The manager's token came from the first server. The second accepts it because sessions are not
  // stored: the signature, the user and the entity are checked afresh.
  expect(await pendingApplications(again.server, manager)).toEqual(stillPending);
  const approved = again.server.state.applications.find((a) => a.id_soli === decided)!;
  expect(again.server.state.creditsById.get(approved.id_cred)?.n_docu).toBe(approved.n_docu);

  // The same key answers the first reply; the next payment takes the next number.
  const repeated = await paid.again(again.server, again.token);
  expect(repeated.n_comp).toBe(paid.ingreso.n_comp);
  const next = await pay(again.server, again.token, 'k-2');
  // Counters travel with each journal line. If the first receipt was 7, the repeat answers 7 and
  // the new payment gets 8; a repeat booked as a payment of its own would have pushed it to 9.
  expect(Number(next.ingreso.n_comp)).toBe(Number(paid.ingreso.n_comp) + 1);
  expect(next.ingreso.n_cuoi).toBe(paid.ingreso.n_cuoi + 1);
});

test('a clean stop folds the journal into the snapshot; --fresh starts over', async () => {
  const dir = path.join(root, 'data');
  const first = await open(dir);
  const paid = await pay(first.server, first.token, 'k-1');
  // Closing also releases the lock, which is what lets the same folder be opened again below.
  await running.pop()!.close();
  expect(fs.readFileSync(path.join(dir, 'journal.jsonl'), 'utf8')).toBe('');

  const kept = await open(dir);
  expect(await dayReceipts(kept.server, kept.token)).toContain(paid.ingreso.n_comp);
  await running.pop()!.close();

  const fresh = await open(dir, true);
  expect(fresh.server.dataNotes).toEqual(['New demo data.']);
  expect(await dayReceipts(fresh.server, fresh.token)).not.toContain(paid.ingreso.n_comp);
});

test('a torn journal line is left out; an unreadable snapshot is moved aside, not lost', async () => {
  const dir = path.join(root, 'data');
  const first = await open(dir);
  const paid = await pay(first.server, first.token, 'k-1');
  const torn = copyAsKilled(dir);
  // Half a record without a line end, as a write cut off midway leaves at the end of the file.
  fs.appendFileSync(path.join(torn, 'journal.jsonl'), '{"changes":[{"t":"ingreso","v":{"id_');
  const afterTear = await open(torn);
  // The first note says that data was kept, so the torn line is reported second.
  expect(afterTear.server.dataNotes[1]).toMatch(/1 incomplete journal line/);
  expect(await dayReceipts(afterTear.server, afterTear.token)).toContain(paid.ingreso.n_comp);

  const broken = copyAsKilled(dir);
  fs.writeFileSync(path.join(broken, 'state.json'), '{"version":1,"state":');
  const reseeded = await open(broken);
  expect(reseeded.server.dataNotes[0]).toMatch(
    /could not be read .* moved to state\.json\.unreadable-/,
  );
  // The journal takes the snapshot's new name plus `.journal`, so one prefix finds both.
  const aside = fs.readdirSync(broken).filter((f) => f.startsWith('state.json.unreadable-'));
  expect(aside).toHaveLength(2); // the snapshot and its journal
  expect(await dayReceipts(reseeded.server, reseeded.token)).not.toContain(paid.ingreso.n_comp);
});

test('a second stand-in on the same folder is refused while the first one runs', async () => {
  const dir = path.join(root, 'data');
  const first = await open(dir);
  await pay(first.server, first.token, 'k-1');
  const journal = fs.readFileSync(path.join(dir, 'journal.jsonl'), 'utf8');
  // Both servers live in this test process, so the lock holds its own pid, which is alive. `start`
  // is called directly because a refused start leaves nothing to close.
  await expect(start({ port: 0, clientsPerBranch: 10, now, dataDir: dir })).rejects.toThrow(
    `the data folder ${dir} is in use by process ${process.pid} (is the demo already running?)`,
  );
  // The refusal has to come before the folding step, which would have emptied the journal the
  // first server is writing.
  expect(fs.readFileSync(path.join(dir, 'journal.jsonl'), 'utf8')).toBe(journal);
  await running.pop()!.close();
  expect(fs.existsSync(path.join(dir, 'in-use.pid'))).toBe(false);
  await open(dir);
});
