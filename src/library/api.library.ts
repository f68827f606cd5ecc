import { format } from 'date-fns/format';
import { isAllowedAddress, settings } from '@/constants';
import { isOnline } from '@/platform/connectivity';
import type { Json, JsonMap } from '@/storage/document-store';
import { readSessionStatus } from '@/storage/session';
import { closeProgress, openProgress } from '@/widgets/progress';
import { isMap, limitDepth } from '@/library/json';
import { devWarn } from '@/library/log';
import {
  ApiFailure,
  describe,
  KindedError,
  statusDetail,
  TimeoutError,
  TOAST_MAX,
  type FailureKind,
} from './api-failure';
import { clock } from './clock';
import { errorToast, launcherNotification } from './notification';
import { cutAtWord, plainText } from './server-text';

export { ApiFailure } from './api-failure';

const METHODS = ['GET', 'POST', 'PUT', 'DELETE'];

async function sessionToken(): Promise<string | undefined> {
  return (await readSessionStatus())?.token;
}

// "." and ".." (also written with %2e, or between backslashes) are resolved away by the address
// parser, so the request would reach another endpoint than the one named.
const DOT_SEGMENT = /(^|[/\\])(\.|%2e){1,2}([/\\]|$)/i;

function checkedAddress(address: string, path: string): string {
  if (!isAllowedAddress(address)) {
    throw new KindedError('request', `Address not allowed: ${address}`, 'dirección no permitida');
  }
  if (DOT_SEGMENT.test(path.split(/[?#]/, 1)[0])) {
    throw new KindedError('request', `Path with a dot segment: ${path}`, 'ruta no válida');
  }
  return address;
}

/**
 * Runs a request that must end within `ms`: the signal aborts the transfer, and the call fails even
 * if the platform's client ignores the abort.
 */
function withTimeout<T>(ms: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new TimeoutError(ms));
      controller.abort();
    }, ms);
  });
  const attempt = work(controller.signal);
  // A transfer aborted after the time-out rejects too; that rejection is already answered.
  attempt.catch(() => undefined);
  return Promise.race([attempt, expired]).finally(() => clearTimeout(timer));
}

function kindOf(error: unknown): FailureKind {
  if (error instanceof TimeoutError) return 'timeout';
  if (error instanceof KindedError) return error.kind;
  // JSON.parse and the shape checks throw these; fetch throws TypeError for a lost connection.
  if (error instanceof SyntaxError || error instanceof RangeError) return 'reply';
  return 'transport';
}

/**
 * Runs `work` under the progress notice (when `load`), closing it exactly once. With no link it
 * fails at once, before any notice opens, the way a lost connection fails.
 */
async function withNotice<T>(load: boolean, work: (close: () => void) => Promise<T>): Promise<T> {
  let showing = false;
  const close = () => {
    if (showing) closeProgress();
    showing = false;
  };
  try {
    if (!isOnline()) throw new KindedError('offline', 'Offline: the request was not sent');
    if (load) {
      openProgress();
      showing = true;
    }
    return await work(close);
  } catch (error) {
    close();
    devWarn('Request failed', describe(error));
    const failure = new ApiFailure(error, kindOf(error));
    errorToast(failure.message);
    throw failure;
  }
}

/** The reply's JSON; a body that is none fails with what it is instead. */
function parseJson(text: string): unknown {
  const trimmed = text.trim();
  if (trimmed === '') throw new KindedError('reply', 'Empty body', 'respuesta vacía');
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    // JSON that stops short: a transfer cut before its end.
    const cut = /^[[{]/.test(trimmed) && /end/i.test(describe(error));
    const detail = cut ? 'respuesta incompleta' : 'respuesta que no es JSON';
    throw new KindedError('reply', describe(error), detail);
  }
}

function parseObject(text: string): JsonMap {
  const value = parseJson(text);
  if (!isMap(value)) {
    throw new KindedError('reply', 'The reply is not a JSON object', 'respuesta con otra forma');
  }
  // Nothing the app reads is this deep; deeper values are dropped so no walk can overflow.
  return limitDepth(value);
}

export interface ExecOptions {
  api?: string;
  auth?: boolean;
  authDate?: boolean;
  authPeriodo?: boolean;
  data?: JsonMap | null;
  load?: boolean;
  method?: string;
  /** Extra headers sent after the standard ones (e.g. "Idempotency-Key"). */
  headers?: Record<string, string>;
  /**
   * A reply other than success that the caller reads itself: what it returns is the call's
   * result, and no notice is shown; undefined leaves the reply to the usual notices.
   */
  answers?: (envelope: JsonMap, status: number) => JsonMap | undefined;
}

/** The JSON client of the back office: resolves to the envelope's "data" or an empty record. */
export class Apiv2 {
  static base(api: string): string {
    if (api === 'financiera') return settings.financiera;
    if (api === 'caja') return settings.caja;
    return settings.general;
  }

  async exec(path: string, options: ExecOptions = {}): Promise<JsonMap> {
    const {
      api = 'general',
      auth = true,
      authDate = false,
      authPeriodo = false,
      data = null,
      load = true,
      method = 'GET',
    } = options;
    const url = Apiv2.base(api) + path;
    const headers: Record<string, string> = {
      'Content-type': 'application/json',
      Accept: 'application/json',
    };
    if (authDate) headers['Auth-Date'] = format(clock.now(), 'dd/MM/yyyy');
    if (authPeriodo) {
      const period = (await readSessionStatus())?.period ?? {};
      headers['Auth-Periodo'] = `${plain(period.year)}-${plain(period.month)}`;
    }
    if (auth) {
      const token = await sessionToken();
      if (token !== undefined) headers['Access-Token'] = token;
    }
    Object.assign(headers, options.headers);

    // No request, no notice and no toast, online or not.
    if (!METHODS.includes(method)) return {};
    return withNotice(load, async (close) => {
      const address = checkedAddress(url, path);
      const { response, text } = await withTimeout(settings.requestTimeoutMs, async (signal) => {
        const response = await fetch(address, {
          method,
          headers,
          body: method === 'POST' || method === 'PUT' ? JSON.stringify(data ?? {}) : undefined,
          signal,
        });
        return { response, text: await response.text() };
      });
      close();
      const envelope = parseObject(text);
      const ok = response.status >= 200 && response.status < 300;
      if (!(ok && envelope.statusCode === 200)) {
        const own = options.answers?.(envelope, response.status);
        if (own !== undefined) return own;
      }
      if (ok) {
        if (envelope.statusCode === 200) {
          if (!isMap(envelope.data)) {
            throw new KindedError('reply', '"data" is not an object', 'respuesta con otra forma');
          }
          return envelope.data;
        }
        launcherNotification(envelope);
        return {};
      }
      if (Object.keys(envelope).length === 0) {
        launcherNotification({ msg: 'Error desconocido' });
      } else if (
        envelope.statusCode === undefined ||
        envelope.statusCode === null ||
        envelope.statusCode === 200
      ) {
        // No code, or a success code on an error status: the HTTP status is what is known.
        errorToast(httpErrorText(response.status, envelope.msg));
      } else {
        launcherNotification(envelope);
      }
      return {};
    });
  }
}

function httpErrorText(status: number, msg: Json | undefined): string {
  const base = `Error del servidor (HTTP ${status})`;
  const detail = cutAtWord(plainText(msg), TOAST_MAX - base.length - 2);
  return detail === '' ? base : `${base}: ${detail}`;
}

function plain(value: Json | undefined): string {
  return value === undefined ? 'null' : String(value);
}

/**
 * The back office's own words on a refused file call (the "msg" of a JSON reply), so the user
 * reads what to change, not only a status.
 */
async function refusalReason(response: Response): Promise<string> {
  try {
    const body: unknown = JSON.parse(await response.text());
    const msg = isMap(body) ? body.msg : undefined;
    return typeof msg === 'string' ? msg : '';
  } catch {
    return '';
  }
}

export interface FileExecOptions {
  api?: string;
  data?: JsonMap | FormData | null;
  files?: boolean;
  method?: string;
}

/** The client for multipart uploads, PDF reports and pictures: resolves to the reply body. */
export class ApiFile {
  static base(api: string): string {
    if (api === 'report') return settings.report;
    if (api === 'storj') return settings.storj;
    if (api === 'drive') return '';
    return settings.general;
  }

  exec(path: string, options: FileExecOptions & { files: true }): Promise<Json>;
  exec(path: string, options?: FileExecOptions): Promise<Uint8Array>;
  async exec(path: string, options: FileExecOptions = {}): Promise<Json | Uint8Array> {
    const { api = 'image', data = null, files = false, method = 'GET' } = options;
    const url = ApiFile.base(api) + path;
    const ownAddress = api !== 'storj' && api !== 'drive';
    const headers: Record<string, string> = files
      ? { Accept: 'application/json' }
      : { 'Content-type': 'application/json', Accept: 'application/json' };
    if (ownAddress) {
      const token = await sessionToken();
      if (token !== undefined) headers['access-token'] = token;
    }
    return withNotice(true, async (close) => {
      if (method !== 'GET' && method !== 'POST') {
        throw new KindedError('request', `Method not allowed: ${method}`, 'método no admitido');
      }
      let body: string | FormData | undefined;
      if (method === 'POST' && data !== null) {
        body = files ? (data as FormData) : JSON.stringify(data);
      }
      const address = checkedAddress(url, path);
      const reply = await withTimeout(settings.uploadTimeoutMs, async (signal) => {
        const response = await fetch(address, { method, headers, body, signal });
        if (response.status < 200 || response.status >= 300) {
          const reason = await refusalReason(response);
          // Room for the detail after the refusal's sentence.
          const detail = statusDetail(response.status, reason, 100);
          throw new KindedError('status', `HTTP ${response.status}: ${reason}`, detail);
        }
        if (method === 'POST' && files) return { text: await response.text(), bytes: null };
        return { text: '', bytes: new Uint8Array(await response.arrayBuffer()) };
      });
      const result: Json | Uint8Array = reply.bytes ?? limitDepth(parseJson(reply.text) as Json);
      close();
      return result;
    });
  }
}
