/*
 * Answers read-only questions about credits: a client's open or complete list, one credit with its
 * schedule, payment behaviour, amounts for refinancing, a branch's collections and a credit's
 * receipts. The handlers read the shared state, leave the money and delay rules to the domain
 * functions and shape the result. Each handler that needs the date takes it once and passes it on,
 * so the figures within one reply refer to the same day.
 */
import { days, fmtDate } from '../dates';
import { notice, ok } from '../envelope';
import { round } from '../money';
import { param, type Router } from '../router';
import {
  creditView,
  isCulminated,
  lateDays,
  moraCharged,
  outstanding,
  pending,
  ratingFor,
  scheduleRow,
} from '../domain/credits';
import { ingresoView } from '../domain/payments';

export function creditRoutes(r: Router): void {
  const { ctx } = r;
  const { state } = ctx;
  // A client without credits has no entry in the map, so callers get an empty list and can chain
  // filter and map directly.
  const creditsOf = (n_docu: string) => state.creditsByDocu.get(n_docu) ?? [];

  r.get('financiera', 'credits/list-document/:n_docu', (req) => {
    const n_docu = param(req, 'n_docu');
    if (!state.clientsByDocu.has(n_docu)) return notice(300, 'Cliente no encontrado');
    const today = ctx.today();
    return ok({
      credits: creditsOf(n_docu)
        .filter((c) => !isCulminated(c))
        .map((c) => creditView(state, c, today)),
    });
  });

  r.get('financiera', 'credits/list-detalle/:id_cred', (req) => {
    const credit = state.creditsById.get(param(req, 'id_cred'));
    if (!credit) return notice(300, 'Crédito no encontrado');
    const today = ctx.today();
    // The schedule holds just the pending installments, while the credit's own view describes the
    // whole credit.
    return ok({
      credit: creditView(state, credit, today),
      creditsDetalle: pending(credit).map((i) => scheduleRow(i, today)),
    });
  });

  // Unlike list-document, this keeps culminated credits, since past behaviour counts in an
  // evaluation, and an unknown document gives an empty list.
  r.get('financiera', 'credits/list-eval/:n_docu', (req) => {
    const today = ctx.today();
    return ok({ credits: creditsOf(param(req, 'n_docu')).map((c) => creditView(state, c, today)) });
  });

  r.get('financiera', 'credits/info-detail-eval/:id_cred', (req) => {
    const credit = state.creditsById.get(param(req, 'id_cred'));
    if (!credit) return notice(300, 'Crédito no encontrado');
    const today = ctx.today();
    return ok({
      credits_detail: credit.cuotas.map((i) => {
        // An installment is judged once it is paid or past due. Unpaid and 5 days late, it shows
        // n_dias 5 and the rating for 5 days. Unpaid and not yet past due, it shows 0 and 'SCAL'.
        // A negative delay on a paid one is clamped to 0, so paying early rates like paying on
        // time.
        const delay = lateDays(i, today);
        const due = i.f_pago !== null || delay > 0;
        return {
          n_cuot: i.n_cuot,
          f_venc: fmtDate(i.f_venc),
          f_pago: i.f_pago ? fmtDate(i.f_pago) : '',
          s_cuot: round(i.s_capi + i.s_inte),
          s_mora: moraCharged(i, today),
          n_dias: due ? Math.max(0, delay) : 0,
          l_eval: due ? ratingFor(Math.max(0, delay)) : 'SCAL',
          k_pagc: i.f_pago ? 1 : 0,
          k_prec: 0,
        };
      }),
    });
  });

  r.get('financiera', 'credits/list/re-financiar/:n_docu', (req) => {
    const today = ctx.today();
    return ok({
      credits: creditsOf(param(req, 'n_docu'))
        .filter((c) => !isCulminated(c))
        .map((c) => ({
          id_cred: c.id_cred,
          c_sucu: c.c_sucu,
          n_cred: c.n_cred,
          s_tota: outstanding(c, today),
        })),
    });
  });

  r.get('financiera', 'credits/cobros-pendientes/:c_sucu', (req) => {
    const c_sucu = param(req, 'c_sucu');
    const today = ctx.today();
    const late = { s_cuot: 0, s_mora: 0, s_desc: 0, s_amor: 0 };
    const due = { s_cuot: 0, s_mora: 0, s_desc: 0, s_amor: 0 };
    for (const credit of state.credits) {
      if (credit.c_sucu !== c_sucu) continue;
      for (const i of credit.cuotas) {
        // Positive when the due date has passed. Unpaid with d = 3 goes to late; d = 0 goes to due
        // whether paid or not, because that group shows the day's whole programme. Future
        // installments and overdue ones already paid are skipped.
        const d = days(i.f_venc, today);
        const target = d > 0 && !i.f_pago ? late : d === 0 ? due : null;
        if (!target) continue;
        target.s_cuot += i.s_capi + i.s_inte;
        target.s_mora += moraCharged(i, today);
        target.s_desc += i.desc;
        target.s_amor += i.paid_capi + i.paid_inte + i.paid_mora;
      }
    }
    // Rounding waits until the sums are complete, so the differences of single installments do not
    // add up.
    const rounded = (o: typeof late) =>
      Object.fromEntries(Object.entries(o).map(([k, v]) => [k, round(v)]));
    return ok({ cobros_pendientes: rounded(late), cobros_programados: rounded(due) });
  });

  // The credit is checked first, so an unknown id gets a notice while a known credit without
  // payments gets an empty list.
  r.get('financiera', 'ingresos/list-credit/:id_cred', (req) => {
    const id_cred = param(req, 'id_cred');
    if (!state.creditsById.has(id_cred)) return notice(300, 'Crédito no encontrado');
    return ok({ ingresos: state.ingresos.filter((i) => i.id_cred === id_cred).map(ingresoView) });
  });
}
