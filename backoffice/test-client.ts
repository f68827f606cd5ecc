// Helpers for tests that talk to a running stand-in back office.
import type { RunningBackoffice } from './server';

/**
 * `status` is the HTTP status, separate from the `statusCode` inside the reply body; `json` is
 * null when the body is empty.
 */
export interface Call {
  status: number;
  json: any;
}

/**
 * Error statuses come back as ordinary results, so tests can assert on them; only a failed
 * connection or a non-JSON body rejects.
 */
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
  // Merged last, so a caller's header replaces a default or the token when the name is spelled the
  // same way.
  Object.assign(headers, options.headers);
  const res = await fetch(server.url + path, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // Read as text first because an empty body, such as a 204 reply, would make `res.json()` throw.
  const text = await res.text();
  return { status: res.status, json: text ? JSON.parse(text) : null };
}

/** Signs in to the platform and as `users`; gives the company sign-in reply's "data". */
export async function signIn(server: RunningBackoffice, users: string) {
  const { settings } = server;
  const session = await call(server, 'PUT', '/general/auth/session', {
    body: { email: settings.platformEmail, password: settings.platformPassword },
  });
  // The company sign-in needs the `id_ente` and `id_prod` returned by the platform session, so the
  // two calls cannot be swapped.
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

/** The body the installment screen sends for the first `n` rows ticked. */
export function paymentBody(
  n_docu: string,
  rows: Record<string, number | string>[],
  n: number,
  extraHead = {},
) {
  // `Number` turns amounts that arrive as strings into numbers; otherwise `+` in `news_amor` would
  // join them as text.
  const lines = rows.slice(0, n).map((row) => ({
    f_venc: row.f_venc,
    n_cuot: row.n_cuot,
    n_dia: row.f_diff,
    s_cuot: Number(row.s_cuot),
    s_capi: Number(row.s_capi),
    s_inte: Number(row.s_inte),
    s_mora: Number(row.s_mora),
    s_desc: 0,
    last_desc: row.s_desc_last,
    news_tota: row.st_total,
    lasts_amor: row.s_amor,
    news_amor: Number(row.s_capi) + Number(row.s_inte) + Number(row.s_mora),
    k_pagc: 0,
  }));
  // Sums the built lines, then rounds to one decimal: 33.34 + 33.33 gives 66.7. With no lines it
  // gives 0.
  const total = (k: string) =>
    Math.round(lines.reduce((s, l) => s + Number((l as never)[k]), 0) * 10) / 10;
  // `extraHead` is spread last, so a test can override any computed head field.
  return {
    head: {
      n_docu,
      s_cuot: total('s_cuot'),
      s_capi: total('s_capi'),
      s_inte: total('s_inte'),
      s_mora: total('s_mora'),
      s_desc: 0,
      s_tota: total('news_amor'),
      k_prec: 0,
      ...extraHead,
    },
    body: lines,
  };
}
