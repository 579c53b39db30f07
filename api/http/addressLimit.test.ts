/*
 * Sends password-reset requests from chosen connection addresses until the cap is reached, then
 * checks who is refused and for how long. The first test counts by connection address and the
 * second by the forwarded address the proxy adds. Each test builds its own app, so their counts
 * don't mix.
 */
import { testApp } from '../testing/harness';
import { ADDRESS_MAX_REQUESTS } from './addressLimit';

const forgot = (t: Awaited<ReturnType<typeof testApp>>, remoteAddress: string, forwarded?: string) =>
  t.app.inject({
    method: 'POST',
    url: '/v1/auth/email/forgot',
    remoteAddress,
    headers: { 'content-type': 'application/json', ...(forwarded ? { 'x-forwarded-for': forwarded } : {}) },
    payload: JSON.stringify({ email: 'nobody@example.in', role: 'PARENT' }),
  });

it('caps account requests per client address, with the wait to show', async () => {
  const t = await testApp();
  try {
    for (let i = 0; i < ADDRESS_MAX_REQUESTS; i++)
      expect((await forgot(t, '203.0.113.5')).statusCode).toBe(200);
    const refused = await forgot(t, '203.0.113.5');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({
      message: 'Too many requests from your network. Please try again in 15 minutes.',
      code: 'TOO_MANY_REQUESTS',
    });
    // The whole window in seconds: the oldest counted request is no more than a moment old, so 15
    // × 60 = 900.
    expect(refused.headers['retry-after']).toBe('900');
    // Without a trusted proxy, a forwarded address is the client's own claim and changes nothing.
    expect((await forgot(t, '203.0.113.5', '198.51.100.1')).statusCode).toBe(429);
    expect((await forgot(t, '203.0.113.6')).statusCode).toBe(200);
    t.advance(15 * 60_000);
    expect((await forgot(t, '203.0.113.5')).statusCode).toBe(200);
  } finally {
    await t.close();
  }
});

it('reads the address the nearest proxy saw when TRUST_PROXY is set, never one the client wrote', async () => {
  const t = await testApp({ TRUST_PROXY: 'true' });
  try {
    for (let i = 0; i < ADDRESS_MAX_REQUESTS; i++) {
      // Proxies append on the right, so only the last entry is the proxy's word. The first entry
      // changes on each pass; counting by it would never reach the cap.
      expect((await forgot(t, '10.0.0.2', `spoofed-${i}, 203.0.113.5`)).statusCode).toBe(200);
    }
    expect((await forgot(t, '10.0.0.2', 'spoofed-x, 203.0.113.5')).statusCode).toBe(429);
    // The proxy's own address is not the client's: another client behind it goes on.
    expect((await forgot(t, '10.0.0.2', '203.0.113.6')).statusCode).toBe(200);
  } finally {
    await t.close();
  }
});
