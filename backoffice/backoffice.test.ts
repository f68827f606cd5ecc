import { decodeJwt } from 'jose';
import { start, type RunningBackoffice } from './server';
import { call, paymentBody as bodyFor, signIn } from './test-client';
import { demoClients } from './seed/people';
import { seedState } from './seed';
import { loadSettings } from './config';
import { fmtStamp, limaTime } from './dates';

// A fixed clock keeps the seeded schedules (and their late fees) the same on every run.
const now = () => new Date(2025, 4, 14, 10, 30, 0);
let server: RunningBackoffice;
let token: string;

beforeAll(async () => {
  server = await start({ port: 0, clientsPerBranch: 40, now });
  token = (await signIn(server, 'asesor01')).token;
});
afterAll(() => server.close());

const demo = demoClients['01'];
const payHeaders = { 'Auth-Date': '14/05/2025', 'Auth-Periodo': '2025-5' };
const paymentBody = (rows: Record<string, number | string>[], n: number, extraHead = {}) =>
  bodyFor(demo.docu, rows, n, extraHead);

async function firstCredit() {
  const r = await call(server, 'GET', `/financiera/credits/list-document/${demo.docu}`, { token });
  return r.json.data.credits.find((c: { k_tipo: number }) => c.k_tipo === 0);
}

async function schedule(id_cred: string) {
  const r = await call(server, 'GET', `/financiera/credits/list-detalle/${id_cred}`, { token });
  return r.json.data.creditsDetalle as Record<string, number | string>[];
}

describe('envelope and sign-in', () => {
  test.each([
    [
      'wrong platform password',
      '/general/auth/session',
      { email: 'demo@financieradelsur.pe', password: 'nope' },
    ],
    ['unknown e-mail', '/general/auth/session', { email: 'otro@x.pe', password: 'demo1234' }],
    [
      'wrong user password',
      '/general/auth/login',
      { users: 'asesor01', password: 'nope', id_ente: 12, id_prod: 3 },
    ],
    [
      'user of another entity',
      '/general/auth/login',
      { users: 'asesor01', password: 'demo1234', id_ente: 99, id_prod: 3 },
    ],
  ])('%s answers a Spanish notice', async (_name, path, body) => {
    const r = await call(server, 'PUT', path, { body });
    expect(r.status).toBe(200);
    expect([300, 400]).toContain(r.json.statusCode);
    expect(r.json.msg).toMatch(/incorrect|no es válida/);
    expect(r.json.data).toEqual({});
  });

  test('company sign-in gives a signed token with modules, the user, the period and the company', async () => {
    const data = await signIn(server, 'gerente02');
    expect(decodeJwt(data.token).mod).toBe('1,2,3');
    expect(data.user).toMatchObject({ k_carg: 0, c_sucu: '02' });
    expect(data.user).not.toHaveProperty('password');
    expect(data.status).toEqual({
      c_sucu: '02',
      l_sucu: expect.any(String),
      year: 2025,
      month: 5,
      date: '14/05/2025',
      month_name: 'Mayo',
    });
    expect((data as unknown as { months: string[] }).months[5]).toBe('Mayo');
  });

  test.each([
    ['no token', undefined],
    ['a forged token', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJVMDE0In0.c2lnbmF0dXJl'],
  ])('a call with %s answers a notice and no data', async (_name, bad) => {
    for (const path of [
      '/general/storage/generate',
      '/financiera/clientes/list/01',
      '/report/pdf/financiera/cuadre-pre-ingresos',
    ]) {
      const r = await call(server, path.includes('pdf') ? 'POST' : 'GET', path, {
        token: bad,
        body: path.includes('pdf') ? { c_sucu: '01' } : undefined,
      });
      expect(r.status).toBe(401);
      expect(r.json).toMatchObject({
        statusCode: 401,
        data: {},
        msg: expect.stringMatching(/token|Sesión/),
      });
    }
  });

  test('paths with a doubled slash are served, and unknown paths answer an envelope', async () => {
    const update = await call(server, 'GET', '/general//update/versions/search/android', { token });
    expect(update.json).toMatchObject({
      statusCode: 200,
      data: { version: { versions: '0.0.0', link: expect.any(String) } },
    });
    const info = await call(server, 'GET', `/financiera//clientes/info/${demo.docu}`, { token });
    expect(info.json.data).toMatchObject({ n_docu: demo.docu, k_civi: expect.any(Number) });
    const missing = await call(server, 'GET', '/financiera/no/such/path', { token });
    expect(missing.status).toBe(404);
    expect(missing.json).toMatchObject({ statusCode: 404, msg: expect.any(String) });
  });

  test('a browser preflight from the web build is allowed with the app headers', async () => {
    const res = await fetch(`${server.url}/financiera/pre-ingresos/amortizar/1`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8080',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers':
          'access-token,auth-date,auth-periodo,idempotency-key,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8080');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Idempotency-Key/);
  });
});

describe('payments', () => {
  test('the demo client has several unpaid installments, some late with late fees', async () => {
    const rows = await schedule((await firstCredit()).id_cred);
    const late = rows.filter((r) => Number(r.f_diff) > 0);
    expect(rows.length).toBeGreaterThan(3);
    expect(late.length).toBeGreaterThanOrEqual(2);
    expect(late.every((r) => Number(r.s_mora) > 0)).toBe(true);
  });

  test('a registered payment changes the schedule and the balance and is listed among the day', async () => {
    const credit = await firstCredit();
    const before = await schedule(credit.id_cred);
    const body = paymentBody(before, 2);
    const r = await call(server, 'PUT', `/financiera/pre-ingresos/amortizar/${credit.id_cred}`, {
      token,
      headers: { ...payHeaders, 'Idempotency-Key': 'k-two-rows' },
      body,
    });
    expect(r.json.statusCode).toBe(200);
    const { ingreso, credit: after, print } = r.json.data.info;
    expect(print).toEqual({ print: true });
    expect(ingreso).toMatchObject({
      n_cuoi: before[0].n_cuot,
      n_cuof: before[1].n_cuot,
      s_tota: body.head.s_tota,
      n_docu: demo.docu,
      k_tipp: 0,
      f_digi: '2025-05-14T10:30:00Z',
      l_obse: `PAGO 01-${credit.n_cred} CUOTA ${before[0].n_cuot}-${before[1].n_cuot}`,
    });
    expect(after.s_salc).toBeCloseTo(
      credit.s_salc - body.body.reduce((s, l) => s + l.news_amor, 0),
      2,
    );
    expect(ingreso.s_salc).toBe(after.s_salc);
    // The proof of payment shows the credit's due date, the receipt its own: one and the same.
    expect([after.f_venc, ingreso.f_venc]).toEqual([before[1].f_venc, before[1].f_venc]);

    const rows = await schedule(credit.id_cred);
    expect(rows.map((x) => x.n_cuot)).toEqual(before.slice(2).map((x) => x.n_cuot));

    const day = await call(server, 'GET', '/financiera/pre-ingresos/list-uniq/01', { token });
    const list = day.json.data.pre_ingresos as { id_ingr: string; id_regi: string }[];
    expect(list.map((p) => p.id_ingr)).toContain(ingreso.id_ingr);
    // Ordered by the registering user, so the start tab can subtotal per adviser.
    const users = list.map((p) => p.id_regi);
    expect(users).toEqual([...users].sort());
    // Each group is named by who registered it, as the day's collections report names it.
    const names = new Map<string, Set<unknown>>();
    for (const p of list as Record<string, unknown>[]) {
      const id = String(p.id_regi);
      names.set(id, (names.get(id) ?? new Set()).add(p.l_asec));
    }
    expect([...names.values()].map((n) => n.size)).toEqual([...names.keys()].map(() => 1));

    const proof = await call(server, 'GET', `/financiera//pre-ingresos/info/${ingreso.id_ingr}`, {
      token,
    });
    expect(proof.json.data.header).toMatchObject({
      n_seri: ingreso.n_seri,
      n_comp: ingreso.n_comp,
    });
  });

  test.each([
    ['lines out of order', (b: ReturnType<typeof paymentBody>) => ({ ...b, body: [b.body[1]] })],
    [
      'a negative amount',
      (b: ReturnType<typeof paymentBody>) => ({
        ...b,
        body: [{ ...b.body[0], s_desc: -5, news_amor: b.body[0].news_amor + 5 }],
      }),
    ],
    [
      'totals that do not match',
      (b: ReturnType<typeof paymentBody>) => ({
        ...b,
        head: { ...b.head, s_tota: b.head.s_tota + 10 },
      }),
    ],
    [
      'more than owed',
      (b: ReturnType<typeof paymentBody>) => ({
        ...b,
        body: [
          {
            ...b.body[0],
            s_capi: b.body[0].s_capi + 50,
            s_cuot: b.body[0].s_cuot + 50,
            news_amor: b.body[0].news_amor + 50,
          },
        ],
        head: {
          ...b.head,
          s_capi: b.head.s_capi + 50,
          s_cuot: b.head.s_cuot + 50,
          s_tota: b.head.s_tota + 50,
        },
      }),
    ],
    [
      'a discount above the late fee',
      (b: ReturnType<typeof paymentBody>) => ({
        ...b,
        body: [{ ...b.body[0], s_desc: b.body[0].s_mora + 1 }],
      }),
    ],
    [
      'a bank payment with a short number',
      (b: ReturnType<typeof paymentBody>) => ({
        ...b,
        head: { ...b.head, k_tipp: 1, c_medp: '001', n_medp: '123' },
      }),
    ],
    ['no lines', (b: ReturnType<typeof paymentBody>) => ({ ...b, body: [] })],
  ])('a body with %s answers a notice and changes nothing', async (_name, spoil) => {
    const credit = await firstCredit();
    const rows = await schedule(credit.id_cred);
    const recorded = server.state.ingresos.length;
    const good = paymentBody(rows, 1);
    const r = await call(server, 'PUT', `/financiera/pre-ingresos/amortizar/${credit.id_cred}`, {
      token,
      headers: payHeaders,
      body: spoil(good),
    });
    expect(r.json.statusCode).toBe(300);
    expect(r.json.msg).toEqual(expect.any(String));
    expect(server.state.ingresos.length).toBe(recorded);
    expect(await schedule(credit.id_cred)).toEqual(rows);
  });

  test('a repeated idempotency key answers the first reply and records one payment', async () => {
    const credit = await firstCredit();
    const body = paymentBody(await schedule(credit.id_cred), 1);
    const send = () =>
      call(server, 'PUT', `/financiera/pre-ingresos/amortizar/${credit.id_cred}`, {
        token,
        headers: { ...payHeaders, 'Idempotency-Key': 'retry-after-timeout' },
        body,
      });
    const recorded = server.state.ingresos.length;
    const [first, second] = [await send(), await send()];
    expect(first.json.statusCode).toBe(200);
    expect(second.json).toEqual(first.json);
    expect(server.state.ingresos.length).toBe(recorded + 1);

    // The same key with another body is refused rather than taken as a retry.
    const other = await call(
      server,
      'PUT',
      `/financiera/pre-ingresos/amortizar/${credit.id_cred}`,
      {
        token,
        headers: { ...payHeaders, 'Idempotency-Key': 'retry-after-timeout' },
        body: paymentBody(await schedule(credit.id_cred), 1),
      },
    );
    expect(other.json.statusCode).toBe(400);
    expect(server.state.ingresos.length).toBe(recorded + 1);
  });

  test('a payment on account leaves the rest of the installment open', async () => {
    const credit = await firstCredit();
    const [row] = await schedule(credit.id_cred);
    // 40 soles of an installment go to capital first, as the app's "Pago a cuenta" splits it.
    const capi = Math.min(40, Number(row.s_capi));
    const inte = Math.min(40 - capi, Number(row.s_inte));
    const line = {
      ...paymentBody([row], 1).body[0],
      s_cuot: capi + inte,
      s_capi: capi,
      s_inte: inte,
      s_mora: 0,
      news_amor: 40,
      k_pagc: 1,
    };
    const head = {
      n_docu: demo.docu,
      s_cuot: capi + inte,
      s_capi: capi,
      s_inte: inte,
      s_mora: 0,
      s_desc: 0,
      s_tota: 40,
      k_prec: 0,
    };
    const r = await call(server, 'PUT', `/financiera/pre-ingresos/amortizar/${credit.id_cred}`, {
      token,
      headers: payHeaders,
      body: { head, body: [line] },
    });
    expect(r.json.statusCode).toBe(200);
    const [after] = await schedule(credit.id_cred);
    expect(after.n_cuot).toBe(row.n_cuot);
    expect(Number(after.s_tota)).toBeCloseTo(Number(row.s_tota) - 40, 2);
    expect(Number(after.s_amor)).toBeCloseTo(Number(row.s_amor) + 40, 2);
  });

  test('a payment without the date and period headers is refused', async () => {
    const credit = await firstCredit();
    const r = await call(server, 'PUT', `/financiera/pre-ingresos/amortizar/${credit.id_cred}`, {
      token,
      body: paymentBody(await schedule(credit.id_cred), 1),
    });
    expect(r.json.statusCode).toBe(400);
  });
});

describe('clients and applications', () => {
  test('a duplicate document number is refused; a new client is listed', async () => {
    const requ = {
      c_docu: '01',
      n_docu: '77777777',
      l_clie: 'prueba perez juan',
      l_dire: 'av. uno 123',
      n_celu: '987654321',
    };
    const fina = { l_nomb: 'juan', l_fapel: 'prueba', l_mapel: 'perez', c_sucu: '01' };
    const dup = await call(server, 'POST', `/financiera/clientes/create/${demo.docu}`, {
      token,
      body: { requ: { ...requ, n_docu: demo.docu }, fina },
    });
    expect(dup.json.statusCode).toBe(300);
    expect(dup.json.msg).toMatch(/ya se encuentra registrado/);
    const created = await call(server, 'POST', '/financiera/clientes/create/77777777', {
      token,
      body: { requ, fina },
    });
    expect(created.json.statusCode).toBe(200);
    const list = await call(server, 'GET', '/financiera/clientes/list/01', { token });
    expect(list.json.data.clientes.map((c: { n_docu: string }) => c.n_docu)).toContain('77777777');
  });

  test('a decision moves the application out of the pending list; advisers may not decide', async () => {
    const manager = (await signIn(server, 'gerente01')).token;
    const pendingIds = async () => {
      const r = await call(server, 'GET', '/financiera/solicitudes/list/01-2025-5-1', {
        token: manager,
      });
      return (r.json.data.solicitudes as { id_soli: string; k_stad: number }[])
        .filter((s) => s.k_stad === 0)
        .map((s) => s.id_soli);
    };
    const before = await pendingIds();
    expect(before.length).toBeGreaterThan(0);
    const decision = {
      s_cred: 1500,
      l_obsa: 'conforme',
      s_tasa: 4,
      n_cuot: 10,
      n_peri: 30,
      k_stad: 1,
    };
    const refused = await call(
      server,
      'POST',
      `/financiera/solicitudes/update-status/${before[0]}`,
      { token, body: decision },
    );
    expect(refused.json.statusCode).toBe(400);
    const done = await call(server, 'POST', `/financiera/solicitudes/update-status/${before[0]}`, {
      token: manager,
      body: decision,
    });
    expect(done.json.statusCode).toBe(200);
    expect(await pendingIds()).toEqual(before.slice(1));
  });
});

describe('installment figures and new applications', () => {
  test.each([
    // French amortisation: 5 % a month over twelve monthly installments.
    [{ s_cred: 1000, s_tasa: 5, n_cuot: 12, n_peri: 30, n_diag: 0 }, 112.83, 353.89],
    // Half the monthly rate every fifteen days; ten grace days charged with the first one.
    [{ s_cres: 1500, s_tasa: 3.5, n_cuot: 10, n_peri: 15, n_diag: 10 }, 164.81, 165.64],
  ])('%j quotes installments of %d and %d of interest', async (terms, s_cuot, s_inte) => {
    const r = await call(server, 'POST', '/financiera/solicitudes/cuota', { token, body: terms });
    expect(r.json.data).toEqual({ s_cuot, s_inte });
  });

  test('a new application is listed as pending, and its approval disburses the quoted schedule', async () => {
    const guarantor = server.state.clients.find((c) => c.n_docu !== demo.docu)!.n_docu;
    const body = {
      n_docu: demo.docu,
      n_fina: 2,
      s_evex: 1200,
      l_evex: 'sin deudas vencidas',
      s_resu: 900,
      l_evve: 'vecinos lo conocen',
      k_cred: 1,
      s_cres: 1000,
      s_tasa: 5,
      n_cuot: 12,
      n_peri: 30,
      s_inte: 353.89,
      s_cuot: 112.83,
      avales: [guarantor],
    };
    const created = await call(server, 'POST', '/financiera/solicitudes/create/01', {
      token,
      body,
    });
    expect(created.json.statusCode).toBe(200);
    const { id_soli } = created.json.data.solicitud;
    const manager = (await signIn(server, 'gerente01')).token;
    const list = await call(server, 'GET', '/financiera/solicitudes/list/01-2025-5-1', {
      token: manager,
    });
    expect(list.json.data.solicitudes).toContainEqual(
      expect.objectContaining({ id_soli, k_stad: 0, n_docu: demo.docu, s_cres: 1000 }),
    );
    const info = await call(server, 'GET', `/financiera/solicitudes/info/${id_soli}`, { token });
    expect(info.json.data.solicitud).toMatchObject({ s_tasa: 0.05, k_fira: 1, s_cuot: 112.83 });
    expect(info.json.data.solicitud.avales).toEqual([
      { n_docu: guarantor, l_clie: server.state.clientsByDocu.get(guarantor)!.l_clie },
    ]);
    const again = await call(server, 'POST', '/financiera/solicitudes/create/01', { token, body });
    expect(again.json.msg).toMatch(/pendiente/);

    const approved = await call(
      server,
      'POST',
      `/financiera/solicitudes/update-status/${id_soli}`,
      {
        token: manager,
        body: { s_cred: 1000, l_obsa: 'conforme', k_stad: 1 },
      },
    );
    expect(approved.json.statusCode).toBe(200);
    const credit = server.state.creditsById.get(approved.json.data.solicitud.id_cred)!;
    expect(credit.s_inte).toBe(353.89);
    expect(credit.cuotas[0]).toMatchObject({ s_capi: 62.83, s_inte: 50 });
  });
});

test("the clock keeps Lima's wall-clock time, whatever zone the process runs in", () => {
  // 03:15 in UTC is 22:15 of the day before in Lima (UTC-5).
  expect(fmtStamp(limaTime(new Date(Date.UTC(2026, 11, 20, 3, 15, 7))))).toBe(
    '2026-12-19T22:15:07Z',
  );
  const drift = Math.abs(loadSettings().now().getTime() - limaTime().getTime());
  expect(drift).toBeLessThan(5_000);
});

test('the same seed and day give the same data', () => {
  const a = seedState(loadSettings({ clientsPerBranch: 15, now }));
  const b = seedState(loadSettings({ clientsPerBranch: 15, now }));
  expect(JSON.stringify(b.clients)).toBe(JSON.stringify(a.clients));
  expect(JSON.stringify(b.credits)).toBe(JSON.stringify(a.credits));
  expect(new Set(a.clients.map((c) => c.n_docu)).size).toBe(a.clients.length);
});

describe('files', () => {
  test.each([
    ['/storj/empresa/logo-ticket.png?download', 'image/png'],
    ['/static/quintora.png', 'image/png'],
  ])('%s is a real picture, served without a session', async (path, type) => {
    const res = await fetch(server.url + path);
    expect(res.headers.get('content-type')).toBe(type);
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(Array.from(bytes.subarray(1, 4), (b) => String.fromCharCode(b)).join('')).toBe('PNG');
  });

  test('a report answers the bytes of a PDF; a report without a branch fails with an HTTP error', async () => {
    const ok = await fetch(`${server.url}/report/pdf/financiera/credits-linea-activa`, {
      method: 'POST',
      headers: { 'Content-type': 'application/json', 'access-token': token },
      body: JSON.stringify({ c_sucu: '01' }),
    });
    expect(ok.headers.get('content-type')).toBe('application/pdf');
    expect(
      Buffer.from(await ok.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
    const bad = await fetch(`${server.url}/report/pdf/financiera/credits-linea-activa`, {
      method: 'POST',
      headers: { 'Content-type': 'application/json', 'access-token': token },
      body: JSON.stringify({}),
    });
    expect(bad.status).toBe(400);
  });

  test('an uploaded document pair is read into the keys of the registration prefill', async () => {
    const png = await (await fetch(`${server.url}/static/quintora.png`)).arrayBuffer();
    const form = new FormData();
    form.append('file-anverso', new Blob([png], { type: 'image/png' }), 'a.png');
    form.append('file-reverso', new Blob([png], { type: 'image/png' }), 'b.png');
    const res = await fetch(`${server.url}/general/api-images/dni`, {
      method: 'POST',
      headers: { 'access-token': token },
      body: form,
    });
    const json = await res.json();
    expect(Object.keys(json.data.info).sort()).toEqual([
      'address',
      'birthday',
      'documento',
      'genero',
      'last_name_father',
      'last_name_mother',
      'name',
      'state_civil',
      'ubigeo',
      'vencimiento',
    ]);
    expect(json.data.info.documento).toMatch(/^\d{8}$/);
  });
});
