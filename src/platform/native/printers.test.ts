/**
 * The Android printer wiring, with the local `tcp-probe` module (modules/tcp-probe, Kotlin) stood
 * in for as its own contract says: every probe waits on one selector, so all of them are in flight
 * at once; each answers true when the host accepts on the port, false when it refuses or stays
 * silent until the time-out, and never rejects. The radio and socket libraries are the stand-ins
 * of `test-utils/` (see their contract tests beside their adapters).
 */
import { scanSubnet } from '@/platform/network-scan';
import { printerConnectors, PRINTER_KINDS } from '@/platform/printer-connector';
import { tcpProbe } from '@/platform/tcp-socket';
import { installNativePrinters } from './printers';

const mockProbes = { inFlight: 0, most: 0, asked: [] as string[] };
const mockListening = new Set(['192.168.1.50', '192.168.1.77']);
const mockRefusing = new Set(['192.168.1.1']);

jest.mock('../../../modules/tcp-probe', () => ({
  TcpProbe: {
    probe: (host: string, port: number, timeoutMs: number) =>
      new Promise<boolean>((resolve) => {
        mockProbes.asked.push(`${host}:${port}/${timeoutMs}`);
        mockProbes.most = Math.max(mockProbes.most, ++mockProbes.inFlight);
        const answer = (ok: boolean) => {
          mockProbes.inFlight -= 1;
          resolve(ok);
        };
        if (mockListening.has(host)) setTimeout(() => answer(true), 3);
        else if (mockRefusing.has(host)) setTimeout(() => answer(false), 1);
        else setTimeout(() => answer(false), timeoutMs);
      }),
  },
}));
jest.mock('../../../modules/usb-printer', () => ({ UsbPrinter: {} }));
jest.mock('react-native-tcp-socket', () => ({ __esModule: true, default: {} }));
jest.mock('react-native-ble-plx', () => jest.requireActual('@/test-utils/fake-ble-plx').bleModule);
jest.mock(
  'react-native-bluetooth-classic',
  () => jest.requireActual('@/test-utils/fake-bluetooth-classic').classicModule,
);

afterEach(() => jest.useRealTimers());

describe('printers on Android', () => {
  it('installs a connector for every printer kind and the scan probe', () => {
    installNativePrinters();
    expect(PRINTER_KINDS.filter((kind) => printerConnectors[kind].isSet())).toEqual([
      'bluetooth',
      'usb',
      'network',
    ]);
    expect(tcpProbe.isSet()).toBe(true);
  });

  it('scans the whole subnet at once through the probe module: one time-out when hosts are silent', async () => {
    jest.useFakeTimers();
    installNativePrinters();
    const found: string[] = [];
    let done: string[] | undefined;
    void scanSubnet({
      address: '192.168.1.23',
      probe: tcpProbe.get(),
      onFound: (h) => found.push(h),
    }).done.then((hosts) => (done = hosts));

    await jest.advanceTimersByTimeAsync(10);
    expect(found).toEqual(['192.168.1.50', '192.168.1.77']);
    expect(mockProbes.most).toBe(255);
    await jest.advanceTimersByTimeAsync(4990);
    expect(done).toEqual(['192.168.1.50', '192.168.1.77']);
    expect(mockProbes.asked).toHaveLength(255);
    expect(mockProbes.asked[0]).toBe('192.168.1.1:9100/5000');
  });
});
