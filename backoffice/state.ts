// The in-memory records of the stand-in back office. Views sent to the app are built from these
// by the routes; amounts are soles rounded to cents.

export interface Branch {
  c_sucu: string;
  l_sucu: string;
}

interface PlatformAccount {
  l_emai: string;
  id_prod: number;
  id_ente: number;
  l_prod: string;
}

export interface User {
  id_user: string;
  users: string;
  k_carg: number;
  l_carg: string;
  l_apl1: string;
  l_apl2: string;
  l_nomb: string;
  n_docu: string;
  c_sucu: string;
  l_emai: string;
  id_ente: number;
}

/** A client record, stored with the keys the app reads and sends. */
export interface Client {
  id_clie: string;
  c_sucu: string;
  c_docu: string;
  n_docu: string;
  n_expe: string;
  l_clie: string;
  l_nomb: string;
  l_fapel: string;
  l_mapel: string;
  f_naci: string;
  k_gene: number;
  k_civi: number;
  k_regc: number;
  n_depe: number;
  f_cadu: string;
  l_dire: string;
  c_ubig: string;
  l_ubig: string;
  c_sumi: string;
  l_refe: string;
  l_srcs: string;
  k_vivi: number;
  f_resi: string;
  l_dire2: string;
  c_ubig2: string;
  l_ubig2: string;
  c_sumi2: string;
  l_refe2: string;
  k_vivi2: number;
  f_resi2: string;
  c_gris: string;
  c_prof: string;
  c_ocup: string;
  n_tele: string;
  n_celu: string;
  l_emai: string;
  l_obse: string;
  id_asec: string;
  l_asec: string;
  f_regi: string;
}

export interface Installment {
  n_cuot: number;
  f_venc: Date;
  s_capi: number;
  s_inte: number;
  paid_capi: number;
  paid_inte: number;
  paid_mora: number;
  /** Late-fee discounts granted on this installment. */
  desc: number;
  /** Late fee fixed when capital and interest were paid off; it stops growing then. */
  mora_fix: number | null;
  /** Day the capital and interest were paid in full; null while open. */
  f_pago: Date | null;
}

export interface Credit {
  id_cred: string;
  c_sucu: string;
  n_cred: string;
  k_tipo: number;
  k_cred: number;
  n_docu: string;
  id_asec: string;
  f_cred: Date;
  n_cuot: number;
  n_peri: number;
  s_capi: number;
  s_inte: number;
  /** Interest rate per month, as a fraction. */
  s_tasa: number;
  cuotas: Installment[];
}

export interface Ingreso {
  id_ingr: string;
  id_cred: string;
  c_sucu: string;
  c_comp: string;
  n_seri: string;
  n_comp: string;
  f_comp: string;
  f_digi: string;
  at: Date;
  n_docu: string;
  l_clie: string;
  n_cred: string;
  f_venc: string;
  n_cuoi: number;
  n_cuof: number;
  k_tipp: number;
  c_medp: string;
  n_medp: string;
  s_impo: number;
  s_inte: number;
  s_mora: number;
  s_desc: number;
  s_tota: number;
  s_salc: number;
  l_asec: string;
  id_regi: string;
  l_regi: string;
  l_obse: string;
  print: boolean;
}

export interface Application {
  id_soli: string;
  c_sucu: string;
  n_soli: number;
  k_stad: number;
  n_docu: string;
  l_clie: string;
  f_soli: string;
  k_firc: number;
  avales: string[];
  k_soli: number;
  k_cred: number;
  k_prin: number;
  c_camp: string;
  id_cred_refe: string;
  s_resu: number;
  n_fina: number;
  s_evex: number;
  l_evex: string;
  l_evve: string;
  l_obse: string;
  id_asec: string;
  s_cres: number;
  /** Rate per month as a fraction (0.05 is 5 %). */
  s_tasa: number;
  n_cuot: number;
  n_peri: number;
  n_diag: number;
  s_inte: number;
  s_cuot: number;
  l_obsa: string;
  id_deci: string;
  f_deci: string;
  id_cred: string;
  /** The decision record as the app sent it, keys in the order received (tests read it). */
  decision?: Record<string, unknown>;
}

export interface Evaluation {
  bbgg: Record<string, number | string>;
  eerr: Record<string, number | string>;
}

interface Campaign {
  c_camp: string;
  l_camp: string;
  s_mont: number;
  s_tasa: number;
  n_cuot: number;
  n_peri: number;
}

export interface ClientImage {
  id_imag: string;
  l_tipo: string;
  /** Path under the picture store, e.g. clientes/70123456/anverso.png */
  path: string;
  bytes?: Uint8Array;
}

interface CashBox {
  id_caja: string;
  l_caja: string;
  c_sucu: string;
}

interface Cashier {
  id_caje: string;
  l_caje: string;
  c_sucu: string;
}

export interface IdempotentReply {
  fingerprint: string;
  reply: unknown;
}

interface ReportRecord {
  path: string;
  body: Record<string, unknown>;
  title: string;
  details: string[];
}

export interface BackofficeState {
  entity: { id_prod: number; id_ente: number; mod: string };
  organization: Record<string, string | number>;
  platformAccounts: PlatformAccount[];
  branches: Branch[];
  users: User[];
  clients: Client[];
  clientsByDocu: Map<string, Client>;
  credits: Credit[];
  creditsById: Map<string, Credit>;
  creditsByDocu: Map<string, Credit[]>;
  ingresos: Ingreso[];
  applications: Application[];
  evaluations: Map<string, Evaluation>;
  campaigns: Campaign[];
  cajas: CashBox[];
  cajeros: Cashier[];
  clientImages: Map<string, ClientImage[]>;
  /** Pictures read from uploaded documents, waiting for the client to be registered. */
  capturedImages: Map<string, ClientImage[]>;
  idempotency: Map<string, IdempotentReply>;
  /** The last reports rendered: the filters received and the heading drawn (for tests). */
  reportes: ReportRecord[];
  seq: { clie: number; cred: number; ingr: number; soli: number; imag: number };
  /** Per branch: last credit number, last receipt number, last application number. */
  branchSeq: Map<string, { cred: number; comp: number; soli: number }>;
}

export function emptyState(): BackofficeState {
  return {
    entity: { id_prod: 3, id_ente: 12, mod: '1,2,3' },
    organization: {},
    platformAccounts: [],
    branches: [],
    users: [],
    clients: [],
    clientsByDocu: new Map(),
    credits: [],
    creditsById: new Map(),
    creditsByDocu: new Map(),
    ingresos: [],
    applications: [],
    evaluations: new Map(),
    campaigns: [],
    cajas: [],
    cajeros: [],
    clientImages: new Map(),
    capturedImages: new Map(),
    idempotency: new Map(),
    reportes: [],
    seq: { clie: 1000, cred: 1000, ingr: 5000, soli: 300, imag: 100 },
    branchSeq: new Map(),
  };
}

export function branchSeq(state: BackofficeState, c_sucu: string) {
  let s = state.branchSeq.get(c_sucu);
  if (!s) {
    s = { cred: 0, comp: 0, soli: 0 };
    state.branchSeq.set(c_sucu, s);
  }
  return s;
}

export function addClient(state: BackofficeState, client: Client): void {
  state.clients.push(client);
  state.clientsByDocu.set(client.n_docu, client);
}

export function addCredit(state: BackofficeState, credit: Credit): void {
  state.credits.push(credit);
  state.creditsById.set(credit.id_cred, credit);
  const list = state.creditsByDocu.get(credit.n_docu) ?? [];
  list.push(credit);
  state.creditsByDocu.set(credit.n_docu, list);
}
