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
  /** A toast that is empty, "null", "[object Object]", over 200 characters or raw error text. */
  rawOrEmptyToasts: number;
  /** Calls still pending well after the time-out. */
  hangs: number;
  /** Calls that threw anything but the clients' own failure, or left the notice open. */
  crashes: number;
  /** The first few bad cases, to see what went wrong. */
  examples: string[];
}

/** How a toast may begin: the clients' own sentences and notices. */
const OWN_OPENINGS = [
  'No se pudo conectar con el servidor',
  'El servidor no respondió a tiempo',
  'Respuesta no válida del servidor',
  'El servidor rechazó la solicitud',
  'No se pudo enviar la solicitud',
  'Error del servidor',
  'Error desconocido',
  'Aviso del servidor',
  'Operación realizada correctamente',
  'No se pudo completar la operación',
];

const SPANISH_MSGS = [
  'Pago registrado correctamente',
  'Crédito no encontrado',
  'Sesión expirada o no válida, inicie sesión nuevamente',
  'El cliente ya existe',
];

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
  ]);
}

/** One server behaviour, from the seeded generator. */
export function fuzzCase(random: () => number): Fault {
  const pick: Pick = (items) => items[Math.floor(random() * items.length)];
  const roll = random();
  if (roll < 0.01) return { kind: 'hang' };
  if (roll < 0.02) return { kind: 'stall', status: 200, partial: '{"statusCode":20' };
  if (roll < 0.05)
    return { kind: 'cut', status: pick([200, 500]), partial: '{"statusCode":200,"da' };
  if (roll < 0.08) return { kind: 'reset' };
  const status = pick([200, 200, 200, 201, 204, 400, 401, 403, 404, 409, 500, 502, 503]);
  const bodyKind = random();
  let body: string;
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
    body = pick([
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
    ]);
  }
  return { kind: 'reply', status, body, type: random() < 0.8 ? 'application/json' : 'text/html' };
}

function badToast(text: string, sent: unknown): string | null {
  if (text.trim() === '') return 'empty';
  if (/^(null|undefined)$/i.test(text.trim()) || text.includes('[object Object]')) return 'raw';
  if (text.length > 200) return 'long';
  // A notice may show the back office's own message, cut to a readable length.
  if (
    typeof sent === 'string' &&
    sent.trim() !== '' &&
    sent.replace(/\s+/g, ' ').startsWith(text.replace(/…$/, '').trim())
  ) {
    return null;
  }
  return OWN_OPENINGS.some((opening) => text.startsWith(opening)) ? null : 'raw';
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
        byPath.set(`/general/${path}`, fault);
        byPath.set(`/report/${path}`, fault);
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
