/*
 * Gives the seeded clients their credits and plays the payments made on them. Credits go through
 * createCredit and payments through registerPayment, so the seeds write no balances themselves.
 * The paying paths meet in payNext, which takes whatever installment is oldest and still open;
 * callers choose the credit and the moment, not the installment. seedCredits needs users and
 * clients in place, and seedTodayPayments picks from the credits it left. seedLongCredit stands
 * apart and adds its own client.
 */
import type { Faker } from '@faker-js/faker';
import { addDays, days } from '../dates';
import { round } from '../money';
import type { BackofficeState, Client, Credit, User } from '../state';
import { createCredit, moraCharged, openAmounts, pending } from '../domain/credits';
import { registerPayment, type PaymentLine } from '../domain/payments';
import { addClient } from '../state';
import { advisersOf, demoClients, longCreditClient, makeClient } from './people';

/**
 * Builds the payment line that settles the oldest open installment as of the given day. The credit
 * must have at least one pending installment, because the first one is used without a check.
 */
function lineFor(credit: Credit, today: Date, discount = 0): PaymentLine {
  const inst = pending(credit)[0];
  const o = openAmounts(inst, today);
  // The discount can only reduce the late charge: asking for 2 when 1.30 is owed gives 1.30, and
  // with no late charge it becomes 0.
  const s_desc = round(Math.min(discount, o.mora));
  return {
    n_cuot: inst.n_cuot,
    s_cuot: round(o.capi + o.inte),
    s_capi: o.capi,
    s_inte: o.inte,
    s_mora: o.mora,
    s_desc,
    news_amor: round(o.capi + o.inte + o.mora - s_desc),
  };
}

/** Pays the oldest open installment in full at `at`, as the collector would. */
function payNext(
  state: BackofficeState,
  credit: Credit,
  user: User,
  at: Date,
  options: { discount?: number; k_tipp?: number; print?: boolean } = {},
) {
  // Amounts are worked out for the calendar day, while the payment itself keeps the full time in
  // `at`.
  const day = new Date(at.getFullYear(), at.getMonth(), at.getDate());
  const line = lineFor(credit, day, options.discount ?? 0);
  const k_tipp = options.k_tipp ?? 0;
  return registerPayment(state, {
    credit,
    lines: [line],
    head: {
      n_docu: credit.n_docu,
      s_cuot: line.s_cuot,
      s_capi: line.s_capi,
      s_inte: line.s_inte,
      s_mora: line.s_mora,
      s_desc: line.s_desc,
      s_tota: round(line.news_amor, 1),
      k_tipp,
      c_medp: k_tipp === 1 ? '001' : '',
      n_medp: k_tipp === 1 ? '00123456789' : '',
    },
    user,
    at,
    print: options.print,
  });
}

/**
 * Gives a time from 08:00:00 to 17:59:59 on that day. It works on a new Date because setHours
 * would otherwise alter the caller's.
 */
function atHour(day: Date, faker: Faker): Date {
  const d = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  d.setHours(faker.number.int({ min: 8, max: 17 }), faker.number.int(59), faker.number.int(59));
  return d;
}

/**
 * How a client pays: 'puntual' up to 2 days early, 'tardio' up to 12 days late, 'moroso' up to 25
 * days late. The last two also leave some due installments open.
 */
type Habit = 'puntual' | 'tardio' | 'moroso';

/** Plays the client's past payments up to yesterday. */
function history(
  state: BackofficeState,
  faker: Faker,
  credit: Credit,
  adviser: User,
  today: Date,
  habit: Habit,
  keepOpenLate: number,
): void {
  // Strictly before today, so an installment that falls due today stays open.
  const due = credit.cuotas.filter((c) => days(c.f_venc, today) > 0);
  // With five due and keepOpenLate 3, two get paid and three stay late. A punctual client ignores
  // keepOpenLate and owes nothing that is past due.
  const toPay = habit === 'puntual' ? due.length : Math.max(0, due.length - keepOpenLate);
  for (let k = 0; k < toPay; k += 1) {
    // Index k is also the installment payNext will pick, because the credit is new and is paid
    // from the first one on. Starting from a partly paid credit would break that match and give
    // wrong dates.
    const inst = credit.cuotas[k];
    const delay =
      habit === 'puntual'
        ? -faker.number.int({ min: 0, max: 2 })
        : faker.number.int({ min: 0, max: habit === 'tardio' ? 12 : 25 });
    let payDay = addDays(inst.f_venc, delay);
    // A long delay could land on today or later, so it is pulled back to yesterday: due 4 days ago
    // with a delay of 12 is paid yesterday. Today's payments are left to seedTodayPayments.
    if (days(payDay, today) < 1) payDay = addDays(today, -1);
    const discount = delay > 5 && faker.datatype.boolean(0.3) ? 2 : 0;
    payNext(state, credit, adviser, atHour(payDay, faker), { discount });
  }
}

export function seedCredits(state: BackofficeState, faker: Faker, today: Date): void {
  for (const client of state.clients) {
    // The cast assumes that id_asec names an existing user; users have to be seeded before this
    // runs.
    const adviser = state.users.find((u) => u.id_user === client.id_asec) as User;
    const demo = demoClients[client.c_sucu]?.docu === client.n_docu;
    if (demo) {
      seedDemoCredits(state, client, adviser, today, faker);
      continue;
    }
    const roll = faker.number.float();
    // One roll splits the clients: below 0.3 no credit, from 0.3 to 0.45 a finished one, from 0.45
    // up an active one.
    if (roll < 0.3) continue;
    const active = roll >= 0.45;
    const main = newCredit(state, faker, client, adviser, today, 0, active);
    const habit = faker.helpers.weightedArrayElement<Habit>([
      { weight: 6, value: 'puntual' },
      { weight: 3, value: 'tardio' },
      { weight: 2, value: 'moroso' },
    ]);
    // A finished credit is played as 'puntual' whatever habit was drawn, since any other would
    // leave installments unpaid on a credit meant to be closed.
    history(
      state,
      faker,
      main,
      adviser,
      today,
      active ? habit : 'puntual',
      habit === 'moroso' ? 3 : 1,
    );
    if (active && faker.datatype.boolean(0.2)) {
      const parallel = newCredit(state, faker, client, adviser, today, 1, true);
      history(state, faker, parallel, adviser, today, habit, 1);
    }
  }
}

function newCredit(
  state: BackofficeState,
  faker: Faker,
  client: Client,
  adviser: User,
  today: Date,
  k_tipo: number,
  active: boolean,
): Credit {
  const n_peri = faker.helpers.arrayElement([7, 15, 30]);
  // With 15-day periods and 8 installments, an active credit is 15 to 119 days old, just short of
  // its 120-day term. A finished one is 140 to 335 days old, more than a full period past the end.
  const n_cuot = faker.helpers.arrayElement([6, 8, 10, 12]);
  // An active credit has some installments behind it and some ahead; a finished one ended before today.
  const elapsed = active
    ? n_peri * faker.number.int({ min: 1, max: n_cuot - 1 }) +
      faker.number.int({ min: 0, max: n_peri - 1 })
    : n_peri * (n_cuot + 1) + faker.number.int({ min: 5, max: 200 });
  return createCredit(state, {
    c_sucu: client.c_sucu,
    k_tipo,
    k_cred: faker.number.int({ min: 0, max: 3 }),
    n_docu: client.n_docu,
    id_asec: adviser.id_user,
    f_cred: addDays(today, -elapsed),
    n_cuot,
    n_peri,
    s_capi: faker.number.int({ min: 5, max: k_tipo === 0 ? 60 : 20 }) * 100,
    s_tasa: faker.helpers.arrayElement([0.03, 0.035, 0.04, 0.045, 0.05]),
  });
}

/** The demo client: a main credit with three late installments and a parallel one with two. */
function seedDemoCredits(
  state: BackofficeState,
  client: Client,
  adviser: User,
  today: Date,
  faker: Faker,
) {
  // Granted 93 days ago, so six 15-day periods have passed. The loop below pays three on their due
  // dates, which leaves three late.
  const main = createCredit(state, {
    c_sucu: client.c_sucu,
    k_tipo: 0,
    k_cred: 1,
    n_docu: client.n_docu,
    id_asec: adviser.id_user,
    f_cred: addDays(today, -(15 * 6 + 3)),
    n_cuot: 12,
    n_peri: 15,
    s_capi: 3000,
    s_tasa: 0.04,
  });
  for (let k = 0; k < 3; k += 1)
    payNext(state, main, adviser, atHour(main.cuotas[k].f_venc, faker));
  // Here 30 days cover four weekly periods, and two payments leave two late.
  const parallel = createCredit(state, {
    c_sucu: client.c_sucu,
    k_tipo: 1,
    k_cred: 0,
    n_docu: client.n_docu,
    id_asec: adviser.id_user,
    f_cred: addDays(today, -(7 * 4 + 2)),
    n_cuot: 8,
    n_peri: 7,
    s_capi: 800,
    s_tasa: 0.05,
  });
  for (let k = 0; k < 2; k += 1)
    payNext(state, parallel, adviser, atHour(parallel.cuotas[k].f_venc, faker));
}

/** Today's collections of each branch, registered by several users. */
export function seedTodayPayments(state: BackofficeState, faker: Faker, today: Date): void {
  for (const b of state.branches) {
    const staff = state.users.filter((u) => u.c_sucu === b.c_sucu);
    const demoDocu = demoClients[b.c_sucu]?.docu;
    // More than one pending installment is required so that today's payment doesn't finish the
    // credit. The oldest one may be overdue or due within the next three days. The demo client is
    // skipped to keep its late installments as they were set up.
    const candidates = state.credits.filter(
      (c) =>
        c.c_sucu === b.c_sucu &&
        c.n_docu !== demoDocu &&
        pending(c).length > 1 &&
        days(pending(c)[0].f_venc, today) >= -3,
    );
    const chosen = faker.helpers.arrayElements(candidates, Math.min(14, candidates.length));
    chosen.forEach((credit, k) => {
      const adviser = staff.find((u) => u.id_user === credit.id_asec) as User;
      // Every fourth payment is registered by a user with k_carg 0 if the branch has one,
      // otherwise by the credit's adviser.
      const user = k % 4 === 0 ? (staff.find((u) => u.k_carg === 0) ?? adviser) : adviser;
      // Has to be read before payNext, because afterwards the first pending installment is a
      // different one.
      const late = moraCharged(pending(credit)[0], today) > 0;
      payNext(state, credit, user, atHour(today, faker), {
        discount: late && k % 3 === 0 ? 1 : 0,
        k_tipp: k % 5 === 1 ? 1 : 0,
        // One receipt per branch is not reprintable, so that case can be shown.
        print: k !== 2,
      });
    });
  }
}

/** The long-credit demo client: 120 weekly installments, four of them late. */
export function seedLongCredit(state: BackofficeState, faker: Faker, today: Date): void {
  const adviser = advisersOf(state, '01')[0];
  // Without an adviser in branch '01' there is nobody to assign, and if the client is already
  // there a second call adds nothing.
  if (!adviser || state.clients.some((c) => c.n_docu === longCreditClient.docu)) return;
  const client = makeClient(state, faker, '01', adviser, today, longCreditClient);
  addClient(state, client);
  // Ten weekly periods fit in the 73 days since it was granted; six get paid below and four remain
  // late.
  const credit = createCredit(state, {
    c_sucu: client.c_sucu,
    k_tipo: 0,
    k_cred: 0,
    n_docu: client.n_docu,
    id_asec: adviser.id_user,
    f_cred: addDays(today, -(7 * 10 + 3)),
    n_cuot: 120,
    n_peri: 7,
    s_capi: 12000,
    s_tasa: 0.03,
  });
  for (let k = 0; k < 6; k += 1)
    payNext(state, credit, adviser, atHour(credit.cuotas[k].f_venc, faker));
}
