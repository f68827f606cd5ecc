import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { overrideSettings, settings } from '@/constants';
import { configurePlatform } from '@/platform/node';
import { sentBodies } from '@/test-utils/backoffice';
import { startHeldServer } from '@/test-utils/held-server';
import { settle } from '@/test-utils/render-app';
import { clearToasts } from '@/widgets/toast';
import { signedInDevice, startStandIn, type StandIn } from '@/test-utils/stand-in-fixture';
import type { Termino } from './cuota-schedule';
import { CuotaGeneratePage } from './cuota.generate.page';
import { CuotaGenerateState } from './cuota.generate.state';

/** Types the terms, then enters and leaves the last one, as a person moving to the next field. */
function escribir(state: CuotaGenerateState, terms: Partial<Record<Termino, string>>) {
  const entries = Object.entries(terms) as [Termino, string][];
  for (const [termino, text] of entries) {
    state.schedule.textos[termino].setText(text);
    state.onTermino(termino, text);
  }
  salir(state, entries[entries.length - 1][0]);
}

function salir(state: CuotaGenerateState, termino: Termino) {
  state.schedule.focos[termino].changed(true);
  state.schedule.focos[termino].changed(false);
}

const cifras = (state: CuotaGenerateState) => [
  state.schedule.interes.text,
  state.schedule.cuota.text,
];

describe('simulator against the stand-in', () => {
  let backoffice: StandIn;
  let fetchSpy: jest.SpyInstance;
  beforeAll(async () => {
    backoffice = await startStandIn();
  });
  afterAll(() => backoffice.stop());
  beforeEach(async () => {
    await signedInDevice();
    fetchSpy = jest.spyOn(global, 'fetch');
  });
  afterEach(() => fetchSpy.mockRestore());
  const bodies = () => sentBodies(fetchSpy, 'solicitudes/cuota');

  test('asks once per change of the terms, and not for terms at zero', async () => {
    const state = new CuotaGenerateState();
    expect(cifras(state)).toEqual(['0.00', '0.00']);
    escribir(state, { monto: '1000', tasa: '5', cuotas: '12', frecuencia: '30' });
    await waitFor(() => expect(cifras(state)).toEqual(['353.89', '112.83']));
    expect(bodies()).toEqual(['{"s_cred":1000,"s_tasa":5,"n_cuot":12,"n_peri":30,"n_diag":0}']);
    expect(state.cuotaPendiente).toBe(false);

    // Leaving a field without changing anything sends nothing.
    salir(state, 'monto');
    await settle(50);
    expect(bodies()).toHaveLength(1);

    // No installments: no request, the figures are cleared and the terms stay pending.
    escribir(state, { cuotas: '0' });
    await waitFor(() => expect(cifras(state)).toEqual(['0.0', '0.0']));
    expect(state.cuotaPendiente).toBe(true);
    expect(bodies()).toHaveLength(1);
    escribir(state, { cuotas: '12' });
    await waitFor(() => expect(cifras(state)).toEqual(['353.89', '112.83']));
    expect(bodies()).toHaveLength(2);
  });

  test('the tab refuses what is not a number and shows the figures of the terms typed', async () => {
    render(<CuotaGeneratePage />);
    expect(screen.getByText('Generador de Cuota')).toBeOnTheScreen();
    const field = (label: string) => screen.getByLabelText(label);
    for (const [label, typed, kept] of [
      ['Valor solicitado', '1e9', '0.00'],
      ['Valor solicitado', '-5', '0.00'],
      ['Cuotas', 'doce', '0'],
    ]) {
      fireEvent.changeText(field(label), typed);
      expect(field(label).props.value).toBe(kept);
    }
    for (const [label, text] of [
      ['Valor solicitado', '1000'],
      ['Tasa', '5'],
      ['Cuotas', '12'],
      ['Frecuencia', '30'],
    ]) {
      fireEvent(field(label), 'focus');
      fireEvent.changeText(field(label), '');
      fireEvent.changeText(field(label), text);
      fireEvent(field(label), 'blur');
    }
    await waitFor(() => expect(field('Cuota').props.value).toBe('112.83'));
    expect(field('Interés').props.value).toBe('353.89');
    expect(bodies()).toHaveLength(1);

    // Twenty digits cannot travel as a whole number: the field says so and nothing is asked.
    fireEvent(field('Cuotas'), 'focus');
    fireEvent.changeText(field('Cuotas'), '12345678901234567890');
    fireEvent(field('Cuotas'), 'blur');
    expect(await screen.findByText('Ingrese un número válido')).toBeTruthy();
    await waitFor(() => expect(field('Cuota').props.value).toBe('0.0'));
    expect(bodies()).toHaveLength(1);
  });
});

describe('simulator answers in any order', () => {
  let server: Awaited<ReturnType<typeof startHeldServer>>;
  const saved = { ...settings };
  const ok = (data: object) => ({ statusCode: 200, data, msg: '' });

  beforeEach(async () => {
    configurePlatform();
    clearToasts();
    server = await startHeldServer();
    overrideSettings({ financiera: `${server.url}/` });
  });
  afterEach(async () => {
    overrideSettings(saved);
    await server.close();
  });

  test('figures are rounded to the hundredth, halves away from zero', async () => {
    const state = new CuotaGenerateState();
    escribir(state, { monto: '1000', tasa: '5', cuotas: '12', frecuencia: '30' });
    await server.arrived(1);
    server.requests[0].answer(ok({ s_cuot: 93.456, s_inte: 1.005 }));
    await waitFor(() => expect(cifras(state)).toEqual(['1.01', '93.46']));
    expect(state.cuotaCalculada.toString()).toBe('93.456');
  });

  test('an older answer arriving after a newer one changes nothing', async () => {
    const state = new CuotaGenerateState();
    escribir(state, { monto: '1000', tasa: '5', cuotas: '12', frecuencia: '30' });
    await server.arrived(1);
    escribir(state, { cuotas: '10' });
    await server.arrived(2);
    expect(JSON.parse(server.requests[1].body)).toMatchObject({ n_cuot: 10 });
    server.requests[1].answer(ok({ s_cuot: 129.5, s_inte: 295 }));
    await waitFor(() => expect(cifras(state)).toEqual(['295.00', '129.50']));
    server.requests[0].answer(ok({ s_cuot: 112.83, s_inte: 353.89 }));
    await settle(50);
    expect(cifras(state)).toEqual(['295.00', '129.50']);
    expect(state.cuotaPendiente).toBe(false);
  });

  test('an answer for terms changed since it was asked is dropped and asked again', async () => {
    const state = new CuotaGenerateState();
    escribir(state, { monto: '1000', tasa: '5', cuotas: '12', frecuencia: '30' });
    await server.arrived(1);
    state.onTermino('cuotas', '10');
    server.requests[0].answer(ok({ s_cuot: 112.83, s_inte: 353.89 }));
    await settle(50);
    expect(cifras(state)).toEqual(['0.00', '0.00']);
    expect(state.cuotaPendiente).toBe(true);
    salir(state, 'cuotas');
    await server.arrived(2);
  });

  test.each([
    ['a notice keeps the figures and asks again', { statusCode: 300, msg: 'Error' }, '0.00', true],
    ['an answer without "s_cuot" clears them', ok({ s_inte: 5 }), '0.0', true],
  ])('%s', async (_name, envelope, shown, pendiente) => {
    const state = new CuotaGenerateState();
    escribir(state, { monto: '1000', tasa: '5', cuotas: '12', frecuencia: '30' });
    await server.arrived(1);
    server.requests[0].answer(envelope);
    await settle(50);
    expect(cifras(state)).toEqual([shown, shown]);
    expect(state.cuotaPendiente).toBe(pendiente);
    salir(state, 'tasa');
    await server.arrived(2);
  });
});
