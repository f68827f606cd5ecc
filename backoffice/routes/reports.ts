/*
 * Answers POST requests with PDF reports drawn from the in-memory state. One wrapper registers
 * each report and passes the request body to its builder. The builder checks the filters, selects
 * credits, installments or payments, shapes them into rows and totals, and gives the layout to a
 * draw function that logs and renders it. A bad filter throws a dedicated error, which the wrapper
 * turns into an HTTP 400, while other errors pass through. Four credit lists share one template;
 * the report of granted credits has its own function because its filters and columns depend on the
 * request.
 */
import type { FastifyReply } from 'fastify';
import { days, fmtDate, monthNames, parseDate, sameDay, startOfDay } from '../dates';
import { round, sum } from '../money';
import { body, type Context, type Router } from '../router';
import type { Credit, User } from '../state';
import { creditView, isCulminated, moraCharged, openAmounts } from '../domain/credits';
import { userName } from '../domain/people';
import { paymentKinds } from '../seed/catalog';
import { renderReport, type ReportColumn, type ReportLayout } from '../pdf';

/**
 * Shared by the credit lists and the granted report. Each key must name a field of the rows from
 * creditRows. The widths add up to 715, and grantedReport can append a column of 55, so a wider
 * column here affects that report too.
 */
const creditColumns: ReportColumn[] = [
  { title: 'Crédito', key: 'l_cred', width: 65 },
  { title: 'Tipo', key: 'l_tipo', width: 50 },
  { title: 'Cliente', key: 'l_clie', width: 130 },
  { title: 'DNI', key: 'n_docu', width: 60 },
  { title: 'Asesor', key: 'l_asec', width: 90 },
  { title: 'Fecha', key: 'f_cred', width: 60 },
  { title: 'Cuotas', key: 'n_cuot', width: 40, align: 'right' },
  { title: 'Otorgado', key: 's_capi', width: 60, money: true },
  { title: 'Pagado', key: 's_amor', width: 60, money: true },
  { title: 'Saldo', key: 's_salc', width: 60, money: true },
  { title: 'Atraso', key: 'n_days', width: 40, align: 'right' },
];

/**
 * Marks a filter the user can correct. Its message is sent to the client, so it must be text fit
 * for display.
 */
class ReportRefused extends Error {}

/** Draws a report's layout; the stand-in keeps what each report received and drew. */
type Draw = (layout: ReportLayout) => Promise<Buffer>;

/**
 * The disposition is inline, so a browser may show the PDF, and the name is used if it is saved.
 */
function sendPdf(reply: FastifyReply, name: string, bytes: Buffer) {
  return reply
    .type('application/pdf')
    .header('Content-Disposition', `inline; filename="${name}.pdf"`)
    .send(bytes);
}

export function reportRoutes(r: Router): void {
  const { ctx } = r;
  const { state } = ctx;

  // Throws instead of returning undefined, so builders can use the branch without a test. A
  // missing code becomes '' and is refused unless a branch has that code.
  const branchOf = (b: Record<string, unknown>) => {
    const c_sucu = String(b.c_sucu ?? '').trim();
    const branch = state.branches.find((x) => x.c_sucu === c_sucu);
    if (!branch) throw new ReportRefused('Seleccione una sucursal válida');
    return branch;
  };

  /** The adviser asked for ("id_asec"), refused when the back office does not know it. */
  const adviserOf = (b: Record<string, unknown>) => {
    // A blank id means no adviser filter: it returns '' with adviser undefined, which the filters
    // and adviserLine read as all advisers.
    const id_asec = String(b.id_asec ?? '').trim();
    const adviser = state.users.find((u) => u.id_user === id_asec);
    if (id_asec !== '' && !adviser) throw new ReportRefused('Asesor de créditos no encontrado');
    return { id_asec, adviser };
  };

  // Adds the printed credit number and type to each view. Rows come out in the order of the
  // credits given, one for one, and grantedReport relies on that to pair them by index.
  const creditRows = (credits: Credit[]) => {
    const today = ctx.today();
    return credits.map((c) => {
      const v = creditView(state, c, today);
      return {
        ...v,
        l_cred: `${c.c_sucu}-${c.n_cred}`,
        l_tipo: c.k_tipo === 0 ? 'Principal' : 'Paralelo',
      };
    });
  };

  const issued = () => `Emitido el ${fmtDate(ctx.now())}`;
  // Read once when the routes are registered, so a later change of the name in state does not
  // reach the reports.
  const company = String(state.organization.l_orga);

  // Keeps the last 50 reports: the 51st entry pushes out the oldest. It stores the request body
  // and the heading, not the rows or the PDF.
  const keep = (path: string, b: Record<string, unknown>, layout: ReportLayout) => {
    state.reportes.push({ path, body: b, title: layout.title, details: layout.details });
    if (state.reportes.length > 50) state.reportes.shift();
  };

  /** Wraps a report so refused filters answer an HTTP error the file client reports. */
  const report = (
    path: string,
    make: (b: Record<string, unknown>, draw: Draw) => Promise<Buffer>,
  ) => {
    r.post('report', path, async (req, reply) => {
      const b = body(req);
      // Recording happens inside draw, so a report refused for its filters leaves no entry, while
      // one whose rendering fails has already left one.
      const draw: Draw = (layout) => {
        keep(path, b, layout);
        return renderReport(layout);
      };
      try {
        // The file name is the last part of the path, so 'pdf/caja/saldo-caja' gives
        // saldo-caja.pdf. The builder is awaited before sendPdf runs, so the PDF headers are not
        // yet set if it fails. The await must stay inside the try, or a rejected builder would
        // miss the catch.
        return sendPdf(reply, path.split('/').pop() as string, await make(b, draw));
      } catch (e) {
        if (e instanceof ReportRefused)
          return reply.code(400).send({ statusCode: 400, data: {}, msg: e.message });
        throw e;
      }
    });
  };

  // Template for the plain credit lists, which differ in path, title and the test passed as keep.
  // That parameter hides the outer keep, which logs reports; inside this function the name means
  // the credit test.
  const lineReport = (path: string, title: string, keep: (c: Credit, today: Date) => boolean) =>
    report(path, (b, draw) => {
      const branch = branchOf(b);
      const { id_asec, adviser } = adviserOf(b);
      const today = ctx.today();
      const credits = state.credits.filter(
        (c) =>
          c.c_sucu === branch.c_sucu && (id_asec === '' || c.id_asec === id_asec) && keep(c, today),
      );
      const rows = creditRows(credits);
      // The totals are summed from the same rows that are printed, so the last line agrees with
      // the columns above it.
      return draw({
        company,
        title,
        details: [`Sucursal: ${branch.c_sucu} ${branch.l_sucu}`, adviserLine(adviser), issued()],
        columns: creditColumns,
        rows,
        totals: {
          s_capi: round(sum(rows, (x) => x.s_capi)),
          s_amor: round(sum(rows, (x) => x.s_amor)),
          s_salc: round(sum(rows, (x) => x.s_salc)),
        },
      });
    });

  // True when at least one unpaid installment fell due before today. One due today gives 0 days
  // and does not count yet.
  const late = (c: Credit, today: Date) =>
    c.cuotas.some((i) => !i.f_pago && days(i.f_venc, today) > 0);
  lineReport(
    'pdf/financiera/credits-linea-activa',
    'Línea de créditos activos',
    (c) => !isCulminated(c),
  );
  lineReport('pdf/financiera/credits-delayed', 'Créditos con cuotas retrasadas', late);
  lineReport('pdf/financiera/credits-culminate', 'Créditos culminados', isCulminated);
  // The rating comes from the full credit view, the same source the printed rows use, so the
  // filter and the rows work from the same figures.
  lineReport(
    'pdf/financiera/credits-observe',
    'Créditos observados (calificación DEF, DUD o PER)',
    (c, today) => ['DEF', 'DUD', 'PER'].includes(creditView(state, c, today).l_eval),
  );

  report('pdf/financiera/pagos-programados', async (b, draw) => {
    const branch = branchOf(b);
    const { id_asec, adviser } = adviserOf(b);
    const today = ctx.today();
    const rows = [];
    for (const c of state.credits) {
      if (c.c_sucu !== branch.c_sucu || (id_asec !== '' && c.id_asec !== id_asec)) continue;
      for (const i of c.cuotas) {
        // The arguments are swapped compared with late, so a positive number means days still to
        // go. The window runs from 0 to 7 inclusive: on the 10th it takes installments due from
        // the 10th to the 17th and leaves out the 18th.
        const d = days(today, i.f_venc);
        if (i.f_pago || d < 0 || d > 7) continue;
        // Works with the open amounts, so the columns show what is left to collect. The total adds
        // the mora to the two parts of the installment.
        const o = openAmounts(i, today);
        rows.push({
          f_venc: fmtDate(i.f_venc),
          l_cred: `${c.c_sucu}-${c.n_cred}`,
          l_clie: state.clientsByDocu.get(c.n_docu)?.l_clie ?? '',
          n_cuot: `${i.n_cuot}/${c.n_cuot}`,
          s_cuot: round(o.capi + o.inte),
          s_mora: o.mora,
          s_tota: round(o.capi + o.inte + o.mora),
          _at: i.f_venc.getTime(),
        });
      }
    }
    // Sorts on the raw time in _at, because f_venc is already formatted text whose order need not
    // follow the calendar. No column uses _at. Installments due at the same time keep the order in
    // which they were found.
    rows.sort((x, y) => x._at - y._at);
    return draw({
      company,
      title: 'Pagos programados (próximos 7 días)',
      details: [`Sucursal: ${branch.c_sucu} ${branch.l_sucu}`, adviserLine(adviser), issued()],
      columns: [
        { title: 'Vence', key: 'f_venc', width: 70 },
        { title: 'Crédito', key: 'l_cred', width: 80 },
        { title: 'Cliente', key: 'l_clie', width: 250 },
        { title: 'Cuota', key: 'n_cuot', width: 60, align: 'right' },
        { title: 'Importe', key: 's_cuot', width: 80, money: true },
        { title: 'Mora', key: 's_mora', width: 80, money: true },
        { title: 'Total', key: 's_tota', width: 80, money: true },
      ],
      rows,
      totals: {
        s_cuot: round(sum(rows, (x) => x.s_cuot)),
        s_mora: round(sum(rows, (x) => x.s_mora)),
        s_tota: round(sum(rows, (x) => x.s_tota)),
      },
    });
  });

  report('pdf/caja/saldo-caja', async (b, draw) => {
    // Ids are compared as text, and a missing one becomes ''. The cajero must also belong to the
    // branch of the caja, or the report is refused.
    const caja = state.cajas.find((c) => c.id_caja === String(b.id_caja ?? ''));
    const cajero = state.cajeros.find((c) => c.id_caje === String(b.id_caje ?? ''));
    if (!caja || !cajero || cajero.c_sucu !== caja.c_sucu)
      throw new ReportRefused('Seleccione una caja y un cajero de la sucursal');
    // Null stands for a date that was not sent, or for one that could not be read. The check below
    // tells them apart by looking at the body again, so an unreadable date is refused instead of
    // being treated as absent.
    const open = b.date_open === undefined ? null : parseDate(b.date_open);
    const close = b.date_close === undefined ? null : parseDate(b.date_close);
    if ((b.date_open !== undefined && !open) || (b.date_close !== undefined && !close))
      throw new ReportRefused('Fecha no válida');
    if (!open && !close) throw new ReportRefused('Seleccione una fecha de apertura o de cierre');
    // With only a closing date the report covers that single day; with only an opening date it
    // runs up to today. The assertion on close holds because the check above refuses a request
    // with neither date.
    const from = startOfDay(open ?? close!);
    const to = startOfDay(close ?? ctx.now());
    // Equal dates give 0 and are accepted as a one-day report; only a closing day before the
    // opening day is refused.
    if (days(from, to) < 0)
      throw new ReportRefused('La fecha de cierre es anterior a la de apertura');
    const branch = state.branches.find((x) => x.c_sucu === caja.c_sucu);
    // Both ends count whole days, so payments made on the closing day are included. An amount goes
    // to efectivo when k_tipp is 0 and to banco when it is 1. Any other kind appears in the total
    // alone, so the two columns need not add up to s_tota.
    const rows = state.ingresos
      .filter((i) => i.c_sucu === caja.c_sucu && days(from, i.at) >= 0 && days(i.at, to) >= 0)
      .map((i) => ({
        f_comp: i.f_comp,
        l_comp: `${i.c_comp}-${i.n_seri}-${i.n_comp}`,
        l_clie: i.l_clie,
        l_tipp: paymentKinds.find((k) => k.k_tipp === i.k_tipp)?.l_tipp ?? '',
        efectivo: i.k_tipp === 0 ? i.s_tota : 0,
        banco: i.k_tipp === 1 ? i.s_tota : 0,
        s_tota: i.s_tota,
      }));
    return draw({
      company,
      title: 'Reporte de saldo de caja',
      details: [
        `Sucursal: ${caja.c_sucu} ${branch?.l_sucu ?? ''}`.trim(),
        `Caja: ${caja.l_caja}   Cajero: ${cajero.l_caje}`,
        `Apertura: ${open ? fmtDate(open) : '-'}   Cierre: ${close ? fmtDate(close) : '-'}`,
        `Desde ${fmtDate(from)} hasta ${fmtDate(to)}`,
        issued(),
      ],
      columns: [
        { title: 'Fecha', key: 'f_comp', width: 70 },
        { title: 'Comprobante', key: 'l_comp', width: 110 },
        { title: 'Cliente', key: 'l_clie', width: 240 },
        { title: 'Tipo', key: 'l_tipp', width: 70 },
        { title: 'Efectivo', key: 'efectivo', width: 80, money: true },
        { title: 'Banco', key: 'banco', width: 80, money: true },
        { title: 'Total', key: 's_tota', width: 80, money: true },
      ],
      rows,
      totals: {
        efectivo: round(sum(rows, (x) => x.efectivo)),
        banco: round(sum(rows, (x) => x.banco)),
        s_tota: round(sum(rows, (x) => x.s_tota)),
      },
    });
  });

  // The arguments are evaluated in order, so an invalid branch is reported before an unknown
  // adviser. Both throw inside the async builder, where the wrapper catches them.
  report('pdf/financiera/credits-otorgados', async (b, draw) =>
    grantedReport(ctx, branchOf(b), b, creditRows, company, issued(), adviserOf(b), draw),
  );

  report('pdf/financiera/cuadre-pre-ingresos', async (b, draw) => {
    const branch = branchOf(b);
    const now = ctx.now();
    // Groups the day's payments by registering user, then by time. The subtotals below depend on
    // this order: a user whose payments were not contiguous would get several subtotal rows.
    const today = state.ingresos
      .filter((i) => i.c_sucu === branch.c_sucu && sameDay(i.at, now))
      .sort((x, y) =>
        x.id_regi === y.id_regi ? x.at.getTime() - y.at.getTime() : x.id_regi < y.id_regi ? -1 : 1,
      );
    const rows: Record<string, unknown>[] = [];
    today.forEach((i, k) => {
      // The time is cut from f_digi as the eight characters from index 11, so it relies on a
      // ten-character date and one separator coming first.
      rows.push({
        ...i,
        l_comp: `${i.c_comp}-${i.n_seri}-${i.n_comp}`,
        hora: i.f_digi.slice(11, 19),
      });
      // A group ends at the last payment or when the next one has another id_regi. Payments of
      // users A, A, B print as A, A, subtotal A, B, subtotal B. The length test comes first so
      // that the next element is not read past the end.
      if (k === today.length - 1 || today[k + 1].id_regi !== i.id_regi) {
        // Collects the whole group again by user. The subtotal row has only a label and amounts,
        // so it has no time or client to show.
        const mine = today.filter((x) => x.id_regi === i.id_regi);
        rows.push({
          l_comp: `Subtotal ${i.l_regi}`,
          s_impo: round(sum(mine, (x) => x.s_impo)),
          s_inte: round(sum(mine, (x) => x.s_inte)),
          s_mora: round(sum(mine, (x) => x.s_mora)),
          s_desc: round(sum(mine, (x) => x.s_desc)),
          s_tota: round(sum(mine, (x) => x.s_tota)),
        });
      }
    });
    // The grand totals are summed from today and not from rows, since rows also holds the
    // subtotals and would count each payment twice.
    return draw({
      company,
      title: `Cuadre de cobros del día ${fmtDate(now)}`,
      details: [`Sucursal: ${branch.c_sucu} ${branch.l_sucu}`, issued()],
      columns: [
        { title: 'Comprobante', key: 'l_comp', width: 160 },
        { title: 'Hora', key: 'hora', width: 50 },
        { title: 'Cliente', key: 'l_clie', width: 200 },
        { title: 'Capital', key: 's_impo', width: 70, money: true },
        { title: 'Interés', key: 's_inte', width: 70, money: true },
        { title: 'Mora', key: 's_mora', width: 60, money: true },
        { title: 'Desc.', key: 's_desc', width: 60, money: true },
        { title: 'Total', key: 's_tota', width: 70, money: true },
      ],
      rows,
      totals: {
        s_impo: round(sum(today, (x) => x.s_impo)),
        s_inte: round(sum(today, (x) => x.s_inte)),
        s_mora: round(sum(today, (x) => x.s_mora)),
        s_desc: round(sum(today, (x) => x.s_desc)),
        s_tota: round(sum(today, (x) => x.s_tota)),
      },
    });
  });
}

/**
 * Heading line for the adviser filter, where undefined means that none was asked for.
 */
function adviserLine(adviser: User | undefined): string {
  return adviser ? `Asesor: ${userName(adviser)}` : 'Todos los asesores';
}

/**
 * Builds the report of granted credits. The date filter and the heading lines are worked out
 * together, so the printed details describe the selection. The chosen credits are then drawn
 * either as one line per day or as one line per credit with an optional difference column.
 */
function grantedReport(
  ctx: Context,
  branch: { c_sucu: string; l_sucu: string },
  b: Record<string, unknown>,
  creditRows: (
    c: Credit[],
  ) => (ReturnType<typeof creditView> & { l_cred: string; l_tipo: string })[],
  company: string,
  issued: string,
  { id_asec, adviser }: { id_asec: string; adviser: User | undefined },
  draw: Draw,
) {
  const { state } = ctx;
  const details = [`Sucursal: ${branch.c_sucu} ${branch.l_sucu}`];
  // Without a date or period in the request, credits of any date pass.
  let keep: (c: Credit) => boolean = () => true;
  // A specific day takes precedence: when f_cred is sent, years and month are not looked at.
  if (b.f_cred !== undefined) {
    const day = parseDate(b.f_cred);
    if (!day) throw new ReportRefused('Fecha específica no válida');
    keep = (c) => sameDay(c.f_cred, day);
    details.push(`Fecha: ${fmtDate(day)}`);
  } else if (b.years !== undefined || b.month !== undefined) {
    // A period may be partial: a missing year means the current one, and month 0 or a missing
    // month means the whole year.
    const year = Number(b.years ?? ctx.now().getFullYear());
    const month = Number(b.month ?? 0);
    if (!Number.isInteger(year) || !Number.isInteger(month) || month < 0 || month > 12) {
      throw new ReportRefused('Periodo no válido');
    }
    // The flags must be the boolean true; the text "true" leaves them off.
    const acumulado = b.acumulado === true;
    // For 2024 and month 3, the accumulated form takes January to March and the plain form March
    // alone. getMonth counts from 0, hence the + 1.
    keep = (c) =>
      c.f_cred.getFullYear() === year &&
      (month === 0 ||
        (acumulado ? c.f_cred.getMonth() + 1 <= month : c.f_cred.getMonth() + 1 === month));
    // monthNames starts at index 0, so month 3 reads position 2; month 0 has no name and prints as
    // the whole year.
    details.push(
      `Periodo: ${month ? monthNames[month - 1] : 'todo el año'} ${year}${acumulado ? ' (acumulado)' : ''}`,
    );
  }
  const n_docu = String(b.n_docu ?? '').trim();
  if (n_docu) details.push(`Cliente: ${n_docu}`);
  details.push(adviserLine(adviser));
  // An option that is off yields false, and the filter removes it, so only the names of active
  // options are joined.
  const options = [
    b.resumen_days === true && 'resumen por día',
    b.pendientes === true && 'solo créditos pendientes',
    b.diferencias === true && 'con diferencia de pago',
  ].filter((x): x is string => typeof x === 'string');
  if (options.length > 0) details.push(`Opciones: ${options.join(', ')}`);
  details.push(issued);
  // The conditions add up: a credit must meet the branch, the date and each optional filter. A
  // blank document or adviser switches its condition off.
  const credits = state.credits.filter(
    (c) =>
      c.c_sucu === branch.c_sucu &&
      keep(c) &&
      (n_docu === '' || c.n_docu === n_docu) &&
      (id_asec === '' || c.id_asec === id_asec) &&
      (b.pendientes !== true || !isCulminated(c)),
  );
  const today = ctx.today();
  if (b.resumen_days === true) {
    const byDay = new Map<string, { f_cred: string; n_cred: number; s_capi: number }>();
    // Oldest day first, as a ledger reads.
    const byDate = [...credits].sort((a, b) => a.f_cred.getTime() - b.f_cred.getTime());
    // A Map keeps insertion order, so going through the sorted credits also puts the days in
    // order. Two credits of 1000 and 500.50 on one day end as a single row with n_cred 2 and
    // s_capi 1500.50.
    for (const c of byDate) {
      const key = fmtDate(c.f_cred);
      const entry = byDay.get(key) ?? { f_cred: key, n_cred: 0, s_capi: 0 };
      entry.n_cred += 1;
      entry.s_capi = round(entry.s_capi + c.s_capi);
      byDay.set(key, entry);
    }
    const rows = [...byDay.values()];
    return draw({
      company,
      title: 'Créditos otorgados - resumen por día',
      details,
      columns: [
        { title: 'Fecha', key: 'f_cred', width: 120 },
        { title: 'Créditos', key: 'n_cred', width: 80, align: 'right' },
        { title: 'Monto otorgado', key: 's_capi', width: 120, money: true },
      ],
      rows,
      totals: { s_capi: round(sum(rows, (x) => x.s_capi)) },
    });
  }
  // Pairs each row with its credit by position, which works because creditRows neither filters nor
  // reorders. The credit is needed again for its installments, from which the amount due is
  // summed.
  const rows = creditRows(credits).map((row, k) => {
    const c = credits[k];
    // Difference: what was due up to today minus what was paid.
    const dueSoFar = sum(
      c.cuotas.filter((i) => days(i.f_venc, today) >= 0),
      (i) => i.s_capi + i.s_inte + moraCharged(i, today) - i.desc,
    );
    // With 200 due so far, 10 of mora, no discount and 150 paid, the difference is 60. A positive
    // figure means the client is behind, a negative one that more was paid than has fallen due.
    // Installments due today already count.
    return { ...row, s_dife: round(dueSoFar - row.s_amor) };
  });
  // A copy is needed because the push below would otherwise add the column to the shared list, and
  // it would then appear in every later credit report, once more for each request.
  const columns = [...creditColumns];
  if (b.diferencias === true)
    columns.push({ title: 'Diferencia', key: 's_dife', width: 55, money: true });
  return draw({
    company,
    title: 'Créditos otorgados',
    details,
    columns,
    rows,
    totals: {
      s_capi: round(sum(rows, (x) => x.s_capi)),
      s_salc: round(sum(rows, (x) => x.s_salc)),
    },
  });
}
