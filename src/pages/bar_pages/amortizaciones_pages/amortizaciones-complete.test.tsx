/*
 * Checks the payment proof in two ways: by rendering the app at the proof's route, for what is
 * drawn, and by driving AmortizacionesCompleteState directly, for sharing and the logo. Stored
 * documents have to be written before the page or state loads, since create() reads them once. The
 * sharing tests replace the capture and share services with fakes and hold the share sheet open
 * until told to close it, which makes the order of sharing and closing visible.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import { configurePlatform } from '@/platform/node';
import { share, type SharedFile, type ShareOutcome } from '@/platform/share';
import { viewCapture } from '@/platform/view-capture';
import { fromBase64 } from '@/platform/view-shot-capture';
import { PrintsV2 } from '@/printer/prints';
import { store, type JsonMap } from '@/storage/document-store';
import { Collections, Docs } from '@/storage/names';
import { renderApp } from '@/test-utils/render-app';
import { clearToasts, toastLog } from '@/widgets/toast';
import { AmortizacionesCompleteState } from './amortizaciones-complete.state';

/**
 * Indexed by month number, hence the blank at 0: month 3 gives "Marzo". The list ends at 8, so
 * stamps used here must fall between January and August.
 */
const MONTHS = ['', 'Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto'];

const STATUS: JsonMap = {
  token: 't',
  organization: { l_orga: 'FINANCIERA DEL SUR' },
  months: MONTHS,
};

/**
 * The fields passed in are spread last and replace the defaults, so a case names just what
 * differs.
 */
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
  // Each entry is the full text of one drawn element, so a two-line value is a single string with
  // "\n". Stamp parts pass through Number and lose leading zeros: "09:07:02" is drawn as 9:7:2.
  // Without a status document the payment data is not read at all, which leaves the labels around
  // empty values.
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
    // Written before rendering, because the page loads the status when it mounts.
    if (status) await store.write(Collections.session, Docs.status, status);
    renderApp({
      initialRoute: '/home/credit/amotiza/pay-complete',
      initialParams: { dataComprobante: reply(ingreso) },
    });
    expect(await screen.findByText('Constancia de pago')).toBeTruthy();
    // The detail keeps "Cuota 4-5" on one line with characters a reader does not see.
    const seen = (drawn: string) => drawn.replace(/\u2060/g, '').replace(/\u00a0/g, ' ');
    // Passing a normalizer replaces the default one, which trims and collapses spaces; that is why
    // "Fecha:  Hora: " can be matched with its double and trailing spaces. The find queries wait
    // for the texts, which arrive after the first draw.
    for (const text of texts) {
      expect(await screen.findByText(text, { normalizer: seen })).toBeTruthy();
    }
    expect(screen.getByText('Amortizar Crédito')).toBeOnTheScreen();
  });
});

describe("the receipt's printing", () => {
  const printReceipt = () => {
    // Uses the same ingreso as the rendered proof, so the print outcome and the page's watcher
    // refer to one receipt.
    const info = reply().info as JsonMap;
    // No printer is saved on this device: the receipt does not print.
    return new PrintsV2().printReceiveAmortiza({ ...info, asesor: {}, organization: {} });
  };

  // The two orders take different paths: "before" needs an outcome recorded earlier to reach a
  // watcher that starts later, "after" needs a running watcher to be told.
  it.each(['before', 'after'])(
    'a receipt that did not print, %s the proof opened, is told on the proof',
    async (when) => {
      if (when === 'before') await printReceipt();
      renderApp({
        initialRoute: '/home/credit/amotiza/pay-complete',
        initialParams: { dataComprobante: reply() },
      });
      expect(await screen.findByText('Constancia de pago')).toBeTruthy();
      if (when === 'after') await printReceipt();
      expect(
        await screen.findByText(/^No se imprimió el comprobante\. .*"Errores de impresión"/),
      ).toBeOnTheScreen();
      // Outside the picture that is shared.
      expect(within(screen.getByTestId('constancia')).queryByText(/No se imprimió/)).toBeNull();
    },
  );

  // The receipt number differs from the 00000051 printed in the tests above, so their outcome does
  // not belong to this payment.
  it('a payment sent without printing says nothing of it', async () => {
    renderApp({
      initialRoute: '/home/credit/amotiza/pay-complete',
      initialParams: { dataComprobante: reply({ n_comp: '00000099' }) },
    });
    expect(await screen.findByText('Constancia de pago')).toBeTruthy();
    expect(screen.queryByTestId('aviso impresion')).toBeNull();
  });
});

describe('sharing the proof', () => {
  // The toast log is shared between tests, and these compare its whole content.
  beforeEach(() => clearToasts());

  function fakes(picture: Uint8Array | null, outcome: ShareOutcome = 'shared') {
    const shared: SharedFile[] = [];
    // Does nothing until shareFile is called, which puts the real resolver here.
    let closeSheet: () => void = () => {};
    viewCapture.set({ capture: async () => picture });
    share.set({
      shareFile: (file) =>
        new Promise<ShareOutcome>((resolve) => {
          shared.push(file);
          closeSheet = () => resolve(outcome);
        }),
    });
    // The wrapper looks up closeSheet when called. Returning the variable itself would hand out
    // the initial empty function, and the share would stay pending.
    return { shared, closeSheet: () => closeSheet() };
  }

  it('shares "image.png" and closes once the share sheet is closed', async () => {
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const { shared, closeSheet } = fakes(png);
    let closed = 0;
    const state = new AmortizacionesCompleteState({ dataComprobante: reply() }, () => {
      closed += 1;
    });
    // Not awaited yet: this promise stays pending until closeSheet() runs. The capture is awaited
    // before the share, hence the waitFor on the next step.
    const sharing = state.compartirConstancia({});
    await waitFor(() => expect(shared).toHaveLength(1));
    expect(shared[0]).toEqual({ name: 'image.png', mimeType: 'image/png', bytes: png });
    expect(closed).toBe(0);
    closeSheet();
    await sharing;
    expect(closed).toBe(1);
  });

  it('shares nothing and stays, saying so, when the capture gives no picture', async () => {
    const { shared } = fakes(null);
    let closed = 0;
    const state = new AmortizacionesCompleteState({ dataComprobante: reply() }, () => {
      closed += 1;
    });
    // Can be awaited at once, since a null picture throws before shareFile is reached and the
    // method returns without closing.
    await state.compartirConstancia({});
    expect(shared).toEqual([]);
    expect(closed).toBe(0);
    expect(toastLog.map((t) => t.text)).toEqual([
      'No se pudo enviar la constancia; vuelva a intentarlo',
    ]);
  });

  it.each([
    ['shared', []],
    ['downloaded', ['Constancia descargada']],
  ] as const)('a proof %s tells %j, then closes', async (outcome, toasts) => {
    const { shared, closeSheet } = fakes(Uint8Array.from([0x89, 0x50]), outcome);
    let closed = 0;
    const state = new AmortizacionesCompleteState({ dataComprobante: reply() }, () => {
      closed += 1;
    });
    const sharing = state.compartirConstancia({});
    await waitFor(() => expect(shared).toHaveLength(1));
    closeSheet();
    await sharing;
    expect(toastLog.map((t) => t.text)).toEqual(toasts);
    expect(closed).toBe(1);
  });

  it('keeps the company logo bytes, and no logo for an empty or broken list', async () => {
    // 300 and -1 do not fit in a byte, so the third list is broken as a whole and its valid 137 is
    // not kept.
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
    // Lengths 1, 2 and 3 end in two, one and no padding signs; 256 covers every byte value and,
    // being 85 × 3 + 1, ends in two.
    for (const length of [0, 1, 2, 3, 4, 255, 256]) {
      const part = bytes.slice(0, length);
      expect(fromBase64(Buffer.from(part).toString('base64'))).toEqual(part);
    }
    // "*" is outside the base64 alphabet, and the result is null rather than partial bytes.
    expect(fromBase64('a*b=')).toBeNull();
  });
});
