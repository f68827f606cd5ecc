import { dialer, type Dialer } from '@/platform/dialer';

/** Installs a dialer that records the addresses it was asked to call; `fail` makes it refuse. */
export function installFakeDialer(options: { fail?: boolean } = {}) {
  const calls: string[] = [];
  const fake: Dialer = {
    async open(address) {
      calls.push(address);
      if (options.fail) throw new Error(`No se pudo iniciar la llamada: ${address}`);
    },
  };
  dialer.set(fake);
  return { calls };
}
