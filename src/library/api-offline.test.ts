/*
 * Checks what both clients do when the platform reports no link, with a local server that records
 * whatever reaches it. The server and the overridden addresses serve the whole file, while the
 * link, the toast log and the recorded requests start fresh before each test. An empty request
 * list is the proof that a call never left.
 */
import { overrideSettings, settings } from '@/constants';
import { configurePlatform } from '@/platform/node/index';
import type { TestLink } from '@/platform/node/connectivity';
import { startRecordingServer } from '@/test-utils/http-server';
import { progressCount, subscribeProgress } from '@/widgets/progress';
import { clearToasts, toastLog } from '@/widgets/toast';
import { ApiFailure, ApiFile, Apiv2 } from './api.library';

const OFFLINE = 'Sin conexión a internet. Intente de nuevo cuando tenga señal.';

let server: Awaited<ReturnType<typeof startRecordingServer>>;
let link: TestLink;
/**
 * Copied while the file loads, before beforeAll changes the addresses, so afterAll can put the
 * first values back.
 */
const saved = { ...settings };

beforeAll(async () => {
  server = await startRecordingServer(() => ({
    status: 200,
    body: JSON.stringify({ statusCode: 200, data: { a: 1 } }),
  }));
  overrideSettings({
    general: `${server.url}/general/`,
    financiera: `${server.url}/financiera/`,
    report: `${server.url}/report/`,
    // Long enough that a request that was sent could not end within the test's own time.
    requestTimeoutMs: 60_000,
    uploadTimeoutMs: 60_000,
  });
});
afterAll(async () => {
  overrideSettings(saved);
  await server.close();
});
beforeEach(() => {
  ({ link } = configurePlatform());
  clearToasts();
  server.requests.length = 0;
});

describe('a request with no link', () => {
  test.each<[string, () => Promise<unknown>]>([
    ['a JSON call with the notice', () => new Apiv2().exec('x', { api: 'financiera' })],
    ['a JSON call without it', () => new Apiv2().exec('x', { load: false })],
    ['a payment', () => new Apiv2().exec('p', { method: 'PUT', data: { head: {} } })],
    ['a report', () => new ApiFile().exec('pdf/x', { api: 'report', method: 'POST' })],
    ['a picture', () => new ApiFile().exec('logo?download', { api: 'storj' })],
  ])('%s fails at once: nothing sent, no notice, the offline toast', async (_, call) => {
    link.set(false);
    const opened: number[] = [];
    const stop = subscribeProgress((open) => opened.push(open));
    const error = await call().catch((e: unknown) => e);
    stop();
    expect(error).toBeInstanceOf(ApiFailure);
    expect((error as ApiFailure).kind).toBe('offline');
    expect(server.requests).toHaveLength(0);
    // withNotice throws before openProgress. The count alone would also read 0 after a notice that
    // opened and closed, so the list of changes must be empty too.
    expect(opened).toEqual([]);
    expect(progressCount()).toBe(0);
    expect(toastLog.map((t) => t.text)).toEqual([OFFLINE]);
  });

  test('once the link is back the same call is sent', async () => {
    link.set(false);
    await expect(new Apiv2().exec('x')).rejects.toBeInstanceOf(ApiFailure);
    link.set(true);
    await expect(new Apiv2().exec('x')).resolves.toEqual({ a: 1 });
    // A single entry covers both calls: the refused one was neither sent nor kept for later.
    expect(server.requests.map((r) => r.url)).toEqual(['/general/x']);
  });

  test('a method the client does not send stays silent, with or without a link', async () => {
    link.set(false);
    // exec returns {} for this method before withNotice looks at the link, so the offline failure
    // cannot arise.
    await expect(new Apiv2().exec('x', { method: 'PATCH' })).resolves.toEqual({});
    expect(toastLog).toEqual([]);
  });
});
