// `npm run api`: in production the built server on plain node (no compiler at run time; build
// it first with `npm run build:api`), elsewhere the TypeScript sources through tsx.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const built = 'build/api/server.js';

if (process.env.NODE_ENV === 'production') {
  if (!existsSync(built)) {
    console.error('The server is not built. Run `npm run build:api` first (it needs the dev packages).');
    process.exit(1);
  }
  await import(`../${built}`);
} else {
  const child = spawn('node_modules/.bin/tsx', ['api/server.ts'], { stdio: 'inherit' });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}
