// `npm run ops -- <command>`: the built command in production, the TypeScript sources elsewhere.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Relative to the working directory, which `npm run` sets to the package root.
 */
const built = 'build/api/opsMain.js';
const production = process.env.NODE_ENV === 'production';
if (production && !existsSync(built)) {
  console.error('The server is not built. Run `npm run build:api` first (it needs the dev packages).');
  process.exit(1);
}
const [cmd, args] = production
  ? [process.execPath, [built, ...process.argv.slice(2)]]
  : ['node_modules/.bin/tsx', ['api/opsMain.ts', ...process.argv.slice(2)]];
const child = spawn(cmd, args, { stdio: 'inherit' });
// A child killed by a signal has a null code and must not pass for a success, so it gives 1; a
// real code, 0 included, passes through.
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
