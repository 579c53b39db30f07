/*
 * Feeds hand-built environments to loadConfig and checks the defaults, the stricter production
 * rules and the messages for bad values. `dev` and `prod` supply valid starting points, and
 * `problems` turns a ConfigError into its list so that tests can compare exact wording. One test
 * starts the real server as a child process, and the last works on a temporary folder for the
 * generated secret.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ConfigError, devJwtSecret, loadConfig } from './config';

/**
 * Passing devSecret keeps loadConfig from reading or writing the jwt-secret file in the real data
 * folder.
 */
const dev = (env: Record<string, string> = {}) => loadConfig(env, { devSecret: () => 'd'.repeat(40) });
const prod = {
  NODE_ENV: 'production',
  JWT_SECRET: 's'.repeat(40),
  SMTP_URL: 'smtp://mail.example.in:587',
  APP_ORIGIN: 'https://app.kavoraseluna.in',
};

/**
 * An empty list means the settings were accepted. Other exceptions are rethrown, so a crash can't
 * pass for a settings problem.
 */
function problems(env: Record<string, string>): string[] {
  try {
    loadConfig(env);
  } catch (e) {
    if (e instanceof ConfigError) return e.problems;
    throw e;
  }
  return [];
}

it('has development defaults that run everything on one machine', () => {
  expect(dev()).toMatchObject({
    env: 'development',
    port: 4000,
    host: '127.0.0.1',
    databaseFile: join('.data', 'marketplace.sqlite'),
    appOrigin: 'http://localhost:8081',
    jwtSecret: 'd'.repeat(40),
    smtpUrl: null,
    gateway: 'local',
    gatewayKeys: { keyId: 'rzp_test_local', keySecret: 'local_test_secret' },
    allowTestApproval: true,
    scryptLogN: 17,
  });
  expect(loadConfig({ NODE_ENV: 'test' }).databaseFile).toBe(':memory:');
});

it('is strict in production: secrets and mail are required, payments and test approval off by default', () => {
  // All three come back together because loadConfig collects them before throwing; their order is
  // the order of its checks.
  expect(problems({ NODE_ENV: 'production' })).toEqual([
    'JWT_SECRET is required in production',
    'SMTP_URL is required in production',
    'APP_ORIGIN is required in production',
  ]);
  const c = loadConfig(prod);
  expect(c).toMatchObject({ gateway: 'off', gatewayKeys: null, allowTestApproval: false });
});

it('refuses to start in production with the published test gateway or test approval, saying why', () => {
  expect(problems({ ...prod, GATEWAY: 'local', ALLOW_TEST_APPROVAL: 'true' })).toEqual([
    'GATEWAY=local is not allowed in production: anyone could forge a payment',
    'ALLOW_TEST_APPROVAL is not allowed in production: any tutor could approve themselves',
  ]);
  // Outside production both stay available for the stand-in.
  expect(problems({ NODE_ENV: 'test', GATEWAY: 'local', ALLOW_TEST_APPROVAL: 'true' })).toEqual([]);
});

it('exits at start with the reason when production names the local gateway', () => {
  // The environment is built from scratch, with PATH alone inherited, so the developer's own
  // settings can't change the result. The timeout ends a server that wrongly stays up.
  const run = spawnSync(join('node_modules', '.bin', 'tsx'), ['api/server.ts'], {
    encoding: 'utf8',
    timeout: 30000,
    env: { PATH: process.env.PATH, ...prod, GATEWAY: 'local', PORT: '0' } as NodeJS.ProcessEnv,
  });
  expect(run.status).toBe(1);
  expect(run.stderr).toContain('GATEWAY=local is not allowed in production');
});

it('needs both keys for the real gateway, and never falls back to the test pair', () => {
  expect(problems({ ...prod, GATEWAY: 'razorpay', RAZORPAY_KEY_ID: 'rzp_live_x' })).toEqual([
    'RAZORPAY_KEY_SECRET is required when GATEWAY is razorpay',
  ]);
  const c = loadConfig({
    ...prod,
    GATEWAY: 'razorpay',
    RAZORPAY_KEY_ID: 'rzp_live_x',
    RAZORPAY_KEY_SECRET: 'live-secret',
  });
  expect(c.gatewayKeys).toEqual({ keyId: 'rzp_live_x', keySecret: 'live-secret' });
});

// Each value breaks one schema rule, for example 4 is below the minimum of 10 for SCRYPT_LOG_N.
// Schema errors are thrown before the production checks, and each message starts with the
// variable's name and a space.
it.each([
  [{ PORT: 'eighty' }, 'PORT'],
  [{ APP_ORIGIN: 'http://localhost:8081/app' }, 'APP_ORIGIN'],
  [{ JWT_SECRET: 'short' }, 'JWT_SECRET'],
  [{ GATEWAY: 'paypal' }, 'GATEWAY'],
  [{ ALLOW_TEST_APPROVAL: 'maybe' }, 'ALLOW_TEST_APPROVAL'],
  [{ SCRYPT_LOG_N: '4' }, 'SCRYPT_LOG_N'],
  [{ SMTP_URL: 'http://mail' }, 'SMTP_URL'],
  [{ DATABASE_URL: 'mysql://db/x' }, 'DATABASE_URL'],
  [{ DATABASE_POOL_MAX: '0' }, 'DATABASE_POOL_MAX'],
  [{ TRUST_PROXY: 'sometimes' }, 'TRUST_PROXY'],
])('refuses %j at start', (env, name) => {
  const found = problems({ NODE_ENV: 'test', ...env });
  expect(found).toHaveLength(1);
  expect(found[0]).toMatch(new RegExp(`^${name} `));
});

it('keeps the generated development secret across restarts, readable by the owner only', () => {
  const dir = mkdtempSync(join(tmpdir(), 'ks-secret-'));
  try {
    const first = devJwtSecret(dir);
    expect(first.length).toBeGreaterThanOrEqual(32);
    // The second call finds the file and returns its trimmed text; 48 random bytes give 64
    // characters, above the 32 needed for reuse.
    expect(devJwtSecret(dir)).toBe(first);
    expect(readFileSync(join(dir, 'jwt-secret'), 'utf8').trim()).toBe(first);
    // The mode also holds file type bits, which the mask removes before comparing permissions.
    expect(statSync(join(dir, 'jwt-secret')).mode & 0o777).toBe(0o600);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
