/*
 * Lists the cajas and the cajeros of one branch by filtering the in-memory state on the code in
 * the path; a branch code without matches gives an empty list, not a notice.
 */
import { ok } from '../envelope';
import { param, type Router } from '../router';

export function cajaRoutes(r: Router): void {
  const { state } = r.ctx;
  r.get('caja', 'cajas/list/:c_sucu', (req) => {
    const c_sucu = param(req, 'c_sucu');
    return ok({ cajas: state.cajas.filter((c) => c.c_sucu === c_sucu) });
  });
  r.get('caja', 'cajeros/list/:c_sucu', (req) => {
    const c_sucu = param(req, 'c_sucu');
    return ok({ cajeros: state.cajeros.filter((c) => c.c_sucu === c_sucu) });
  });
}
