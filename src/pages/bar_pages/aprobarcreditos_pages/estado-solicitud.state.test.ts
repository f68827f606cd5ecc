import { waitFor } from '@testing-library/react-native';
import { Colors } from '@/constants';
import { fixed2 } from '@/library/money';
import { demo, startBackoffice } from '@/test-utils/backoffice';
import { clearToasts, toastLog } from '@/widgets/toast';
import { signedInDevice, type StandIn } from '@/test-utils/stand-in-fixture';
import type { Termino } from '@/pages/bar_pages/cuota-schedule';
import type { Application } from '../../../../backoffice/state';
import { quote } from '../../../../backoffice/seed/applications';
import { EstadoSolicitudState, MSG_SIN_ESTADO } from './estado-solicitud.state';

let backoffice: StandIn;

beforeAll(async () => {
  backoffice = await startBackoffice({ clientsPerBranch: 40 });
});
afterAll(() => backoffice.stop());
beforeEach(async () => {
  await signedInDevice(demo.gerente);
  clearToasts();
  backoffice.stats.reset();
});

const usadas = new Set<string>();

/** A pending application of branch 01 with 1500 soles at 5 %, 12 installments every 30 days. */
function pendiente(): Application {
  const app = backoffice.state.applications.find(
    (a) => a.c_sucu === '01' && a.k_stad === 0 && !usadas.has(a.id_soli),
  );
  if (!app) throw new Error('no pending application left in the stand-in');
  usadas.add(app.id_soli);
  return Object.assign(app, {
    s_cres: 1500,
    s_tasa: 0.05,
    n_cuot: 12,
    n_peri: 30,
    n_diag: 0,
    ...quote(1500, 5, 12, 30),
  });
}

async function abrir(app: Application) {
  const salida = { abrirLista: jest.fn(), mostrarMensajes: jest.fn() };
  const state = new EstadoSolicitudState({ id_soli: app.id_soli }, salida);
  await state.create();
  return { state, salida };
}

/** Types into a term field and leaves it, as a person does. */
function teclear(state: EstadoSolicitudState, termino: Termino, value: string) {
  // The controller needs the text as well as onTermino, because validar reads the field's text and
  // not the schedule record.
  state.schedule.textos[termino].setText(value);
  state.onTermino(termino, value);
  state.schedule.focos[termino].changed(true);
  state.schedule.focos[termino].changed(false);
}

const decisiones = () => backoffice.stats.count('solicitudes/update-status/');
const textos = () => toastLog.map((t) => t.text);

test('installments changed to 10 and an observation: the approval sends the changes in order', async () => {
  const app = pendiente();
  const { state, salida } = await abrir(app);
  expect(state.carga).toBe('lista');
  const t = state.schedule.textos;
  expect([t.monto.text, t.tasa.text, t.cuotas.text, t.frecuencia.text]).toEqual([
    '1500',
    '5.00',
    '12',
    '30',
  ]);
  const propuesta = state.tarjetas[3];
  expect(propuesta.lineas).toContainEqual({ label: 'Tasa', value: '5.00%' });

  teclear(state, 'cuotas', '10');
  const nuevas = quote(1500, 5, 10, 30);
  // The instalment is recalculated asynchronously after the edit, so the test waits until the
  // field shows the figure for 10 installments.
  await waitFor(() => expect(state.schedule.cuota.text).toBe(fixed2(nuevas.s_cuot)));
  state.observacion.setText('conforme con la propuesta');
  state.btnReactive(1);
  await state.register();

  expect(app.decision).toBeDefined();
  // toEqual ignores key order, so the order is checked separately: the four changed values come
  // first, then the unchanged terms, and k_stad last.
  expect(Object.keys(app.decision!)).toEqual([
    's_inte',
    's_cuot',
    'n_cuot',
    'l_obsa',
    's_cred',
    's_tasa',
    'n_peri',
    'k_stad',
  ]);
  expect(app.decision).toEqual({
    s_inte: nuevas.s_inte,
    s_cuot: nuevas.s_cuot,
    n_cuot: 10,
    l_obsa: 'conforme con la propuesta',
    s_cred: 1500,
    s_tasa: 5,
    n_peri: 30,
    k_stad: 1,
  });
  expect(app.k_stad).toBe(1);
  expect(salida.abrirLista).toHaveBeenCalledTimes(1);
  expect(textos()).toContain('Solicitud aprobada');
});

test('a decision goes out only complete, and only once', async () => {
  const app = pendiente();
  const { state } = await abrir(app);

  // No state chosen: the blue two-line notice.
  await state.register();
  expect(toastLog.at(-1)).toMatchObject({
    text: MSG_SIN_ESTADO,
    background: Colors.blue,
    color: Colors.white,
    long: true,
  });
  expect(MSG_SIN_ESTADO.split('\n')).toHaveLength(2);

  // "DESAPROB" keeps itself enabled and disables the other two for good.
  state.btnReactive(2);
  expect([9, 2, 1].map((estado) => state.botonHabilitado(estado))).toEqual([false, true, false]);
  // Ignored without an error: botonHabilitado(1) is false once 2 is chosen, so btnReactive returns
  // early.
  state.btnReactive(1);
  expect(state.estadoElegido).toBe(2);

  // No observation: the orange notice.
  await state.register();
  expect(toastLog.at(-1)).toMatchObject({
    text: 'Existen campos requeridos sin información',
    background: Colors.orange,
  });

  // An unreadable number says so under its field; the schedule keeps what it had.
  state.observacion.setText('no califica');
  teclear(state, 'cuotas', 'doce');
  expect(state.datosCuota.n_cuot).toBe(12);
  await state.register();
  expect(state.mensajes).toEqual({ cuotas: 'Ingrese un número válido' });
  // validar fails inside enviar before anything is sent, so none of the three attempts so far has
  // reached the back office.
  expect(decisiones()).toBe(0);

  // Only the frequency changed: the rate and installments come from the schedule record.
  teclear(state, 'cuotas', '12');
  teclear(state, 'frecuencia', '15');
  // The second call starts while the first is still under way and is turned away, so a double tap
  // sends one request.
  await Promise.all([state.register(), state.register()]);
  expect(decisiones()).toBe(1);
  expect(app.decision).toEqual({
    s_inte: quote(1500, 5, 12, 15).s_inte,
    s_cuot: quote(1500, 5, 12, 15).s_cuot,
    n_peri: 15,
    l_obsa: 'no califica',
    s_cred: 1500,
    s_tasa: 5,
    n_cuot: 12,
    k_stad: 2,
  });
});

test('an application that failed to load cannot be decided until it loads again', async () => {
  const app = pendiente();
  const { applications } = backoffice.state;
  const at = applications.indexOf(app);
  applications.splice(at, 1);
  const { state } = await abrir(app);
  expect(state.carga).toBe('fallo');
  expect(textos()).toContain('Solicitud no encontrada');
  expect([9, 2, 1].some((estado) => state.botonHabilitado(estado))).toBe(false);
  state.btnReactive(1);
  state.observacion.setText('conforme');
  // Returns at the carga check, before the missing state would be reported.
  await state.register();
  expect(state.estadoElegido).toBe(0);
  expect(decisiones()).toBe(0);

  applications.splice(at, 0, app);
  // Calls create on the same state object, the path a retry takes after a failed load.
  await state.create();
  expect(state.carga).toBe('lista');
  expect(state.datosIniciales).toMatchObject({ s_cred: 1500, s_tasa: 5, n_cuot: 12 });
  expect(state.botonHabilitado(1)).toBe(true);
});
