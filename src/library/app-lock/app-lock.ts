// The app lock: a PIN set at the first company sign-in on the phone, asked again after a while in
// the background or when the app opens over a stored session. It covers the screens instead of
// replacing them, so a payment on its way or a receipt printing goes on underneath; its way out
// (a forgotten PIN, five wrong ones) is the user sign-out, which keeps the pending payments and
// the failed prints.
import { Colors, settings } from '@/constants';
import { clock } from '@/library/clock';
import { devWarn } from '@/library/log';
import { ScreenState } from '@/library/screen.state';
import { signOutUser } from '@/library/sign-out';
import { biometrics } from '@/platform/biometrics';
import type { Navigation } from '@/routes/routes';
import { TextController } from '@/widgets/inputs/text-controller';
import { showToast } from '@/widgets/toast';
import { lockSession } from './lock-session';
import { isPinShape, pinMatches } from './pin-hash';
import { forgetPin, newPin, readPin, writePin, type PinRecord } from './pin-record';

/** "abierto": nothing covers the app; "crear": the new PIN is asked; "bloqueado": the lock. */
export type LockMode = 'abierto' | 'crear' | 'bloqueado';

const MAX_INTENTOS = 5;

const KEPT = 'los cobros pendientes y los recibos por imprimir se conservan.';
export const SALIDA_POR_INTENTOS =
  `Se escribió un PIN incorrecto ${MAX_INTENTOS} veces y se cerró la sesión. Ingrese con su ` +
  `usuario y contraseña; ${KEPT}`;
export const SALIDA_POR_OLVIDO =
  'Se cerró la sesión. Ingrese con su usuario y contraseña y elija un PIN nuevo; ' + KEPT;

const quedan = (n: number) =>
  n === 1
    ? 'PIN incorrecto. Le queda 1 intento; después se cerrará la sesión.'
    : `PIN incorrecto. Le quedan ${n} intentos; después se cerrará la sesión.`;

async function biometricsAvailable(): Promise<boolean> {
  return biometrics.isSet() && (await biometrics.get().available());
}

export class AppLock extends ScreenState {
  mode: LockMode = 'abierto';
  /** What went wrong with the PIN typed; empty when nothing did. */
  aviso = '';
  /** A PIN is being checked or saved. */
  ocupado = false;
  /** New PIN: the phone can recognise its owner. Lock: the owner chose to be recognised. */
  biometria = false;
  /** New PIN: unlock with the fingerprint or face as well. */
  usarBiometria = false;
  readonly pin = new TextController();
  readonly repetido = new TextController();

  private nav: Pick<Navigation, 'replaceAll'> | null = null;
  private usuario = '';
  /** Wrong PINs, also when the key store could not keep the count. */
  private fallidos = 0;
  /** What opening the lock leads to (a cold start opens the home screen). */
  private alAbrir: (() => void) | null = null;

  /** The navigation the way out uses; the lock's view hands it over. */
  attach(nav: Pick<Navigation, 'replaceAll'>): void {
    this.nav = nav;
  }

  /** After the company sign-in: the user's PIN now guards the session, or the user sets one. */
  async alIniciarSesion(usuario: string): Promise<void> {
    this.usuario = usuario;
    const record = await this.stored();
    if (record?.usuario === usuario) {
      lockSession.usuario = usuario;
      return;
    }
    this.show('crear');
    this.biometria = await biometricsAvailable();
    this.usarBiometria = this.biometria;
    this.changed();
  }

  /** A cold start over a stored session of `usuario`: the lock first, then `alAbrir`. */
  async bloquearAlIniciar(usuario: string, alAbrir: () => void): Promise<void> {
    this.usuario = usuario;
    this.alAbrir = alAbrir;
    await this.lock();
  }

  enSegundoPlano(now = clock.now().getTime()): void {
    if (lockSession.usuario !== null && this.mode === 'abierto') lockSession.hiddenAt = now;
  }

  /** Back in front: after `settings.lockAfterMs` away the lock covers the app. */
  alVolver(now = clock.now().getTime()): void {
    const since = lockSession.hiddenAt;
    lockSession.hiddenAt = null;
    if (since === null || lockSession.usuario === null || this.mode !== 'abierto') return;
    if (now - since >= settings.lockAfterMs) {
      this.usuario = lockSession.usuario;
      void this.lock();
    }
  }

  setUsarBiometria(value: boolean): void {
    this.usarBiometria = value;
    this.changed();
  }

  /** "Guardar PIN". */
  async guardarPin(): Promise<void> {
    if (this.ocupado || this.mode !== 'crear') return;
    const pin = this.pin.text;
    if (!isPinShape(pin)) return this.warn('El PIN debe tener de 4 a 6 dígitos.');
    if (pin !== this.repetido.text) {
      this.repetido.clear();
      return this.warn('Los dos PIN no coinciden. Escriba el mismo PIN en ambos campos.');
    }
    this.busy(true);
    try {
      await writePin(await newPin(this.usuario, pin, this.biometria && this.usarBiometria));
    } catch (error) {
      devWarn('PIN not stored', error);
      this.warn('No se pudo guardar el PIN en el teléfono. Intente de nuevo.');
      return;
    } finally {
      this.busy(false);
    }
    this.open();
  }

  /** "Desbloquear". */
  async desbloquear(): Promise<void> {
    if (this.ocupado || this.mode !== 'bloqueado') return;
    const pin = this.pin.text;
    // Not an attempt: a PIN has 4 to 6 digits.
    if (!isPinShape(pin)) return this.warn('Escriba su PIN de 4 a 6 dígitos.');
    this.busy(true);
    try {
      const record = await this.stored();
      if (record?.usuario !== this.usuario) return await this.signOut(SALIDA_POR_OLVIDO);
      if (await pinMatches(pin, record)) return await this.unlocked(record);
      this.fallidos = Math.max(this.fallidos, record.fallidos) + 1;
      if (this.fallidos >= MAX_INTENTOS) return await this.signOut(SALIDA_POR_INTENTOS);
      // Kept before it is told, so closing the app does not give the attempts back.
      await writePin({ ...record, fallidos: this.fallidos }).catch((error: unknown) =>
        devWarn('Wrong PIN count not stored', error),
      );
      this.pin.clear();
      this.warn(quedan(MAX_INTENTOS - this.fallidos));
    } finally {
      this.busy(false);
    }
  }

  /** The phone's fingerprint or face check; a failure leaves the PIN to type. */
  async conBiometria(): Promise<void> {
    if (this.ocupado || this.mode !== 'bloqueado' || !this.biometria) return;
    if (!(await biometrics.get().authenticate('Desbloquear la aplicación'))) return;
    const record = await this.stored();
    if (record?.usuario === this.usuario) await this.unlocked(record);
  }

  /** "¿Olvidó su PIN?": back to the company sign-in, where the password lets in again. */
  olvidePin(): Promise<void> {
    return this.signOut(SALIDA_POR_OLVIDO);
  }

  /** "Cerrar sesión" instead of setting a PIN. */
  async salirSinPin(): Promise<void> {
    await signOutUser();
    this.leave();
  }

  /** As a new process starts (tests). */
  reset(): void {
    this.show('abierto');
    this.nav = null;
    this.alAbrir = null;
    this.usuario = '';
    this.biometria = false;
    lockSession.usuario = null;
    lockSession.hiddenAt = null;
  }

  private async lock(): Promise<void> {
    // Covered at once: what the app shows is not drawn again before the PIN is read.
    this.show('bloqueado');
    this.biometria = false;
    const record = await this.stored();
    if (record?.usuario !== this.usuario) return this.signOut(SALIDA_POR_OLVIDO);
    this.fallidos = record.fallidos;
    this.biometria = record.biometria && (await biometricsAvailable());
    this.changed();
    if (this.biometria) await this.conBiometria();
  }

  private async unlocked(record: PinRecord): Promise<void> {
    if (record.fallidos > 0) {
      await writePin({ ...record, fallidos: 0 }).catch((error: unknown) =>
        devWarn('Wrong PIN count not reset', error),
      );
    }
    this.open();
  }

  private open(): void {
    lockSession.usuario = this.usuario;
    const next = this.alAbrir;
    this.alAbrir = null;
    this.show('abierto');
    next?.();
  }

  /** The user sign-out with the PIN forgotten: the next company sign-in asks for a new one. */
  private async signOut(notice: string): Promise<void> {
    await forgetPin().catch((error: unknown) => devWarn('PIN not forgotten', error));
    await signOutUser();
    this.leave();
    showToast({ text: notice, background: Colors.orange, color: Colors.white, long: true });
  }

  private leave(): void {
    this.alAbrir = null;
    this.show('abierto');
    this.nav?.replaceAll('/login-empresa');
  }

  private async stored(): Promise<PinRecord | null> {
    try {
      return await readPin();
    } catch (error) {
      devWarn('PIN not readable', error);
      return null;
    }
  }

  private show(mode: LockMode): void {
    this.mode = mode;
    this.aviso = '';
    this.fallidos = 0;
    this.pin.clear();
    this.repetido.clear();
    this.changed();
  }

  private busy(value: boolean): void {
    this.ocupado = value;
    this.changed();
  }

  private warn(text: string): void {
    this.aviso = text;
    this.changed();
  }
}

export const appLock = new AppLock();
