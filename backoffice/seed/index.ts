/*
 * Assembles a complete back office state in memory from the settings. Each seeding step reads what
 * earlier ones stored: credits need clients and their advisers, and today's payments need open
 * credits. The steps share one random generator, so adding, removing or moving a draw changes the
 * data that follows it. Evaluations, campaigns and cash desks are filled in here directly.
 */
import { Faker, base, es } from '@faker-js/faker';
import { faker } from '@faker-js/faker/locale/es';
import type { BackofficeSettings } from '../config';
import { addDays, fmtDate, startOfDay } from '../dates';
import type { BackofficeState } from '../state';
import { emptyState } from '../state';
import { seedApplications } from './applications';
import { seedCredits, seedLongCredit, seedTodayPayments } from './credits';
import { branchList, demoClients, seedClients, seedUsers } from './people';

/** Builds the whole data set; the same seed and the same day give the same data. */
export function seedState(
  settings: Pick<BackofficeSettings, 'seed' | 'clientsPerBranch' | 'platformEmail' | 'now'>,
): BackofficeState {
  // Must come before the first draw, or the result would depend on what the shared generator did
  // earlier in the process.
  faker.seed(settings.seed);
  const now = settings.now();
  const today = startOfDay(now);
  const state = emptyState();
  state.organization = {
    id_orga: 1,
    l_orga: 'FINANCIERA DEL SUR',
    n_ruc: '20601234567',
    l_dire: 'AV. EJERCITO 710 YANAHUARA AREQUIPA',
    n_tele: '054-251020',
    l_emai: 'contacto@financieradelsur.pe',
    l_slog: 'Nos empoderamos junto a ti',
    id_imgs: 'empresa/logo-empresa.png',
    id_imgt: 'empresa/logo-ticket.png',
  };
  // The address is stored in lower case, so anything compared with it has to be lowered too.
  state.platformAccounts.push({
    l_emai: settings.platformEmail.toLowerCase(),
    id_prod: state.entity.id_prod,
    id_ente: state.entity.id_ente,
    l_prod: 'financiera',
  });
  // Copies each branch, so setting a field on one in this state doesn't alter branchList for the
  // next state built.
  state.branches = branchList.map((b) => ({ ...b }));
  seedUsers(state, faker);
  // At least one client per branch is asked for, even when the setting is 0 or negative.
  seedClients(state, faker, Math.max(1, settings.clientsPerBranch), today);
  seedCredits(state, faker, today);
  seedTodayPayments(state, faker, now);
  seedApplications(state, faker, today);

  for (const client of state.clients) {
    const demo = demoClients[client.c_sucu]?.docu === client.n_docu;
    // About one client in five has no current evaluation.
    if (!demo && faker.number.int(4) === 0) continue;
    const ingr = faker.number.int({ min: 15, max: 80 }) * 100;
    // Expenses are 35 to 80 percent of income, so the result stays positive: 2000 of income at 0.5
    // gives 1000 of expenses and 1000 left.
    const egre = Math.round(ingr * faker.number.float({ min: 0.35, max: 0.8 }));
    const f_eval = fmtDate(addDays(today, -faker.number.int({ min: 3, max: 120 })));
    // Keyed by document number, so a client that was skipped above has no entry at all and readers
    // must handle that.
    state.evaluations.set(client.n_docu, {
      bbgg: {
        s_acti: faker.number.int({ min: 50, max: 400 }) * 100,
        s_pasi: faker.number.int({ min: 0, max: 100 }) * 100,
        s_patr: 0,
        f_eval,
      },
      eerr: { s_ingr: ingr, s_egre: egre, s_resu: ingr - egre, f_eval },
    });
  }

  // s_tasa is in percent here, 3.5, unlike the fractions such as 0.035 in seeded credits and
  // applications.
  state.campaigns = [
    { c_camp: 'C01', l_camp: 'campaña escolar', s_mont: 1000, s_tasa: 3.5, n_cuot: 10, n_peri: 30 },
    {
      c_camp: 'C02',
      l_camp: 'campaña navideña',
      s_mont: 2500,
      s_tasa: 3.8,
      n_cuot: 12,
      n_peri: 15,
    },
    { c_camp: 'C03', l_camp: 'campaña agrícola', s_mont: 4000, s_tasa: 3.2, n_cuot: 6, n_peri: 30 },
  ];
  for (const b of state.branches) {
    state.cajas.push(
      { id_caja: `CJ${b.c_sucu}1`, l_caja: `caja principal ${b.c_sucu}`, c_sucu: b.c_sucu },
      { id_caja: `CJ${b.c_sucu}2`, l_caja: `caja ventanilla ${b.c_sucu}`, c_sucu: b.c_sucu },
    );
    // Users of the branch with k_carg below 4 become cashiers, with an id derived from their user
    // id.
    for (const u of state.users.filter((x) => x.c_sucu === b.c_sucu && x.k_carg < 4)) {
      state.cajeros.push({
        id_caje: `CA${u.id_user}`,
        l_caje: `${u.l_apl1} ${u.l_nomb}`,
        c_sucu: b.c_sucu,
      });
    }
  }
  // Its own generator, so the rest of the data stays as it was seeded before it existed.
  const own = new Faker({ locale: [es, base], seed: settings.seed + 1 });
  // Runs after the evaluation loop, so the client it adds gets no evaluation, and no random credit
  // or application either.
  seedLongCredit(state, own, today);
  return state;
}
