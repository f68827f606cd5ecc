// The registrations left unconfirmed (no link, a lost reply) are sent again by themselves, once,
// when the link comes back or the app comes back to the foreground with a link: what the
// collector took in the field reaches the back office without anyone tapping "Reintentar".
import { Colors } from '@/constants';
import { ApiFailure } from '@/library/api-failure';
import { text } from '@/library/json';
import { devWarn } from '@/library/log';
import { fixed2 } from '@/library/money';
import { connectivity, isOnline } from '@/platform/connectivity';
import { readSessionStatus } from '@/storage/session';
import { showToast } from '@/widgets/toast';
import { leerPendientes, montoDe, type PagoPendiente } from './pago-pendiente';
import { reintentarRegistro, YA_REGISTRADO, type Resultado } from './pago-registro';
import { marcarPagoRegistrado } from './pagos-registrados';

/** The toast of a payment the back office confirmed. */
export function avisarConfirmado(pago: PagoPendiente): void {
  showToast({
    text: `Pago confirmado: S/. ${fixed2(montoDe(pago))}`,
    background: Colors.green,
    color: Colors.white,
    long: true,
  });
}

let ronda: Promise<void> | null = null;

/**
 * Sends each stored registration of the signed-in user once, one after another; a round asked
 * for while one runs is that round. A registration without a user (stored by an earlier version)
 * waits for "Reintentar" on its credit.
 */
export function reenviarPendientes(): Promise<void> {
  ronda ??= reenviarTodos().finally(() => {
    ronda = null;
  });
  return ronda;
}

async function reenviarTodos(): Promise<void> {
  const usuario = text((await readSessionStatus())?.user.id_user);
  if (usuario === '') return;
  for (const pago of await leerPendientes()) {
    if (!isOnline()) return;
    if (pago.id_user !== usuario) continue;
    let resultado: Resultado;
    try {
      resultado = await reintentarRegistro(pago);
    } catch (error) {
      // Its toast has told why; it stays stored for the next time the link comes back.
      if (!(error instanceof ApiFailure)) devWarn('Pending payment not sent again', error);
      continue;
    }
    if (resultado === null) continue;
    marcarPagoRegistrado();
    avisarConfirmado(pago);
    if (resultado === YA_REGISTRADO) devWarn('Payment confirmed without its receipt', pago.id_cred);
  }
}

/** Starts watching for the moments to send again; the returned function stops it. */
export function vigilarPagosPendientes(): () => void {
  if (!connectivity.isSet()) return () => undefined;
  const link = connectivity.get();
  const offChange = link.onChange((online) => {
    if (online) void reenviarPendientes();
  });
  const offForeground = link.onForeground(() => {
    if (link.online()) void reenviarPendientes();
  });
  return () => {
    offChange();
    offForeground();
  };
}
