/*
 * Creates credit applications, both as a single numbered record and as a random month-to-date set
 * for every branch. seedApplications picks clients of a branch, applicationFor draws the terms and
 * gets the figures from quote, and newApplication numbers the result and stores it. Numbers come
 * from counters kept in the state, so records should enter through newApplication. Branches and
 * clients must already be in the state.
 */
import type { Faker } from '@faker-js/faker';
import { addDays, fmtDate } from '../dates';
import type { Application, BackofficeState, Client } from '../state';
import { branchSeq } from '../state';
import { frenchSchedule } from '../domain/schedule';
import { demoClients } from './people';

export function newApplication(
  state: BackofficeState,
  fields: Omit<Application, 'id_soli' | 'n_soli'>,
): Application {
  // Two counters move together: id_soli is taken from one shared by the whole state, n_soli from
  // the one of the application's branch. Both are raised before use, and skipping either would
  // hand out a number twice.
  state.seq.soli += 1;
  const seq = branchSeq(state, fields.c_sucu);
  seq.soli += 1;
  const app: Application = { ...fields, id_soli: String(state.seq.soli), n_soli: seq.soli };
  state.applications.push(app);
  return app;
}

/** The installment figures the back office answers for a set of terms (rate in percent a month). */
export function quote(
  amount: number,
  ratePercent: number,
  n_cuot: number,
  n_peri: number,
  n_diag = 0,
) {
  const { s_inte, s_cuot } = frenchSchedule(amount, ratePercent, n_cuot, n_peri, n_diag);
  return { s_inte, s_cuot };
}

export function seedApplications(state: BackofficeState, faker: Faker, today: Date): void {
  const monthStart = new Date(today.getFullYear(), today.getMonth(), 1);
  // Whole days since the first of the month: 9 on the 10th, 0 on the 1st. Rounding absorbs the
  // hour that a clock change adds or removes. The later draw includes both ends, so an application
  // can fall on today but not after it.
  const span = Math.max(0, Math.round((today.getTime() - monthStart.getTime()) / 86400000));
  for (const b of state.branches) {
    // The branch's demo client is left out, so it gets no random application and is not drawn as a
    // guarantor.
    const clients = state.clients.filter(
      (c) => c.c_sucu === b.c_sucu && c.n_docu !== demoClients[b.c_sucu]?.docu,
    );
    const picked = faker.helpers.arrayElements(clients, Math.min(10, clients.length));
    picked.forEach((client, k) => {
      // The first six are at stage 0, then k = 6, 7, 8, 9 give 1, 2, 9, 1. A branch with six
      // eligible clients or fewer shows stage 0 only.
      const k_stad = k < 6 ? 0 : [1, 2, 9, 1][k - 6];
      const guarantors = faker.helpers
        .arrayElements(
          clients.filter((c) => c !== client),
          faker.number.int({ min: 0, max: 2 }),
        )
        .map((c) => c.n_docu);
      newApplication(
        state,
        applicationFor(
          faker,
          client,
          k_stad,
          guarantors,
          addDays(monthStart, faker.number.int(span)),
        ),
      );
    });
  }
}

function applicationFor(
  faker: Faker,
  client: Client,
  k_stad: number,
  avales: string[],
  day: Date,
): Omit<Application, 'id_soli' | 'n_soli'> {
  const s_cres = faker.number.int({ min: 5, max: 50 }) * 100;
  const rate = faker.helpers.arrayElement([3, 3.5, 4, 4.5, 5]);
  const n_cuot = faker.helpers.arrayElement([6, 8, 10, 12]);
  const n_peri = faker.helpers.arrayElement([15, 30]);
  // quote takes the rate in percent while the record stores a fraction, so 3.5 goes in here and
  // 0.035 is saved as s_tasa.
  const q = quote(s_cres, rate, n_cuot, n_peri);
  return {
    c_sucu: client.c_sucu,
    k_stad,
    n_docu: client.n_docu,
    l_clie: client.l_clie,
    f_soli: fmtDate(day),
    k_firc: client.k_civi === 1 && faker.datatype.boolean(0.5) ? 1 : 0,
    avales,
    k_soli: 0,
    k_cred: faker.number.int({ min: 0, max: 3 }),
    k_prin: 0,
    c_camp: '',
    id_cred_refe: '',
    s_resu: faker.number.int({ min: 300, max: 3000 }),
    n_fina: faker.number.int({ min: 0, max: 4 }),
    s_evex: faker.number.int({ min: 0, max: 15000 }),
    l_evex: faker.helpers.arrayElement([
      'sin deudas vencidas',
      'deuda al día en dos entidades',
      'calificación normal',
    ]),
    l_evve: faker.helpers.arrayElement([
      'buenas referencias de vecinos',
      'negocio conocido en la zona',
      'vive hace años en el lugar',
    ]),
    l_obse: faker.helpers.arrayElement([
      'capital de trabajo',
      'compra de mercadería',
      'mejora de vivienda',
      'compra de insumos',
    ]),
    id_asec: client.id_asec,
    s_cres,
    s_tasa: rate / 100,
    n_cuot,
    n_peri,
    n_diag: 0,
    s_inte: q.s_inte,
    s_cuot: q.s_cuot,
    l_obsa: k_stad === 0 ? '' : 'evaluado en comité',
    id_deci: '',
    f_deci: k_stad === 0 ? '' : fmtDate(day),
    id_cred: '',
  };
}
