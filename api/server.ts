// Starts the server on its port and stops it cleanly on SIGINT/SIGTERM: no new connections,
// requests in flight finish, the database closes.
import { buildApp } from './app';
import { ConfigError, ensureDirFor, loadConfig } from './config';

async function main() {
  let config;
  try {
    config = loadConfig(process.env);
  } catch (e) {
    if (e instanceof ConfigError) {
      console.error(e.message);
      process.exit(1);
    }
    throw e;
  }
  ensureDirFor(config.databaseFile);
  const app = await buildApp({ config });

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'shutting down');
    const force = setTimeout(() => {
      app.log.error('shutdown took too long; exiting');
      process.exit(1);
    }, 10_000);
    force.unref();
    app.close().then(
      () => process.exit(0),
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
      gateway: config.gateway,
      testApproval: config.allowTestApproval,
      mail: config.smtpUrl ? 'smtp' : 'none',
      db: config.databaseFile,
    },
    'marketplace API ready',
  );
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
