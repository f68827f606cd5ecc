/*
 * Serves the client register: lists by branch, look-ups by document number, registration, the
 * advisers to choose from and stored evaluations. Registration carries most of the rules. It
 * merges the two halves of the form, checks and normalizes the values, picks an adviser, then
 * writes the client to state and to the journal. Pictures captured earlier under the same document
 * number are handed over to the new client at the end, so the document number is what ties the
 * capture, the client and the evaluation together.
 */
import { fmtDate, parseDate } from '../dates';
import { notice, ok } from '../envelope';
import { body, param, type Router } from '../router';
import type { Client } from '../state';
import { addClient } from '../state';
import { userName } from '../domain/people';
import { fold } from '../domain/search';
import { advisersOf } from '../seed/people';
import { documentKinds, ubigeoLabel } from '../seed/catalog';

/**
 * Form fields copied as trimmed text when a client is registered, with '' for a missing or null
 * one. A field in neither this list nor intKeys is ignored unless the create route handles it by
 * name, so a new form field must be added here to be saved.
 */
const textKeys = [
  'c_docu',
  'f_naci',
  'l_clie',
  'l_dire',
  'c_ubig',
  'l_srcs',
  'l_refe',
  'l_dire2',
  'c_ubig2',
  'l_refe2',
  'n_tele',
  'n_celu',
  'l_emai',
  'l_obse',
  'f_cadu',
  'l_nomb',
  'l_fapel',
  'l_mapel',
  'c_sumi',
  'f_resi',
  'c_gris',
  'c_prof',
  'c_ocup',
  'c_sumi2',
  'f_resi2',
] as const;
/**
 * Codes and counts that must be whole numbers from 0 up; a missing one is stored as 0.
 */
const intKeys = ['k_gene', 'k_civi', 'k_regc', 'n_depe', 'k_vivi', 'k_vivi2'] as const;

function listRecord(c: Client) {
  return { id_clie: c.id_clie, n_docu: c.n_docu, l_clie: c.l_clie, n_celu: c.n_celu };
}

export function clientRoutes(r: Router): void {
  const { ctx } = r;
  const { state } = ctx;

  r.get('financiera', 'clientes/list/:c_sucu', (req) => {
    const c_sucu = param(req, 'c_sucu');
    if (!state.branches.some((b) => b.c_sucu === c_sucu))
      return notice(300, 'Sucursal no encontrada');
    const clientes: ReturnType<typeof listRecord>[] = [];
    for (const c of state.clients) if (c.c_sucu === c_sucu) clientes.push(listRecord(c));
    return ok({ clientes });
  });

  r.get('financiera', 'clientes/info-full/:n_docu', (req) => {
    const client = state.clientsByDocu.get(param(req, 'n_docu'));
    return client ? ok({ clientes: client }) : notice(300, 'Cliente no encontrado');
  });

  r.get('financiera', 'clientes/info/:n_docu', (req) => {
    const client = state.clientsByDocu.get(param(req, 'n_docu'));
    return client ? ok({ ...client }) : notice(300, 'Cliente no encontrado');
  });

  r.post('financiera', 'clientes/create/:n_docu', (req, _reply, session) => {
    const n_docu = param(req, 'n_docu');
    const b = body(req);
    // The truthiness test after typeof is needed because typeof null is 'object'. The two parts
    // are merged below, and on a duplicate key the value in fina wins.
    const requ = (typeof b.requ === 'object' && b.requ) || {};
    const fina = (typeof b.fina === 'object' && b.fina) || {};
    const given: Record<string, unknown> = { ...(requ as object), ...(fina as object) };
    if (!/^\d{8,12}$/.test(n_docu)) return notice(300, 'Número de documento inválido');
    // The number in the path is the one stored; a copy inside the form may be left out but must
    // not differ.
    if (given.n_docu !== undefined && String(given.n_docu) !== n_docu) {
      return notice(300, 'El número de documento no coincide con el registro');
    }
    // Clients are looked up by document number, so a second one with the same number must be
    // refused before anything is written.
    if (state.clientsByDocu.has(n_docu)) {
      return notice(300, `El cliente con documento ${n_docu} ya se encuentra registrado`);
    }
    const c_sucu = String(given.c_sucu ?? session.user.c_sucu);
    if (!state.branches.some((x) => x.c_sucu === c_sucu)) return notice(300, 'Sucursal no válida');

    const text = (k: string) =>
      given[k] === undefined || given[k] === null ? '' : String(given[k]).trim();
    // NaN marks a bad code for the check below: "2" gives 2 and a blank gives 0, while "1.5", -1
    // and "abc" give NaN.
    const int = (k: string) => {
      const n = Number(given[k] ?? 0);
      return Number.isInteger(n) && n >= 0 ? n : NaN;
    };
    const values: Record<string, string | number> = {};
    for (const k of textKeys) values[k] = text(k);
    for (const k of intKeys) values[k] = int(k);
    if (intKeys.some((k) => Number.isNaN(values[k])))
      return notice(300, 'Hay códigos no válidos en el registro');
    // Fills a blank document kind from the number's length, taking the first kind whose n_long
    // equals it, or '01' when none does.
    values.c_docu ||= documentKinds.find((d) => d.n_long === n_docu.length)?.c_docu ?? '01';
    // Without a ready full name, the three name parts are joined. Parts 'PEREZ', '' and 'Ana'
    // become 'perez ana'; three blank parts shrink to '', which the next check refuses.
    values.l_clie = String(values.l_clie || `${values.l_fapel} ${values.l_mapel} ${values.l_nomb}`)
      .toLowerCase()
      .replace(/\s+/g, ' ')
      .trim();
    if (values.l_clie === '') return notice(300, 'Ingrese los nombres y apellidos del cliente');
    // The birth date may be blank; it is refused only when given and unreadable.
    if (values.f_naci !== '' && !parseDate(values.f_naci))
      return notice(300, 'Fecha de nacimiento inválida');

    const advisers = advisersOf(state, c_sucu);
    // Without an id_asec the signed-in user is tried as adviser. An id that is not among the
    // branch's advisers falls back to the signed-in user if that user has k_carg 4; otherwise the
    // registration is refused.
    const id_asec = text('id_asec') || session.user.id_user;
    const adviser =
      advisers.find((a) => a.id_user === id_asec) ??
      (session.user.k_carg === 4 ? session.user : undefined);
    if (!adviser) return notice(300, 'Seleccione un asesor de créditos de la sucursal');

    // The sequence moves after the last check, so a refused form uses up no number. At 57 in
    // branch 01 the client gets n_expe EX-01-000057.
    state.seq.clie += 1;
    // The form values are spread first so that the fields computed below replace any of the same
    // name.
    const client = {
      ...(values as unknown as Client),
      id_clie: String(state.seq.clie),
      c_sucu,
      n_docu,
      n_expe: `EX-${c_sucu}-${String(state.seq.clie).padStart(6, '0')}`,
      l_ubig: ubigeoLabel(String(values.c_ubig)),
      l_ubig2: ubigeoLabel(String(values.c_ubig2)),
      id_asec: adviser.id_user,
      l_asec: userName(adviser),
      f_regi: fmtDate(ctx.now()),
    } satisfies Client;
    addClient(state, client);
    ctx.journal.record({ t: 'client', v: client });
    const captured = state.capturedImages.get(n_docu);
    // The captured pictures change owner: they are filed under the client and leave the waiting
    // map. Both changes go to the journal in one call, with null recording the removal, so a
    // replay does not find them in both places.
    if (captured) {
      state.clientImages.set(n_docu, captured);
      state.capturedImages.delete(n_docu);
      ctx.journal.record(
        { t: 'clientImages', docu: n_docu, v: captured },
        { t: 'captured', docu: n_docu, v: null },
      );
    }
    return ok({ cliente: client }, 'Cliente registrado correctamente');
  });

  const adviserRecord = (u: (typeof state.users)[number]) => ({
    id_asec: u.id_user,
    l_asec: userName(u),
    n_docu: u.n_docu,
    c_sucu: u.c_sucu,
  });

  r.get('financiera', 'asesor-credits/options/:c_sucu', (req) =>
    ok({ asesor_credits: advisersOf(state, param(req, 'c_sucu')).map(adviserRecord) }),
  );

  // An empty search matches nobody; without that test, startsWith('') and includes('') would match
  // every adviser. The number is matched from its start, the name anywhere.
  r.get('financiera', 'asesor-credits/search/*', (req) => {
    const q = fold(param(req, '*'));
    const found = state.users.filter(
      (u) =>
        u.k_carg === 4 && q !== '' && (u.n_docu.startsWith(q) || fold(userName(u)).includes(q)),
    );
    return ok({ data: found.map(adviserRecord) });
  });

  r.get('financiera', 'cliente-evaluations/resultado/:n_docu', (req) => {
    const evaluation = state.evaluations.get(param(req, 'n_docu'));
    if (!evaluation) return notice(100, 'El cliente no cuenta con una evaluación vigente');
    return ok({ ...evaluation });
  });
}
