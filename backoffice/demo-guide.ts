// What a person starting the demo needs to sign in and find a collection, as plain lines for a
// terminal.
import type { BackofficeSettings } from './config';
import { demoDefaults } from './demo-config';
import { branchList, demoClients, longCreditClient } from './seed/people';

const words = (text: string) =>
  text
    .toLowerCase()
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');

type Accounts = Pick<BackofficeSettings, 'platformEmail' | 'platformPassword' | 'userPassword'>;

/** The demo accounts and clients; a password set through the environment is not repeated. */
export function demoGuide(settings: Accounts): string[] {
  const password = (value: string, demo: string, variable: string) =>
    value === demo ? value : `as set in ${variable}`;
  const platform = password(
    settings.platformPassword,
    demoDefaults.platformPassword,
    'BACKOFFICE_PLATFORM_PASSWORD',
  );
  const users = password(
    settings.userPassword,
    demoDefaults.userPassword,
    'BACKOFFICE_USER_PASSWORD',
  );
  const name = (c: { n: string; fa: string; ma: string }) => `${c.fa} ${c.ma} ${c.n}`;
  return [
    'Demo accounts (demo-only passwords):',
    `  Platform sign-in: ${settings.platformEmail}, password ${platform}`,
    `  Company sign-in:  gerenteNN (manager), jefeNN (credit chief), asesorNN or asesorNNb`,
    `                    (adviser and collector), password ${users}`,
    `                    NN is the branch: ${branchList.map((b) => `${b.c_sucu} ${words(b.l_sucu)}`).join(', ')}`,
    '',
    'A collection: on the "Amortizacion" tab type three letters of a client:',
    ...Object.entries(demoClients).map(
      ([branch, client]) =>
        `  ${client.fa.slice(0, 3)}  ${name(client)}, branch ${branch}: two credits with late installments`,
    ),
    `  ${longCreditClient.fa.slice(0, 3)}  ${name(longCreditClient)}, branch 01: one weekly credit of 120 installments`,
  ];
}
