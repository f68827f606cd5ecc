/*
 * Drives ReportesState without drawing a screen, against a test back office started once for the
 * file. Each test begins with open, which signs a user in, sets the branch, empties the shared
 * records and creates the state. The results are then read from outside: requests counted, reports
 * drawn with their bodies, routes pushed and toasts shown.
 */
import { waitFor } from '@testing-library/react-native';
import { Colors } from '@/constants';
import { session } from '@/storage/index.storage';
import { demo, reportsDrawn } from '@/test-utils/backoffice';
import { clearToasts, toastLog } from '@/widgets/toast';
import { signedInDevice, startStandIn, type StandIn } from '@/test-utils/stand-in-fixture';
import { LINEAS } from './reportes.rules';
import { ReportesState } from './reportes.state';

let backoffice: StandIn;
/**
 * Shared by the states of a test and emptied in place, since the push callbacks hold on to this
 * same array.
 */
const pushed: string[] = [];

beforeAll(async () => {
  backoffice = await startStandIn();
});
afterAll(() => backoffice.stop());

/**
 * The order matters: the user and the branch are in place before the state is created, and the
 * counters are reset after the sign-in, so its requests do not count as the test's own.
 */
async function open(user: string = demo.gerente) {
  await signedInDevice(user);
  Object.assign(session, { currentBranch: '01' });
  clearToasts();
  pushed.length = 0;
  backoffice.stats.reset();
  backoffice.state.reportes.length = 0;
  // The second argument, the page's keyboard dismissal, is left out because there is no keyboard
  // here.
  const state = new ReportesState((name) => pushed.push(name));
  await state.create();
  return state;
}

const searches = () => backoffice.stats.count('asesor-credits/search/');
/** The advisers of branch 01 as the stand-in holds them. */
const advisers = () => backoffice.state.users.filter((u) => u.c_sucu === '01' && u.k_carg === 4);
/**
 * The bodies of the reports drawn for a path, which may be given whole or by its last part, as
 * "credits-delayed" is below.
 */
const bodies = (path: string) => reportsDrawn(backoffice, path).map((report) => report.body);

describe('who may narrow the report to an adviser', () => {
  test.each([
    [demo.asesor, false],
    [demo.jefe, true],
    [demo.gerente, true],
  ])('%s: adviser search shown %s', async (user, shown) => {
    expect((await open(user)).gerente).toBe(shown);
  });

  it('an adviser gets the yellow notice without a kind, then each kind with "c_sucu" alone', async () => {
    const state = await open(demo.asesor);
    await state.generarReporte();
    expect(
      toastLog.map(({ text, background, color, long }) => ({ text, background, color, long })),
    ).toEqual([
      {
        text: 'Seleccione una línea de créditos',
        background: Colors.yellow,
        color: Colors.black,
        long: true,
      },
    ]);
    // The missing kind is caught before sending: no report request has reached the back office.
    expect(backoffice.stats.count('pdf/')).toBe(0);
    for (const { linea, path } of LINEAS) {
      state.elegirLinea(linea);
      await state.generarReporte();
      // Each kind has a path of its own, so exactly one body is expected per turn of the loop. It
      // has no id_asec, as no adviser was chosen.
      expect(bodies(path)).toEqual([{ c_sucu: '01' }]);
    }
    expect(pushed).toEqual(LINEAS.map(() => '/home/reports/views/pdf'));
  });
});

describe('the adviser search', () => {
  it('searches from the second character, filters what it holds, and starts over below two', async () => {
    const state = await open();
    const [first] = advisers();
    const letters = first.l_apl1.slice(0, 3);
    state.onTextChange(letters[0]);
    // One letter gives no offers and sends no request.
    expect([state.ofertas, searches()]).toEqual([[], 0]);
    state.onTextChange(letters.slice(0, 2));
    // The answer is offered as soon as it arrives.
    await waitFor(() => expect(state.ofertas.map((a) => a.id_asec)).toContain(first.id_user));
    // The third letter is checked without waiting: the offers come from the records already held,
    // and the count stays at one search.
    state.onTextChange(letters);
    expect(state.ofertas.map((a) => a.id_asec)).toContain(first.id_user);
    expect(searches()).toBe(1);
    // Falling back to one letter drops the held records too, so the same two letters typed again
    // need a second request.
    state.onTextChange(letters[0]);
    expect(state.ofertas).toEqual([]);
    state.onTextChange(letters.slice(0, 2));
    await waitFor(() => expect(searches()).toBe(2));
  });

  it('digits of a document offer the adviser who holds them; typed text travels encoded', async () => {
    const state = await open();
    const [, second] = advisers();
    state.onTextChange(second.n_docu.slice(0, 2));
    await waitFor(() => expect(state.ofertas.length).toBeGreaterThan(0));
    // The whole document number narrows the held records to one adviser, again without a wait.
    state.onTextChange(second.n_docu);
    expect(state.ofertas.map((a) => a.n_docu)).toEqual([second.n_docu]);

    state.focusChange();
    // The text becomes one path segment: the slash is sent as %2F, the space as %20 and "ñ" as its
    // two UTF-8 bytes, %C3%B1. A bare slash would split the segment in two.
    state.onTextChange('a/b ñ');
    await waitFor(() =>
      expect(backoffice.stats.paths()).toContain(
        '/financiera/asesor-credits/search/a%2Fb%20%C3%B1',
      ),
    );
  });

  it('the chosen adviser is sent until the field is cleared; the same body twice in a row', async () => {
    const state = await open();
    const [first] = advisers();
    state.onTextChange(first.n_docu.slice(0, 4));
    await waitFor(() => expect(state.ofertas.length).toBeGreaterThan(0));
    // An offer carries as id_asec the same identifier that the user record holds as id_user.
    const offered = state.ofertas.find((a) => a.id_asec === first.id_user)!;
    state.elegirAsesor(offered);
    expect(state).toMatchObject({
      texto: offered.l_asec,
      asesorElegido: true,
      documentoAsesor: first.n_docu,
      nombreAsesor: expect.stringMatching(/^[A-ZÁÉÍÓÚÑ]/),
    });
    state.elegirLinea('Retrasadas');
    // Each call is awaited, so the second is a new request and not a double tap. Clearing the
    // field afterwards takes id_asec out of the body but leaves the chosen kind, which is why the
    // third report can be sent.
    await state.generarReporte();
    await state.generarReporte();
    state.limpiar();
    await state.generarReporte();
    expect(bodies('credits-delayed')).toEqual([
      { c_sucu: '01', id_asec: first.id_user },
      { c_sucu: '01', id_asec: first.id_user },
      { c_sucu: '01' },
    ]);
    // The heading the renderer drew names the branch and the adviser.
    const [drawn] = reportsDrawn(backoffice, 'credits-delayed');
    expect(drawn.details.slice(0, 2)).toEqual([
      'Sucursal: 01 AREQUIPA - CENTRO',
      `Asesor: ${first.l_apl1} ${first.l_apl2} ${first.l_nomb}`,
    ]);
    expect(state.asesorElegido).toBe(false);
  });
});

describe('sending', () => {
  it('a double tap sends once; a refused report shows the back office words and keeps the choices', async () => {
    const state = await open();
    state.elegirLinea('Activas');
    // Both calls start before the first has its answer, so the second must be dropped while the
    // first is on its way. One request and one pushed route prove it.
    await Promise.all([state.generarReporte(), state.generarReporte()]);
    expect(backoffice.stats.count('pdf/financiera/credits-linea-activa')).toBe(1);
    expect(pushed).toHaveLength(1);
    expect(state.reporte.enviando).toBe(false);

    // Branch "99" is one the back office refuses. The state is created after the change, so it
    // works with the new branch.
    Object.assign(session, { currentBranch: '99' });
    const moved = new ReportesState((name) => pushed.push(name));
    await moved.create();
    moved.elegirLinea('Culminados');
    await expect(moved.generarReporte()).rejects.toThrow();
    expect(toastLog.at(-1)).toMatchObject({
      text: expect.stringMatching(/HTTP 400.*Seleccione una sucursal válida/),
      background: Colors.red,
    });
    // The one route is left from the first report; the refused one added none.
    expect(pushed).toHaveLength(1);
    // After a refusal the kind is still chosen and enviando is false again, so the user can send
    // once more without starting over.
    expect([moved.lineaElegida, moved.reporte.enviando]).toEqual(['Culminados', false]);
  });
});
