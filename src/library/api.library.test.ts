/*
 * Exercises both HTTP clients end to end: requests go to local servers, and the result, the toasts
 * and the progress count are checked together. The earlier blocks share a recording server that
 * answers with whatever `reply` holds and keeps the requests it got; the last block points the
 * general and report addresses at a fault server driven by `fault`. A test therefore sets the
 * answer first, calls exec, and then reads the effects. Platform, toast log and recorded requests
 * are renewed before each test, but settings are not, so a test that overrides one has to put it
 * back.
 */
import { Colors, overrideSettings, settings } from '@/constants';
import { text, type Json, type JsonMap } from '@/library/json';
import { startFaultServer, type Fault } from '@/test-utils/fault-server';
import { configurePlatform } from '@/platform/node/index';
import { store } from '@/storage/document-store';
import { Collections, Docs } from '@/storage/names';
import { startRecordingServer, type Reply } from '@/test-utils/http-server';
import { clearToasts, toastLog } from '@/widgets/toast';
import { progressCount, subscribeProgress } from '@/widgets/progress';
import { ApiFailure, ApiFile, Apiv2 } from './api.library';
import { clock } from './clock';

/**
 * The server reads this through a callback, so it must be assigned before the call under test; a
 * value left by an earlier test would otherwise be served again.
 */
let reply: Reply;
let server: Awaited<ReturnType<typeof startRecordingServer>>;

beforeAll(async () => {
  server = await startRecordingServer(() => reply);
  overrideSettings({
    general: `${server.url}/general/`,
    financiera: `${server.url}/financiera/`,
    caja: `${server.url}/caja/`,
    report: `${server.url}/report/`,
    storj: `${server.url}/storj/`,
  });
});
afterAll(() => server.close());

beforeEach(() => {
  configurePlatform();
  clearToasts();
  server.requests.length = 0;
});

const json = (status: number, body: unknown): Reply => ({ status, body: JSON.stringify(body) });
/**
 * Narrows each log entry to the four fields compared here, so toEqual does not depend on anything
 * else an entry may carry.
 */
const toasts = () =>
  toastLog.map(({ text, background, color, long }) => ({ text, background, color, long }));

describe('Apiv2.exec replies', () => {
  // exec looks at the HTTP status first and then at the envelope's own code. With HTTP 200, a code
  // other than the number 200 becomes a notice, which is why the text "200" ends up red. With an
  // error status, {} gives "Error desconocido", an object without a code gives the HTTP status,
  // and one with its own code, such as 404, shows its msg.
  test.each([
    ['200/200 gives data', json(200, { statusCode: 200, data: { a: 1 }, msg: 'ok' }), { a: 1 }, []],
    [
      '200/201 green notice',
      json(200, { statusCode: 201, data: { a: 1 }, msg: 'Creado' }),
      {},
      [{ text: 'Creado', background: Colors.green, color: Colors.white, long: true }],
    ],
    [
      '200/100 yellow with grey text',
      json(200, { statusCode: 100, msg: 'Aviso' }),
      {},
      [{ text: 'Aviso', background: Colors.yellow, color: Colors.grey700, long: true }],
    ],
    [
      '200/300 orange',
      json(200, { statusCode: 300, msg: 'Clave incorrecta' }),
      {},
      [{ text: 'Clave incorrecta', background: Colors.orange, color: Colors.white, long: true }],
    ],
    [
      'a text "200" is not 200',
      json(200, { statusCode: '200', data: { a: 1 }, msg: 'raro' }),
      {},
      [{ text: 'raro', background: Colors.red, color: Colors.white, long: true }],
    ],
    [
      '500 with {} says Error desconocido',
      json(500, {}),
      {},
      [{ text: 'Error desconocido', background: Colors.red, color: Colors.white, long: true }],
    ],
    [
      '404 envelope shows its msg',
      json(404, { statusCode: 404, msg: 'No existe' }),
      {},
      [{ text: 'No existe', background: Colors.red, color: Colors.white, long: true }],
    ],
    [
      '502 object without code gives a red notice',
      json(502, { error: 'bad gateway' }),
      {},
      [
        {
          text: 'Error del servidor (HTTP 502)',
          background: Colors.red,
          color: Colors.white,
          long: true,
        },
      ],
    ],
  ])('%s', async (_name, answer, expected, expectedToasts) => {
    reply = answer;
    // A notice from the server is not a failure: exec still resolves, with {} in place of data, so
    // a caller cannot detect these replies with a catch.
    await expect(new Apiv2().exec('x')).resolves.toEqual(expected);
    expect(toasts()).toEqual(expectedToasts);
    expect(progressCount()).toBe(0);
  });

  // Unlike the notices above, these bodies make exec throw: the HTML fails in parseJson, and the
  // lists fail the isMap checks on the envelope or on its "data".
  test.each([
    ['an HTML error page', { status: 502, body: '<html>Bad gateway</html>', type: 'text/html' }],
    ['an HTML page with 200', { status: 200, body: '<html>hola</html>', type: 'text/html' }],
    ['a "data" that is a list', json(200, { statusCode: 200, data: [1] })],
    ['an envelope that is a list', json(200, [1, 2])],
  ])('%s closes the notice once, shows a red toast and rejects', async (_name, answer) => {
    reply = answer;
    const changes: number[] = [];
    const stop = subscribeProgress((open) => changes.push(open));
    const error = await new Apiv2().exec('x').catch((e: unknown) => e);
    stop();
    expect(error).toBeInstanceOf(ApiFailure);
    // exec closes the notice as soon as the transfer ends, and the catch in withNotice closes it
    // again when parsing fails. The `showing` flag turns that second close into a no-op; without
    // it the count would be lowered twice for one opening.
    expect(changes).toEqual([1, 0]);
    expect(toastLog).toHaveLength(1);
    expect(toastLog[0]).toMatchObject({ background: Colors.red, long: true });
    // withNotice shows the message of the very failure it throws, so a caller that catches it has
    // no need to show another toast.
    expect(toastLog[0].text).toBe((error as ApiFailure).message);
  });

  test('a refused connection rejects with a red toast', async () => {
    // Only caja is pointed at the refusing address. Settings outlive the test, so the last line
    // brings the recording server back.
    overrideSettings({ caja: 'http://127.0.0.1:1/' });
    await expect(new Apiv2().exec('x', { api: 'caja' })).rejects.toBeInstanceOf(ApiFailure);
    expect(toastLog[0]).toMatchObject({ background: Colors.red });
    overrideSettings({ caja: `${server.url}/caja/` });
  });

  test('an unknown method returns {} without request or toast', async () => {
    await expect(new Apiv2().exec('x', { method: 'PATCH' })).resolves.toEqual({});
    expect(server.requests).toHaveLength(0);
    expect(toastLog).toHaveLength(0);
    expect(progressCount()).toBe(0);
  });
});

describe('Apiv2.exec requests', () => {
  beforeEach(() => {
    reply = json(200, { statusCode: 200, data: {} });
    // Months in a Date count from 0, so this is 5 March 2024, and the dd/MM/yyyy format gives the
    // 05/03/2024 expected in Auth-Date.
    clock.now = () => new Date(2024, 2, 5, 9, 7, 2);
  });
  // `clock` is a shared object, so a fixed time left in place would carry over into the blocks
  // that follow.
  afterEach(() => {
    clock.now = () => new Date();
  });

  test('headers in order, token, date and period; base + path unchanged', async () => {
    // The year and month stored under `status` are what exec later reads as the session's period,
    // giving 2024-11.
    await store.write(Collections.session, Docs.status, {
      token: 'tok-123',
      status: { year: 2024, month: 11 },
    });
    await new Apiv2().exec('/pre-ingresos/info/9', {
      api: 'financiera',
      authDate: true,
      authPeriodo: true,
      method: 'PUT',
      data: { head: { a: 1 } },
    });
    const [request] = server.requests;
    // The base ends in a slash and this path begins with one. exec joins them as they are, so both
    // slashes reach the server.
    expect(request.url).toBe('/financiera//pre-ingresos/info/9');
    expect(request.method).toBe('PUT');
    const ours = ['content-type', 'accept', 'auth-date', 'auth-periodo', 'access-token'];
    // The HTTP client may add headers of its own, so the received names are cut down to these five
    // before their order is compared. Lower-casing them makes the comparison independent of how
    // exec spells them.
    expect(request.headerNames.map((h) => h.toLowerCase()).filter((h) => ours.includes(h))).toEqual(
      ours,
    );
    expect(request.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      'auth-date': '05/03/2024',
      'auth-periodo': '2024-11',
      'access-token': 'tok-123',
    });
    expect(request.body).toBe('{"head":{"a":1}}');
  });

  test('GET has no body, no token without a session, month unpadded', async () => {
    await new Apiv2().exec('storage/generate');
    expect(server.requests[0].body).toBe('');
    // With no session stored, the header is left out altogether, not sent with an empty value.
    expect(server.requests[0].headers['access-token']).toBeUndefined();
    expect(server.requests[0].url).toBe('/general/storage/generate');

    await store.write(Collections.session, Docs.status, {
      token: 't',
      status: { year: 2024, month: 3 },
    });
    // `auth: false` holds back only the token. The period comes from its own read of the session,
    // so it is still sent, with month 3 as "3" and not "03".
    await new Apiv2().exec('a', { auth: false, authPeriodo: true, method: 'POST' });
    expect(server.requests[1].headers['auth-periodo']).toBe('2024-3');
    expect(server.requests[1].headers['access-token']).toBeUndefined();
    // A POST or PUT without data sends an empty object, since exec serialises `data ?? {}`; only
    // the other methods go without a body.
    expect(server.requests[1].body).toBe('{}');
  });

  test('overlapping calls each close their own notice', async () => {
    // The session in memory: every call opens its notice before any reply can arrive.
    await store.write(Collections.session, Docs.status, { token: 't' });
    const seen: number[] = [];
    const stop = subscribeProgress((open) => seen.push(open));
    await Promise.all([
      new Apiv2().exec('a'),
      new Apiv2().exec('b'),
      new Apiv2().exec('c', { load: false }),
    ]);
    stop();
    // Three calls overlap but the one with `load: false` opens no notice, so the peak is 2. A peak
    // of 1 would mean the calls ran one after another, and 3 that the silent call was counted.
    expect(Math.max(...seen)).toBe(2);
    expect(progressCount()).toBe(0);
  });
});

describe('ApiFile.exec', () => {
  beforeEach(async () => {
    // A token is stored for every case, so a request without one shows a choice made by the client
    // and not a missing session.
    await store.write(Collections.session, Docs.status, { token: 'tok-9' });
  });

  // "image" has no base of its own and falls back to the general address. The token is withheld
  // for storj and drive only, so "image" still carries it.
  test.each([
    ['report', '/report/pdf/x', 'tok-9'],
    ['image', '/general/pdf/x', 'tok-9'],
    ['storj', '/storj/pdf/x', undefined],
  ])('api %s sends the lower-case token only to our own addresses', async (api, url, token) => {
    reply = { status: 200, body: Buffer.from([1, 2, 3]), type: 'application/pdf' };
    const bytes = await new ApiFile().exec('pdf/x', { api });
    expect(Array.from(bytes)).toEqual([1, 2, 3]);
    expect(server.requests[0].url).toBe(url);
    expect(server.requests[0].headers['access-token']).toBe(token);
  });

  test('drive takes a complete address and sends no token', async () => {
    reply = { status: 200, body: Buffer.from([9]), type: 'image/png' };
    // This address belongs to the recording server itself, so the missing token shows that the api
    // name decides, not the host.
    await new ApiFile().exec(`${server.url}/static/x.png`, { api: 'drive' });
    expect(server.requests[0].headers['access-token']).toBeUndefined();
  });

  test('POST without data sends no body; POST with data sends JSON', async () => {
    reply = { status: 200, body: Buffer.from([]) };
    // Unlike Apiv2, ApiFile leaves the body out when a POST has no data. The empty reply is a
    // valid result here: zero bytes, not a failure.
    expect(await new ApiFile().exec('pdf/a', { api: 'report', method: 'POST' })).toEqual(
      new Uint8Array(),
    );
    await new ApiFile().exec('pdf/a', { api: 'report', method: 'POST', data: { c_sucu: '01' } });
    expect(server.requests.map((r) => r.body)).toEqual(['', '{"c_sucu":"01"}']);
  });

  test('an upload answered 201 with JSON returns the body', async () => {
    reply = json(201, { data: { info: { n_docu: '12345678' } } });
    const form = new FormData();
    form.append('file-anverso', new Blob([new Uint8Array([1])], { type: 'image/jpeg' }), 'a.jpg');
    const body = await new ApiFile().exec('api-images/dni', {
      method: 'POST',
      files: true,
      data: form,
    });
    // For an upload the whole JSON body is returned, with "data" still inside it; ApiFile does not
    // unwrap the envelope as Apiv2 does. Any status from 200 to 299 counts as success, hence the
    // 201.
    expect(body).toEqual({ data: { info: { n_docu: '12345678' } } });
    // With `files: true` ApiFile sets no Content-type, which lets fetch write the multipart type
    // with the boundary it generated. A type set by hand would lack that boundary and the form
    // could not be split into its parts.
    expect(server.requests[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  // The method case differs from Apiv2, which quietly resolves to {}: ApiFile throws inside
  // withNotice, so the caller gets a toast and a rejection.
  test.each([
    [
      '404 on a report',
      () => new ApiFile().exec('pdf/x', { api: 'report', method: 'POST' }),
      json(404, {}),
    ],
    ['an unknown method', () => new ApiFile().exec('pdf/x', { method: 'PUT' }), json(200, {})],
    [
      'a JSON upload reply that does not decode',
      () => new ApiFile().exec('api-images/dni', { method: 'POST', files: true }),
      { status: 200, body: '<html>', type: 'text/html' },
    ],
  ])('%s: red toast and rejection', async (_name, call, answer) => {
    reply = answer;
    await expect(call()).rejects.toBeInstanceOf(ApiFailure);
    expect(toastLog).toHaveLength(1);
    expect(toastLog[0]).toMatchObject({ background: Colors.red, long: true });
    expect(progressCount()).toBe(0);
  });
});

describe('a path the address parser would resolve elsewhere', () => {
  beforeEach(() => {
    reply = json(200, { statusCode: 200, data: {} });
  });

  // Each path holds a segment of one or two dots, plain or as %2e, bounded by a slash, a backslash
  // or an end of the path. The address parser would turn /general/credits/.. into /general/, and a
  // PUT meant for one record would land on another endpoint.
  test.each(['credits/..', 'credits/.', '../x', './x', 'a/%2E%2e/b', 'a/.%2e', 'a\\..\\b'])(
    '%j is refused by both clients without a request',
    async (path) => {
      await expect(new Apiv2().exec(path, { method: 'PUT' })).rejects.toBeInstanceOf(ApiFailure);
      await expect(new ApiFile().exec(path, { api: 'report' })).rejects.toBeInstanceOf(ApiFailure);
      expect(server.requests).toHaveLength(0);
      // One toast for each client. The address is checked inside withNotice, so a refused path is
      // reported like any other failure and its notice is closed again.
      expect(toastLog).toHaveLength(2);
      expect(progressCount()).toBe(0);
    },
  );

  // These look similar but resolve to themselves: three dots are an ordinary name, "..a" and ".c"
  // go on after the dots, and in the last one the dots come after the "?", which checkedAddress
  // cuts off before testing.
  test.each(['credits/...', 'credits/..a', 'a.b/.c', 'x?next=../y'])('%j is sent', async (path) => {
    await new Apiv2().exec(path);
    expect(server.requests.map((r) => r.url)).toEqual([`/general/${path}`]);
  });
});

describe('failures the collector can read', () => {
  let fault: Fault;
  let faulty: Awaited<ReturnType<typeof startFaultServer>>;
  // A describe body runs while tests are collected, before the outer beforeAll, so this holds the
  // settings as loaded and not the recording server's addresses. Once afterAll restores them, a
  // block added below this one would have to set its own addresses.
  const saved = { ...settings };
  beforeAll(async () => {
    faulty = await startFaultServer(() => fault);
    // The short limits let the hanging cases finish quickly. They also explain the "0 s" in the
    // expected texts, where 300 ms is shown in whole seconds.
    overrideSettings({
      general: `${faulty.url}/general/`,
      report: `${faulty.url}/report/`,
      requestTimeoutMs: 300,
      uploadTimeoutMs: 300,
    });
  });
  afterAll(async () => {
    overrideSettings(saved);
    await faulty.close();
  });

  const CONNECT = 'No se pudo conectar con el servidor';
  const TIMEOUT = 'El servidor no respondió a tiempo';
  const INVALID = 'Respuesta no válida del servidor';
  const REFUSED = 'El servidor rechazó la solicitud';

  // The leads carry no final stop, so it is added here: a lead "A" with detail "b" gives "A. (b)",
  // and without a detail just "A.".
  const sentence = (lead: string, detail: string) => (detail ? `${lead}. (${detail})` : `${lead}.`);
  const CONNECT_LEAD = `${CONNECT}. Revise su conexión e intente de nuevo`;
  const TIMEOUT_LEAD = `${TIMEOUT}. Intente de nuevo en unos momentos`;
  const INVALID_LEAD = `${INVALID}. Intente de nuevo o avise al administrador`;
  const REFUSED_LEAD = `${REFUSED}. Intente de nuevo o avise al administrador`;

  // The sentence of the failure's kind, then a short Spanish detail: never the error's own words.
  test.each<[string, Fault, string]>([
    [
      'a server that never answers',
      { kind: 'hang' },
      sentence(TIMEOUT_LEAD, 'sin respuesta en 0 s'),
    ],
    [
      'headers and half a body, then silence',
      { kind: 'stall', status: 200, partial: '{"st' },
      sentence(TIMEOUT_LEAD, 'sin respuesta en 0 s'),
    ],
    [
      'a body cut short',
      { kind: 'cut', status: 200, partial: '{"statusCode":200,' },
      sentence(CONNECT_LEAD, 'el servidor cerró la conexión'),
    ],
    [
      'a connection dropped before the reply',
      { kind: 'reset' },
      sentence(CONNECT_LEAD, 'el servidor cerró la conexión'),
    ],
    [
      'an HTML page',
      { kind: 'reply', status: 200, body: '<!DOCTYPE html><html>x</html>' },
      sentence(INVALID_LEAD, 'respuesta que no es JSON'),
    ],
    [
      'an empty body',
      { kind: 'reply', status: 200, body: '' },
      sentence(INVALID_LEAD, 'respuesta vacía'),
    ],
    [
      'JSON that stops short',
      { kind: 'reply', status: 200, body: '{"statusCode":200,"data":{"a":' },
      sentence(INVALID_LEAD, 'respuesta incompleta'),
    ],
    [
      'a JSON text that is not an object',
      { kind: 'reply', status: 200, body: '"hola"' },
      sentence(INVALID_LEAD, 'respuesta con otra forma'),
    ],
    [
      'random bytes',
      { kind: 'reply', status: 200, body: Buffer.from([0, 1, 2, 0xff, 0xfe, 7]) },
      sentence(INVALID_LEAD, 'respuesta que no es JSON'),
    ],
    [
      'a redirect to itself',
      { kind: 'reply', status: 302, body: '', headers: { Location: '/general/x' } },
      sentence(CONNECT_LEAD, 'demasiadas redirecciones'),
    ],
    [
      'a body said to be compressed that is not',
      { kind: 'reply', status: 200, body: 'not gzip', headers: { 'Content-Encoding': 'gzip' } },
      sentence(CONNECT_LEAD, 'compresión inválida'),
    ],
  ])('%s: the notice closes and the toast is Spanish', async (_name, answer, expected) => {
    fault = answer;
    // The time limit covers reading the body as well as waiting for the headers, so a stalled body
    // is a time-out too. Errors from fetch or from reading the body count as a lost connection,
    // while a body that arrives whole but cannot be used counts as an invalid reply.
    const error = await new Apiv2().exec('x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiFailure);
    expect(progressCount()).toBe(0);
    expect(toastLog.map((t) => t.text)).toEqual([expected]);
  });

  // A refused file call takes its reason from the "msg" of a JSON body. The 404 has an empty body,
  // so only the status is shown; the 400 has one, which is cleaned of its tags and control
  // character before it follows the status.
  test.each<[string, () => Promise<unknown>, Fault, string]>([
    [
      'a report that never comes',
      () => new ApiFile().exec('pdf/x', { api: 'report' }),
      { kind: 'hang' },
      sentence(TIMEOUT_LEAD, 'sin respuesta en 0 s'),
    ],
    [
      'a report refused',
      () => new ApiFile().exec('pdf/x', { api: 'report' }),
      { kind: 'reply', status: 404, body: '' },
      sentence(REFUSED_LEAD, 'HTTP 404'),
    ],
    [
      'a report refused with the reason in markup',
      () => new ApiFile().exec('pdf/x', { api: 'report' }),
      { kind: 'reply', status: 400, body: '{"msg":"<b>Fecha</b> no\\u0007 válida"}' },
      sentence(REFUSED_LEAD, 'HTTP 400: Fecha no válida'),
    ],
    [
      'an upload answered with HTML',
      () => new ApiFile().exec('api-images/dni', { method: 'POST', files: true }),
      { kind: 'reply', status: 200, body: '<html>' },
      sentence(INVALID_LEAD, 'respuesta que no es JSON'),
    ],
  ])('ApiFile, %s: same path as a lost connection', async (_name, call, answer, expected) => {
    fault = answer;
    await expect(call()).rejects.toBeInstanceOf(ApiFailure);
    expect(progressCount()).toBe(0);
    expect(toastLog.map((t) => t.text)).toEqual([expected]);
  });

  // A "msg" is shown as plain words only.
  test.each<[string, unknown, string]>([
    ['markup', '<b>Error</b> en el <i>pago</i>', 'Error en el pago'],
    ['escaped markup', '&lt;b&gt;Cuota&lt;/b&gt; vencida &amp; mora', 'Cuota vencida & mora'],
    ['control characters', 'Crédito\u0000 no\u001b[31m encontrado\n', 'Crédito no[31m encontrado'],
    [
      'only markup',
      '<br/><br/>',
      'No se pudo completar la operación; revise los datos e intente de nuevo',
    ],
  ])('a "msg" with %s', async (_name, msg, expected) => {
    // Code 300 on HTTP 200 sends "msg" to the notice. Tags written as entities are removed like
    // plain ones, while "&amp;" stays as "&". Of the colour sequence only the escape character
    // goes, since "[31m" is printable. Text that was nothing but markup ends up empty and gets the
    // generic sentence.
    fault = {
      kind: 'reply',
      status: 200,
      body: JSON.stringify({ statusCode: 300, msg }).replace(/\\\\u/g, '\\u'),
    };
    await new Apiv2().exec('x');
    expect(toastLog.map((t) => t.text)).toEqual([expected]);
  });

  // 6 characters repeated 2,000 times make 12,000, far beyond the 200 a toast may hold.
  const long = 'Error '.repeat(2000);
  test.each<[string, unknown, string]>([
    ['null', null, 'Aviso del servidor: revise los datos e intente de nuevo'],
    ['an object', { a: 1 }, 'Aviso del servidor: revise los datos e intente de nuevo'],
    ['empty', '   ', 'Aviso del servidor: revise los datos e intente de nuevo'],
    ['a number', 42, 'Aviso del servidor: revise los datos e intente de nuevo'],
  ])('a "msg" that is %s shows the generic text of its colour', async (_name, msg, expected) => {
    // Only a string with visible characters counts as a message: 42 and the object are not
    // converted to text, and the blank string is treated like null.
    fault = { kind: 'reply', status: 200, body: JSON.stringify({ statusCode: 100, msg }) };
    await new Apiv2().exec('x');
    expect(toastLog.map((t) => [t.text, t.background])).toEqual([[expected, Colors.yellow]]);
  });

  test.each<[number, string]>([
    [201, 'Operación realizada correctamente'],
    [300, 'No se pudo completar la operación; revise los datos e intente de nuevo'],
    [400, 'Error del servidor; intente de nuevo más tarde'],
  ])('a notice %i without "msg" still says something', async (code, expected) => {
    // The 400 here is the envelope's code on an HTTP 200 reply, so the text comes from the notice
    // for that code and names no HTTP status.
    fault = { kind: 'reply', status: 200, body: JSON.stringify({ statusCode: code, msg: null }) };
    await new Apiv2().exec('x');
    expect(toastLog.map((t) => t.text)).toEqual([expected]);
  });

  test('a long "msg" is led by the sentence of its notice and cut at a word', async () => {
    fault = { kind: 'reply', status: 200, body: JSON.stringify({ statusCode: 300, msg: long }) };
    await new Apiv2().exec('x');
    const [shown] = toastLog.map((t) => t.text);
    // The limit applies to the whole toast, including the leading sentence and the ellipsis.
    expect(shown.length).toBeLessThanOrEqual(200);
    expect(shown).toMatch(/^No se pudo completar la operación: (Error )+Error…$/);
  });

  test('an HTTP error whose envelope claims 200 shows the HTTP error', async () => {
    fault = {
      kind: 'reply',
      status: 500,
      body: JSON.stringify({ statusCode: 200, data: {}, msg: 'ok' }),
    };
    // The HTTP status wins over the envelope: "data" is ignored, the call resolves to {}, and "ok"
    // is kept only as the detail after the status.
    await expect(new Apiv2().exec('x')).resolves.toEqual({});
    expect(toastLog.map((t) => [t.text, t.background])).toEqual([
      ['Error del servidor (HTTP 500): ok', Colors.red],
    ]);
  });

  test('a reply nested 100,000 levels deep is read and shown without overflowing', async () => {
    const deep = `${'['.repeat(100_000)}${']'.repeat(100_000)}`;
    fault = {
      kind: 'reply',
      status: 200,
      body: `{"statusCode":200,"data":{"clientes":[{"l_clie":${deep}}]},"msg":""}`,
    };
    // parseObject passes the reply through limitDepth, so the value that comes back is already
    // shallow enough for the recursive walks below: text, JSON.stringify and the store.
    const data = await new Apiv2().exec('x');
    const client = (data.clientes as JsonMap[])[0];
    expect(() => text(client.l_clie)).not.toThrow();
    expect(() => JSON.stringify(data)).not.toThrow();
    await expect(store.write(Collections.tmp, Docs.clientes, data)).resolves.toBeUndefined();
    // This value comes straight from JSON.parse, without limitDepth, so `text` has to cope with
    // the full 100,000 levels by itself and still return something.
    expect(text(JSON.parse(deep) as Json).length).toBeGreaterThan(0);
  });
});
