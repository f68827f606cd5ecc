// Helpers for tests that talk to a running stand-in back office.
import type { RunningBackoffice } from './server';

export interface Call {
  status: number;
  json: any;
}

export async function call(
  server: RunningBackoffice,
  method: string,
  path: string,
  options: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<Call> {
  const headers: Record<string, string> = {
    'Content-type': 'application/json',
    Accept: 'application/json',
  };
  if (options.token) headers['Access-Token'] = options.token;
  Object.assign(headers, options.headers);
  const res = await fetch(server.url + path, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await res.text();
  return { status: res.status, json: text ? JSON.parse(text) : null };
}

/** Signs in to the platform and as `users`; gives the company sign-in reply's "data". */
export async function signIn(server: RunningBackoffice, users: string) {
  const { settings } = server;
  const session = await call(server, 'PUT', '/general/auth/session', {
    body: { email: settings.platformEmail, password: settings.platformPassword },
  });
  const login = await call(server, 'PUT', '/general/auth/login', {
    body: {
      users,
      password: settings.userPassword,
      id_ente: session.json.data.id_ente,
      id_prod: session.json.data.id_prod,
    },
  });
  if (login.json.statusCode !== 200) throw new Error(`sign-in failed: ${login.json.msg}`);
  return login.json.data as {
    token: string;
    user: Record<string, unknown>;
    status: Record<string, unknown>;
  };
}
