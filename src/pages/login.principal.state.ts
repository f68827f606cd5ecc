import { signInPlatform } from '@/library/endpoints/session';
import { clock } from '@/library/clock';
import type { Navigation } from '@/routes/routes';
import { store } from '@/storage/document-store';
import { Collections, Docs } from '@/storage/names';
import { LoginState, missingFieldsToast } from './login.state';

/** The greeting of the hour of the device's local time. */
export function greeting(now: Date = clock.now()): string {
  const hour = now.getHours();
  if (hour < 12) return 'Buenos Dias!';
  if (hour < 18) return 'Buenas Tardes!';
  return 'Buenas Noches!';
}

/** Platform sign-in: stores the platform session and opens the company sign-in. */
export class LoginPrincipalState extends LoginState {
  email = '';

  constructor(private readonly nav: Pick<Navigation, 'pushNamed' | 'preloadSignedInScreens'>) {
    super();
  }

  setEmail = (text: string): void => {
    this.email = text;
    this.changed();
  };

  async iniciarSesion(): Promise<void> {
    // The screens after the sign-in load while its request is on its way.
    this.nav.preloadSignedInScreens();
    if (this.email === '' || this.password === '') {
      missingFieldsToast();
      return;
    }
    const reply = await signInPlatform({ email: this.email.trim(), password: this.password });
    if (!reply) return;
    // Not awaited: the store's memory copy makes the session visible to the next screen at once;
    // a failed file write is logged by the store.
    store.write(Collections.session, Docs.init, reply).catch(() => undefined);
    this.nav.pushNamed('/login-empresa');
  }
}
