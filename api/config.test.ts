/*
 * Checks how loadConfig turns environment variables into settings or refuses them with a list of
 * problems. Most cases pass a plain object and look at the returned config or at the list a
 * ConfigError carries, so the real environment plays no part. Fixed secret makers keep the
 * development cases off the disk, and one complete production environment is spread and overridden
 * wherever a case needs a single deviation. Two cases go further: one starts the server in a child
 * process, the other writes a secret into a temporary folder and removes it.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { allowedOrigins, ConfigError, devJwtSecret, loadConfig } from './config';

/**
 * Without NODE_ENV the mode is development, where a missing JWT_SECRET or DATA_KEY is generated
 * and saved under .data; the fixed makers replace that. The data key must still decode to 32
 * bytes, which 43 base64 characters and one "=" do.
 */
const dev = (env: Record<string, string> = {}) =>
  loadConfig(env, { devSecret: () => 'd'.repeat(40), devDataKey: () => 'k'.repeat(43) + '=' });
/**
 * The four settings below NODE_ENV are exactly those production requires, so dropping one adds a
 * problem to every case that spreads this object.
 */
const prod = {
  NODE_ENV: 'production',
  JWT_SECRET: 's'.repeat(40),
  SMTP_URL: 'smtp://mail.example.in:587',
  APP_ORIGIN: 'https://app.kavoraseluna.in',
  DATA_KEY: 'p'.repeat(43) + '=',
};

/**
 * Gives the refusal as data, or an empty list when the settings load. It passes no secret makers,
 * so callers name production or test; development would write files under .data.
 */
function problems(env: Record<string, string>): string[] {
  try {
    loadConfig(env);
  } catch (e) {
    if (e instanceof ConfigError) return e.problems;
    // Any other error must surface, or a crash in loadConfig could pass for a refusal.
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
    addressLimit: 100,
    addressWindowMs: 15 * 60_000,
  });
  expect(loadConfig({ NODE_ENV: 'test' }).databaseFile).toBe(':memory:');
});

it('is strict in production: secrets and mail are required, payments and test approval off by default', () => {
  // The schema lets all four be absent; the production checks add them one after another, so this
  // list also fixes their order.
  expect(problems({ NODE_ENV: 'production' })).toEqual([
    'JWT_SECRET is required in production',
    'DATA_KEY is required in production',
    'SMTP_URL is required in production',
    'APP_ORIGIN is required in production',
  ]);
  const c = loadConfig(prod);
  expect(c).toMatchObject({ gateway: 'off', gatewayKeys: null, allowTestApproval: false });
});

it('refuses to start in production with the published test gateway or test approval, saying why', () => {
  // Both values are valid to the schema. Two entries show that the problems are gathered before
  // the throw, not reported one at a time.
  expect(problems({ ...prod, GATEWAY: 'local', ALLOW_TEST_APPROVAL: 'true' })).toEqual([
    'GATEWAY=local is not allowed in production: anyone could forge a payment',
    'ALLOW_TEST_APPROVAL is not allowed in production: any tutor could approve themselves',
  ]);
  // Outside production both stay available for the stand-in.
  expect(problems({ NODE_ENV: 'test', GATEWAY: 'local', ALLOW_TEST_APPROVAL: 'true' })).toEqual([]);
});

it('exits at start with the reason when production names the local gateway', () => {
  // The paths are relative, so the tests must run from the project root. The child gets only PATH
  // and these settings, which keeps the developer's own variables from changing the result.
  const run = spawnSync(join('node_modules', '.bin', 'tsx'), ['api/server.ts'], {
    encoding: 'utf8',
    timeout: 30000,
    env: { PATH: process.env.PATH, ...prod, GATEWAY: 'local', PORT: '0' } as NodeJS.ProcessEnv,
  });
  // A child stopped by the timeout has a null status, so 1 means that the process ended by itself.
  expect(run.status).toBe(1);
  expect(run.stderr).toContain('GATEWAY=local is not allowed in production');
});

it('needs both keys for the real gateway, and never falls back to the test pair', () => {
  // In local mode a missing key is filled from the test pair; here it must be reported instead.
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

// Each row holds one bad value and the setting the message must name. Several sit just outside a
// limit: 1441 minutes is one over the day of 1440, and a limit of 0 is one under the minimum.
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
  [{ ADDRESS_LIMIT: '0' }, 'ADDRESS_LIMIT'],
  [{ ADDRESS_LIMIT: 'many' }, 'ADDRESS_LIMIT'],
  [{ ADDRESS_LIMIT: '2.5' }, 'ADDRESS_LIMIT'],
  [{ ADDRESS_WINDOW_MINUTES: '0' }, 'ADDRESS_WINDOW_MINUTES'],
  [{ ADDRESS_WINDOW_MINUTES: '1441' }, 'ADDRESS_WINDOW_MINUTES'],
  [{ EXPO_PUSH_URL: 'exp.host/--/api/v2/push/send' }, 'EXPO_PUSH_URL'],
  [{ EXPO_ACCESS_TOKEN: 'has spaces in it' }, 'EXPO_ACCESS_TOKEN'],
])('refuses %j at start', (env, name) => {
  // Test mode generates the missing secrets itself, so the row's bad value is the only possible
  // problem.
  const found = problems({ NODE_ENV: 'test', ...env });
  expect(found).toHaveLength(1);
  expect(found[0]).toMatch(new RegExp(`^${name} `));
});

it('takes the per-address limit and window from the settings', () => {
  // Minutes become milliseconds: 60 gives 3,600,000.
  expect(loadConfig({ NODE_ENV: 'test', ADDRESS_LIMIT: '5000', ADDRESS_WINDOW_MINUTES: '60' })).toMatchObject(
    {
      addressLimit: 5000,
      addressWindowMs: 60 * 60_000,
    },
  );
});

it.each<[string, 'development' | 'test' | 'production', string, string[]]>([
  [
    'development opens the loopback spellings of the port',
    'development',
    'http://localhost:8081',
    ['http://localhost:8081', 'http://127.0.0.1:8081', 'http://[::1]:8081'],
  ],
  [
    'development keeps its own origin first, with no duplicate',
    'development',
    'http://127.0.0.1:19000',
    ['http://127.0.0.1:19000', 'http://localhost:19000', 'http://[::1]:19000'],
  ],
  [
    'a LAN origin in development still gets the loopback ones',
    'development',
    'http://192.168.1.20:8081',
    ['http://192.168.1.20:8081', 'http://localhost:8081', 'http://127.0.0.1:8081', 'http://[::1]:8081'],
  ],
  [
    'the default port counts as the port',
    'development',
    'http://localhost',
    ['http://localhost', 'http://127.0.0.1', 'http://[::1]'],
  ],
  [
    'production takes exactly APP_ORIGIN',
    'production',
    'https://app.kavoraseluna.in',
    ['https://app.kavoraseluna.in'],
  ],
  [
    'production on loopback is exact as well',
    'production',
    'http://localhost:8081',
    ['http://localhost:8081'],
  ],
  ['tests take exactly APP_ORIGIN', 'test', 'http://localhost:8081', ['http://localhost:8081']],
])('browser origins: %s', (_name, env, origin, expected) => {
  expect(allowedOrigins(env, origin)).toEqual(expected);
});

it('hands the allowed origins to the server', () => {
  // The trailing slash is removed before the list is built; a browser's Origin header has none, so
  // the slash would prevent a match.
  expect(dev({ APP_ORIGIN: 'http://localhost:8082/' }).appOrigins).toContain('http://127.0.0.1:8082');
  expect(loadConfig({ ...prod, APP_ORIGIN: 'http://localhost:8082' }).appOrigins).toEqual([
    'http://localhost:8082',
  ]);
});

it('keeps the generated development secret across restarts, readable by the owner only', () => {
  const dir = mkdtempSync(join(tmpdir(), 'ks-secret-'));
  try {
    // The folder is empty, so this call generates the secret: 48 random bytes, 64 characters in
    // base64url.
    const first = devJwtSecret(dir);
    expect(first.length).toBeGreaterThanOrEqual(32);
    expect(devJwtSecret(dir)).toBe(first);
    expect(readFileSync(join(dir, 'jwt-secret'), 'utf8').trim()).toBe(first);
    // The mask drops the file type bits that stat puts in mode, leaving only the permissions.
    expect(statSync(join(dir, 'jwt-secret')).mode & 0o777).toBe(0o600);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

it("sends pushes to Expo's service unless told otherwise, never to it under test, and only over https in production", () => {
  expect(dev()).toMatchObject({ expoPushUrl: 'https://exp.host/--/api/v2/push/send', expoAccessToken: null });
  expect(loadConfig({ NODE_ENV: 'test' }).expoPushUrl).toBeNull();
  expect(
    loadConfig({
      NODE_ENV: 'test',
      EXPO_PUSH_URL: 'http://127.0.0.1:9/push',
      EXPO_ACCESS_TOKEN: 'abcdefgh12',
    }),
  ).toMatchObject({ expoPushUrl: 'http://127.0.0.1:9/push', expoAccessToken: 'abcdefgh12' });
  // The schema accepts http here, as the loopback address above shows; only the production check
  // refuses it.
  expect(problems({ ...prod, EXPO_PUSH_URL: 'http://push.internal/send' })).toEqual([
    'EXPO_PUSH_URL must be an https address in production',
  ]);
});
