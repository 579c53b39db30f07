// Throughput and tail latency of real API routes (reads and writes) beside a bare route of the same
// server in the same run: the ratio to the bare route is the figure that travels between
// machines. Loopback only, bounded in time. Run with `npm run bench:api`
// (BENCH_SECONDS sets the length of each run, 5 by default).
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../api/app';
import { loadConfig } from '../api/config';

type Result = { requests: { average: number }; latency: { p99: number }; non2xx: number; errors: number };
type Req = {
  method: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
  setupRequest?: (req: Req) => Req;
  onResponse?: (status: number, body: string) => void;
};
type Options = {
  url: string;
  connections: number;
  duration: number;
  requests?: Req[];
  headers?: Record<string, string>;
};
const autocannon: (o: Options) => Promise<Result> = require('autocannon');

const SECONDS = Math.min(60, Math.max(1, Number(process.env.BENCH_SECONDS) || 5));
const CONNECTIONS = 10;

async function main() {
  // A database file, as in use, so writes (the refresh rotation) pay their real cost.
  const dir = mkdtempSync(join(tmpdir(), 'ks-bench-'));
  const config = loadConfig({
    NODE_ENV: 'test',
    LOG_LEVEL: 'silent',
    SCRYPT_LOG_N: '10',
    DATABASE_FILE: join(dir, 'bench.sqlite'),
  });
  const app = await buildApp({ config });
  const json = { 'content-type': 'application/json' };
  const post = async (url: string, body: unknown, token?: string, extra: Record<string, string> = {}) => {
    const res = await app.inject({
      method: 'POST',
      url,
      headers: { ...json, ...extra, ...(token ? { authorization: `Bearer ${token}` } : {}) },
      payload: body === undefined ? undefined : JSON.stringify(body),
    });
    if (res.statusCode >= 300) throw new Error(`${url}: ${res.statusCode} ${res.body}`);
    return res.json();
  };

  // A tutor with a running plan, so the overview does its real work.
  const email = 'bench@example.in';
  const reg = await post('/v1/auth/email/register', {
    name: 'Bench Tutor',
    email,
    password: 'bench password',
    role: 'TUTOR',
  });
  const { accessToken } = await post('/v1/auth/email/verify', { email, role: 'TUTOR', otp: reg.devOtp });
  await post('/v1/tutor/test-approve', undefined, accessToken);
  const order = await post('/v1/tutor/subscription/orders', { planCode: 'PRO' }, accessToken);
  const paid = await post('/gateway/payments', {
    key: order.keyId,
    order_id: order.orderId,
    method: 'upi',
    result: 'success',
  });
  await post(
    '/v1/payments/verify',
    {
      orderId: paid.razorpay_order_id,
      paymentId: paid.razorpay_payment_id,
      signature: paid.razorpay_signature,
    },
    accessToken,
  );

  // Refresh tokens rotate and a reused one ends its family, so each request takes an unused
  // token from a pool and puts the one it gets back; a few spare sign-ins keep the pool full.
  const pool: string[] = [];
  for (let i = 0; i < CONNECTIONS * 2; i++) {
    pool.push(
      (await post('/v1/auth/email/login', { email, password: 'bench password', role: 'TUTOR' })).refreshToken,
    );
  }

  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;

  const routes: { name: string; requests: Req[] }[] = [
    { name: 'GET /health (bare)', requests: [{ method: 'GET', path: '/health' }] },
    { name: 'GET /v1/masters', requests: [{ method: 'GET', path: '/v1/masters' }] },
    {
      name: 'POST /v1/auth/refresh',
      requests: [
        {
          method: 'POST',
          path: '/v1/auth/refresh',
          headers: json,
          setupRequest: (req) => ({ ...req, body: JSON.stringify({ refreshToken: pool.shift() }) }),
          onResponse: (status, body) => {
            if (status === 200) pool.push(JSON.parse(body).refreshToken);
          },
        },
      ],
    },
    {
      name: 'GET /v1/tutor/subscription',
      requests: [
        {
          method: 'GET',
          path: '/v1/tutor/subscription',
          headers: { ...json, authorization: `Bearer ${accessToken}` },
        },
      ],
    },
    {
      // A plain authenticated write: one row per request, committed as the settings say.
      name: 'POST /v1/safety/contact-signals',
      requests: [
        {
          method: 'POST',
          path: '/v1/safety/contact-signals',
          headers: { ...json, authorization: `Bearer ${accessToken}` },
          body: JSON.stringify({ reasons: ['PHONE'] }),
        },
      ],
    },
  ];

  console.log(
    `API benchmark: ${CONNECTIONS} connections, ${SECONDS} s per route, loopback, Node ${process.version}\n`,
  );
  const rows: { name: string; rps: number; p99: number; bad: number }[] = [];
  for (const r of routes) {
    const res = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS, requests: r.requests });
    rows.push({
      name: r.name,
      rps: res.requests.average,
      p99: res.latency.p99,
      bad: res.non2xx + res.errors,
    });
  }
  const bare = rows[0];
  const pad = (s: string, n: number) => s.padEnd(n);
  console.log(`${pad('route', 34)}${pad('req/s', 10)}${pad('p99 ms', 9)}${pad('vs bare', 9)}failed`);
  for (const row of rows) {
    const ratio = row === bare ? '1.00' : (row.rps / bare.rps).toFixed(2);
    console.log(
      `${pad(row.name, 34)}${pad(row.rps.toFixed(0), 10)}${pad(String(row.p99), 9)}${pad(ratio, 9)}${row.bad}`,
    );
  }
  await app.close();
  rmSync(dir, { recursive: true, force: true });
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
