import { limaTime } from './dates';
import { demoDefaults } from './demo-config';

export interface BackofficeSettings {
  host: string;
  port: number;
  /** Seeded clients in each branch. */
  clientsPerBranch: number;
  /** Seed of the data generator; the same seed and day give the same data. */
  seed: number;
  jwtSecret: string;
  /** Lifetime of a session token, in hours. */
  tokenHours: number;
  platformEmail: string;
  platformPassword: string;
  userPassword: string;
  /** Version published by the update service; "0.0.0" offers no update. */
  appVersion: string;
  /** Address of the installation package; empty means this server's /static/app-release.apk. */
  appLink: string;
  /** Origins allowed to call from a browser. */
  corsOrigins: string[];
  /**
   * Names this server answers to besides loopback and `host` (a request naming another host in
   * its Host header, as a page reaching it through DNS rebinding would, is refused).
   */
  hostNames: string[];
  /** How long a client picture link of the picture list stays valid. */
  pictureLinkMinutes: number;
  /** Clock of the back office (Lima's wall-clock time); tests pass a fixed one. */
  now: () => Date;
  /** Log requests to stdout. */
  logger: boolean;
  /**
   * Tests only: how long to hold each reply after its work is done (a slow link whose answer
   * arrives after the app stopped waiting).
   */
  replyDelayMs?: (method: string, path: string) => number;
}

export type SettingsOverrides = Partial<BackofficeSettings>;

function envInt(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number.parseInt(raw, 10);
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be a whole number`);
  return value;
}

function envText(raw: string | undefined, fallback: string): string {
  return raw === undefined || raw === '' ? fallback : raw;
}

function list(raw: string): string[] {
  return raw
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
}

export function loadSettings(overrides: SettingsOverrides = {}): BackofficeSettings {
  const defaults: BackofficeSettings = {
    host: envText(process.env.BACKOFFICE_HOST, '127.0.0.1'),
    port: envInt('BACKOFFICE_PORT', process.env.BACKOFFICE_PORT, 4000),
    clientsPerBranch: envInt(
      'BACKOFFICE_CLIENTS_PER_BRANCH',
      process.env.BACKOFFICE_CLIENTS_PER_BRANCH,
      300,
    ),
    seed: envInt('BACKOFFICE_SEED', process.env.BACKOFFICE_SEED, 20240501),
    jwtSecret: envText(process.env.BACKOFFICE_JWT_SECRET, demoDefaults.jwtSecret),
    tokenHours: envInt('BACKOFFICE_TOKEN_HOURS', process.env.BACKOFFICE_TOKEN_HOURS, 12),
    platformEmail: envText(process.env.BACKOFFICE_PLATFORM_EMAIL, demoDefaults.platformEmail),
    platformPassword: envText(
      process.env.BACKOFFICE_PLATFORM_PASSWORD,
      demoDefaults.platformPassword,
    ),
    userPassword: envText(process.env.BACKOFFICE_USER_PASSWORD, demoDefaults.userPassword),
    appVersion: envText(process.env.BACKOFFICE_APP_VERSION, '0.0.0'),
    appLink: envText(process.env.BACKOFFICE_APP_LINK, ''),
    corsOrigins: list(
      envText(
        process.env.BACKOFFICE_CORS_ORIGINS,
        'http://127.0.0.1:8080,http://localhost:8080,http://127.0.0.1:8081,http://localhost:8081',
      ),
    ),
    hostNames: list(process.env.BACKOFFICE_HOSTS ?? ''),
    pictureLinkMinutes: envInt(
      'BACKOFFICE_PICTURE_LINK_MINUTES',
      process.env.BACKOFFICE_PICTURE_LINK_MINUTES,
      15,
    ),
    now: () => limaTime(),
    logger: process.env.BACKOFFICE_LOG === '1',
  };
  const settings = { ...defaults, ...stripUndefined(overrides) };
  if (settings.jwtSecret.length < 16) throw new Error('BACKOFFICE_JWT_SECRET is too short');
  return settings;
}

function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}
