// Test-only: the real marketplace server in this process, listening on a free port, for screen
// tests that reach it over HTTP as the app does. Its clock is the test's to move.
import { buildApp } from '../../api/app';
import { loadConfig } from '../../api/config';
import type { Context } from '../../api/context';
import { notify, type NoticeInput } from '../../api/domain/notices';
import { openSqliteStore } from '../../api/store/sqliteStore';
import { jpeg } from '../../api/testing/photos';
import type { PublishedTutor } from '@/rules/directory';
import type { TokenPair } from './authed';
import type { ProfileSubmission } from './directoryApi';

type Call = { body?: unknown; token?: string; headers?: Record<string, string> };
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read answers field by field
type Answer = { status: number; body: any };

/** A public profile the server takes, for tutors made by `publish`. */
export const PROFILE: ProfileSubmission = {
  name: 'Nandini Rao',
  gender: 'Female',
  qualification: 'M.Sc. Physics',
  experience: 6,
  subjects: ['Physics'],
  classFrom: 8,
  classTo: 12,
  boards: ['CBSE'],
  languages: ['English', 'Kannada'],
  modes: ['Home', 'Online'],
  city: 'Mysuru',
  areas: ['Jayalakshmipuram'],
  radiusKm: 5,
  fee: 500,
  monthly: 5000,
  bio: 'Physics made visible: experiments at the kitchen table and steady practice.',
  availability: ['0-3', '2-3', '4-4'],
};

export async function startTestApi() {
  const clock = { now: Date.now() };
  const config = loadConfig({ NODE_ENV: 'test', SCRYPT_LOG_N: '10' });
  const store = openSqliteStore(':memory:');
  const app = await buildApp({ config, store, now: () => clock.now });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  // Node's own fetch: the one the app's Jest environment installs cannot reach a socket.
  const nodeFetch = (globalThis as unknown as { originalfetch: typeof fetch }).originalfetch;

  async function call(method: string, path: string, o: Call = {}): Promise<Answer> {
    const headers: Record<string, string> = { 'content-type': 'application/json', ...o.headers };
    if (o.token) headers.authorization = `Bearer ${o.token}`;
    const res = await nodeFetch(`${url}${path}`, {
      method,
      headers,
      ...(o.body === undefined ? {} : { body: JSON.stringify(o.body) }),
    });
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : {} };
  }
  const must = async (method: string, path: string, o: Call = {}) => {
    const a = await call(method, path, o);
    if (a.status >= 300) throw new Error(`${method} ${path}: ${a.status} ${JSON.stringify(a.body)}`);
    return a.body;
  };

  let seq = 0;
  /** A verified, signed-in account. */
  async function account(role: 'PARENT' | 'TUTOR', name = 'Tanvi Desai') {
    const email = `user${++seq}@example.in`;
    const reg = await must('POST', '/v1/auth/email/register', {
      body: { name, email, password: 'correct horse', role },
    });
    const ver = await must('POST', '/v1/auth/email/verify', { body: { email, role, otp: reg.devOtp } });
    const tokens: TokenPair = { accessToken: ver.accessToken, refreshToken: ver.refreshToken };
    return { email, role, name, tokens };
  }

  /** A plan paid through the local gateway. */
  async function buyPlan(token: string) {
    const order = await must('POST', '/v1/tutor/subscription/orders', {
      token,
      body: { planCode: 'BASIC' },
      headers: { 'idempotency-key': `k-${++seq}` },
    });
    const paid = await must('POST', '/gateway/payments', {
      body: { key: order.keyId, order_id: order.orderId, method: 'upi', result: 'success' },
    });
    await must('POST', '/v1/payments/verify', {
      token,
      body: {
        orderId: paid.razorpay_order_id,
        paymentId: paid.razorpay_payment_id,
        signature: paid.razorpay_signature,
      },
    });
  }

  const photo = jpeg(64, 64).toString('base64');

  /** A tutor's profile as submitted; `listed` pays for a plan and approves them first. */
  async function publish(over: Partial<ProfileSubmission> = {}, listed = true): Promise<PublishedTutor> {
    return (await publishAs(over, listed)).profile;
  }

  /** As `publish`, with the tutor's own signed-in account. */
  async function publishAs(over: Partial<ProfileSubmission> = {}, listed = true) {
    const tutor = await account('TUTOR');
    const token = tutor.tokens.accessToken;
    if (listed) {
      await buyPlan(token);
      await must('POST', '/v1/tutor/test-approve', { token });
    }
    const answer = await must('PUT', '/v1/tutor/profile', { token, body: { ...PROFILE, photo, ...over } });
    return { profile: answer.profile as PublishedTutor, account: tutor };
  }

  /** Raises a notice for an account, as the server's own features do. */
  async function raise(account: { email: string; role: 'PARENT' | 'TUTOR' }, notice: NoticeInput) {
    const { id } = (await store.accounts.byEmail(account.email, account.role))!;
    const ctx = { config, store, now: () => clock.now, log: app.log } as unknown as Context;
    return notify(ctx, id, notice);
  }

  return { url, clock, call, account, buyPlan, publish, publishAs, raise, close: () => app.close() };
}

export type TestApi = Awaited<ReturnType<typeof startTestApi>>;
