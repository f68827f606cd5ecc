import { appLock } from '@/library/app-lock/app-lock';
import { sesionReanudable, type SesionGuardada } from '@/library/app-lock/resume';
import { versionAsset } from '@/library/version-asset';
import type { Navigation, RouteName } from '@/routes/routes';
import { store, type JsonMap } from '@/storage/document-store';
import { session } from '@/storage/index.storage';
import { Collections, Docs } from '@/storage/names';
import { devWarn } from '@/library/log';
import { aplicarSesion } from './login.empresa.state';
import { splashShownMs } from './splash-shown';

const SPLASH_DELAY_MS = 3000;

/**
 * The version name of a version asset ("1.4.2+17" gives 1.4.2), or undefined when unusable. The
 * YAML reader is loaded here, behind the splash's wait, not with the app.
 */
export async function versionFrom(assetText: string): Promise<string | undefined> {
  const { parse } = await import('yaml');
  let document: unknown;
  try {
    document = parse(assetText);
  } catch {
    return undefined;
  }
  if (typeof document !== 'object' || document === null) return undefined;
  const version = (document as Record<string, unknown>).version;
  if (typeof version !== 'string') return undefined;
  return version.split('+')[0];
}

const present = (value: unknown) => value !== undefined && value !== null;

/** A stored platform session (both identifiers) goes to the company sign-in. */
function nextRoute(init: JsonMap | null): RouteName {
  return init && present(init.id_ente) && present(init.id_prod)
    ? '/login-empresa'
    : '/login-principal';
}

export class SplashState {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly nav: Pick<Navigation, 'replaceAll' | 'preloadSignedInScreens'>) {}

  /**
   * Waits three seconds, then checks the session and leaves the splash for good. What the check
   * reads (the version asset, the stored platform session) is read during the wait, so the
   * sign-in opens as soon as the three seconds are over; the screens after the sign-ins are
   * fetched and evaluated in the wait too, not on the sign-in's tap.
   */
  start(): void {
    this.stop();
    this.nav.preloadSignedInScreens();
    const ready = this.read();
    ready.catch(() => undefined);
    this.timer = setTimeout(
      () => {
        this.timer = undefined;
        this.check(ready).catch((error: unknown) => devWarn('Session check failed', error));
      },
      Math.max(0, SPLASH_DELAY_MS - splashShownMs()),
    );
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /**
   * Returns the route opened (the home screen once the lock opens), or undefined when the version
   * asset is unusable (splash stays).
   */
  async check(ready = this.read()): Promise<RouteName | undefined> {
    const { version, init, reanudable } = await ready;
    if (version === undefined) {
      devWarn('The version asset has no "version" text');
      return undefined;
    }
    session.appVersion = version;
    const route = nextRoute(init);
    if (route === '/login-empresa' && reanudable && this.reanudar(reanudable)) return '/home';
    this.nav.replaceAll(route);
    return route;
  }

  /** The session left on the phone opens behind the lock, without the password. */
  private reanudar({ status, usuario }: SesionGuardada): boolean {
    try {
      aplicarSesion(status);
    } catch (error) {
      devWarn('Stored session not usable', error instanceof Error ? error.message : error);
      return false;
    }
    void appLock.bloquearAlIniciar(usuario, () => this.nav.replaceAll('/home'));
    return true;
  }

  private async read(): Promise<{
    version: string | undefined;
    init: JsonMap | null;
    reanudable: SesionGuardada | null;
  }> {
    const version = await versionFrom(await versionAsset.load());
    const init = await store.read(Collections.session, Docs.init);
    return { version, init, reanudable: await sesionReanudable() };
  }
}
