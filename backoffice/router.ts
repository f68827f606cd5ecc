/*
 * Puts a session check in front of the API routes and builds the context their handlers share. A
 * route added with `get`, `post` or `put` reaches its handler only after `readSession` has turned
 * the `access-token` header into a user; `open` adds one without that check. State, settings,
 * journal, token key and clock travel together in the context.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { jwtVerify } from 'jose';
import type { BackofficeSettings } from './config';
import { startOfDay } from './dates';
import type { BackofficeState, User } from './state';
import { noJournal, type Journal } from './persistence';

type Base = 'general' | 'financiera' | 'caja' | 'report' | 'storj';

/**
 * `user` is the live record from the state, not a copy out of the token; `mod` is the token's
 * claim as text, empty when absent.
 */
export interface Session {
  user: User;
  mod: string;
}

export interface Context {
  state: BackofficeState;
  settings: BackofficeSettings;
  /** Where a route tells what it created or changed, for the demo's data folder. */
  journal: Journal;
  key: Uint8Array;
  now(): Date;
  today(): Date;
}

type Handler = (
  req: FastifyRequest,
  reply: FastifyReply,
  session: Session,
) => unknown | Promise<unknown>;

type PublicHandler = (req: FastifyRequest, reply: FastifyReply) => unknown | Promise<unknown>;

export interface Router {
  ctx: Context;
  get(base: Base, path: string, handler: Handler): void;
  post(base: Base, path: string, handler: Handler): void;
  put(base: Base, path: string, handler: Handler): void;
  /** A route that needs no session token. */
  open(
    method: 'GET' | 'POST' | 'PUT',
    base: Base | null,
    path: string,
    handler: PublicHandler,
  ): void;
}

const unauthorized = (msg: string) => ({ statusCode: 401, data: {}, msg });

/**
 * Gives the session, or the refusal as a message for the user; callers tell them apart by
 * `typeof`. A bad or expired token makes `jwtVerify` throw, which ends in the same kind of
 * message.
 */
export async function readSession(ctx: Context, req: FastifyRequest): Promise<Session | string> {
  const header = req.headers['access-token'];
  const token = Array.isArray(header) ? header[0] : header;
  if (!token) return 'Acceso no autorizado: falta el token de sesión';
  try {
    // Only HS256 is accepted, whatever the token's own header says, and expiry is judged by the
    // context's clock, so a test can move it.
    const { payload } = await jwtVerify(token, ctx.key, {
      algorithms: ['HS256'],
      currentDate: ctx.now(),
    });
    // A good signature is not enough: the user must still exist and the token must name this
    // entity.
    const user = ctx.state.users.find((u) => u.id_user === payload.sub);
    if (!user || payload.id_ente !== ctx.state.entity.id_ente) {
      return 'Sesión no válida, inicie sesión nuevamente';
    }
    return { user, mod: String(payload.mod ?? '') };
  } catch {
    return 'Sesión expirada o no válida, inicie sesión nuevamente';
  }
}

export function createRouter(app: FastifyInstance, ctx: Context): Router {
  // `caja` and `x` give `/caja/x`. With a null base the path is used as it is, so it needs its own
  // leading slash.
  const url = (base: Base | null, path: string) => (base ? `/${base}/${path}` : path);
  const add = (method: 'GET' | 'POST' | 'PUT', base: Base, path: string, handler: Handler) => {
    app.route({
      method,
      url: url(base, path),
      handler: async (req, reply) => {
        const session = await readSession(ctx, req);
        if (typeof session === 'string') return reply.code(401).send(unauthorized(session));
        return handler(req, reply, session);
      },
    });
  };
  return {
    ctx,
    get: (base, path, handler) => add('GET', base, path, handler),
    post: (base, path, handler) => add('POST', base, path, handler),
    put: (base, path, handler) => add('PUT', base, path, handler),
    open: (method, base, path, handler) => app.route({ method, url: url(base, path), handler }),
  };
}

export function makeContext(
  state: BackofficeState,
  settings: BackofficeSettings,
  journal: Journal = noJournal,
): Context {
  return {
    state,
    settings,
    journal,
    key: new TextEncoder().encode(settings.jwtSecret),
    now: () => settings.now(),
    today: () => startOfDay(settings.now()),
  };
}

/** A path parameter as text ("" when absent). */
export function param(req: FastifyRequest, name: string): string {
  const v = (req.params as Record<string, unknown>)[name];
  return typeof v === 'string' ? v.trim() : '';
}

/**
 * A missing, array or non-object body becomes `{}`, so handlers can read fields directly and find
 * them undefined. The values stay unchecked until the handler tests them.
 */
export function body(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b)
    ? (b as Record<string, unknown>)
    : {};
}
