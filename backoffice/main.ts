import { start } from './server';

async function main() {
  const server = await start();
  const { settings } = server;
  console.log(`Back office de demostración en ${server.url}`);
  console.log(
    `  bases: ${['general', 'financiera', 'caja', 'report', 'storj'].map((b) => `${server.url}/${b}/`).join(' ')}`,
  );
  console.log(`  ${server.state.clients.length} clientes, ${server.state.credits.length} créditos`);
  console.log(
    `  cuenta de plataforma: ${settings.platformEmail} (contraseñas en backoffice/README.md)`,
  );
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
