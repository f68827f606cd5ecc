// What reaches the back office when an identifier or a typed text holds path characters: every
// endpoint that puts a value into its path, against a loopback server that records the request line.
import { overrideSettings, settings } from '@/constants';
import { ApiFailure } from '@/library/api-failure';
import { configurePlatform } from '@/platform/node/index';
import { startRecordingServer } from '@/test-utils/http-server';
import { clearToasts, toastLog } from '@/widgets/toast';
import { fetchBranchAdvisers, searchAdvisers } from './advisers';
import {
  createApplication,
  fetchApplication,
  fetchApplications,
  fetchLastApplication,
  updateApplicationStatus,
} from './applications';
import {
  createClient,
  fetchBranchClients,
  fetchClientEvaluation,
  fetchClientFull,
  fetchClientImages,
  fetchClientInfo,
  searchClients,
} from './clients';
import {
  fetchClientCredits,
  fetchCreditHistory,
  fetchCreditRating,
  fetchPendingCollections,
  fetchRefinanceable,
  fetchSchedule,
} from './credits';
import { fetchStoredPicture } from './images';
import {
  fetchCreditPayments,
  fetchDayPayments,
  fetchPaymentProof,
  fetchReprint,
  registerPayment,
} from './payments';
import { fetchCashList } from './reports';

/**
 * One loopback server serves the whole run; the tests tell their requests apart because its log is
 * emptied before each of them.
 */
let server: Awaited<ReturnType<typeof startRecordingServer>>;
/**
 * A copy made while the module loads, before beforeAll swaps the addresses, so afterAll has the
 * original values to put back.
 */
const saved = { ...settings };

beforeAll(async () => {
  // The results of the endpoints are ignored here. The answer just has to count as a success,
  // because the tests also expect that no toast was shown.
  server = await startRecordingServer(() => ({
    status: 200,
    body: JSON.stringify({ statusCode: 200, data: {} }),
  }));
  // Each API gets its own path prefix, so a recorded request line also proves which API the
  // endpoint chose. The bases end in "/", so an endpoint path that itself starts with "/" shows up
  // with a double slash, as in "/financiera//clientes/info/".
  overrideSettings({
    general: `${server.url}/general/`,
    financiera: `${server.url}/financiera/`,
    caja: `${server.url}/caja/`,
    storj: `${server.url}/storj/`,
  });
});
afterAll(async () => {
  overrideSettings(saved);
  await server.close();
});
beforeEach(() => {
  configurePlatform();
  clearToasts();
  // Emptied in place, so the array the server records into stays the same one. Without this, the
  // exact comparisons below would also see the requests of earlier tests.
  server.requests.length = 0;
});

/**
 * The common form the table needs: one text in, result ignored. Endpoints that take more arguments
 * are wrapped in an arrow function that fixes the others and passes the value where it enters the
 * path.
 */
type Call = (value: string) => Promise<unknown>;

// Each endpoint with the request line it sends, split where the value goes.
const ENDPOINTS: [string, Call, string, string?][] = [
  ['searchClients', searchClients, 'GET /general/clientes/search/'],
  ['fetchBranchClients', fetchBranchClients, 'GET /financiera/clientes/list/'],
  ['fetchClientFull', fetchClientFull, 'GET /financiera/clientes/info-full/'],
  ['fetchClientInfo', fetchClientInfo, 'GET /financiera//clientes/info/'],
  [
    'fetchClientEvaluation',
    fetchClientEvaluation,
    'GET /financiera//cliente-evaluations/resultado/',
  ],
  ['fetchClientImages', fetchClientImages, 'GET /general/clientes/imagen/list/'],
  ['createClient', (v) => createClient(v, {}), 'POST /financiera/clientes/create/'],
  ['fetchBranchAdvisers', fetchBranchAdvisers, 'GET /financiera/asesor-credits/options/'],
  ['searchAdvisers', searchAdvisers, 'GET /financiera/asesor-credits/search/'],
  ['fetchClientCredits', fetchClientCredits, 'GET /financiera/credits/list-document/'],
  ['fetchSchedule', fetchSchedule, 'GET /financiera/credits/list-detalle/'],
  ['fetchCreditHistory', fetchCreditHistory, 'GET /financiera/credits/list-eval/'],
  ['fetchCreditRating', fetchCreditRating, 'GET /financiera/credits/info-detail-eval/'],
  ['fetchRefinanceable', fetchRefinanceable, 'GET /financiera/credits/list/re-financiar/'],
  [
    'fetchPendingCollections',
    fetchPendingCollections,
    'GET /financiera/credits/cobros-pendientes/',
  ],
  [
    'registerPayment',
    (v) => registerPayment({ id_cred: v, clave: 'k', head: {}, body: [] }),
    'PUT /financiera/pre-ingresos/amortizar/',
  ],
  ['fetchDayPayments', fetchDayPayments, 'GET /financiera/pre-ingresos/list-uniq/'],
  ['fetchPaymentProof', fetchPaymentProof, 'GET /financiera//pre-ingresos/info/'],
  ['fetchReprint', fetchReprint, 'GET /financiera/pre-ingresos/re-print/'],
  ['fetchCreditPayments', fetchCreditPayments, 'GET /financiera/ingresos/list-credit/'],
  ['createApplication', (v) => createApplication(v, {}), 'POST /financiera/solicitudes/create/'],
  [
    'fetchApplications (branch)',
    (v) => fetchApplications(v, { year: 2024, month: 5 }),
    'GET /financiera/solicitudes/list/',
    '-2024-5-1',
  ],
  [
    'fetchApplications (month)',
    (v) => fetchApplications('01', { year: 2024, month: v }),
    'GET /financiera/solicitudes/list/01-2024-',
    '-1',
  ],
  ['fetchApplication', fetchApplication, 'GET /financiera/solicitudes/info/'],
  [
    'updateApplicationStatus',
    (v) => updateApplicationStatus(v, {}),
    'POST /financiera/solicitudes/update-status/',
  ],
  ['fetchLastApplication', fetchLastApplication, 'GET /financiera//solicitudes/last-info/'],
  ['fetchCashList (cajas)', (v) => fetchCashList('cajas', v), 'GET /caja/cajas/list/'],
  ['fetchCashList (cajeros)', (v) => fetchCashList('cajeros', v), 'GET /caja/cajeros/list/'],
];

// A value and what it becomes in the path: always one segment, whatever it holds.
const VALUES: [string, string][] = [
  ['12345678', '12345678'],
  ['../../../general/auth/login', '..%2F..%2F..%2Fgeneral%2Fauth%2Flogin'],
  ['../x', '..%2Fx'],
  ['a/b', 'a%2Fb'],
  ['a%2Fb', 'a%252Fb'],
  ['a\\b', 'a%5Cb'],
  ['7?x=1', '7%3Fx%3D1'],
  ['7#frag', '7%23frag'],
  ['?', '%3F'],
  ['#', '%23'],
  ['Juan  Pérez\t', 'Juan%20%20P%C3%A9rez%09'],
  ['Ñandú 東京', '%C3%91and%C3%BA%20%E6%9D%B1%E4%BA%AC'],
  ['\uD800x', '%EF%BF%BDx'],
  ['%2e%2e', '%252e%252e'],
];

/**
 * Pairs every endpoint with every value. The encoded value goes between the two halves of the
 * line: "a/b" as the branch of fetchApplications gives "GET
 * /financiera/solicitudes/list/a%2Fb-2024-5-1". Rows without a fourth item end right after the
 * value.
 */
const cases = ENDPOINTS.flatMap(([name, call, line, after = '']) =>
  VALUES.map(([value, encoded]) => [name, value, call, `${line}${encoded}${after}`] as const),
);

test.each(cases)('%s(%j) sends one segment', async (_name, value, call, expected) => {
  await call(value);
  // The request target is compared as it arrived, still encoded, and the one-element list also
  // fails a call that sends twice or not at all.
  expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([expected]);
  expect(toastLog).toHaveLength(0);
});

// "." and ".." cannot be written as a segment (the address parser resolves them, "%2e" too):
// such a value fails the call with a toast and sends nothing.
const wholeSegments = ENDPOINTS.filter(([, , , after]) => after === undefined);
// The fetchApplications rows are left out because their value is just part of a segment: "." as
// the month gives "01-2024-.-1", which is an ordinary name and not a dot segment.
test.each(
  wholeSegments.flatMap(([name, call]) => ['.', '..'].map((v) => [name, v, call] as const)),
)('%s(%j) is refused before anything is sent', async (_name, value, call) => {
  // The catch turns the rejection into a value to inspect. If the call resolved instead, its
  // result would land here and fail the ApiFailure check, so a missing refusal cannot pass
  // unnoticed.
  const error = await call(value).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(ApiFailure);
  expect((error as ApiFailure).kind).toBe('request');
  expect(server.requests).toHaveLength(0);
  // Comparing the whole list shows that the user is told exactly once.
  expect(toastLog.map((t) => t.text)).toEqual([
    'No se pudo enviar la solicitud. Avise al administrador. (ruta no válida)',
  ]);
});

// The identifier is split at "/" before its parts are encoded, so folders survive while "?" and
// "#" inside a name do not end the path. "?download" is appended afterwards and stays a real
// query. An identifier that already holds "%2F" has its "%" encoded again, giving "%252F", so it
// remains one name.
describe('a company picture keeps its folders and encodes the rest', () => {
  test.each([
    ['empresa/logo-empresa.png', 'GET /storj/empresa/logo-empresa.png?download'],
    ['a?b/c#d e.png', 'GET /storj/a%3Fb/c%23d%20e.png?download'],
    ['logo%2F.png', 'GET /storj/logo%252F.png?download'],
  ])('%j', async (id, expected) => {
    await fetchStoredPicture(id);
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([expected]);
  });

  // Dots pass through the encoding unchanged, so the refusal has to hold wherever a dot part
  // stands: at the start, in the middle or at the end of the identifier.
  test.each(['../general/auth/login', 'empresa/../../x', 'empresa/.'])(
    '%j is refused before anything is sent',
    async (id) => {
      await expect(fetchStoredPicture(id)).rejects.toBeInstanceOf(ApiFailure);
      expect(server.requests).toHaveLength(0);
    },
  );
});
