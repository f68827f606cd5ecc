/*
 * Registers installment payments and reads them back as receipts. A payment passes through a
 * replay check on its idempotency key, checks of the headers and the credit, and the domain's own
 * check before it is registered, journaled and answered. The reply is then remembered under the
 * key, so a repeated request gets the same answer without a second payment. The other routes list
 * the day's receipts of a branch and return or reprint a single one.
 */
import type { FastifyRequest } from 'fastify';
import { parseDate, sameDay } from '../dates';
import { notice, ok, type Envelope } from '../envelope';
import { param, type Router } from '../router';
import { creditView, pending } from '../domain/credits';
import { checkPayment, ingresoView, registerPayment } from '../domain/payments';
import type { Credit } from '../state';

/**
 * Node gives a header as text, a list or undefined; this takes the first of a list and turns a
 * missing one into ''.
 */
function header(req: FastifyRequest, name: string): string {
  const v = req.headers[name];
  return (Array.isArray(v) ? v[0] : (v ?? '')).trim();
}

export function paymentRoutes(r: Router): void {
  const { ctx } = r;
  const { state } = ctx;
  // The credit as a receipt's reply gives it: its due date is the one of the installments that
  // receipt paid, so the proof of payment and the printed receipt show the same "f_venc".
  const receiptCredit = (credit: Credit, f_venc: string) => ({
    ...creditView(state, credit, ctx.today()),
    f_venc,
  });

  r.put('financiera', 'pre-ingresos/amortizar/:id_cred', (req, _reply, session) => {
    const id_cred = param(req, 'id_cred');
    const key = header(req, 'idempotency-key');
    if (key.length > 200) return notice(400, 'Clave de idempotencia demasiado larga');
    // The key is tied to the user, so two users who happen to send the same key do not receive
    // each other's replies.
    const scopedKey = `${session.user.id_user}:${key}`;
    // Ties the key to the credit and the exact body. JSON.stringify keeps property order, so the
    // same fields in another order count as a different payment.
    const fingerprint = `${id_cred}:${JSON.stringify(req.body ?? null)}`;
    // This must come before the checks on the credit: if the first attempt paid the last
    // installment, a repeat would otherwise be told that nothing is pending instead of getting its
    // receipt. A request without a key skips the replay check.
    if (key !== '') {
      const earlier = state.idempotency.get(scopedKey);
      if (earlier) {
        return earlier.fingerprint === fingerprint
          ? earlier.reply
          : notice(400, 'La clave de idempotencia ya se usó para otro pago');
      }
    }

    // The working date must be readable and the period must look like 2024-5 or 2024-05.
    if (
      !parseDate(header(req, 'auth-date')) ||
      !/^\d{4}-\d{1,2}$/.test(header(req, 'auth-periodo'))
    ) {
      return notice(400, 'Faltan la fecha y el periodo de trabajo de la operación');
    }
    const credit = state.creditsById.get(id_cred);
    if (!credit) return notice(300, 'Crédito no encontrado');
    if (pending(credit).length === 0) return notice(300, 'El crédito no tiene cuotas pendientes');
    const now = ctx.now();
    const checked = checkPayment(credit, req.body, ctx.today());
    if (!checked.ok) return notice(300, checked.msg);

    // The refusals above return before this call, so a refused payment is neither registered nor
    // journaled.
    const ingreso = registerPayment(state, {
      credit,
      ...checked.value,
      user: session.user,
      at: now,
    });
    // Built after registration because it shows the new receipt, its due date and its print text.
    const reply: Envelope = ok(
      {
        info: {
          credit: receiptCredit(credit, ingreso.f_venc),
          ingreso: ingresoView(ingreso),
          print: { print: ingreso.print },
        },
      },
      'Pago registrado correctamente',
    );
    ctx.journal.record({ t: 'credit', v: credit }, { t: 'ingreso', v: ingreso });
    // Refusals are not remembered, so a corrected request may use the same key again. The journal
    // gets the entry too, which lets the replay check outlive the in-memory map.
    if (key !== '') {
      const kept = { fingerprint, reply };
      state.idempotency.set(scopedKey, kept);
      ctx.journal.record({ t: 'idempotency', k: scopedKey, v: kept });
    }
    return reply;
  });

  r.get('financiera', 'pre-ingresos/list-uniq/:c_sucu', (req) => {
    const c_sucu = param(req, 'c_sucu');
    const now = ctx.now();
    // Sorted by registering user first and by time within each user, so every group is contiguous.
    // The filter returns a new array, so the order of state.ingresos does not change.
    const today = state.ingresos
      .filter((i) => i.c_sucu === c_sucu && sameDay(i.at, now))
      .sort((a, b) =>
        a.id_regi === b.id_regi ? a.at.getTime() - b.at.getTime() : a.id_regi < b.id_regi ? -1 : 1,
      );
    // The list groups by who registered each payment, and "l_asec" names that group: the person
    // who collected, not the credit's adviser the receipt prints.
    return ok({ pre_ingresos: today.map((i) => ({ ...ingresoView(i), l_asec: i.l_regi })) });
  });

  const find = (id: string) => state.ingresos.find((i) => i.id_ingr === id);

  r.get('financiera', 'pre-ingresos/re-print/:id_ingr', (req) => {
    const ingreso = find(param(req, 'id_ingr'));
    if (!ingreso) return notice(300, 'Comprobante no encontrado');
    const credit = state.creditsById.get(ingreso.id_cred);
    // The stored print text is sent again, not rebuilt, so the copy matches the first receipt. If
    // the credit is no longer in state, the reprint still works with an empty credit.
    return ok({
      info: {
        credit: credit ? receiptCredit(credit, ingreso.f_venc) : {},
        ingreso: ingresoView(ingreso),
        print: { print: ingreso.print },
      },
    });
  });

  r.get('financiera', 'pre-ingresos/info/:id_ingr', (req) => {
    const ingreso = find(param(req, 'id_ingr'));
    if (!ingreso) return notice(300, 'Comprobante no encontrado');
    return ok({ header: ingresoView(ingreso) });
  });
}
