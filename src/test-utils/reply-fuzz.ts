// Seeded fuzzing of the REST and file clients against a real loopback server: every reply a back
// office, a proxy or a broken link can give, and what the collector saw for each. The same seed
// gives the same cases, so a figure can be compared between runs.
import { overrideSettings, settings } from '@/constants';
import { ApiFailure, ApiFile, Apiv2 } from '@/library/api.library';
import { progressCount } from '@/widgets/progress';
import { clearToasts, toastLog } from '@/widgets/toast';
import { startFaultServer, type Fault } from './fault-server';
import { seeded } from './killable-files';

export interface FuzzFigures {
  cases: number;
  /** Toasts shown in all. */
  toasts: number;
  /**
   * A toast outside the app's own forms: its sentences with their short Spanish details, HTTP
   * codes and the back office's message as plain words (empty, raw error text, markup, control
   * characters or over 200 characters all count).
   */
  rawOrEmptyToasts: number;
  /** Calls still pending well after the time-out. */
  hangs: number;
  /** Calls that threw anything but the clients' own failure, or left the notice open. */
  crashes: number;
  /** The first few bad cases, to see what went wrong. */
  examples: string[];
}

// The forms a toast may take, written out here on their own so that a change of the clients'
// words is seen: the sentence of a failed call and its short detail, the texts of a notice
// without a readable "msg", and what may lead a long "msg".
const FAILURE_SENTENCES = [
  'No se pudo conectar con el servidor. Revise su conexión e intente de nuevo',
  'El servidor no respondió a tiempo. Intente de nuevo en unos momentos',
  'Respuesta no válida del servidor. Intente de nuevo o avise al administrador',
  'El servidor rechazó la solicitud. Intente de nuevo o avise al administrador',
  'No se pudo enviar la solicitud. Avise al administrador',
];
const FAILURE_DETAILS = [
  'respuesta vacía',
  'respuesta incompleta',
  'respuesta que no es JSON',
  'respuesta con otra forma',
  'el servidor cerró la conexión',
  'demasiadas redirecciones',
  'compresión inválida',
  'conexión rechazada',
  'servidor no encontrado',
  'dirección no permitida',
  'método no admitido',
  'ruta no válida',
];
const NOTICE_TEXTS = [
  'Error desconocido',
  'Aviso del servidor: revise los datos e intente de nuevo',
  'Operación realizada correctamente',
  'No se pudo completar la operación; revise los datos e intente de nuevo',
  'Error del servidor; intente de nuevo más tarde',
];
const NOTICE_HEADS = [
  'Aviso del servidor',
  'Operación realizada',
  'No se pudo completar la operación',
  'Error del servidor',
];

const SPANISH_MSGS = [
  'Pago registrado correctamente',
  'Crédito no encontrado',
  'Sesión expirada o no válida, inicie sesión nuevamente',
  'El cliente ya existe',
];

const SELF = 'self';

type Pick = <T>(items: readonly T[]) => T;

function deep(levels: number): string {
  return `${'['.repeat(levels)}${']'.repeat(levels)}`;
}

function randomMsg(pick: Pick, random: () => number): unknown {
  return pick<unknown>([
    pick(SPANISH_MSGS),
    '',
    '   ',
    null,
    undefined,
    { error: 'x' },
    [1, 2],
    42,
    true,
    'Error '.repeat(500 + Math.floor(random() * 2000)),
    'línea uno\nlínea dos\tcon tab',
    '<b>Error</b> en el <i>pago</i>',
    '<script>alert(1)</script>Cuota vencida',
    'Crédito\u0000\u0007 no\u001b[31m encontrado',
    'Internal server error while processing the request. '.repeat(1 + Math.floor(random() * 8)),
    String.fromCharCode(...Array.from({ length: 40 }, () => Math.floor(random() * 0x3000))),
  ]);
}

/** One server behaviour, from the seeded generator. */
function fuzzCase(random: () => number): Fault {
  const pick: Pick = (items) => items[Math.floor(random() * items.length)];
  const roll = random();
  if (roll < 0.01) return { kind: 'hang' };
  if (roll < 0.02) return { kind: 'stall', status: 200, partial: '{"statusCode":20' };
  if (roll < 0.05)
    return { kind: 'cut', status: pick([200, 500]), partial: '{"statusCode":200,"da' };
  if (roll < 0.08) return { kind: 'reset' };
  // A redirect to itself (the address is put in once the case has its path).
  if (roll < 0.1) return { kind: 'reply', status: 302, body: '', headers: { Location: SELF } };
  if (roll < 0.12) {
    const headers = { 'Content-Encoding': pick(['gzip', 'deflate', 'br']) };
    return { kind: 'reply', status: 200, body: '{"statusCode":200,"data":{}}', headers };
  }
  const status = pick([200, 200, 200, 201, 204, 400, 401, 403, 404, 409, 500, 502, 503]);
  const bodyKind = random();
  let body: string | Buffer;
  if (bodyKind < 0.5) {
    const envelope: Record<string, unknown> = {
      statusCode: pick<unknown>([200, 200, 100, 201, 300, 400, 401, 404, 500, '200', null]),
      msg: randomMsg(pick, random),
    };
    const data = pick<unknown>([{ a: 1 }, { clientes: [{ l_clie: 'ANA' }] }, [], null, 'x', {}]);
    if (random() < 0.8) envelope.data = data;
    body = JSON.stringify(envelope);
    if (random() < 0.03) body = body.replace('"msg"', `"deep":${deep(100_000)},"msg"`);
  } else {
    body = pick<string | Buffer>([
      '',
      '<html><body>502 Bad Gateway</body></html>',
      '{"statusCode":200,"data":{"a":',
      'null',
      '[1,2,3]',
      '"texto"',
      '{}',
      'Internal Server Error',
      `{"statusCode":200,"data":{"x":${deep(100_000)}},"msg":""}`,
      JSON.stringify({ statusCode: 200, data: { l: 'x'.repeat(200_000) } }),
      '\u0000\u0001\u0002',
      Buffer.from(Array.from({ length: 64 }, () => Math.floor(random() * 256))),
    ]);
  }
  return { kind: 'reply', status, body, type: random() < 0.8 ? 'application/json' : 'text/html' };
}

/** An outside text as plain words: markup, entities and control characters gone, blanks single. */
function words(text: string): string {
  return text
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(amp|lt|gt|quot|apos|nbsp);/g, ' ')
    .replace(/[\p{Cc}\p{Cf}\p{Co}\p{Cn}\uFFFD]/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The start of the back office's message as plain words (a cut one ends in "…"). */
function fromMessage(shown: string, sent: unknown): boolean {
  if (typeof sent !== 'string' || shown === '') return false;
  if (/<[^>]*>|\p{Cc}/u.test(shown)) return false;
  const head = shown.replace(/…$/, '');
  // Entities are read back as their characters: compare the letters and digits only.
  const letters = (text: string) => text.replace(/[^\p{L}\p{N}]+/gu, '');
  return letters(words(sent)).startsWith(letters(head));
}

function badToast(text: string, sent: unknown): string | null {
  if (text.trim() === '') return 'empty';
  if (text.length > 200) return 'long';
  if (NOTICE_TEXTS.includes(text)) return null;
  for (const sentence of FAILURE_SENTENCES) {
    if (text === `${sentence}.`) return null;
    if (!text.startsWith(`${sentence}. (`) || !text.endsWith(')')) continue;
    const detail = text.slice(sentence.length + 3, -1);
    if (FAILURE_DETAILS.includes(detail) || /^sin respuesta en \d+ s$/.test(detail)) return null;
    const status = /^HTTP \d{3}(?:: (.+))?$/.exec(detail);
    if (status && (status[1] === undefined || fromMessage(status[1], sent))) return null;
    return 'raw detail';
  }
  const http = /^Error del servidor \(HTTP \d{3}\)(?:: (.+))?$/.exec(text);
  if (http) return http[1] === undefined || fromMessage(http[1], sent) ? null : 'raw';
  const head = NOTICE_HEADS.find((h) => text.startsWith(`${h}: `) && text.endsWith('…'));
  if (head && fromMessage(text.slice(head.length + 2), sent)) return null;
  return fromMessage(text, sent) && text.length <= 161 ? null : 'raw';
}

/** Runs `count` seeded cases through both clients; the figures say what the collector saw. */
export async function fuzzClients(seed: number, count: number): Promise<FuzzFigures> {
  const random = seeded(seed);
  const cases = Array.from({ length: count }, () => fuzzCase(random));
  const byPath = new Map<string, Fault>();
  const server = await startFaultServer(
    (url) => byPath.get(url.split('?')[0]) ?? { kind: 'reply', status: 404, body: '{}' },
  );
  const saved = { ...settings };
  overrideSettings({
    general: `${server.url}/general/`,
    report: `${server.url}/report/`,
    requestTimeoutMs: 250,
    uploadTimeoutMs: 250,
  });
  const figures: FuzzFigures = {
    cases: count,
    toasts: 0,
    rawOrEmptyToasts: 0,
    hangs: 0,
    crashes: 0,
    examples: [],
  };
  const note = (what: string, index: number, detail: string) => {
    if (figures.examples.length < 10) figures.examples.push(`#${index} ${what}: ${detail}`);
  };
  try {
    // A few at a time: each case has its own path, so replies never cross.
    const BATCH = 25;
    for (let start = 0; start < count; start += BATCH) {
      const batch = cases.slice(start, start + BATCH).map(async (fault, k) => {
        const index = start + k;
        const path = `case-${index}`;
        const own =
          fault.kind === 'reply' && fault.headers?.Location === SELF
            ? { ...fault, headers: { Location: path } }
            : fault;
        byPath.set(`/general/${path}`, own);
        byPath.set(`/report/${path}`, own);
        const call =
          index % 10 === 9
            ? new ApiFile().exec(path, { api: 'report' })
            : new Apiv2().exec(path, { method: index % 3 === 0 ? 'PUT' : 'GET', data: {} });
        let timer: ReturnType<typeof setTimeout> | undefined;
        const outcome = await Promise.race([
          call.then(
            () => 'ok',
            (error: unknown) => (error instanceof ApiFailure ? 'failed' : `threw ${String(error)}`),
          ),
          new Promise<string>((resolve) => {
            timer = setTimeout(() => resolve('hang'), 3000);
          }),
        ]);
        clearTimeout(timer);
        if (outcome === 'hang') {
          figures.hangs += 1;
          note('hang', index, fault.kind);
        } else if (outcome.startsWith('threw')) {
          figures.crashes += 1;
          note('crash', index, outcome);
        }
      });
      clearToasts();
      await Promise.all(batch);
      // Every toast of the batch is checked against what its case sent.
      const sentMsgs = cases.slice(start, start + BATCH).map((fault) => {
        if (fault.kind !== 'reply') return undefined;
        try {
          return (JSON.parse(String(fault.body)) as { msg?: unknown }).msg;
        } catch {
          return undefined;
        }
      });
      figures.toasts += toastLog.length;
      for (const toast of toastLog) {
        const verdicts = sentMsgs.map((msg) => badToast(toast.text, msg));
        if (verdicts.every((verdict) => verdict !== null)) {
          figures.rawOrEmptyToasts += 1;
          note(verdicts[0] ?? 'raw', start, JSON.stringify(toast.text.slice(0, 80)));
        }
      }
    }
    if (progressCount() !== 0) {
      figures.crashes += 1;
      note('notice left open', count, String(progressCount()));
    }
  } finally {
    overrideSettings(saved);
    await server.close();
  }
  return figures;
}
