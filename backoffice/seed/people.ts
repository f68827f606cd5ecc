/*
 * Fills a back-office state with generated staff and clients, branch by branch, and supplies the
 * fixed demo names. Staff come first: each branch gets one user per role, and clients are then
 * assigned to that branch's advisers, so `seedUsers` has to run before `seedClients`, and
 * `state.branches` has to be filled before either. Values are drawn in sequence from the one
 * `faker` passed in, so adding, removing or reordering a draw changes the data that follows for
 * the same seed. `makeClient` only builds a record; `seedClients` stores it through `addClient`,
 * which also indexes it by document number.
 */
import type { Faker } from '@faker-js/faker';
import { addDays, fmtDate } from '../dates';
import type { BackofficeState, Branch, Client, User } from '../state';
import { addClient } from '../state';
import { userName } from '../domain/people';
import { districts, educationLevels, occupations, professions, ubigeoLabel } from './catalog';
import { latin1Lower } from './text';

export const branchList: Branch[] = [
  { c_sucu: '01', l_sucu: 'AREQUIPA - CENTRO' },
  { c_sucu: '02', l_sucu: 'CUSCO - WANCHAQ' },
  { c_sucu: '03', l_sucu: 'JULIACA - SAN ROMAN' },
];

/**
 * Keys are the codes in `branchList`, and values have to match `l_depa` in the district catalog; a
 * branch without a match draws from all districts.
 */
const branchDepartment: Record<string, string> = { '01': 'AREQUIPA', '02': 'CUSCO', '03': 'PUNO' };

/** One client per branch with a name that is easy to type; the README lists them. */
export const demoClients: Record<string, ClientName> = {
  '01': { n: 'ana lucia', fa: 'zegarra', ma: 'paredes', docu: '40112233', k_gene: 1 },
  '02': { n: 'carlos alberto', fa: 'yupanqui', ma: 'soto', docu: '40223344', k_gene: 0 },
  '03': { n: 'rosa elvira', fa: 'ugarte', ma: 'nina', docu: '40334455', k_gene: 1 },
};

/** A client of branch 01 with one long weekly credit (120 installments), for long lists. */
export const longCreditClient: ClientName = {
  n: 'pedro pablo',
  fa: 'wankar',
  ma: 'huaman',
  docu: '40445566',
  k_gene: 0,
};

/**
 * The two `asesor` rows differ in suffix and digit, so branch 01 gets logins `asesor01` and
 * `asesor01b` with ids `U014` and `U015`.
 */
const roles = [
  { suffix: '', prefix: 'gerente', k_carg: 0, l_carg: 'gerente de agencia', digit: '0' },
  { suffix: '', prefix: 'jefe', k_carg: 2, l_carg: 'jefe de créditos', digit: '2' },
  { suffix: '', prefix: 'asesor', k_carg: 4, l_carg: 'asesor de créditos', digit: '4' },
  { suffix: 'b', prefix: 'asesor', k_carg: 4, l_carg: 'asesor de créditos', digit: '5' },
];

export function seedUsers(state: BackofficeState, faker: Faker): void {
  for (const b of state.branches) {
    for (const r of roles) {
      const sex = faker.person.sexType();
      state.users.push({
        id_user: `U${b.c_sucu}${r.digit}`,
        users: `${r.prefix}${b.c_sucu}${r.suffix}`,
        k_carg: r.k_carg,
        l_carg: r.l_carg,
        l_apl1: surname(faker),
        l_apl2: surname(faker),
        l_nomb: latin1Lower(faker.person.firstName(sex)),
        n_docu: faker.string.numeric({ length: 8, allowLeadingZeros: false }),
        c_sucu: b.c_sucu,
        l_emai: `${r.prefix}${b.c_sucu}${r.suffix}@financieradelsur.pe`,
        id_ente: state.entity.id_ente,
      });
    }
  }
}

/**
 * Keeps the order of `state.users`, so the unsuffixed adviser comes first and receives the demo
 * client.
 */
export function advisersOf(state: BackofficeState, c_sucu: string): User[] {
  return state.users.filter((u) => u.c_sucu === c_sucu && u.k_carg === 4);
}

/** One surname (the locale's list holds some double ones). */
function surname(faker: Faker): string {
  // `latin1Lower` has already trimmed the text and collapsed its spaces, so the first piece is a
  // whole word.
  return latin1Lower(faker.person.lastName()).split(' ')[0];
}

export interface ClientName {
  n: string;
  fa: string;
  ma: string;
  docu: string;
  k_gene?: number;
}

/**
 * Advances the shared client counter but leaves `state.clients` alone; the caller has to add the
 * result.
 */
export function makeClient(
  state: BackofficeState,
  faker: Faker,
  c_sucu: string,
  adviser: User,
  today: Date,
  name: ClientName,
): Client {
  // Incremented before use: from the 1000 set by `emptyState`, the first client gets id 1001 and,
  // in branch 01, `n_expe` EX-01-001001.
  state.seq.clie += 1;
  const local = districts.filter((d) => d.l_depa === branchDepartment[c_sucu]);
  // The fallback to the full list matters because `arrayElement` throws on an empty array.
  const district = faker.helpers.arrayElement(local.length ? local : districts);
  const district2 = faker.helpers.arrayElement(local.length ? local : districts);
  // Years count as 365 days, so the birth date lies 7300 to 24820 days before `today`.
  const birth = addDays(today, -faker.number.int({ min: 20 * 365, max: 68 * 365 }));
  // One draw decides the whole second address, so its fields are filled together or left blank
  // with `k_vivi2` at 0.
  const second = faker.datatype.boolean(0.4);
  // The weights add up to 12, so values 0 and 1 each come up a third of the time; only 1 sets
  // `k_regc`.
  const k_civi = faker.helpers.weightedArrayElement([
    { weight: 4, value: 0 },
    { weight: 4, value: 1 },
    { weight: 1, value: 2 },
    { weight: 1, value: 3 },
    { weight: 2, value: 4 },
  ]);
  return {
    id_clie: String(state.seq.clie),
    c_sucu,
    c_docu: '01',
    n_docu: name.docu,
    n_expe: `EX-${c_sucu}-${String(state.seq.clie).padStart(6, '0')}`,
    l_clie: `${name.fa} ${name.ma} ${name.n}`,
    l_nomb: name.n,
    l_fapel: name.fa,
    l_mapel: name.ma,
    f_naci: fmtDate(birth),
    k_gene: name.k_gene ?? faker.number.int({ min: 0, max: 1 }),
    k_civi,
    k_regc: k_civi === 1 ? 1 : 0,
    n_depe: faker.number.int({ min: 0, max: 4 }),
    f_cadu: fmtDate(addDays(today, faker.number.int({ min: 60, max: 8 * 365 }))),
    l_dire: latin1Lower(faker.location.streetAddress()),
    c_ubig: district.c_ubig,
    l_ubig: ubigeoLabel(district.c_ubig),
    c_sumi: faker.string.numeric(7),
    l_refe: latin1Lower(
      `cerca de ${faker.helpers.arrayElement(['el mercado', 'la plaza', 'el colegio', 'la iglesia', 'el parque', 'la posta'])}`,
    ),
    l_srcs: '',
    k_vivi: faker.number.int({ min: 0, max: 3 }),
    f_resi: fmtDate(addDays(today, -faker.number.int({ min: 200, max: 20 * 365 }))),
    l_dire2: second ? latin1Lower(faker.location.streetAddress()) : '',
    c_ubig2: second ? district2.c_ubig : '',
    l_ubig2: second ? ubigeoLabel(district2.c_ubig) : '',
    c_sumi2: second ? faker.string.numeric(7) : '',
    l_refe2: second ? 'puesto de venta' : '',
    k_vivi2: second ? faker.number.int({ min: 0, max: 3 }) : 0,
    f_resi2: second ? fmtDate(addDays(today, -faker.number.int({ min: 100, max: 10 * 365 }))) : '',
    c_gris: faker.helpers.arrayElement(educationLevels).c_grad,
    c_prof: faker.helpers.arrayElement(professions).c_prof,
    c_ocup: faker.helpers.arrayElement(occupations).c_ocup,
    n_tele: faker.datatype.boolean(0.3) ? `054${faker.string.numeric(6)}` : '',
    n_celu: `9${faker.string.numeric(8)}`,
    l_emai: faker.datatype.boolean(0.5)
      ? latin1Lower(`${name.n.split(' ')[0]}.${name.fa}${faker.number.int(99)}@correo.pe`)
      : '',
    l_obse: '',
    id_asec: adviser.id_user,
    l_asec: userName(adviser),
    f_regi: fmtDate(addDays(today, -faker.number.int({ min: 30, max: 4 * 365 }))),
  };
}

/**
 * `perBranch` includes the demo client, which is added even when `perBranch` is 0.
 */
export function seedClients(
  state: BackofficeState,
  faker: Faker,
  perBranch: number,
  today: Date,
): void {
  // Reserves the demo documents up front, since `clientsByDocu` holds one client per number and a
  // repeat would replace the earlier entry.
  const used = new Set(Object.values(demoClients).map((d) => d.docu));
  const freshDocu = () => {
    for (;;) {
      const docu = faker.string.numeric({ length: 8, allowLeadingZeros: false });
      if (!used.has(docu)) {
        used.add(docu);
        return docu;
      }
    }
  };
  for (const b of state.branches) {
    const advisers = advisersOf(state, b.c_sucu);
    const demo = demoClients[b.c_sucu];
    if (demo) addClient(state, makeClient(state, faker, b.c_sucu, advisers[0], today, demo));
    // With `perBranch` 5 and two advisers, the demo client goes to adviser 0 and clients 1 to 4 go
    // to advisers 1, 0, 1, 0.
    for (let i = demo ? 1 : 0; i < perBranch; i += 1) {
      const sex = faker.person.sexType();
      const name = {
        n: latin1Lower(faker.person.firstName(sex)),
        fa: surname(faker),
        ma: surname(faker),
        docu: freshDocu(),
        k_gene: sex === 'male' ? 0 : 1,
      };
      addClient(
        state,
        makeClient(state, faker, b.c_sucu, advisers[i % advisers.length], today, name),
      );
    }
  }
}
