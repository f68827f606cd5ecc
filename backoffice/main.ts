/*
 * Starts the demo back office from the command line, prints where it listens and what it holds,
 * and keeps it running until a signal stops it.
 */
import path from 'node:path';
import { loadSettings } from './config';
import { demoDataDir } from './persistence';
import { start } from './server';

async function main() {
  const { port } = loadSettings();
  // The data directory depends on the port, so settings are read before the server starts.
  const dataDir = demoDataDir(port);
  const server = await start({ dataDir, fresh: process.argv.includes('--fresh') });
  const { settings } = server;
  console.log(`Back office de demostración en ${server.url}`);
  console.log(`  datos: ${path.relative(process.cwd(), dataDir)} (--fresh empieza de nuevo)`);
  for (const note of server.dataNotes) console.log(`    ${note}`);
  console.log(
    `  bases: ${['general', 'financiera', 'caja', 'report', 'storj'].map((b) => `${server.url}/${b}/`).join(' ')}`,
  );
  console.log(`  ${server.state.clients.length} clientes, ${server.state.credits.length} créditos`);
  console.log(
    `  cuenta de plataforma: ${settings.platformEmail} (contraseñas en backoffice/README.md)`,
  );
  const stop = () => {
    // Exits only after the server has finished closing.
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed start is printed and ends with exit code 1.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
