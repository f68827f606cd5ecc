import { format } from 'date-fns/format';
import { isAllowedAddress, settings } from '@/constants';
import type { Json, JsonMap } from '@/storage/document-store';
import { readSessionStatus } from '@/storage/session';
import { closeProgress, openProgress } from '@/widgets/progress';
import { ApiFailure, describe } from './api-failure';
import { clock } from './clock';
import { errorToast, launcherNotification } from './notification';
import { isMap } from '@/library/json';

export { ApiFailure } from './api-failure';
export { launcherNotification } from './notification';

const METHODS = ['GET', 'POST', 'PUT', 'DELETE'];

async function sessionToken(): Promise<string | undefined> {
  return (await readSessionStatus())?.token;
}

function checkedAddress(address: string): string {
  if (!isAllowedAddress(address)) throw new Error(`Dirección no permitida: ${address}`);
  return address;
}

/** Runs `work` under the progress notice (when `load`), closing it exactly once. */
async function withNotice<T>(load: boolean, work: (close: () => void) => Promise<T>): Promise<T> {
  let showing = false;
  const close = () => {
    if (showing) closeProgress();
    showing = false;
  };
  try {
    if (load) {
      openProgress();
      showing = true;
    }
    return await work(close);
  } catch (error) {
    close();
    errorToast(describe(error));
    throw new ApiFailure(error);
  }
}

function parseObject(text: string): JsonMap {
  const value: unknown = JSON.parse(text);
  if (!isMap(value)) throw new TypeError('La respuesta del servidor no es un objeto JSON');
  return value;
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

    return withNotice(load, async (close) => {
      if (!METHODS.includes(method)) {
        close();
        return {};
      }
      const response = await fetch(checkedAddress(url), {
        method,
        headers,
        body: method === 'POST' || method === 'PUT' ? JSON.stringify(data ?? {}) : undefined,
      });
      const text = await response.text();
      close();
      const envelope = parseObject(text);
      if (response.status >= 200 && response.status < 300) {
        if (envelope.statusCode === 200) {
          if (!isMap(envelope.data)) throw new TypeError('El campo "data" no es un objeto');
          return envelope.data;
        }
        launcherNotification(envelope);
        return {};
      }
      if (Object.keys(envelope).length === 0) {
        launcherNotification({ msg: 'Error desconocido' });
      } else if (envelope.statusCode === undefined || envelope.statusCode === null) {
        errorToast(`Error del servidor (HTTP ${response.status})`);
      } else {
        launcherNotification(envelope);
      }
      return {};
    });
  }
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
    return typeof msg === 'string' ? msg.trim().slice(0, 200) : '';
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
      if (method !== 'GET' && method !== 'POST') throw new Error(`Método no admitido: ${method}`);
      let body: string | FormData | undefined;
      if (method === 'POST' && data !== null) {
        body = files ? (data as FormData) : JSON.stringify(data);
      }
      const response = await fetch(checkedAddress(url), { method, headers, body });
      if (response.status < 200 || response.status >= 300) {
        const status = `El servidor respondió HTTP ${response.status}${response.statusText ? ` ${response.statusText}` : ''}`;
        const reason = await refusalReason(response);
        throw new Error(reason ? `${status}: ${reason}` : status);
      }
      const result: Json | Uint8Array =
        method === 'POST' && files
          ? (JSON.parse(await response.text()) as Json)
          : new Uint8Array(await response.arrayBuffer());
      close();
      return result;
    });
  }
}
