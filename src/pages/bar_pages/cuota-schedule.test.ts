/*
 * Checks how term texts become numbers and how a schedule without pending tracking asks for its
 * figures. The second part points the settings at a held server, leaves a field, waits for the
 * request and answers it by hand, then compares the bodies received as exact strings, key order
 * included.
 */
import { waitFor } from '@testing-library/react-native';
import { overrideSettings, settings } from '@/constants';
import { configurePlatform } from '@/platform/node';
import { startHeldServer } from '@/test-utils/held-server';
import { CuotaSchedule, leerTermino, type Termino } from './cuota-schedule';

describe('reading a term', () => {
  test.each<[Termino, string, number | null]>([
    ['monto', '1500.10', 1500.1],
    ['monto', '12.', 12],
    ['tasa', '0.0525', 0.0525],
    ['monto', '1e9', null],
    ['monto', '-5', null],
    ['monto', '12345678901234567890.5', null],
    ['cuotas', '12', 12],
    ['cuotas', '1.5', null],
    ['cuotas', '12345678901234567890', null],
    ['gracia', '', null],
  ])('%s %j reads %p', (termino, text, expected) => {
    // A trailing point is accepted, so "12." reads 12, while the twenty-digit texts give null
    // because a number cannot carry them exactly.
    expect(leerTermino(termino, text)).toBe(expected);
  });
});

describe('without pending terms (the decision screen)', () => {
  const saved = { ...settings };
  afterEach(() => overrideSettings(saved));

  test('every update asks, with the record in the order given, and grace days untracked', async () => {
    configurePlatform();
    const server = await startHeldServer();
    overrideSettings({ financiera: `${server.url}/` });
    try {
      const schedule = new CuotaSchedule({
        amountKey: 's_cred',
        order: ['n_cuot', 'n_diag', 'n_peri', 's_cred', 's_tasa'],
        usesPendiente: false,
        tracked: ['monto', 'tasa', 'cuotas', 'frecuencia'],
        watched: ['monto', 'tasa', 'cuotas', 'frecuencia'],
        onChange: () => {},
      });
      schedule.fijar('monto', 1500, '1500.0');
      schedule.fijar('tasa', 5, '5.00');
      schedule.fijar('cuotas', 12, '12');
      schedule.fijar('frecuencia', 30, '30');
      // "gracia" is not among the tracked terms, so this edit returns early and n_diag is still 0
      // in both bodies below.
      schedule.cambioTermino('gracia', '7');
      expect(schedule.cuotaPendiente).toBe(false);
      const leave = (termino: Termino) => {
        schedule.focos[termino].changed(true);
        schedule.focos[termino].changed(false);
      };
      leave('monto');
      await server.arrived(1);
      server.requests[0].answer({
        statusCode: 200,
        data: { s_cuot: 169.23, s_inte: 530.8 },
        msg: '',
      });
      // The first answer must be in before the field is left again: while it is in flight,
      // cuotaGen returns the same promise for equal terms and no second request would go out.
      await waitFor(() => expect(schedule.cuota.text).toBe('169.23'));
      leave('monto');
      await server.arrived(2);
      expect(server.requests.map((r) => r.body)).toEqual([
        '{"n_cuot":12,"n_diag":0,"n_peri":30,"s_cred":1500,"s_tasa":5}',
        '{"n_cuot":12,"n_diag":0,"n_peri":30,"s_cred":1500,"s_tasa":5}',
      ]);
      server.requests[1].answer({ statusCode: 200, data: {}, msg: '' });
    } finally {
      await server.close();
    }
  });
});
