// Starts the server on its port and stops it cleanly on SIGINT/SIGTERM: no new connections
// (a request arriving on a kept-alive one gets 503, so a load balancer moves on), requests in
// flight finish, then the database closes (SQLite file or PostgreSQL pool).
import { buildApp } from './app';
import { configOrExit } from './config';

/** Longest wait for requests in flight before the process gives up on them. */
const DRAIN_MS = 10_000;

async function main() {
  const config = configOrExit();
  const app = await buildApp({ config });

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'shutting down: finishing requests in flight');
    const force = setTimeout(() => {
      app.log.error('shutdown took too long; exiting');
      process.exit(1);
    }, DRAIN_MS);
    force.unref();
    app.close().then(
      () => {
        app.log.info('stopped');
        process.exit(0);
      },
      (err) => {
        app.log.error({ err }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));

  await app.listen({ port: config.port, host: config.host });
  app.log.info(
    {
      env: config.env,
      gateway: config.gateway,
      testApproval: config.allowTestApproval,
      mail: config.smtpUrl ? 'smtp' : 'none',
      db: config.databaseUrl ? 'postgresql' : config.databaseFile,
      trustProxy: config.trustProxy,
    },
    'marketplace API ready',
  );
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
