import { screen, waitFor } from '@testing-library/react-native';
import { configurePlatform } from '@/platform/node';
import { share, type SharedFile } from '@/platform/share';
import { viewCapture } from '@/platform/view-capture';
import { fromBase64 } from '@/platform/view-shot-capture';
import { store, type JsonMap } from '@/storage/document-store';
import { Collections, Docs } from '@/storage/names';
import { renderApp } from '@/test-utils/render-app';
import { AmortizacionesCompleteState } from './amortizaciones-complete.state';

const MONTHS = ['', 'Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto'];

const STATUS: JsonMap = {
  token: 't',
  organization: { l_orga: 'FINANCIERA DEL SUR' },
  months: MONTHS,
};

function reply(ingreso: JsonMap = {}): JsonMap {
  return {
    info: {
      credit: { c_sucu: '01', n_cred: '000001', f_venc: '05/04/2024' },
      ingreso: {
        n_seri: 'B001',
        n_comp: '00000051',
        f_digi: '2024-03-05T09:07:02Z',
        s_tota: 120,
        l_clie: 'zegarra paredes ana lucia',
        n_docu: '40112233',
        l_obse: 'PAGO 01-000001 CUOTA 4-5',
        ...ingreso,
      },
      print: { print: true },
    },
  };
}

beforeEach(() => configurePlatform());

describe('the proof texts', () => {
  const cases: {
    name: string;
    status: JsonMap | null;
    ingreso?: JsonMap;
    texts: string[];
  }[] = [
    {
      name: 'a payment of 120 at 09:07:02 on 5 March',
      status: STATUS,
      texts: [
        'Código de operación: B001-00000051',
        'Fecha: 5 Marzo 2024 Hora: 9:7:2',
        '01-000001',
        'Financiera Del Sur',
        'S/.120.00\nVence: 05/04/2024',
        'Zegarra Paredes Ana Lucia\n40112233',
        'Pago 01-000001 Cuota 4-5',
        'S/. 120.00',
      ],
    },
    {
      name: 'an afternoon stamp is read as written, with no time zone change',
      status: STATUS,
      ingreso: { f_digi: '2024-08-31T23:59:09Z', s_tota: 45.1 },
      texts: ['Fecha: 31 Agosto 2024 Hora: 23:59:9', 'S/. 45.10'],
    },
    {
      name: 'no session status document',
      status: null,
      texts: ['Código de operación: -', 'Fecha:  Hora: ', 'S/.\nVence: ', 'S/. '],
    },
  ];

  it.each(cases)('$name', async ({ status, ingreso, texts }) => {
    if (status) await store.write(Collections.session, Docs.status, status);
    renderApp({
      initialRoute: '/home/credit/amotiza/pay-complete',
      initialParams: { dataComprobante: reply(ingreso) },
    });
    expect(await screen.findByText('Constancia de pago')).toBeTruthy();
    for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Amortizar Crédito')).toBeOnTheScreen();
  });
});

describe('sharing the proof', () => {
  function fakes(picture: Uint8Array | null) {
    const shared: SharedFile[] = [];
    let closeSheet: () => void = () => {};
    viewCapture.set({ capture: async () => picture });
    share.set({
      shareFile: (file) =>
        new Promise<void>((resolve) => {
          shared.push(file);
          closeSheet = resolve;
        }),
    });
    return { shared, closeSheet: () => closeSheet() };
  }

  it('shares "image.png" and closes once the share sheet is closed', async () => {
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const { shared, closeSheet } = fakes(png);
    let closed = 0;
    const state = new AmortizacionesCompleteState({ dataComprobante: reply() }, () => {
      closed += 1;
    });
    const sharing = state.compartirConstancia({});
    await waitFor(() => expect(shared).toHaveLength(1));
    expect(shared[0]).toEqual({ name: 'image.png', mimeType: 'image/png', bytes: png });
    expect(closed).toBe(0);
    closeSheet();
    await sharing;
    expect(closed).toBe(1);
  });

  it('shares nothing and stays when the capture gives no picture', async () => {
    const { shared } = fakes(null);
    let closed = 0;
    const state = new AmortizacionesCompleteState({ dataComprobante: reply() }, () => {
      closed += 1;
    });
    await state.compartirConstancia({});
    expect(shared).toEqual([]);
    expect(closed).toBe(0);
  });

  it('keeps the company logo bytes, and no logo for an empty or broken list', async () => {
    for (const [stored, expected] of [
      [[137, 80, 78, 71], Uint8Array.from([137, 80, 78, 71])],
      [[], null],
      [[137, 300, -1], null],
    ] as const) {
      await store.write(Collections.tmp, Docs.images, { imageEmpresa: [...stored] });
      const state = new AmortizacionesCompleteState({ dataComprobante: reply() }, () => {});
      await state.create();
      expect(state.logoEmpresa).toEqual(expected);
    }
  });

  it('reads the base64 picture of the capture back to its bytes', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    for (const length of [0, 1, 2, 3, 4, 255, 256]) {
      const part = bytes.slice(0, length);
      expect(fromBase64(Buffer.from(part).toString('base64'))).toEqual(part);
    }
    expect(fromBase64('a*b=')).toBeNull();
  });
});
