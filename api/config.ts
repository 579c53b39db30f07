// Settings come from the environment and are checked once at start; a bad value stops the
// server with a readable list instead of failing later on the first request that needs it.
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { z } from 'zod';
import { dataKeys, newDataKeyText, parseDataKey, type DataKeys } from './crypto/dataKeys';

export type RuntimeEnv = 'development' | 'test' | 'production';
export type GatewayMode = 'local' | 'razorpay' | 'off';

export type Config = {
  env: RuntimeEnv;
  port: number;
  host: string;
  databaseFile: string;
  /** A postgres:// address: the shared store of several instances. Null: SQLite at `databaseFile`. */
  databaseUrl: string | null;
  /** Most connections one instance keeps open to PostgreSQL. */
  databasePoolMax: number;
  /** Read the client address from X-Forwarded-For (set only behind a proxy that writes it). */
  trustProxy: boolean;
  /** Failed account requests one client address (an IPv6 /64) may make in `addressWindowMs`. */
  addressLimit: number;
  addressWindowMs: number;
  /** The browser origin allowed to call the API (APP_ORIGIN). */
  appOrigin: string;
  /** Every origin CORS lets in: `appOrigin`, and in development its loopback spellings too. */
  appOrigins: string[];
  jwtSecret: string;
  smtpUrl: string | null;
  mailFrom: string;
  gateway: GatewayMode;
  /** Key pair of the gateway; null when payments are off. */
  gatewayKeys: { keyId: string; keySecret: string } | null;
  razorpayApiUrl: string;
  allowTestApproval: boolean;
  /** log2 of scrypt's N for new password hashes. */
  scryptLogN: number;
  logLevel: string;
  /** The platform's GST number, printed on every receipt; null when not set (production). */
  platformGstin: string | null;
  /** Keys that seal bank details and documents at rest: the current one, and older ones still read. */
  dataKeys: DataKeys;
  /** The folder of the file store (documents and photos, sealed). */
  fileStoreDir: string;
  /** Where pushes are sent (Expo's push service); null: none are sent (the default under test). */
  expoPushUrl: string | null;
  /** The Expo access token sent with pushes, when the project requires one. */
  expoAccessToken: string | null;
};

/** A placeholder GSTIN of the right form, for development and tests only. */
export const DEV_GSTIN = '29AAACK0000A1Z5';
/** Expo's push service. */
export const EXPO_PUSH_URL = 'https://exp.host/--/api/v2/push/send';

/** The local gateway's well-known test pair; never used by any other mode. */
export const LOCAL_KEY_ID = 'rzp_test_local';
export const LOCAL_KEY_SECRET = 'local_test_secret';

export const DEFAULT_DATA_DIR = '.data';

/** Failed account requests per client address in a window, when ADDRESS_LIMIT is not set. */
export const DEFAULT_ADDRESS_LIMIT = 100;

export class ConfigError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid settings:\n  - ${problems.join('\n  - ')}`);
    this.name = 'ConfigError';
  }
}

const flag = z
  .enum(['true', 'false', '1', '0', 'yes', 'no'], { error: 'must be true or false' })
  .transform((v) => v === 'true' || v === '1' || v === 'yes');

const origin = z.string().refine((v) => {
  try {
    const u = new URL(v);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.origin === v.replace(/\/$/, '');
  } catch {
    return false;
  }
}, 'must be an origin such as http://localhost:8081 (scheme, host and port only)');

const httpUrl = z.string().refine((v) => {
  try {
    const u = new URL(v);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}, 'must be an http(s) address');

const schema = z.object({
  PORT: z.coerce.number({ error: 'must be a port number' }).int().min(0).max(65535).default(4000),
  // Loopback unless asked: the development server answers test codes to anyone who can reach it.
  HOST: z.string().min(1).default('127.0.0.1'),
  DATABASE_FILE: z.string().min(1).optional(),
  DATABASE_URL: z
    .string()
    .regex(/^postgres(ql)?:\/\//, 'must be a postgres:// address')
    .optional(),
  DATABASE_POOL_MAX: z.coerce.number({ error: 'must be a whole number' }).int().min(1).max(200).default(10),
  TRUST_PROXY: flag.optional(),
  ADDRESS_LIMIT: z.coerce
    .number({ error: 'must be a whole number' })
    .int('must be a whole number')
    .min(1, 'must be at least 1')
    .max(1_000_000, 'must be at most 1000000')
    .default(DEFAULT_ADDRESS_LIMIT),
  // The store keeps a day of counts.
  ADDRESS_WINDOW_MINUTES: z.coerce
    .number({ error: 'must be a whole number' })
    .int('must be a whole number')
    .min(1, 'must be at least 1')
    .max(24 * 60, 'must be at most 1440 (a day)')
    .default(15),
  APP_ORIGIN: origin.optional(),
  JWT_SECRET: z.string().min(32, 'must be at least 32 characters').optional(),
  SMTP_URL: z
    .string()
    .regex(/^smtps?:\/\//, 'must be an smtp:// or smtps:// address')
    .optional(),
  MAIL_FROM: z.string().min(3).default('Kavora Seluna <no-reply@kavoraseluna.in>'),
  GATEWAY: z.enum(['local', 'razorpay', 'off'], { error: 'must be local, razorpay or off' }).optional(),
  RAZORPAY_KEY_ID: z.string().min(1).optional(),
  RAZORPAY_KEY_SECRET: z.string().min(1).optional(),
  RAZORPAY_API_URL: httpUrl.default('https://api.razorpay.com'),
  ALLOW_TEST_APPROVAL: flag.optional(),
  SCRYPT_LOG_N: z.coerce.number({ error: 'must be a whole number' }).int().min(10).max(20).default(17),
  LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']).optional(),
  PLATFORM_GSTIN: z
    .string()
    .regex(/^\d{2}[A-Z]{5}\d{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/, 'must be a 15-character GSTIN such as 29ABCDE1234F1Z5')
    .optional(),
  DATA_KEY: z.string().refine(validKey, 'must be 32 bytes, written as base64 or 64 hex digits').optional(),
  DATA_KEYS_PREVIOUS: z
    .string()
    .refine(
      (v) => v.split(',').every((k) => validKey(k)),
      'must be keys of 32 bytes (base64 or hex), comma-separated',
    )
    .optional(),
  FILE_STORE_DIR: z.string().min(1).optional(),
  EXPO_PUSH_URL: httpUrl.optional(),
  EXPO_ACCESS_TOKEN: z
    .string()
    .regex(/^[\x21-\x7e]{8,512}$/, 'must be the access token Expo gave (8 to 512 visible characters)')
    .optional(),
});

function validKey(v: string): boolean {
  try {
    parseDataKey(v);
    return true;
  } catch {
    return false;
  }
}

const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '[::1]'];

/**
 * APP_ORIGIN exactly; in development also the three loopback spellings of its port, since the
 * app served on this machine may be opened as localhost, 127.0.0.1 or [::1] alike.
 */
export function allowedOrigins(env: RuntimeEnv, appOrigin: string): string[] {
  if (env !== 'development') return [appOrigin];
  const u = new URL(appOrigin);
  const port = u.port || (u.protocol === 'https:' ? '443' : '80');
  const loopback = LOOPBACK_HOSTS.map((host) => new URL(`http://${host}:${port}`).origin);
  return [...new Set([appOrigin, ...loopback])];
}

function runtimeEnv(value: string | undefined): RuntimeEnv {
  if (value === 'production' || value === 'test') return value;
  return 'development';
}

/** Development keeps one generated signing secret across restarts, so sessions survive them. */
export function devJwtSecret(dataDir: string = DEFAULT_DATA_DIR): string {
  const file = join(dataDir, 'jwt-secret');
  if (existsSync(file)) {
    const stored = readFileSync(file, 'utf8').trim();
    if (stored.length >= 32) return stored;
  }
  mkdirSync(dataDir, { recursive: true });
  const secret = randomBytes(48).toString('base64url');
  writeFileSync(file, secret + '\n', { mode: 0o600 });
  chmodSync(file, 0o600);
  return secret;
}

/** Development keeps one generated data key across restarts, so what it sealed stays readable. */
export function devDataKey(dataDir: string = DEFAULT_DATA_DIR): string {
  const file = join(dataDir, 'data-key');
  if (existsSync(file) && validKey(readFileSync(file, 'utf8'))) return readFileSync(file, 'utf8').trim();
  mkdirSync(dataDir, { recursive: true });
  const key = newDataKeyText();
  writeFileSync(file, key + '\n', { mode: 0o600 });
  chmodSync(file, 0o600);
  return key;
}

type LoadOptions = {
  dataDir?: string;
  devSecret?: (dataDir: string) => string;
  devDataKey?: (dataDir: string) => string;
};

export function loadConfig(source: Record<string, string | undefined>, options: LoadOptions = {}): Config {
  const env = runtimeEnv(source.NODE_ENV);
  // Empty values count as unset, as shells and .env files often leave them.
  const cleaned = Object.fromEntries(Object.entries(source).filter(([, v]) => v !== undefined && v !== ''));
  const parsed = schema.safeParse(cleaned);
  if (!parsed.success) {
    throw new ConfigError(parsed.error.issues.map((i) => `${i.path.join('.')} ${i.message}`));
  }
  const s = parsed.data;
  const problems: string[] = [];
  const dataDir = options.dataDir ?? DEFAULT_DATA_DIR;

  let jwtSecret = s.JWT_SECRET;
  if (!jwtSecret) {
    if (env === 'production') problems.push('JWT_SECRET is required in production');
    else if (env === 'test') jwtSecret = randomBytes(48).toString('base64url');
    else jwtSecret = (options.devSecret ?? devJwtSecret)(dataDir);
  }

  let dataKey = s.DATA_KEY;
  if (!dataKey) {
    if (env === 'production') problems.push('DATA_KEY is required in production');
    else if (env === 'test') dataKey = newDataKeyText();
    else dataKey = (options.devDataKey ?? devDataKey)(dataDir);
  }

  // Without mail, the code goes back in the answer: fine on a developer's machine, an open
  // door anywhere else (anyone could verify or reset any address).
  if (env === 'production' && !s.SMTP_URL) problems.push('SMTP_URL is required in production');
  // A guessed origin would either lock the real app out or let the wrong one in.
  if (env === 'production' && !s.APP_ORIGIN) problems.push('APP_ORIGIN is required in production');

  const gateway: GatewayMode = s.GATEWAY ?? (env === 'production' ? 'off' : 'local');
  let gatewayKeys: Config['gatewayKeys'] = null;
  if (gateway === 'local') {
    gatewayKeys = {
      keyId: s.RAZORPAY_KEY_ID ?? LOCAL_KEY_ID,
      keySecret: s.RAZORPAY_KEY_SECRET ?? LOCAL_KEY_SECRET,
    };
  } else if (gateway === 'razorpay') {
    if (!s.RAZORPAY_KEY_ID) problems.push('RAZORPAY_KEY_ID is required when GATEWAY is razorpay');
    if (!s.RAZORPAY_KEY_SECRET) problems.push('RAZORPAY_KEY_SECRET is required when GATEWAY is razorpay');
    if (s.RAZORPAY_KEY_ID && s.RAZORPAY_KEY_SECRET) {
      gatewayKeys = { keyId: s.RAZORPAY_KEY_ID, keySecret: s.RAZORPAY_KEY_SECRET };
    }
  }

  const allowTestApproval = s.ALLOW_TEST_APPROVAL ?? env !== 'production';
  if (env === 'production') {
    // The local gateway's key secret is published: anyone could sign a payment of their own.
    if (gateway === 'local')
      problems.push('GATEWAY=local is not allowed in production: anyone could forge a payment');
    if (allowTestApproval)
      problems.push('ALLOW_TEST_APPROVAL is not allowed in production: any tutor could approve themselves');
  }

  // Production pushes carry who wrote to whom: never over plain http.
  if (env === 'production' && s.EXPO_PUSH_URL && !s.EXPO_PUSH_URL.startsWith('https://'))
    problems.push('EXPO_PUSH_URL must be an https address in production');

  if (problems.length) throw new ConfigError(problems);
  const appOrigin = (s.APP_ORIGIN ?? 'http://localhost:8081').replace(/\/$/, '');

  return {
    env,
    port: s.PORT,
    host: s.HOST,
    databaseFile: s.DATABASE_FILE ?? (env === 'test' ? ':memory:' : join(dataDir, 'marketplace.sqlite')),
    databaseUrl: s.DATABASE_URL ?? null,
    databasePoolMax: s.DATABASE_POOL_MAX,
    trustProxy: s.TRUST_PROXY ?? false,
    addressLimit: s.ADDRESS_LIMIT,
    addressWindowMs: s.ADDRESS_WINDOW_MINUTES * 60_000,
    appOrigin,
    appOrigins: allowedOrigins(env, appOrigin),
    jwtSecret: jwtSecret as string,
    smtpUrl: s.SMTP_URL ?? null,
    mailFrom: s.MAIL_FROM,
    gateway,
    gatewayKeys,
    razorpayApiUrl: s.RAZORPAY_API_URL.replace(/\/+$/, ''),
    allowTestApproval,
    scryptLogN: s.SCRYPT_LOG_N,
    logLevel: s.LOG_LEVEL ?? (env === 'test' ? 'silent' : 'info'),
    platformGstin: s.PLATFORM_GSTIN ?? (env === 'production' ? null : DEV_GSTIN),
    dataKeys: dataKeys(dataKey as string, s.DATA_KEYS_PREVIOUS ? s.DATA_KEYS_PREVIOUS.split(',') : []),
    // Tests each get a folder of their own, so none sees another's files.
    fileStoreDir:
      s.FILE_STORE_DIR ??
      (env === 'test'
        ? join(tmpdir(), `ks-files-${randomBytes(6).toString('hex')}`)
        : join(dataDir, 'files')),
    // Tests never reach the real service unless they name one.
    expoPushUrl: s.EXPO_PUSH_URL ?? (env === 'test' ? null : EXPO_PUSH_URL),
    expoAccessToken: s.EXPO_ACCESS_TOKEN ?? null,
  };
}

/** Makes sure the folder of a database file exists before SQLite opens it. */
export function ensureDirFor(file: string): void {
  if (file === ':memory:' || file.startsWith('file:')) return;
  mkdirSync(dirname(file), { recursive: true });
}

/** The settings of this process's environment; a bad one stops the process with the list. */
export function configOrExit(): Config {
  try {
    const config = loadConfig(process.env);
    if (!config.databaseUrl) ensureDirFor(config.databaseFile);
    return config;
  } catch (e) {
    if (e instanceof ConfigError) {
      console.error(e.message);
      process.exit(1);
    }
    throw e;
  }
}
