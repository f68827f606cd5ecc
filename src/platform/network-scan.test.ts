/*
 * Checks how a subnet is read from an address, then drives the scan with fake probes. The slow
 * probe counts how many calls are open and answers on Jest's fake clock, which makes the length of
 * a scan exact. Its counters are shared by the tests of the block and reset before each one.
 */
import { SCAN_CONCURRENCY, scanSubnet, subnetOf, type Probe } from './network-scan';

describe('subnetOf', () => {
  // Blanks around the address are trimmed, and each part passes through a number, so "000" becomes
  // "0". A part above 255 voids the whole address.
  it.each([
    ['192.168.1.23', '192.168.1'],
    [' 10.0.0.5 ', '10.0.0'],
    ['127.000.0.5', '127.0.0'],
    ['192.168.1', null],
    ['192.168.1.300', null],
    ['fe80::1', null],
    ['', null],
  ])('%j gives %j', (address, subnet) => {
    expect(subnetOf(address)).toBe(subnet);
  });
});

describe('scanSubnet with probes that each take the full time-out', () => {
  const DELAY = 5000;
  let inFlight = 0;
  let peak = 0;
  let probed: string[] = [];

  /** Answers after DELAY; hosts .7 and .42 accept. */
  const slowProbe: Probe = (host, port, timeoutMs) => {
    // No test with this probe passes a port or time-out, so these are the scan's defaults.
    expect([port, timeoutMs]).toEqual([9100, 5000]);
    probed.push(host);
    inFlight += 1;
    peak = Math.max(peak, inFlight);
    return new Promise((resolve) =>
      setTimeout(() => {
        inFlight -= 1;
        // The dot makes the whole last number match: .7 accepts, .17 and .47 do not.
        resolve(host.endsWith('.7') || host.endsWith('.42'));
      }, DELAY),
    );
  };

  beforeEach(() => {
    jest.useFakeTimers();
    inFlight = 0;
    peak = 0;
    probed = [];
  });
  afterEach(() => jest.useRealTimers());

  it('probes every host once, all at once, so the scan ends after one time-out', async () => {
    const found: string[] = [];
    const scan = scanSubnet({
      address: '192.168.1.23',
      probe: slowProbe,
      onFound: (h) => found.push(h),
    });
    let finished = false;
    void scan.done.then(() => (finished = true));

    // Each worker runs up to its first `await` inside the `scanSubnet` call, so all probes are
    // open before any time passes.
    expect(inFlight).toBe(255);
    // One millisecond short of the time-out nothing has ended; a second wave would need another
    // 5000 ms.
    await jest.advanceTimersByTimeAsync(DELAY - 1);
    expect(finished).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(finished).toBe(true);

    expect(peak).toBe(SCAN_CONCURRENCY);
    expect(new Set(probed).size).toBe(255);
    expect(probed).toEqual(Array.from({ length: 255 }, (_, i) => `192.168.1.${i + 1}`));
    expect(found).toEqual(['192.168.1.7', '192.168.1.42']);
    await expect(scan.done).resolves.toEqual(['192.168.1.7', '192.168.1.42']);
  });

  it('stops starting probes and reporting hosts once stopped', async () => {
    const found: string[] = [];
    const scan = scanSubnet({
      address: '10.1.2.3',
      probe: slowProbe,
      onFound: (h) => found.push(h),
    });
    // The first wave is already out and its probes still answer, .7 and .42 with yes, but answers
    // that arrive after the stop are dropped.
    scan.stop();
    await jest.advanceTimersByTimeAsync(3 * DELAY);
    await expect(scan.done).resolves.toEqual([]);
    expect(probed).toHaveLength(SCAN_CONCURRENCY);
    expect(found).toEqual([]);
  });

  it('a failing probe or listener does not end the scan', async () => {
    const probe: Probe = async (host) => {
      if (host.endsWith('.1')) throw new Error('socket error');
      return host.endsWith('.2') || host.endsWith('.3');
    };
    const onFound = jest.fn((host: string) => {
      if (host.endsWith('.2')) throw new Error('listener failed');
    });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const scan = scanSubnet({ address: '10.0.0.9', probe, onFound, concurrency: 4 });
    // Host .2 stays in the result although its listener threw, because a host is recorded before
    // the listener is called.
    await expect(scan.done).resolves.toEqual(['10.0.0.2', '10.0.0.3']);
    expect(onFound).toHaveBeenCalledTimes(2);
  });

  it('an address that is not IPv4 probes nothing', async () => {
    const scan = scanSubnet({ address: 'not-an-ip', probe: slowProbe, onFound: () => undefined });
    await expect(scan.done).resolves.toEqual([]);
    expect(probed).toEqual([]);
  });
});
