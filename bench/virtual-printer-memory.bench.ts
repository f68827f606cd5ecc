// Peak memory of the virtual printer over 40 connections in a row, each a 16 MB text ticket (lines
// as long as the decoder keeps them, just under the per-connection limit), then whether it still
// takes a receipt. The printer runs as `npm run printer` does, in a process of its own, and its
// peak resident memory is read from the system (Linux: /proc/<pid>/status, VmHWM).
// Run: npx tsx bench/virtual-printer-memory.bench.ts
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

const CONNECTIONS = 40;
const TICKET_BYTES = 16 * 1024 * 1024 - 4096;
/** What the printer may reach: its kept tickets' cap (32 MiB) and the runtime around it. */
const TARGET_PEAK_MB = 400;
const base = Number(process.env.BENCH_PORT_BASE || 18900);
const port = base + 60;
const httpPort = base + 61;

function ticket(): Buffer {
  const line = Buffer.from(
    `${'Peña S.A.C. cobro de cuota '.repeat(150).slice(0, 4000)}\n`,
    'latin1',
  );
  const bytes = Buffer.alloc(TICKET_BYTES);
  for (let at = 0; at + line.length <= TICKET_BYTES - 3; at += line.length) line.copy(bytes, at);
  bytes.set([0x1d, 0x56, 0x30], TICKET_BYTES - 3);
  return bytes;
}

function send(data: Uint8Array): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port }, () => socket.end(data));
    socket.on('error', reject);
    socket.on('close', () => resolve());
  });
}

function peakMb(pid: number): number | null {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = /VmHWM:\s+(\d+) kB/.exec(status);
    return kb ? Number(kb[1]) / 1024 : null;
  } catch {
    return null;
  }
}

async function tickets(): Promise<{ lines: { text: string }[] }[]> {
  const res = await fetch(`http://127.0.0.1:${httpPort}/tickets`);
  return (await res.json()) as { lines: { text: string }[] }[];
}

async function main(): Promise<void> {
  const root = path.resolve(__dirname, '..');
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'tools', 'virtual-printer', 'main.ts')],
    {
      cwd: root,
      env: { ...process.env, VPRINTER_PORT: String(port), VPRINTER_HTTP_PORT: String(httpPort) },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  let exited: string | null = null;
  child.on('exit', (code, signal) => (exited = signal ?? `exit code ${code}`));
  await new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (data: Buffer) => {
      if (data.toString().includes('Impresora virtual')) resolve();
    });
    child.once('exit', () => reject(new Error('the virtual printer did not start')));
  });
  const pid = child.pid!;
  const startMb = peakMb(pid);
  const bytes = ticket();
  const t0 = performance.now();
  let sent = 0;
  // Read after every connection: a printer that runs out of memory takes its figure with it.
  let peak = startMb;
  try {
    for (; sent < CONNECTIONS && !exited; sent++) {
      await send(bytes);
      peak = peakMb(pid) ?? peak;
    }
  } catch (error) {
    console.log(`  connection ${sent + 1} failed: ${String(error)}`);
  }
  const seconds = (performance.now() - t0) / 1000;
  await new Promise((resolve) => setTimeout(resolve, 500));
  let serving = false;
  if (!exited) {
    try {
      await send(Buffer.from('recibo\n\x1dV0'));
      const kept = await tickets();
      serving = kept.at(-1)?.lines[0]?.text === 'recibo';
      console.log(`  tickets kept afterwards: ${kept.length}`);
    } catch {
      serving = false;
    }
  }
  child.kill('SIGTERM');

  console.log(
    `  ${sent} of ${CONNECTIONS} connections of ${(TICKET_BYTES / 2 ** 20).toFixed(0)} MB`,
  );
  console.log(
    `  in ${seconds.toFixed(1)} s (${((sent * TICKET_BYTES) / 2 ** 20 / seconds).toFixed(0)} MB/s)`,
  );
  if (peak === null) console.log('  peak memory: not readable on this system (needs /proc)');
  else {
    console.log(
      `  peak resident memory: ${peak.toFixed(0)} MB (at start ${startMb?.toFixed(0)} MB)`,
    );
    console.log(
      `  target: at most ${TARGET_PEAK_MB} MB: ${peak <= TARGET_PEAK_MB ? 'met' : 'MISSED'}`,
    );
  }
  console.log(`  still serving afterwards: ${serving ? 'yes' : `no (${exited ?? 'no reply'})`}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
