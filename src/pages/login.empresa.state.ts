import { jwtDecode } from 'jwt-decode';
import { Colors } from '@/constants';
import { signInCompany } from '@/library/endpoints/session';
import { SalidaConComprobantes } from '@/library/sign-out';
import type { Navigation } from '@/routes/routes';
import { store, type Json, type JsonMap } from '@/storage/document-store';
import { session } from '@/storage/index.storage';
import { Collections, Docs } from '@/storage/names';
import { showToast } from '@/widgets/toast';
import { appLock } from '@/library/app-lock/app-lock';
import { isMap, text } from '@/library/json';
import { devWarn } from '@/library/log';
import { LoginState, missingFieldsToast } from './login.state';
import { pagosDelDia } from './bar_pages/start_pages/pagos-anticipados';

const absent = (value: Json | undefined) => value === undefined || value === null;

/**
 * Whether the lists cached for the previous user must be fetched again: yes when there was no
 * previous session (or it had no working state), another user signs in now, or the working day
 * is another (the day's collections of yesterday are not today's).
 */
export function mustReload(previous: JsonMap | null, reply: JsonMap): boolean {
  if (!previous || !isMap(previous.status)) return true;
  const before = isMap(previous.user) ? previous.user.id_user : undefined;
  const now = isMap(reply.user) ? reply.user.id_user : undefined;
  if ((before ?? null) !== (now ?? null)) return true;
  const today = isMap(reply.status) ? reply.status.date : undefined;
  const then = previous.status.date;
  return today !== undefined && then !== undefined && today !== then;
}

/**
 * The module numbers of the token's "mod" claim ("1,2,5" gives [1, 2, 5]); undefined for an empty
 * payload, which keeps the modules in place. Throws when the token or the claim is malformed.
 */
export function modulosFrom(token: Json | undefined): number[] | undefined {
  if (typeof token !== 'string') throw new Error('The session token is not a text');
  const payload = jwtDecode<unknown>(token);
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    throw new Error('The token payload is not an object');
  }
  if (Object.keys(payload).length === 0) return undefined;
  const mod = (payload as Record<string, unknown>).mod;
  // A user without modules may come without the claim: no modules, not those of the last user.
  if (mod === undefined || mod === null || mod === '') return [];
  return String(mod)
    .split(',')
    .map((piece) => {
      if (!/^\s*[+-]?\d+\s*$/.test(piece)) throw new Error(`Bad module number "${piece}"`);
      return Number.parseInt(piece, 10);
    });
}

function roleFrom(value: Json | undefined): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return undefined;
}

function userIdFrom(value: Json | undefined): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

/**
 * The session values of a company session (the sign-in's reply, or the one a cold start reopens).
 * Throws when it does not carry a usable session.
 */
export function aplicarSesion(reply: JsonMap): void {
  const status = isMap(reply.status) ? reply.status : {};
  const user = isMap(reply.user) ? reply.user : {};
  if (typeof status.c_sucu !== 'string') throw new Error('"status"."c_sucu" is not a text');
  session.currentBranch = status.c_sucu;
  session.userRole = roleFrom(user.k_carg);
  session.userId = userIdFrom(user.id_user);
  const modulos = modulosFrom(reply.token);
  if (modulos !== undefined) session.modulos = modulos;
}

/** Company user sign-in within the stored platform session. */
export class LoginEmpresaState extends LoginState {
  organizacion = '';
  usuario = '';

  constructor(
    private readonly nav: Pick<Navigation, 'pushNamed' | 'replaceAll' | 'preloadSignedInScreens'>,
  ) {
    super();
  }

  setUsuario = (text: string): void => {
    this.usuario = text;
    this.changed();
  };

  async load(): Promise<void> {
    const init = await store.read(Collections.session, Docs.init);
    if (!init) return;
    this.organizacion = typeof init.l_orga === 'string' ? init.l_orga : '';
    this.changed();
  }

  async iniciarSesion(): Promise<void> {
    // The screens after the sign-in load while its request is on its way.
    this.nav.preloadSignedInScreens();
    if (this.usuario === '' || this.password === '') {
      missingFieldsToast();
      return;
    }
    const init = await store.read(Collections.session, Docs.init);
    if (!init || absent(init.id_prod) || absent(init.id_ente)) {
      showToast({
        text: 'Primero debe iniciar sesion',
        background: Colors.yellow,
        color: Colors.grey700,
        long: true,
      });
      return;
    }
    const reply = await signInCompany({
      users: this.usuario.trim(),
      password: this.password,
      id_ente: init.id_ente,
      id_prod: init.id_prod,
    });
    if (!reply) return;

    // The flags are decided against the previous session before it is replaced.
    if (mustReload(await store.read(Collections.session, Docs.status), reply)) {
      session.reloadPayments = true;
      session.reloadClients = true;
    }
    store.write(Collections.session, Docs.status, reply).catch(() => undefined);

    // A reply that does not carry a usable session stays stored but does not open the home.
    try {
      aplicarSesion(reply);
    } catch (error) {
      devWarn('Sign-in reply not usable', error instanceof Error ? error.message : error);
      return;
    }
    // The start tab will ask for the day's payments: they are on their way while home is drawn.
    if (session.reloadPayments === true) pagosDelDia.anticipar();
    // The first sign-in of this user on the phone asks for a PIN over the home screen.
    await appLock.alIniciarSesion(text(isMap(reply.user) ? reply.user.id_user : undefined));
    this.nav.pushNamed('/home');
  }

  /** Asks about unprinted receipts before a sign-out would clear them. */
  readonly salida = new SalidaConComprobantes(
    () => this.changed(),
    () => this.nav.replaceAll('/login-principal'),
  );

  /** "Puedes cerrar sesion aqui!": leaves the platform session and every cached list. */
  cerrarSesionApp(): Promise<void> {
    return this.salida.pedir();
  }

  /** "Si" of the back button's dialog: as any sign-out, the client data goes with the session. */
  async salirDeEmpresa(): Promise<void> {
    this.exitDialog = false;
    this.changed();
    await this.salida.pedir();
  }
}
