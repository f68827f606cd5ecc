import { waitFor } from '@testing-library/react-native';
import { overrideSettings, settings } from '@/constants';
import { text } from '@/library/json';
import { store } from '@/storage/document-store';
import { session } from '@/storage/index.storage';
import { Collections, Docs } from '@/storage/names';
import { demo, reportsDrawn } from '@/test-utils/backoffice';
import { clearToasts, toastLog } from '@/widgets/toast';
import { signedInDevice, startStandIn, type StandIn } from '@/test-utils/stand-in-fixture';
import { errorFechaEspecifica } from './creditos-otorgados.rules';
import {
  CreditosOtorgadosState,
  resetListasOtorgados,
  type Casilla,
} from './creditos-otorgados.state';

let backoffice: StandIn;
let status: { date: string; month_name: string };
/**
 * The expected default period is the current one. `getMonth` counts from 0, hence the 1 added:
 * March gives 2 + 1 = 3, which is also the index the rules must find for "Marzo" in the month
 * list.
 */
const year = new Date().getFullYear();
const month = new Date().getMonth() + 1;

beforeAll(async () => {
  backoffice = await startStandIn();
});
afterAll(() => backoffice.stop());
beforeEach(async () => {
  await signedInDevice(demo.gerente);
  // The lists belong to the module, not to a state, so without this a test would start with the
  // advisers and years of the one before.
  resetListasOtorgados();
  // `create` reads the branch from here, for the advisers request and for the branch field, so it
  // is set before a test opens a state.
  Object.assign(session, { currentBranch: '01' });
  clearToasts();
  backoffice.stats.reset();
  backoffice.state.reportes.length = 0;
});

async function open() {
  const state = new CreditosOtorgadosState(() => undefined);
  await state.create();
  status = { date: state.fechaTrabajo, month_name: state.mesDefecto ?? '' };
  return state;
}

/** The screen's form, as far as the state needs it: the check under "Fecha específica". */
const form = (state: CreditosOtorgadosState) => ({
  // Refuses exactly when the field would show a message. `save` can do nothing because
  // `generarReporte` calls only `validate`.
  validate: () => errorFechaEspecifica(state.casillas.porFecha, state.textos.fecha.text) === null,
  save: () => undefined,
});

async function generar(state: CreditosOtorgadosState) {
  // The count before sending tells a new report from an earlier one. A send stopped by the form or
  // the required check leaves it unchanged and gives 'nothing sent', not an old body.
  const before = backoffice.state.reportes.length;
  await state.generarReporte(form(state));
  return backoffice.state.reportes.length > before
    ? backoffice.state.reportes.at(-1)!.body
    : 'nothing sent';
}

/**
 * The adviser's id is handed to the step when it runs, since it is known only once the lists have
 * loaded.
 */
type Step = (state: CreditosOtorgadosState, extra: { asesor: string }) => void;
const check =
  (casilla: Casilla, valor = true): Step =>
  (state) =>
    state.marcar(casilla, valor);

describe('the body of the report', () => {
  const period = { c_sucu: '01', month, years: year };
  // Bodies are compared whole, so an option sent as false would fail a case. Order matters in the
  // steps: checking `porFecha` empties month and year, and checking `acumulado` afterwards turns
  // the day off without restoring them, which leaves only the branch and `acumulado`.
  test.each<[string, Step[], Record<string, unknown> | ((s: typeof status) => object)]>([
    ['opened and generated at once', [], period],
    [
      'the four options, each as true',
      ['acumulado', 'porDia', 'pendientes', 'diferencias'].map((c) => check(c as Casilla)),
      { ...period, acumulado: true, resumen_days: true, pendientes: true, diferencias: true },
    ],
    [
      'an option checked and unchecked again is left out',
      [check('porDia'), check('porDia', false)],
      period,
    ],
    [
      '"Fecha específica": the working date, no month or year',
      [check('porFecha')],
      (s) => ({ c_sucu: '01', f_cred: s.date }),
    ],
    [
      '"Fecha específica" checked and unchecked: the default period again, no day',
      [check('porFecha'), check('porFecha', false)],
      period,
    ],
    [
      '"Acumulado" over "Fecha específica": the day is off and not sent, no period until chosen',
      [check('porFecha'), check('acumulado')],
      { c_sucu: '01', acumulado: true },
    ],
    [
      '"Acumulado" over "Fecha específica", then a month and year chosen',
      [
        check('porFecha'),
        check('acumulado'),
        (s) => s.elegirMes('Marzo'),
        (s) => s.elegirAnio(String(year - 1)),
      ],
      { c_sucu: '01', month: 3, years: year - 1, acumulado: true },
    ],
    [
      'an adviser chosen, then "Asesor de crédito" unchecked: no adviser',
      [check('porAsesor'), (s, { asesor }) => s.elegirAsesor(asesor), check('porAsesor', false)],
      period,
    ],
    [
      'an adviser chosen while "Asesor de crédito" is checked',
      [check('porAsesor'), (s, { asesor }) => s.elegirAsesor(asesor)],
      { ...period, id_asec: 'U014' },
    ],
    [
      'no adviser while "Asesor de crédito" is off',
      [(s, { asesor }) => s.elegirAsesor(asesor)],
      period,
    ],
    [
      'a month cannot be changed while a specific day is asked for',
      [check('porFecha'), (s) => s.elegirMes('Marzo')],
      (s) => ({ c_sucu: '01', f_cred: s.date }),
    ],
  ])('%s', async (_name, steps, expected) => {
    const state = await open();
    const asesor = text(state.asesores[0].id_asec);
    for (const step of steps) step(state, { asesor });
    const body = await generar(state);
    expect(body).toEqual(typeof expected === 'function' ? expected(status) : expected);
  });

  it('names the branch, period, adviser and options in the heading it draws', async () => {
    const state = await open();
    // The box comes first, because `elegirAsesor` ignores a choice while it is unchecked.
    state.marcar('porAsesor', true);
    state.elegirAsesor('U014');
    state.marcar('pendientes', true);
    state.marcar('acumulado', true);
    await generar(state);
    const [drawn] = reportsDrawn(backoffice, 'credits-otorgados');
    const adviser = backoffice.state.users.find((u) => u.id_user === 'U014')!;
    // The last detail line is left out of the comparison.
    expect(drawn.details.slice(0, -1)).toEqual([
      'Sucursal: 01 AREQUIPA - CENTRO',
      `Periodo: ${status.month_name} ${year} (acumulado)`,
      `Asesor: ${adviser.l_apl1} ${adviser.l_apl2} ${adviser.l_nomb}`,
      'Opciones: solo créditos pendientes',
    ]);
  });
});

describe('the client filter', () => {
  it('types only while checked, searches from the third character, and sends the chosen DNI', async () => {
    const state = await open();
    state.onBuscarCliente('zeg');
    expect(state.busquedaTexto).toBe('');
    state.marcar('porCliente', true);
    // Two letters must send no request; the count of 1 below covers this call and the three-letter
    // one together.
    state.onBuscarCliente('ze');
    state.onBuscarCliente('zeg');
    // The offers arrive with the reply, through the search's callback, not from the call above.
    await waitFor(() => expect(state.ofertas.length).toBeGreaterThan(0));
    expect(backoffice.stats.count('clientes/search/')).toBe(1);
    state.elegirCliente(state.ofertas[0]);
    expect(state.textos.dni.text).toBe('40112233');
    expect(await generar(state)).toMatchObject({ n_docu: '40112233' });

    // Focusing the field again with text in it starts over; unchecking clears the DNI.
    state.focusChange(true);
    expect([state.busquedaTexto, state.textos.dni.text]).toEqual(['', '']);
    state.onBuscarCliente('zeg');
    await waitFor(() => expect(state.ofertas.length).toBeGreaterThan(0));
    state.elegirCliente(state.ofertas[0]);
    // Unchecking empties the DNI field, the rules turn the empty text into null, and the key must
    // then be missing from the body.
    state.marcar('porCliente', false);
    expect(await generar(state)).not.toHaveProperty('n_docu');
  });
});

describe('openings that cannot reach everything', () => {
  it('a specific day that is not a day of the range is refused under its field', async () => {
    const state = await open();
    state.marcar('porFecha', true);
    // Set after checking the box, which fills the field with the working date. February 2024 has
    // 29 days, so the 31st is no date.
    state.textos.fecha.setText('31/02/2024');
    expect(errorFechaEspecifica(true, state.textos.fecha.text)).toMatch(/^Fecha no válida/);
    expect(await generar(state)).toBe('nothing sent');
  });

  it('without a session the branch stays empty and the report stops with the orange notice', async () => {
    // The branch is still '01' in memory, but `create` fills the branch field only when it reads a
    // session status. The empty text then fails the required check on `c_sucu`.
    await store.deleteDocument(Collections.session, Docs.status);
    const state = await open();
    expect(await generar(state)).toBe('nothing sent');
    expect(toastLog.at(-1)?.text).toBe('Existen campos requeridos sin información');
  });

  it('lists that fail keep those of an earlier opening, and the branch is still there', async () => {
    // This first opening fills the module's lists, which the second one must still show.
    await open();
    // A copy, so the values to restore don't change with the override.
    const saved = { ...settings };
    overrideSettings({
      general: 'http://127.0.0.1:9/general/',
      financiera: 'http://127.0.0.1:9/f/',
    });
    try {
      const state = await open();
      // These years can come only from the first opening, as the lists were emptied before the
      // test.
      expect(state.anios).toEqual([String(year - 2), String(year - 1), String(year)]);
      expect(state.asesores.length).toBeGreaterThan(0);
      // No year is chosen when the years did not come; the branch lets the report go.
      expect(state.anio).toBeNull();
      expect(state.textos.sucursal.text).toBe('01');
    } finally {
      overrideSettings(saved);
    }
    // Each list that failed told the user.
    expect(toastLog).toHaveLength(2);
  });
});
