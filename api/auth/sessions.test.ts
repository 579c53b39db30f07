/*
 * Drives the auth endpoints through a test app and checks when refresh tokens, access tokens and
 * whole sign-ins stop working. beforeEach puts a new app in the shared `t`, which the helpers read
 * at call time, and afterEach closes it. Tests obtain tokens from t.account or a login, change the
 * session's state, then probe it: `refresh` shows whether a refresh token still works, `overview`
 * whether an access token is accepted. Time is moved with t.advance instead of waiting.
 */
import { signAccessToken } from './jwt';
import { DAY, MINUTE, testApp, type TestApp } from '../testing/harness';

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(() => t.close());

const refresh = (refreshToken: string) => t.post('/auth/refresh', { refreshToken });
const overview = (token: string) => t.get('/tutor/subscription', { token });

describe('refresh tokens', () => {
  it('rotates the pair on every refresh; the new access token works', async () => {
    const acc = await t.account('TUTOR');
    const first = await refresh(acc.refreshToken);
    expect(first.status).toBe(200);
    // The exact key list matters: a refresh answers the pair alone, without the profile that
    // startSession returns at sign-in.
    expect(Object.keys(first.body).sort()).toEqual(['accessToken', 'refreshToken']);
    expect(first.body.refreshToken).not.toBe(acc.refreshToken);
    expect((await overview(first.body.accessToken)).status).toBe(200);
    expect((await refresh(first.body.refreshToken)).status).toBe(200);
  });

  it('revokes the whole family when a used refresh token comes back', async () => {
    const acc = await t.account('TUTOR');
    const rotated = await refresh(acc.refreshToken);
    // markUsed already succeeded for this token, so the second exchange takes the 'reused' path
    // and revokes the family. The check on the rotated token below also proves that the revocation
    // was kept although the request itself ended in 401.
    const replay = await refresh(acc.refreshToken);
    expect(replay.status).toBe(401);
    expect(replay.body).toEqual({
      message: 'Your session has expired. Please sign in again.',
      code: 'INVALID_REFRESH_TOKEN',
    });
    // The legitimate holder's newer token dies with it.
    expect((await refresh(rotated.body.refreshToken)).status).toBe(401);
    // Other sign-ins of the same account are separate families and live on.
    const other = await t.post('/auth/email/login', {
      email: acc.email,
      password: 'correct horse',
      role: 'TUTOR',
    });
    expect((await refresh(other.body.refreshToken)).status).toBe(200);
  });

  it('ends a family 30 days after sign-in, however often it was rotated', async () => {
    const acc = await t.account('TUTOR');
    let token = acc.refreshToken;
    // Rotation never moves the family's expiresAt. Refreshes on days 1 to 29 succeed; on day 30
    // expiresAt equals now, and the `<=` in refreshSession refuses a token that is only one day
    // old.
    for (let day = 0; day < 29; day++) {
      t.advance(DAY);
      const r = await refresh(token);
      expect(r.status).toBe(200);
      token = r.body.refreshToken;
    }
    t.advance(DAY);
    expect((await refresh(token)).status).toBe(401);
  });

  // Either status will do, because a bad token may be turned away by input checks or by the failed
  // digest lookup. `%#` titles the case by its index instead of printing 201 characters.
  it.each(['', 'not-a-token', 'x'.repeat(201)])('refuses a malformed refresh token %#', async (token) => {
    const res = await refresh(token);
    expect([400, 401]).toContain(res.status);
  });
});

describe('ending sessions', () => {
  // Takes the code from devOtp in the answer, so no mail is needed, and returns the access token
  // of the session the reset starts. The account's password is 'new password' afterwards, which
  // later logins depend on.
  const reset = async (acc: { email: string }) => {
    const { devOtp } = (await t.post('/auth/email/forgot', { email: acc.email, role: 'TUTOR' })).body;
    const res = await t.post('/auth/email/reset', {
      email: acc.email,
      role: 'TUTOR',
      otp: devOtp,
      password: 'new password',
    });
    expect(res.status).toBe(200);
    return res.body.accessToken as string;
  };

  it.each([
    ['a password reset', async (acc: { email: string }) => void (await reset(acc))],
    [
      'a refresh token coming back after use',
      async (acc: { refreshToken: string }) => {
        // The first call uses the token up, the second brings it back and so ends the family.
        await refresh(acc.refreshToken);
        await refresh(acc.refreshToken);
      },
    ],
    [
      'signing out',
      async (acc: { refreshToken: string }) =>
        expect((await t.post('/auth/logout', { refreshToken: acc.refreshToken })).status).toBe(204),
    ],
  ])('refuses an access token issued before %s at once', async (_what, end) => {
    const acc = await t.account('TUTOR');
    // A second account shows that each way of ending a session stays confined to its own account.
    const bystander = await t.account('TUTOR');
    expect((await overview(acc.accessToken)).status).toBe(200);
    await end(acc);
    // No time has been advanced, so the token is still correctly signed and unexpired. The refusal
    // has to come from the ended family named in its `sid`.
    const res = await overview(acc.accessToken);
    expect(res.status).toBe(401);
    expect(res.headers['www-authenticate']).toContain('invalid_token');
    expect((await overview(bystander.accessToken)).status).toBe(200);
  });

  it('keeps the session a reset starts, and other devices after one signs out', async () => {
    const acc = await t.account('TUTOR');
    // The reset ends earlier sessions but must leave the one it has just created working.
    expect((await overview(await reset(acc))).status).toBe(200);
    const first = await t.post('/auth/email/login', {
      email: acc.email,
      password: 'new password',
      role: 'TUTOR',
    });
    const second = await t.post('/auth/email/login', {
      email: acc.email,
      password: 'new password',
      role: 'TUTOR',
    });
    // Each login has its own family, so signing out with the first token leaves the second
    // device's access and refresh tokens alive.
    await t.post('/auth/logout', { refreshToken: first.body.refreshToken });
    expect((await refresh(first.body.refreshToken)).status).toBe(401);
    expect((await overview(second.body.accessToken)).status).toBe(200);
    expect((await refresh(second.body.refreshToken)).status).toBe(200);
  });

  it('answers 204 to signing out with an unknown, used or already ended token', async () => {
    const acc = await t.account('TUTOR');
    await refresh(acc.refreshToken);
    // The first value matches no stored digest. The account's token is already used when it first
    // arrives, and that call ends the family; the repeat then meets an ended one. endSession looks
    // neither at use nor at expiry, so all three get the same empty 204.
    for (const refreshToken of ['never-issued', acc.refreshToken, acc.refreshToken]) {
      const res = await t.post('/auth/logout', { refreshToken });
      expect(res.status).toBe(204);
      expect(res.raw).toBe('');
    }
  });
});

describe('access tokens', () => {
  it('expires after 15 minutes', async () => {
    const acc = await t.account('TUTOR');
    // With exp = iat + 900, the token passes at 899 seconds and fails at exactly 900, because
    // verifyAccessToken refuses when exp <= nowSec.
    t.advance(15 * MINUTE - 1000);
    expect((await overview(acc.accessToken)).status).toBe(200);
    t.advance(1000);
    const res = await overview(acc.accessToken);
    expect(res.status).toBe(401);
    expect(res.body.code).toBe('TOKEN_EXPIRED');
  });

  it('refuses missing, foreign, tampered and unsigned tokens', async () => {
    const acc = await t.account('TUTOR');
    const [header, payload, signature] = acc.accessToken.split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
    const forged = Buffer.from(JSON.stringify({ ...claims, sub: 'acc_someone_else' })).toString('base64url');
    const none = Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString('base64url');
    const now = Math.floor(t.clock.now / 1000);
    // Copies the real `sub` and `sid` and gets the right issuer and audience from signAccessToken,
    // so the signing key is what sets this token apart from a good one.
    const foreign = signAccessToken('another-server-secret-that-is-long-enough', {
      sub: claims.sub,
      sid: claims.sid,
      role: 'TUTOR',
      iat: now,
      exp: now + 900,
    });

    // The tampered token keeps the old signature over a changed payload. 'alg none' fails on its
    // empty third segment, while the signed variant has three valid segments and fails on the
    // header's alg. 'demo' is a single segment.
    const cases: [string | undefined, string][] = [
      [undefined, 'no token'],
      [foreign, 'foreign'],
      [`${header}.${forged}.${signature}`, 'tampered'],
      [`${none}.${payload}.`, 'alg none'],
      [`${none}.${payload}.${signature}`, 'alg none, signed'],
      ['demo', 'demo'],
    ];
    for (const [token, what] of cases) {
      const res = await overview(token as string);
      // The label is compared too, so a failure names its case. These refusals share UNAUTHORIZED,
      // whereas an expired token answers TOKEN_EXPIRED.
      expect([what, res.status, res.body.code]).toEqual([what, 401, 'UNAUTHORIZED']);
    }
  });
});

describe('role checks', () => {
  it('answers 403 to a parent on tutor endpoints and to a tutor on family ones', async () => {
    const parent = await t.account('PARENT');
    const tutor = await t.account('TUTOR');
    const tutorOnly: [string, unknown][] = [
      ['/tutor/agreement', { version: 'TA-2026-11' }],
      ['/tutor/subscription/orders', { planCode: 'BASIC' }],
      ['/tutor/subscription/demo-requests', undefined],
      ['/tutor/test-approve', undefined],
    ];
    expect((await overview(parent.accessToken)).status).toBe(403);
    // The URL is part of the comparison so that a failing endpoint is named in the output.
    for (const [url, body] of tutorOnly) {
      const res = await t.post(url, body, { token: parent.accessToken });
      expect([url, res.status, res.body.message]).toEqual([url, 403, 'This is only for tutor accounts.']);
    }
    const familyOnly = await t.post('/demo-fees/orders', {}, { token: tutor.accessToken });
    expect(familyOnly.status).toBe(403);
  });
});
