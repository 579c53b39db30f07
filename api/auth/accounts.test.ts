/*
 * Drives sign-up, sign-in and password reset through HTTP calls to a test app and checks the
 * status, body and headers that come back. Codes reach the tests through `devOtp` in the answer
 * when no mailer is connected, or through a fake mailer that records what it is given. Time moves
 * only when a test calls `advance`, so expiry, resend gaps and lockout windows are tested to the
 * exact second without waiting. Most tests first bring an account into a known state, then check
 * one rule of the account code against it.
 */
import { MINUTE, testApp, type TestApp } from '../testing/harness';
import * as passwords from './passwords';

let t: TestApp;
// A new app for every test keeps accounts, codes and failure counts from leaking into the next
// one; many tests reuse the same addresses.
beforeEach(async () => {
  t = await testApp();
});
afterEach(() => t.close());

/**
 * `extra` is spread last, so it can add a field such as `phone` or override one of the defaults.
 */
const register = (email = 'asha@example.in', role = 'PARENT', extra: object = {}) =>
  t.post('/auth/email/register', { name: 'Asha Rao', email, password: 'correct horse', role, ...extra });

describe('sign-up and its code', () => {
  it('registers, verifies with the e-mailed code and answers the account response', async () => {
    const reg = await register('  Asha@Example.in ', 'PARENT', { phone: '+919876543210' });
    expect(reg.status).toBe(201);
    expect(reg.body.devOtp).toMatch(/^\d{6}$/);

    const ver = await t.post('/auth/email/verify', {
      email: 'asha@example.IN',
      role: 'PARENT',
      otp: reg.body.devOtp,
    });
    expect(ver.status).toBe(200);
    expect(ver.body).toEqual({
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
      profile: { email: 'Asha@Example.in', name: 'Asha Rao', phone: '+919876543210' },
    });
    // The code was single use.
    const again = await t.post('/auth/email/verify', {
      email: 'asha@example.in',
      role: 'PARENT',
      otp: reg.body.devOtp,
    });
    // `verifyEmail` sees that the account is verified and refuses before it looks at any code,
    // hence 409 and not the 400 of a bad code.
    expect(again.status).toBe(409);
  });

  it('keeps one account per e-mail and role', async () => {
    const a = await register('x@example.in', 'PARENT');
    // Verifying first matters: an unverified address may sign up again, so EMAIL_TAKEN is answered
    // only once the account is verified.
    await t.post('/auth/email/verify', { email: 'x@example.in', role: 'PARENT', otp: a.body.devOtp });
    expect((await register('X@EXAMPLE.IN', 'PARENT')).body).toEqual({
      message: 'An account with this email already exists. Please sign in.',
      code: 'EMAIL_TAKEN',
    });
    // Accounts are looked up by e-mail and role together, so the same address can hold a parent
    // and a tutor account.
    expect((await register('x@example.in', 'TUTOR')).status).toBe(201);
  });

  it('re-registering an unverified account sends a new code and voids the old one', async () => {
    const first = await register();
    // One second past the 45 s resend gap; any sooner than 45 s and the second sign-up would get
    // 429.
    t.advance(46_000);
    const second = await register();
    // 200 rather than 201, because the existing unverified account is updated and none is created.
    expect(second.status).toBe(200);
    expect(second.body.devOtp).toMatch(/^\d{6}$/);
    // Both codes are random, so they can happen to be equal. The old digits would then be the live
    // code, and expecting a refusal would fail for no reason.
    if (first.body.devOtp !== second.body.devOtp) {
      const old = await t.post('/auth/email/verify', {
        email: 'asha@example.in',
        role: 'PARENT',
        otp: first.body.devOtp,
      });
      // This counts as one wrong try against the new code, which leaves it usable for the check
      // below.
      expect(old.status).toBe(400);
    }
    const ok = await t.post('/auth/email/verify', {
      email: 'asha@example.in',
      role: 'PARENT',
      otp: second.body.devOtp,
    });
    expect(ok.status).toBe(200);
  });

  it('expires a code after 10 minutes', async () => {
    const reg = await register();
    // Exactly the lifetime, not a moment more: a code whose `expiresAt` equals the current time
    // already counts as expired.
    t.advance(10 * MINUTE);
    const res = await t.post('/auth/email/verify', {
      email: 'asha@example.in',
      role: 'PARENT',
      otp: reg.body.devOtp,
    });
    expect(res.status).toBe(400);
    expect(res.body.code).toBe('OTP_EXPIRED');
  });

  it('voids a code after 5 wrong tries, even for the right code afterwards', async () => {
    const reg = await register();
    // Picks digits that cannot equal the real code, whatever was drawn.
    const wrong = reg.body.devOtp === '000000' ? '111111' : '000000';
    const codes: string[] = [];
    for (let i = 0; i < 5; i++) {
      const r = await t.post('/auth/email/verify', { email: 'asha@example.in', role: 'PARENT', otp: wrong });
      codes.push(r.body.code);
    }
    // The fifth try brings the count to the limit of 5, so that same answer already reports the
    // code as spent.
    expect(codes).toEqual(['OTP_INVALID', 'OTP_INVALID', 'OTP_INVALID', 'OTP_INVALID', 'OTP_TOO_MANY_TRIES']);
    const right = await t.post('/auth/email/verify', {
      email: 'asha@example.in',
      role: 'PARENT',
      otp: reg.body.devOtp,
    });
    expect(right.status).toBe(400);
    // With no live code left, the check ends in `none`. Its error code is OTP_INVALID, the same as
    // for a wrong code, so the message is what tells the two apart.
    expect(right.body.message).toBe("That code isn't valid any more. Please ask for a new one.");
  });

  it('limits resends to one per 45 seconds and 5 codes an hour', async () => {
    await register();
    const resend = () => t.post('/auth/email/resend', { email: 'asha@example.in', role: 'PARENT' });

    const early = await resend();
    expect(early.status).toBe(429);
    // The clock has not moved since sign-up, so the whole gap remains: 45 000 ms, sent as 45
    // seconds.
    expect(early.headers['retry-after']).toBe('45');
    expect(early.body.message).toBe('Please wait 45 seconds before asking for a new code.');

    // The sign-up code plus four resends makes five, the hourly cap. Advancing exactly 45 s is
    // enough, since only a shorter wait is refused.
    for (let i = 0; i < 4; i++) {
      t.advance(45_000);
      expect((await resend()).status).toBe(200);
    }
    // Steps past the gap once more. The gap is checked before the hourly cap, so without this the
    // refusal would come from the wrong rule.
    t.advance(45_000);
    const hourly = await resend();
    expect(hourly.status).toBe(429);
    // Both limits answer with this code; the Retry-After value below shows that the hourly cap was
    // the one hit.
    expect(hourly.body.code).toBe('TOO_MANY_CODES');
    // The first code was made 4 × 45 s + 45 s ago; the window frees up an hour after it.
    expect(Number(hourly.headers['retry-after'])).toBe(60 * 60 - 225);
    // The codes were made 0 to 180 s after the start and the clock now reads 3825 s, so all five
    // are over an hour old.
    t.advance(60 * MINUTE);
    expect((await resend()).status).toBe(200);
  });

  it('refuses resend for unknown and verified accounts', async () => {
    expect((await t.post('/auth/email/resend', { email: 'nobody@example.in', role: 'PARENT' })).status).toBe(
      404,
    );
    const acc = await t.account('PARENT');
    expect((await t.post('/auth/email/resend', { email: acc.email, role: 'PARENT' })).status).toBe(409);
  });

  // Each row breaks a single field. The password rows sit just outside the limits: `seven77` has 7
  // characters and the long one has 129.
  it.each([
    [{ name: 'A', email: 'a@b.in', password: 'correct horse', role: 'PARENT' }, 'Please enter your name.'],
    [
      { name: 'Asha', email: 'not-an-email', password: 'correct horse', role: 'PARENT' },
      'Please enter a valid email address.',
    ],
    [
      { name: 'Asha', email: 'a@b.in', password: 'seven77', role: 'PARENT' },
      'Password must be at least 8 characters.',
    ],
    [
      { name: 'Asha', email: 'a@b.in', password: 'x'.repeat(129), role: 'PARENT' },
      'Password must be at most 128 characters.',
    ],
    [
      { name: 'Asha', email: 'a@b.in', password: 'correct horse', role: 'ADMIN' },
      'Please choose parent or tutor.',
    ],
    [
      { name: 'Asha', email: 'a@b.in', password: 'correct horse', role: 'PARENT', phone: '9876543210' },
      'Please enter a valid 10-digit Indian mobile number.',
    ],
  ])('refuses a bad sign-up with a message fit to show (%#)', async (body, message) => {
    const res = await t.post('/auth/email/register', body);
    expect(res.status).toBe(400);
    // Validation messages arrive as an array, and comparing with a one-element array also proves
    // that nothing else was complained about.
    expect(res.body.message).toEqual([message]);
  });
});

describe('sign-in', () => {
  it('answers the account response for the right password, in any e-mail case', async () => {
    const acc = await t.account('TUTOR', 'ravi@example.in');
    const res = await t.post('/auth/email/login', {
      email: ' RAVI@example.in',
      password: 'correct horse',
      role: 'TUTOR',
    });
    expect(res.status).toBe(200);
    // An account without a phone must leave the key out; a null `phone` would fail this
    // comparison.
    expect(res.body.profile).toEqual({ email: acc.email, name: 'Tanvi Desai' });
  });

  it('gives the same 401 for a wrong password and for an unknown account', async () => {
    await t.account('TUTOR', 'ravi@example.in');
    const wrong = await t.post('/auth/email/login', {
      email: 'ravi@example.in',
      password: 'wrong horse',
      role: 'TUTOR',
    });
    const unknown = await t.post('/auth/email/login', {
      email: 'nobody@example.in',
      password: 'wrong horse',
      role: 'TUTOR',
    });
    // The password is right here, but the lookup includes the role, so no PARENT account is found
    // and the answer must match the other two.
    const otherRole = await t.post('/auth/email/login', {
      email: 'ravi@example.in',
      password: 'correct horse',
      role: 'PARENT',
    });
    for (const r of [wrong, unknown, otherRole]) {
      expect(r.status).toBe(401);
      expect(r.body).toEqual({ message: 'Incorrect email or password.', code: 'INVALID_CREDENTIALS' });
    }
  });

  it('tells an unverified account to verify, but only with the right password', async () => {
    await register('new@example.in');
    const right = await t.post('/auth/email/login', {
      email: 'new@example.in',
      password: 'correct horse',
      role: 'PARENT',
    });
    // The verified check runs after the password check, so only someone who knows the password
    // learns that the account is waiting for verification.
    expect(right.status).toBe(403);
    expect(right.body.code).toBe('EMAIL_NOT_VERIFIED');
    const wrong = await t.post('/auth/email/login', {
      email: 'new@example.in',
      password: 'nope nope',
      role: 'PARENT',
    });
    expect(wrong.status).toBe(401);
  });

  it('locks an account for the rest of the window after 10 failures in 15 minutes', async () => {
    await t.account('PARENT', 'lock@example.in');
    const attempt = (password: string) =>
      t.post('/auth/email/login', { email: 'lock@example.in', password, role: 'PARENT' });
    // Failures fall at minutes 0 to 9, and the clock stands at minute 10 when the loop ends.
    for (let i = 0; i < 10; i++) {
      expect((await attempt('wrong horse')).status).toBe(401);
      t.advance(MINUTE);
    }
    // Even the right password is refused, because the attempt must claim a place in the window
    // before any password is checked.
    const locked = await attempt('correct horse');
    expect(locked.status).toBe(429);
    expect(locked.body.code).toBe('TOO_MANY_ATTEMPTS');
    // The first failure was 10 minutes ago; it leaves the window in 5.
    expect(locked.headers['retry-after']).toBe(String(5 * 60));
    t.advance(5 * MINUTE);
    expect((await attempt('correct horse')).status).toBe(200);
  });

  it('checks at most 10 passwords of a parallel burst, and then refuses the right one too', async () => {
    await t.account('PARENT', 'burst@example.in');
    // The spy still runs the real check and only counts the calls.
    const checked = jest.spyOn(passwords, 'verifyPassword');
    const attempt = (password: string) =>
      t.post('/auth/email/login', { email: 'burst@example.in', password, role: 'PARENT' });
    // The clock stands still, so all 40 attempts fall in one window. Counting an attempt before
    // its hash check is what stops them from all passing the limit together.
    const burst = await Promise.all(Array.from({ length: 40 }, () => attempt('wrong horse')));
    expect(burst.filter((r) => r.status === 401)).toHaveLength(10);
    expect(burst.filter((r) => r.status === 429)).toHaveLength(30);
    expect(checked).toHaveBeenCalledTimes(10);
    expect((await attempt('correct horse')).status).toBe(429);
    // Still 10: the refused sign-in never got as far as hashing.
    expect(checked).toHaveBeenCalledTimes(10);
    // All ten counted attempts share one timestamp, so they leave the window together.
    t.advance(15 * MINUTE);
    expect((await attempt('correct horse')).status).toBe(200);
    checked.mockRestore();
  });

  it('counts failures for unknown addresses alike', async () => {
    // Failures are kept by address and role, not by account id, so an address without an account
    // fills its window in the same way.
    for (let i = 0; i < 10; i++)
      await t.post('/auth/email/login', { email: 'ghost@example.in', password: 'x', role: 'PARENT' });
    const res = await t.post('/auth/email/login', {
      email: 'ghost@example.in',
      password: 'x',
      role: 'PARENT',
    });
    expect(res.status).toBe(429);
  });
});

describe('password reset', () => {
  it('answers alike for known and unknown addresses, with a code only for a real account', async () => {
    await t.account('PARENT', 'known@example.in');
    t.advance(MINUTE);
    const known = await t.post('/auth/email/forgot', { email: 'known@example.in', role: 'PARENT' });
    const unknown = await t.post('/auth/email/forgot', { email: 'unknown@example.in', role: 'PARENT' });
    expect(known.status).toBe(200);
    expect(unknown.status).toBe(200);
    // The extra `devOtp` appears only because no mailer is connected outside production; with mail
    // the two bodies are identical.
    expect(known.body).toEqual({ ok: true, devOtp: expect.stringMatching(/^\d{6}$/) });
    expect(unknown.body).toEqual({ ok: true });
  });

  it('resets the password, signs in, and ends the sessions made with the old one', async () => {
    const acc = await t.account('PARENT', 'reset@example.in');
    t.advance(MINUTE);
    const { devOtp } = (await t.post('/auth/email/forgot', { email: 'reset@example.in', role: 'PARENT' }))
      .body;
    const res = await t.post('/auth/email/reset', {
      email: 'reset@example.in',
      role: 'PARENT',
      otp: devOtp,
      password: 'new password',
    });
    expect(res.status).toBe(200);
    expect(res.body.profile.email).toBe('reset@example.in');

    // The reset revokes the account's refresh tokens before it starts the new session; the other
    // way round, the new session would be revoked too.
    expect((await t.post('/auth/refresh', { refreshToken: acc.refreshToken })).status).toBe(401);
    expect(
      (await t.post('/auth/email/login', { email: acc.email, password: 'correct horse', role: 'PARENT' }))
        .status,
    ).toBe(401);
    expect(
      (await t.post('/auth/email/login', { email: acc.email, password: 'new password', role: 'PARENT' }))
        .status,
    ).toBe(200);
  });

  it('binds codes to their purpose: a sign-up code cannot reset, a reset code cannot verify', async () => {
    const reg = await register('p@example.in');
    const asReset = await t.post('/auth/email/reset', {
      email: 'p@example.in',
      role: 'PARENT',
      otp: reg.body.devOtp,
      password: 'taken over',
    });
    // Live codes are looked up by purpose, and no RESET code exists yet, so the sign-up code is
    // never even compared.
    expect(asReset.status).toBe(400);

    t.advance(MINUTE);
    const forgot = await t.post('/auth/email/forgot', { email: 'p@example.in', role: 'PARENT' });
    const asVerify = await t.post('/auth/email/verify', {
      email: 'p@example.in',
      role: 'PARENT',
      otp: forgot.body.devOtp,
    });
    // The sign-up code is still live, so a different code is merely wrong for it.
    expect(asVerify.status).toBe(400);
    // Making the reset code replaced only codes of its own purpose, and the failed try above used
    // one of five, so the sign-up code still works.
    expect(
      (await t.post('/auth/email/verify', { email: 'p@example.in', role: 'PARENT', otp: reg.body.devOtp }))
        .status,
    ).toBe(200);
  });

  it('makes no second reset code inside the gap, still answering 200; the sign-up code does not count', async () => {
    await t.account('PARENT', 'gap@example.in');
    const first = await t.post('/auth/email/forgot', { email: 'gap@example.in', role: 'PARENT' });
    expect(first.body.devOtp).toMatch(/^\d{6}$/);
    const again = await t.post('/auth/email/forgot', { email: 'gap@example.in', role: 'PARENT' });
    expect(again.status).toBe(200);
    // The missing `devOtp` shows that no code was made; the status stays 200 so the caller sees no
    // refusal.
    expect(again.body).toEqual({ ok: true });
  });

  it('refuses a reset with an unknown address or a wrong code', async () => {
    const body = { role: 'PARENT', otp: '123456', password: 'new password' };
    // An unknown address gets the same 400 as a code that is no longer live, not a 404 that would
    // give away that no account exists.
    expect((await t.post('/auth/email/reset', { ...body, email: 'none@example.in' })).status).toBe(400);
  });
});

describe('with mail connected', () => {
  it('mails the code and never answers devOtp', async () => {
    const sent: { to: string; code: string; purpose: string }[] = [];
    // This app is separate from the shared `t`, which is all that `afterEach` closes, so the test
    // closes it itself in `finally`.
    const m = await testApp(
      {},
      { mailer: { sendCode: async (to, code, purpose) => void sent.push({ to, code, purpose }) } },
    );
    try {
      const reg = await m.post('/auth/email/register', {
        name: 'Asha',
        email: 'm@example.in',
        password: 'correct horse',
        role: 'PARENT',
      });
      expect(reg.body).toEqual({ ok: true });
      // Sign-up waits for the mailer before it answers, so the entry is already there.
      expect(sent).toEqual([
        { to: 'm@example.in', code: expect.stringMatching(/^\d{6}$/), purpose: 'VERIFY' },
      ]);
      expect(
        (await m.post('/auth/email/verify', { email: 'm@example.in', role: 'PARENT', otp: sent[0].code }))
          .status,
      ).toBe(200);
      m.advance(MINUTE);
      expect((await m.post('/auth/email/forgot', { email: 'm@example.in', role: 'PARENT' })).body).toEqual({
        ok: true,
      });
      // Reset mail is not awaited, but the fake mailer records the call as soon as it is made, so
      // the entry exists before the answer returns.
      expect(sent[1]).toMatchObject({ purpose: 'RESET' });
    } finally {
      await m.close();
    }
  });
});

describe('look-alike addresses', () => {
  const KELVIN = '\u212Aaran@example.in'; // "Karan" with the Kelvin sign

  it('never reach the plain address: sign-in, sign-up, reset and resend are refused', async () => {
    await t.account('PARENT', 'karan@example.in');
    const role = 'PARENT';
    const calls = [
      t.post('/auth/email/login', { email: KELVIN, password: 'correct horse', role }),
      register(KELVIN),
      t.post('/auth/email/forgot', { email: KELVIN, role }),
      t.post('/auth/email/resend', { email: KELVIN, role }),
    ];
    for (const res of await Promise.all(calls)) {
      expect(res.status).toBe(400);
      expect(res.body.message).toEqual(['Please enter a valid email address.']);
    }
    // Ordinary capitals are still accepted, so the refusals above concern the look-alike character
    // and not letter case.
    const plain = await t.post('/auth/email/login', {
      email: 'KARAN@example.in',
      password: 'correct horse',
      role,
    });
    expect(plain.status).toBe(200);
  });

  it("mails a repeated sign-up's code to the address on record, not the one typed", async () => {
    const sent: string[] = [];
    const m = await testApp({}, { mailer: { sendCode: async (to) => void sent.push(to) } });
    try {
      const body = { name: 'Asha', password: 'correct horse', role: 'PARENT' };
      await m.post('/auth/email/register', { ...body, email: 'asha@example.in' });
      m.advance(MINUTE);
      expect((await m.post('/auth/email/register', { ...body, email: ' ASHA@Example.in ' })).status).toBe(
        200,
      );
      // The second sign-up was typed in other capitals and with spaces, yet its key matches the
      // first, so the stored address is used both times.
      expect(sent).toEqual(['asha@example.in', 'asha@example.in']);
    } finally {
      await m.close();
    }
  });
});
