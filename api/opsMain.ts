// `npm run ops -- …`: opens the store the settings name and runs one operator's command.
import pino from 'pino';
import { configOrExit } from './config';
import { gatewayFor } from './gateway/gateway';
import { runOps } from './ops/ops';
import { openStore } from './store/openStore';

async function main() {
  const config = configOrExit();
  const store = await openStore(config);
  // Routine log lines are held back so they don't mix with the command's own output.
  const log = pino({ level: config.logLevel === 'silent' ? 'silent' : 'warn' });
  try {
    const code = await runOps(
      { config, store, now: Date.now, mailer: null, gateway: gatewayFor(config, store, Date.now), log },
      process.argv.slice(2),
      { log: (l) => console.log(l), error: (l) => console.error(l) },
    );
    // Setting `exitCode` instead of calling `process.exit` lets the `finally` below close the
    // store before the process ends.
    process.exitCode = code;
  } finally {
    await store.close();
  }
}

// Reached when opening the store or running the command throws; the operator sees the message
// without a stack trace.
main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
