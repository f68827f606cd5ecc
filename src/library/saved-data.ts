// Lists kept on the phone so the day's work can be read where there is no signal: when they were
// saved, and which failures mean the network is down rather than the back office saying no.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { session } from '@/storage/index.storage';
import { ApiFailure } from './api-failure';
import { clock } from './clock';
import type { JsonMap } from './json';

/** The moment to store beside a saved list. */
export function savedNow(): string {
  return clock.now().toISOString();
}

/** "Datos guardados a las HH:MM" of a stored moment; without the time when none was kept. */
export function savedAtText(saved: unknown): string {
  const date = typeof saved === 'string' ? parseISO(saved) : null;
  return date && isValid(date)
    ? `Datos guardados a las ${format(date, 'HH:mm')}`
    : 'Datos guardados';
}

/** A call that failed for want of a link (none, lost, or no reply in time). */
export function isLinkFailure(error: unknown): boolean {
  return (
    error instanceof ApiFailure &&
    (error.kind === 'offline' || error.kind === 'transport' || error.kind === 'timeout')
  );
}

/** A stored list of this branch (or of an earlier version, which kept no branch). */
export function delaSucursal(
  stored: JsonMap | null,
  sucursal: string = session.currentBranch,
): boolean {
  return stored?.c_sucu === undefined || stored.c_sucu === sucursal;
}
