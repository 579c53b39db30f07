// The per-request clock of the browser tests: honoured only while test approval is on.
import { DAY, testApp } from '../testing/harness';

it.each([['on', 'true', 401] as const, ['off', 'false', 200] as const])(
  'with test approval %s (%s), a day-ahead clock header answers a fresh token with %d',
  async (_case, allow, status) => {
    const t = await testApp({ ALLOW_TEST_APPROVAL: allow });
    try {
      const acc = await t.account('PARENT');
      const ahead = { 'x-test-clock-offset': String(DAY) };
      expect((await t.get('/notices', { token: acc.accessToken })).status).toBe(200);
      expect((await t.get('/notices', { token: acc.accessToken, headers: ahead })).status).toBe(status);
      // Other requests keep the real time.
      expect((await t.get('/notices', { token: acc.accessToken })).status).toBe(200);
    } finally {
      await t.close();
    }
  },
);
