/*
 * Checks that startStack reports a port in use before it builds anything, and that exports for
 * different addresses get different folders. The first test starts real servers on loopback
 * against a port it holds itself; the second only computes paths.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { exportDir, REPO_ROOT } from './build';
import { startStack, webEnv } from './stack';

/**
 * Port 0 lets the system pick a free port, which stays taken until close is called.
 */
async function busyPort(): Promise<{ port: number; close(): Promise<void> }> {
  const server = net.createServer().listen(0, '127.0.0.1');
  // The port is known only once the server listens.
  await new Promise((resolve) => server.once('listening', resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

it('a busy port is told before the web export is built', async () => {
  const busy = await busyPort();
  const lines: string[] = [];
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'no-export-'));
  try {
    // The other ports are 0, so only the one under test can clash, even beside a running demo.
    const options = {
      backofficePort: 0,
      printerPort: 0,
      printerHttpPort: 0,
      bridgePort: 0,
      distDir: dist,
      log: (line: string) => lines.push(line),
    };
    // The web port is the last one taken: nothing was built before it was found busy.
    await expect(startStack({ ...options, webPort: busy.port })).rejects.toThrow(
      `The web server: port ${busy.port} is in use (is the demo already running?)`,
    );
    // By now the back office and the printer are up; startStack closes them before it throws.
    await expect(startStack({ ...options, webPort: 0, bridgePort: busy.port })).rejects.toThrow(
      `The print bridge: port ${busy.port} is in use`,
    );
    expect(lines.filter((line) => line.startsWith('Building'))).toEqual([]);
    expect(fs.readdirSync(dist)).toEqual([]);
  } finally {
    // Runs after a failed expectation too, or the held port would stay open.
    await busy.close();
    fs.rmSync(dist, { recursive: true, force: true });
  }
});

it('a demo on other addresses builds into a folder of its own under dist/', () => {
  const demo = webEnv('http://127.0.0.1:4000', 'ws://127.0.0.1:4100');
  const other = webEnv('http://127.0.0.1:4340', 'ws://127.0.0.1:4540');
  expect(path.dirname(exportDir(demo))).toBe(path.join(REPO_ROOT, 'dist'));
  // A copy gives the same folder: the name comes from a hash of the settings' content.
  expect(exportDir(demo)).toBe(exportDir({ ...demo }));
  expect(exportDir(other)).not.toBe(exportDir(demo));
});
