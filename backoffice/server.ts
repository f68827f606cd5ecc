import Fastify, { type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import { loadSettings, type BackofficeSettings, type SettingsOverrides } from './config';
import { createRouter, makeContext } from './router';
import { seedState } from './seed';
import type { BackofficeState } from './state';
import { RequestStats } from './stats';
import { hostChecker } from './host-names';
import { noJournal, openDataDir, type Journal } from './persistence';
import { authRoutes } from './routes/auth';
import { generalRoutes } from './routes/general';
import { clientRoutes } from './routes/clients';
import { creditRoutes } from './routes/credits';
import { paymentRoutes } from './routes/payments';
import { applicationRoutes } from './routes/applications';
import { cajaRoutes } from './routes/caja';
import { reportRoutes } from './routes/reports';
import { fileRoutes } from './routes/files';

export interface StartOptions extends SettingsOverrides {
  /** Serve this data instead of seeding a new set. */
  state?: BackofficeState;
  /**
   * Keep the data in this folder across restarts (the demo does; tests start from seeded data
   * unless they ask for a folder).
   */
  dataDir?: string;
  /** With `dataDir`: forget what the folder holds and start from seeded data. */
  fresh?: boolean;
}

export interface RunningBackoffice {
  /** Root address, e.g. http://127.0.0.1:4000 (the bases are url + "/general/" and so on). */
  url: string;
  port: number;
  state: BackofficeState;
  stats: RequestStats;
  settings: BackofficeSettings;
  app: FastifyInstance;
  /** With a data folder: what a person starting the demo should know about its data. */
  dataNotes: string[];
  close(): Promise<void>;
}

const allowedHeaders = [
  'Content-type',
  'Accept',
  'Access-Token',
  'access-token',
  'Auth-Date',
  'Auth-Periodo',
  'Idempotency-Key',
].join(', ');

async function buildApp(
  settings: BackofficeSettings,
  state: BackofficeState,
  stats: RequestStats,
  journal: Journal = noJournal,
) {
  const app = Fastify({
    logger: settings.logger,
    bodyLimit: 1024 * 1024,
    // Closing ends the keep-alive connections too, so a test's teardown never waits on one.
    forceCloseConnections: true,
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true },
  });

  // The app sends a JSON content type on every call, some without a body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    const raw = String(text);
    if (raw.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(raw));
    } catch {
      const err = Object.assign(new Error('El cuerpo de la petición no es JSON válido'), {
        statusCode: 400,
      });
      done(err, undefined);
    }
  });
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 2, fields: 10 } });

  const ownHost = hostChecker(settings.host, settings.hostNames);
  app.addHook('onRequest', async (req, reply) => {
    if (!ownHost(req.headers.host ?? '')) {
      return reply.code(421).send({
        statusCode: 421,
        data: {},
        msg: 'Este servidor no atiende a ese nombre de host',
      });
    }
    const path = req.url.split('?')[0].replace(/\/{2,}/g, '/');
    stats.record(path);
    const origin = req.headers.origin;
    if (origin && settings.corsOrigins.includes(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
      reply.header('Access-Control-Allow-Headers', allowedHeaders);
      reply.header('Access-Control-Expose-Headers', 'Content-Disposition');
      reply.header('Access-Control-Max-Age', '600');
    }
    if (req.method === 'OPTIONS') return reply.code(204).send();
  });

  app.addHook('onSend', async (req, _reply, payload) => {
    // What this request changed is on disk before the app hears of it.
    await journal.flush();
    const ms = settings.replyDelayMs?.(req.method, req.url.split('?')[0]) ?? 0;
    if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
    return payload;
  });

  app.setNotFoundHandler((req, reply) => {
    reply.code(404).send({
      statusCode: 404,
      data: {},
      msg: `Ruta no encontrada: ${req.method} ${req.url.split('?')[0]}`,
    });
  });
  app.setErrorHandler((error: { statusCode?: number; message?: string }, req, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) req.log.error(error);
    reply.code(status).send({
      statusCode: status,
      data: {},
      msg: status === 500 ? 'Error interno del servidor' : (error.message ?? 'Petición no válida'),
    });
  });

  const router = createRouter(app, makeContext(state, settings, journal));
  for (const routes of [
    authRoutes,
    generalRoutes,
    clientRoutes,
    creditRoutes,
    paymentRoutes,
    applicationRoutes,
    cajaRoutes,
    reportRoutes,
    fileRoutes,
  ]) {
    routes(router);
  }
  return app;
}

/** Seeds the data and starts listening. Port 0 picks a free port. */
export async function start(options: StartOptions = {}): Promise<RunningBackoffice> {
  const { state: given, dataDir, fresh, ...overrides } = options;
  const settings = loadSettings(overrides);
  const seedSettings = {
    seed: settings.seed,
    clientsPerBranch: settings.clientsPerBranch,
    platformEmail: settings.platformEmail,
  };
  const data =
    given || !dataDir
      ? { state: given ?? seedState(settings), journal: noJournal, notes: [] }
      : openDataDir(dataDir, seedSettings, () => seedState(settings), fresh);
  const { state, journal } = data;
  const stats = new RequestStats();
  const app = await buildApp(settings, state, stats, journal);
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    await journal.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return {
    url: `http://${host}:${port}`,
    port,
    state,
    stats,
    settings,
    app,
    dataNotes: data.notes,
    close: async () => {
      await app.close();
      await journal.close();
    },
  };
}
