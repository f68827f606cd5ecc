// The day's payments asked for at the company sign-in that the start tab will load them for, so
// that they travel while the home screen is drawn. The tab's opening and its pull both ask through
// it; only the opening can find a list sent ahead.
import { AnticipadoDeSucursal } from '@/library/anticipado';
import { fetchDayPayments } from '@/library/endpoints/payments';

export const pagosDelDia = new AnticipadoDeSucursal(fetchDayPayments);
