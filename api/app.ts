// Builds the marketplace server without listening, so tests drive it with `inject`.
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { z } from 'zod';
import { dummy } from './auth/accounts';
import { settleLeads } from './domain/leads';
import type { Config } from './config';
import type { Context } from './context';
import { gatewayFor, type PaymentGateway } from './gateway/gateway';
import { gatewayRoutes } from './gateway/gatewayRoutes';
import { COMMON_HEADERS, frameworkErrors, installErrorHandling } from './http/errors';
import { serializerCompiler, validatorCompiler, type ZodTypeProvider } from './http/zod';
import { smtpMailer, type Mailer } from './mail/mailer';
import { accountRoutes } from './routes/accountRoutes';
import { authRoutes } from './routes/authRoutes';
import { directoryRoutes } from './routes/directoryRoutes';
import { familyRoutes } from './routes/familyRoutes';
import { leadRoutes } from './routes/leadRoutes';
import { noticeRoutes } from './routes/noticeRoutes';
import { paymentRoutes } from './routes/paymentRoutes';
import { supportRoutes } from './routes/supportRoutes';
import { syncRoutes } from './routes/syncRoutes';
import { tutorRoutes } from './routes/tutorRoutes';
import { bookingRoutes } from './routes/bookingRoutes';
import { testClock } from './http/testClock';
import { threadRoutes } from './routes/threadRoutes';
import { deviceRoutes } from './routes/deviceRoutes';
import { startLive } from './live/hub';
import { openStore } from './store/openStore';
import type { Store } from './store/types';
import { MONEY_JOB_MS, runMoneyJob, type MoneyRun } from './domain/moneyJob';
import { moneyRoutes } from './routes/moneyRoutes';

/** Largest request body accepted; the biggest real one (a demo-fee order) is well under 1 KiB. */
export const BODY_LIMIT = 16 * 1024;

/** Never written to the log, wherever they turn up. */
export const REDACTED = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  '*.password',
  '*.otp',
  '*.devOtp',
  '*.accessToken',
  '*.refreshToken',
  '*.token',
  '*.signature',
  '*.keySecret',
  '*.jwtSecret',
  'password',
  'otp',
  'devOtp',
  'accessToken',
  'refreshToken',
  'token',
];

const READY_TIMEOUT_MS = 2000;
const LEAD_JOB_MS = 5 * 60 * 1000;

const withTimeout = <T>(p: Promise<T>, ms: number): Promise<T> =>
  new Promise<T>((resolve, reject) => {
    const t = setTimeout(() => reject(new Error(`no answer in ${ms} ms`)), ms);
    p.then(
      (v) => {
        clearTimeout(t);
        resolve(v);
      },
      (e) => {
        clearTimeout(t);
        reject(e);
      },
    );
  });

export type AppOptions = {
  config: Config;
  /** Defaults to the store the settings name (PostgreSQL at DATABASE_URL, else SQLite). */
  store?: Store;
  now?: () => number;
  /** Defaults to SMTP when `config.smtpUrl` is set, else none. */
  mailer?: Mailer | null;
  /** Defaults to the gateway the settings name. */
  gateway?: PaymentGateway | null;
  /** The fetch the real gateway's client uses. */
  fetch?: typeof fetch;
  /** Where log lines go (tests read them); standard output otherwise. */
  logStream?: { write(line: string): void };
};

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { config } = options;
  const app = Fastify({
    logger: {
      level: config.logLevel,
      redact: { paths: REDACTED, censor: '[redacted]' },
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    bodyLimit: BODY_LIMIT,
    // Client-chosen request ids would let anyone forge log correlation.
    requestIdHeader: false,
    return503OnClosing: true,
    // Behind one proxy that appends X-Forwarded-For, the client is the address it saw; anything
    // further left was written by the client and proves nothing.
    trustProxy: config.trustProxy ? (_address: string, hop: number) => hop === 0 : false,
    routerOptions: { ignoreTrailingSlash: true },
    frameworkErrors,
  }).withTypeProvider<ZodTypeProvider>();

  const store = options.store ?? (await openStore(config));
  const mailer =
    options.mailer !== undefined
      ? options.mailer
      : config.smtpUrl
        ? smtpMailer(config.smtpUrl, config.mailFrom)
        : null;
  const clock = testClock(options.now ?? Date.now);
  const now = config.allowTestApproval ? clock.now : (options.now ?? Date.now);
  const gateway = options.gateway !== undefined ? options.gateway : gatewayFor(config, store, now, options.fetch);
  const ctx: Context = { config, store, now, mailer, gateway, log: app.log };
  if (config.allowTestApproval) app.addHook('onRequest', clock.hook);

  // Made now, so the first sign-in for an unknown address is not the slow one.
  dummy(config.scryptLogN).catch((err) => app.log.error({ err }, 'password check warm-up failed'));

  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  installErrorHandling(app);

  // The app sends "Content-Type: application/json" on every call, bodiless ones too.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (body === '') done(null, undefined);
    else parseJson(req, body as string, done);
  });

  // Once stopping, answers close their connection: a kept-alive one would hold the drain open.
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });

  app.addHook('onSend', async (_req, reply, payload) => {
    reply.headers(COMMON_HEADERS);
    if (closing) reply.header('Connection', 'close');
    if (!reply.hasHeader('Cache-Control')) reply.header('Cache-Control', 'no-store');
    return payload;
  });

  const prune = () =>
    store.prune(ctx.now()).catch((err) => app.log.error({ err }, 'pruning the store failed'));
  await prune();
  const pruning = setInterval(prune, 60 * 60 * 1000);
  pruning.unref?.();
  // Leads' expiry and give-back: every instance runs it, and each lead changes once.
  const leadJob = () => settleLeads(ctx).catch((err) => app.log.error({ err }, 'settling leads failed'));
  const leadJobs = setInterval(leadJob, LEAD_JOB_MS);
  leadJobs.unref?.();

  // Each instance runs the money's work; the database keeps it to once.
  let moneyRunning: Promise<MoneyRun> | null = null;
  const moneyJob = () =>
    (moneyRunning ??= runMoneyJob(ctx).finally(() => {
      moneyRunning = null;
    }));
  app.decorate('moneyJob', moneyJob);
  const money =
    config.env === 'test'
      ? null
      : setInterval(() => {
          moneyJob().catch((err) => app.log.error({ err }, 'the money job failed'));
        }, MONEY_JOB_MS);
  money?.unref?.();
  // A start after downtime catches up at once rather than a minute later.
  if (money) moneyJob().catch((err) => app.log.error({ err }, 'the money job failed'));

  app.addHook('onClose', async () => {
    clearInterval(pruning);
    if (money) clearInterval(money);
    await moneyRunning?.catch(() => undefined);
    clearInterval(leadJobs);
    mailer?.close?.();
    await store.close();
  });

  // The bigger answers ("/v1/masters" is 60 KB as JSON) travel compressed when the caller accepts it.
  await app.register(compress, { global: true, threshold: 1024, encodings: ['br', 'gzip', 'deflate'] });

  // Alive: answers while the process runs. Ready: only while the database answers too.
  app.get('/health', { schema: { response: { 200: z.object({ status: z.literal('ok') }) } } }, async () => ({
    status: 'ok' as const,
  }));

  app.get(
    '/ready',
    {
      schema: {
        response: {
          200: z.object({ status: z.literal('ready') }),
          503: z.object({ status: z.literal('unavailable') }),
        },
      },
    },
    async (_req, reply) => {
      try {
        await withTimeout(store.ping(), READY_TIMEOUT_MS);
        return { status: 'ready' as const };
      } catch (err) {
        app.log.warn({ err: { message: (err as Error).message } }, 'database not answering');
        return reply.status(503).send({ status: 'unavailable' as const });
      }
    },
  );

  await app.register(
    async (v1) => {
      await v1.register(cors, {
        origin: config.appOrigins,
        methods: ['GET', 'POST', 'PUT', 'DELETE'],
        allowedHeaders: [
          'Content-Type',
          'Authorization',
          'Idempotency-Key',
          ...(config.allowTestApproval ? ['X-Test-Clock-Offset'] : []),
        ],
        exposedHeaders: ['Retry-After'],
        maxAge: 600,
      });
      authRoutes(v1, ctx);
      familyRoutes(v1, ctx);
      tutorRoutes(v1, ctx);
      directoryRoutes(v1, ctx);
      paymentRoutes(v1, ctx);
      accountRoutes(v1, ctx);
      supportRoutes(v1, ctx);
      noticeRoutes(v1, ctx);
      moneyRoutes(v1, ctx);
      bookingRoutes(v1, ctx);
      syncRoutes(v1, ctx);
      threadRoutes(v1, ctx);
      deviceRoutes(v1, ctx);
      leadRoutes(v1, ctx);
    },
    { prefix: '/v1' },
  );

  // Sockets end before the store closes: they unrecord themselves on the way out.
  const live = await startLive(app, ctx);
  app.addHook('preClose', () => live.close());

  if (gateway?.mode === 'local') {
    await app.register(async (gw) => gatewayRoutes(gw, { ...ctx, gateway }));
  }

  await app.ready();
  return app;
}
