// Builds the web app, starts the API stand-in and the web server on spare ports,
// then runs the browser tests against them.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildWeb } from '../scripts/buildWeb.mjs';
import { serveStatic } from '../scripts/serve.mjs';

/**
 * Three servers need ports of their own; each can be moved through the environment when the
 * default is taken.
 */
const WEB_PORT = Number(process.env.E2E_WEB_PORT || 18090);
const API_PORT = Number(process.env.E2E_API_PORT || 14010);
/**
 * Defaults to the port after the web one: E2E_WEB_PORT=20000 gives 20001.
 */
const DEMO_PORT = Number(process.env.E2E_DEMO_PORT || WEB_PORT + 1);
const WEB_URL = `http://localhost:${WEB_PORT}`;
const DEMO_URL = `http://localhost:${DEMO_PORT}`;
const API_URL = `http://localhost:${API_PORT}`;
const OUT = '.e2e/dist';
const DEMO_OUT = '.e2e/dist-demo';

/**
 * CHROME_PATH wins and is not checked. Otherwise the shell is asked for each name in turn and the
 * first hit is used; with no hit the run ends with code 1 before anything is built.
 */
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

// The production build, served exactly as `npm start` serves it.
if (!process.env.E2E_SKIP_BUILD) {
  try {
    buildWeb(OUT, { EXPO_PUBLIC_API_URL: API_URL }, { quiet: true });
    // The same app built to simulate every server action on the device.
    buildWeb(DEMO_OUT, { EXPO_PUBLIC_API_URL: API_URL, EXPO_PUBLIC_DEMO_MODE: '1' }, { quiet: true });
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
}

const children = [];
// A throwaway SQLite file rather than memory, so an operator's command (`npm run ops`) run by a test
// reaches the same store as the server.
const dataDir = mkdtempSync(join(tmpdir(), 'ks-e2e-'));
const DATABASE_FILE = join(dataDir, 'marketplace.sqlite');
// Shared with the operator's commands a test runs over the same store.
const DATA_KEY = randomBytes(32).toString('base64');
const FILE_STORE_DIR = mkdtempSync(join(tmpdir(), 'ks-e2e-files-'));
function stopAll() {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(FILE_STORE_DIR, { recursive: true, force: true });
}
process.on('exit', stopAll);

if (existsSync('api/server.ts')) {
  const api = spawn('node_modules/.bin/tsx', ['api/server.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    // In development, as `npm start` runs it (a fresh signing secret: nothing is written to .data).
    env: {
      ...process.env,
      NODE_ENV: 'development',
      JWT_SECRET: randomBytes(32).toString('hex'),
      DATA_KEY,
      FILE_STORE_DIR,
      PORT: String(API_PORT),
      DATABASE_FILE,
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
const demo = await serveStatic(DEMO_OUT, DEMO_PORT);

const jest = spawn('npx', ['jest', '-c', 'e2e/jest.config.js', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: {
    ...process.env,
    E2E_WEB_URL: WEB_URL,
    E2E_DEMO_URL: DEMO_URL,
    E2E_API_URL: API_URL,
    E2E_DATABASE_FILE: DATABASE_FILE,
    E2E_DATA_KEY: DATA_KEY,
    E2E_FILE_STORE_DIR: FILE_STORE_DIR,
    CHROME_PATH: chrome,
  },
});
jest.on('exit', (code) => {
  web.close();
  demo.close();
  stopAll();
  process.exit(code ?? 1);
});
