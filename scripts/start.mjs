// `npm start`: install if needed, build the web app, then serve it beside the API stand-in.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { buildWeb } from './buildWeb.mjs';
import { serveStatic } from './serve.mjs';

/**
 * An unset or empty variable falls back to the default, since Number('' || 8081) is 8081.
 */
const WEB_PORT = Number(process.env.WEB_PORT || 8081);
const API_PORT = Number(process.env.PORT || 4000);
const API_URL = process.env.EXPO_PUBLIC_API_URL || `http://localhost:${API_PORT}`;

/**
 * Blocks until the command ends and stops the whole start-up if it fails. The status is null when
 * a signal killed the command or it couldn't be started, and that exits with 1.
 */
function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (!existsSync('node_modules/.package-lock.json')) run('npm', ['ci', '--no-audit', '--no-fund']);

try {
  buildWeb('dist', { EXPO_PUBLIC_API_URL: API_URL });
} catch (e) {
  console.error(e.message);
  process.exit(1);
}

const children = [];
if (existsSync('api/server.ts')) {
  // Order decides who wins: the caller's environment overrides the four defaults above the spread,
  // while PORT comes after it so the API listens on the same number API_URL's default was built
  // from.
  const api = spawn('node_modules/.bin/tsx', ['api/server.ts'], {
    stdio: 'inherit',
    env: {
      NODE_ENV: 'development',
      GATEWAY: 'local',
      ALLOW_TEST_APPROVAL: 'true',
      APP_ORIGIN: `http://localhost:${WEB_PORT}`,
      ...process.env,
      PORT: String(API_PORT),
    },
  });
  api.on('exit', (code) => {
    console.error(`API stopped (${code}).`);
    process.exit(code ?? 1);
  });
  children.push(api);
}

await serveStatic('dist', WEB_PORT);
console.log(`\nKavora Seluna is running: http://localhost:${WEB_PORT}  (API ${API_URL})\n`);

for (const sig of ['SIGINT', 'SIGTERM']) {
  // A handler replaces Node's default exit on these signals, so it must end the process itself,
  // after passing the stop on to the API.
  process.on(sig, () => {
    for (const c of children) c.kill('SIGTERM');
    process.exit(0);
  });
}
