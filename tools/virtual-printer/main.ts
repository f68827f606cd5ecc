// Runs the virtual printer alone: `npx tsx tools/virtual-printer/main.ts`.
import { startVirtualPrinter } from './server';

async function main(): Promise<void> {
  const printer = await startVirtualPrinter({
    host: process.env.VPRINTER_HOST ?? '127.0.0.1',
    port: Number(process.env.VPRINTER_PORT ?? 9100),
    httpPort: Number(process.env.VPRINTER_HTTP_PORT ?? 9180),
  });
  console.log(
    `Impresora virtual: tcp://${printer.host}:${printer.port}, tickets en ${printer.url}`,
  );
  const stop = () => void printer.close().then(() => process.exit(0));
  // Registered with once, so a second Ctrl+C while close is still pending no longer reaches stop,
  // and Node's default handling can end the process.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// A failed start exits with 1, a signalled stop with 0.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
