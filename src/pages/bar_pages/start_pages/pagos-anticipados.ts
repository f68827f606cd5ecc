// The day's payments asked for at the company sign-in that the start tab will load them for, so
// that they travel while the home screen is drawn.
import { Anticipado } from '@/library/anticipado';
import { fetchDayPayments } from '@/library/endpoints/payments';
import { session } from '@/storage/index.storage';

const pagos = new Anticipado<Awaited<ReturnType<typeof fetchDayPayments>>>();

/** One user's day in one branch: another's is never handed over. */
function clave(sucursal: string): string {
  return `${session.userId ?? ''}|${sucursal}`;
}

export function anticiparPagosDelDia(): void {
  const sucursal = session.currentBranch;
  pagos.anticipar(clave(sucursal), () => fetchDayPayments(sucursal));
}

/** The current branch's payments asked for at the sign-in, if fresh; else asked now. */
export function pedirPagosDelDia(): ReturnType<typeof fetchDayPayments> {
  const sucursal = session.currentBranch;
  return pagos.tomar(clave(sucursal), () => fetchDayPayments(sucursal));
}
