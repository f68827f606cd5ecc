/*
 * Serves a credit application from quote to decision. Filing one validates the request and stores
 * it with `k_stad` 0; a manager then moves it once to 1, 2 or 9, and 1 also creates the credit.
 * The routes work on the shared in-memory state and pass the applications and credits they write
 * to the journal. Refusals are returned as notices with code 300 or 400, not thrown.
 */
import { fmtDate, parseDate } from '../dates';
import { notice, ok } from '../envelope';
import { body, param, type Router } from '../router';
import type { Application } from '../state';
import { createCredit, isCulminated } from '../domain/credits';
import { isManager, userName } from '../domain/people';
import { applicationKinds, creditProducts } from '../seed/catalog';
import { newApplication, quote } from '../seed/applications';
import { frenchSchedule } from '../domain/schedule';
import { Big } from '../../src/library/money';

// Applications keep the rate as a fraction (0.05); requests and the schedule take it in percent.
const percentOf = (fraction: number) => Number(new Big(fraction).times(100).toString());
/**
 * Turns 5 into 0.05. Big keeps binary rounding out of both conversions: plain `0.07 * 100` gives
 * 7.000000000000001.
 */
const fractionOf = (percent: number) => Number(new Big(percent).div(100).toString());

/**
 * Nothing is converted: the text "5" fails here, as do 0, NaN and Infinity. `count` also refuses
 * fractions.
 */
const positive = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v > 0;
const count = (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v > 0;
/**
 * An absent value counts as 0, a whole number from 0 to `size - 1` is kept, and the rest, null
 * included, becomes NaN for the caller to look for. With size 2, 1 gives 1 and 2 gives NaN.
 */
const code = (v: unknown, size: number) =>
  v === undefined
    ? 0
    : Number.isInteger(v) && (v as number) >= 0 && (v as number) < size
      ? (v as number)
      : NaN;
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());

export function applicationRoutes(r: Router): void {
  const { ctx } = r;
  const { state } = ctx;

  const clientName = (n_docu: string) => state.clientsByDocu.get(n_docu)?.l_clie ?? '';
  const adviserName = (id: string) => {
    const u = state.users.find((x) => x.id_user === id);
    return u ? userName(u) : '';
  };
  // Builds a copy for the reply: the stored application keeps `avales` as bare document numbers,
  // while the copy pairs each with a name and adds their count.
  const view = (a: Application) => ({
    ...a,
    avales: a.avales.map((n_docu) => ({ n_docu, l_clie: clientName(n_docu) })),
    k_fira: a.avales.length,
    l_asec: adviserName(a.id_asec),
  });

  r.get('financiera', 'campaign/list', () => ok({ campaign: state.campaigns }));

  r.get('financiera', 'solicitudes/last-info/:n_docu', (req) => {
    const n_docu = param(req, 'n_docu');
    // `filter` makes a new array, so `pop` leaves the state alone. The last one is last in list
    // order; dates are not compared.
    const last = state.applications.filter((a) => a.n_docu === n_docu && a.k_stad === 1).pop();
    if (last) return ok({ solicitudes: view(last) });
    // Credits seeded without an application record still count as disbursed applications.
    const credit = (state.creditsByDocu.get(n_docu) ?? []).at(-1);
    // A client with neither gets an ok with empty data, so the caller must allow for `solicitudes`
    // being absent.
    if (!credit) return ok({});
    return ok({
      solicitudes: {
        n_soli: Number(credit.n_cred),
        avales: [],
        k_firc: 0,
        k_soli: 0,
        k_cred: credit.k_cred,
        l_evex: 'sin observaciones',
        l_evve: 'cliente con historial en la entidad',
        s_cres: credit.s_capi,
        s_tasa: credit.s_tasa,
      },
    });
  });

  // Only calculates; nothing is stored. The rate is in percent, as in the other requests.
  r.post('financiera', 'solicitudes/cuota', (req) => {
    const b = body(req);
    // The amount is taken from `s_cred` if present, else from `s_cres`.
    const amount = b.s_cred ?? b.s_cres;
    const n_diag = b.n_diag === undefined ? 0 : b.n_diag;
    if (!positive(amount) || !positive(b.s_tasa) || !count(b.n_cuot) || !count(b.n_peri)) {
      return notice(300, 'Ingrese monto, tasa, cuotas y frecuencia mayores a cero');
    }
    // Grace days may be 0, unlike the four figures above, and count as 0 when not sent.
    if (!(typeof n_diag === 'number' && Number.isInteger(n_diag) && n_diag >= 0)) {
      return notice(300, 'Días de gracia inválidos');
    }
    return ok(
      quote(amount as number, b.s_tasa as number, b.n_cuot as number, b.n_peri as number, n_diag),
    );
  });

  // The checks all come before `newApplication`, so a refused request leaves the state as it was.
  r.post('financiera', 'solicitudes/create/:c_sucu', (req, _reply, session) => {
    const c_sucu = param(req, 'c_sucu');
    const b = body(req);
    if (!state.branches.some((x) => x.c_sucu === c_sucu)) return notice(300, 'Sucursal no válida');
    const n_docu = text(b.n_docu);
    const client = state.clientsByDocu.get(n_docu);
    if (!client) return notice(300, 'Seleccione un cliente registrado');
    if (!state.evaluations.has(n_docu))
      return notice(300, 'El cliente no cuenta con una evaluación vigente');
    // The list is not split by branch, so a client can have one undecided application across all
    // of them.
    if (state.applications.some((a) => a.n_docu === n_docu && a.k_stad === 0)) {
      return notice(300, 'El cliente ya tiene una solicitud pendiente de aprobación');
    }
    if (!positive(b.s_cres) || !positive(b.s_tasa) || !count(b.n_cuot) || !count(b.n_peri)) {
      return notice(300, 'Ingrese monto, tasa, cuotas y frecuencia mayores a cero');
    }
    const k_soli = code(b.k_soli, applicationKinds.length);
    const k_cred = code(b.k_cred, creditProducts.length);
    const k_firc = code(b.k_firc, 2);
    const k_prin = code(b.k_prin, 2);
    // A size of 366 admits 0 to 365 days.
    const n_diag = code(b.n_diag, 366);
    // `code` marks a bad value with NaN, so one test covers all five.
    if ([k_soli, k_cred, k_firc, k_prin, n_diag].some(Number.isNaN))
      return notice(300, 'Hay códigos no válidos en la solicitud');
    const c_camp = text(b.c_camp);
    if (k_soli === 1 && !state.campaigns.some((c) => c.c_camp === c_camp))
      return notice(300, 'Seleccione una campaña');
    const id_cred_refe = text(b.id_cred_refe);
    // Kind 2 must name a credit of this same client that is not yet finished.
    if (k_soli === 2) {
      const old = state.creditsById.get(id_cred_refe);
      if (!old || old.n_docu !== n_docu || isCulminated(old))
        return notice(300, 'Seleccione el crédito a refinanciar');
    }
    // A missing list means no `avales`. Entries are trimmed to text first, so the comparisons
    // below see the same form as `n_docu`.
    const avales = Array.isArray(b.avales) ? b.avales.map(text) : [];
    if (avales.some((d) => d === n_docu)) return notice(300, 'Aval no válido');
    if (avales.some((d) => !state.clientsByDocu.has(d)))
      return notice(300, 'Los avales deben ser clientes registrados');

    // A rate of 5 is quoted as 5 but stored as 0.05, because the record keeps fractions.
    const ratePercent = b.s_tasa as number;
    const q = quote(
      b.s_cres as number,
      ratePercent,
      b.n_cuot as number,
      b.n_peri as number,
      n_diag,
    );
    // Optional figures that are missing or not numeric become 0, as `|| 0` also catches NaN. The
    // client's own adviser goes before the signed-in user. The empty decision fields and `id_cred`
    // are filled when the application is decided.
    const app = newApplication(state, {
      c_sucu,
      k_stad: 0,
      n_docu,
      l_clie: client.l_clie,
      f_soli: fmtDate(ctx.now()),
      k_firc,
      avales,
      k_soli,
      k_cred,
      k_prin,
      c_camp,
      id_cred_refe,
      s_resu: Number(b.s_resu ?? 0) || 0,
      n_fina: Number(b.n_fina ?? 0) || 0,
      s_evex: Number(b.s_evex ?? 0) || 0,
      l_evex: text(b.l_evex),
      l_evve: text(b.l_evve),
      l_obse: text(b.l_obse),
      id_asec: client.id_asec || session.user.id_user,
      s_cres: b.s_cres as number,
      s_tasa: fractionOf(ratePercent),
      n_cuot: b.n_cuot as number,
      n_peri: b.n_peri as number,
      n_diag,
      s_inte: q.s_inte,
      s_cuot: q.s_cuot,
      l_obsa: '',
      id_deci: '',
      f_deci: '',
      id_cred: '',
    });
    ctx.journal.record({ t: 'application', v: app });
    return ok({ solicitud: view(app) }, 'Solicitud registrada');
  });

  r.get('financiera', 'solicitudes/list/:periodo', (req) => {
    // `01-2025-5-1` gives branch 01, year 2025 and month 5. The first group is greedy, so a branch
    // code may itself hold hyphens; the last number must be there but is not used.
    const m = /^(.+)-(\d{4})-(\d{1,2})-\d+$/.exec(param(req, 'periodo'));
    if (!m) return notice(300, 'Periodo no válido');
    const [, c_sucu, year, month] = m;
    // `getMonth` counts from 0, hence the + 1. A date that cannot be parsed belongs to no period.
    const inPeriod = (a: Application) => {
      const d = parseDate(a.f_soli);
      return d !== null && d.getFullYear() === Number(year) && d.getMonth() + 1 === Number(month);
    };
    // Undecided applications are listed whatever month is asked for: one filed in April still
    // shows in May until someone decides it.
    const list = state.applications.filter(
      (a) => a.c_sucu === c_sucu && (inPeriod(a) || a.k_stad === 0),
    );
    return ok({
      solicitudes: list.map((a) => ({
        id_soli: a.id_soli,
        c_sucu: a.c_sucu,
        n_soli: a.n_soli,
        k_stad: a.k_stad,
        n_docu: a.n_docu,
        l_clie: a.l_clie,
        f_soli: a.f_soli,
        s_cres: a.s_cres,
      })),
    });
  });

  r.get('financiera', 'solicitudes/info/:id_soli', (req) => {
    const app = state.applications.find((a) => a.id_soli === param(req, 'id_soli'));
    if (!app) return notice(300, 'Solicitud no encontrada');
    return ok({ cliente: state.clientsByDocu.get(app.n_docu) ?? {}, solicitud: view(app) });
  });

  r.post('financiera', 'solicitudes/update-status/:id_soli', (req, _reply, session) => {
    if (!isManager(session.user)) return notice(400, 'Su cargo no permite decidir solicitudes');
    const app = state.applications.find((a) => a.id_soli === param(req, 'id_soli'));
    if (!app) return notice(300, 'Solicitud no encontrada');
    // A decision is final. Without this check a second approval would create a second credit.
    if (app.k_stad !== 0) return notice(300, 'La solicitud ya fue atendida');
    const b = body(req);
    if (![1, 2, 9].includes(b.k_stad as number))
      return notice(300, 'Seleccione un estado para la solicitud');
    if (text(b.l_obsa) === '') return notice(300, 'Ingrese una observación');
    // These terms are optional: one that is not sent keeps its filed value, and one that is sent
    // must pass the same test as at filing.
    for (const k of ['s_cred', 's_tasa'] as const) {
      if (b[k] !== undefined && !positive(b[k]))
        return notice(300, 'Los montos deben ser mayores a cero');
    }
    for (const k of ['n_cuot', 'n_peri'] as const) {
      if (b[k] !== undefined && !count(b[k]))
        return notice(300, 'Cuotas y frecuencia deben ser mayores a cero');
    }
    // From here the live record is changed in place with no way back, so every refusal has to come
    // earlier. The request's `s_cred` lands in `s_cres`.
    if (b.s_cred !== undefined) app.s_cres = b.s_cred as number;
    if (b.s_tasa !== undefined) app.s_tasa = fractionOf(b.s_tasa as number);
    if (b.n_cuot !== undefined) app.n_cuot = b.n_cuot as number;
    if (b.n_peri !== undefined) app.n_peri = b.n_peri as number;
    // Anything but a whole number of 0 or more leaves the filed grace days as they are.
    if (Number.isInteger(b.n_diag) && (b.n_diag as number) >= 0) app.n_diag = b.n_diag as number;
    // Recalculated for each decision, since the terms may just have changed. A stored rate of 0.05
    // goes in as 5.
    const q = frenchSchedule(app.s_cres, percentOf(app.s_tasa), app.n_cuot, app.n_peri, app.n_diag);
    app.s_inte = q.s_inte;
    app.s_cuot = q.s_cuot;
    // Keeps the fields as the manager sent them, beside the terms that resulted.
    app.decision = { ...b };
    app.k_stad = b.k_stad as number;
    app.l_obsa = text(b.l_obsa);
    app.id_deci = session.user.id_user;
    app.f_deci = fmtDate(ctx.now());
    // The credit takes its plan from the schedule just calculated, the same one that gave the
    // application its `s_inte` and `s_cuot`.
    if (app.k_stad === 1) {
      const credit = createCredit(state, {
        c_sucu: app.c_sucu,
        k_tipo: app.k_prin,
        k_cred: app.k_cred,
        n_docu: app.n_docu,
        id_asec: app.id_asec,
        f_cred: ctx.today(),
        n_cuot: app.n_cuot,
        n_peri: app.n_peri,
        s_capi: app.s_cres,
        s_tasa: app.s_tasa,
        n_diag: app.n_diag,
        plan: q.rows,
      });
      app.id_cred = credit.id_cred;
      // The credit and the application are queued with no await between them, so no flush can
      // write one without the other.
      ctx.journal.record({ t: 'credit', v: credit });
    }
    ctx.journal.record({ t: 'application', v: app });
    // The cast holds because the earlier check let only 1, 2 and 9 through.
    const word = { 1: 'aprobada', 2: 'desaprobada', 9: 'anulada' }[app.k_stad as 1 | 2 | 9];
    return ok({ solicitud: view(app) }, `Solicitud ${word}`);
  });
}
