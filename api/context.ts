// What every service is given: settings, storage, the clock and the outside connections.
import type { FastifyBaseLogger } from 'fastify';
import type { Config } from './config';
import type { PaymentGateway } from './gateway/gateway';
import type { Mailer } from './mail/mailer';
import type { Store } from './store/types';

export type Context = {
  config: Config;
  store: Store;
  /** Milliseconds since 1970; tests move it by hand. */
  now: () => number;
  mailer: Mailer | null;
  gateway: PaymentGateway | null;
  log: FastifyBaseLogger;
};

export const iso = (ms: number) => new Date(ms).toISOString();
export const isoOrNull = (ms: number | null) => (ms == null ? null : iso(ms));
