import type { User } from '../state';

/** Full name as the back office writes it: surnames first, lower case. */
export function userName(u: Pick<User, 'l_apl1' | 'l_apl2' | 'l_nomb'>): string {
  return `${u.l_apl1} ${u.l_apl2} ${u.l_nomb}`;
}

/** Managers are the roles below 4 (4 is the credit adviser). */
export function isManager(u: User): boolean {
  return u.k_carg < 4;
}
