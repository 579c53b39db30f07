// Builds the web app, starts the API stand-in and a static server on spare ports,
// then runs the browser tests against them.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { serveStatic } from '../scripts/serve.mjs';

const WEB_PORT = Number(process.env.E2E_WEB_PORT || 18090);
const API_PORT = Number(process.env.E2E_API_PORT || 14010);
const WEB_URL = `http://localhost:${WEB_PORT}`;
const API_URL = `http://localhost:${API_PORT}`;
const OUT = '.e2e/dist';

function findChromium() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  console.error('Chromium not found: install it (apt-get install chromium) or set CHROME_PATH.');
  process.exit(1);
}

const chrome = findChromium();

if (!process.env.E2E_SKIP_BUILD) {
  const b = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', OUT, '--clear'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_API_URL: API_URL, NODE_ENV: 'production' },
  });
  if (b.status !== 0) process.exit(b.status ?? 1);
}

const children = [];
function stopAll() {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
}
process.on('exit', stopAll);

if (existsSync('api/server.ts')) {
  const api = spawn('node_modules/.bin/tsx', ['api/server.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      NODE_ENV: 'test',
      PORT: String(API_PORT),
      DATABASE_FILE: ':memory:',
      GATEWAY: 'local',
      ALLOW_TEST_APPROVAL: 'true',
      APP_ORIGIN: WEB_URL,
    },
  });
  children.push(api);
  const deadline = Date.now() + 30000;
  for (;;) {
    try {
      const r = await fetch(`${API_URL}/v1/masters`, { signal: AbortSignal.timeout(2000) });
      if (r.ok) break;
    } catch {
      /* not up yet */
    }
    if (Date.now() > deadline || api.exitCode !== null) {
      console.error('The API stand-in did not start.');
      process.exit(1);
    }
    await new Promise((r) => setTimeout(r, 250));
  }
}

const web = await serveStatic(OUT, WEB_PORT);

const jest = spawn('npx', ['jest', '-c', 'e2e/jest.config.js', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, E2E_WEB_URL: WEB_URL, E2E_API_URL: API_URL, CHROME_PATH: chrome },
});
jest.on('exit', (code) => {
  web.close();
  stopAll();
  process.exit(code ?? 1);
});
