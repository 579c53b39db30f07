// Account endpoints used before a session exists, and the token refresh.
import { z } from 'zod';
import { forgot, login, register, resend, resetPassword, verifyEmail } from '../auth/accounts';
import { endSession, refreshSession } from '../auth/sessions';
import type { Context } from '../context';
import { addressLimited } from '../http/addressLimit';
import {
  answers,
  currentPassword,
  email,
  errorBody,
  indianPhone,
  newPassword,
  otp,
  personName,
  role,
} from '../http/schemas';
import type { Api } from './api';

/**
 * Shared by register, resend and forgot, the three routes that lead to a code. `devOtp` can hold
 * the code itself, as in the development setup, so the shape has to allow it without requiring it.
 */
const codeAnswer = z.object({ ok: z.literal(true), devOtp: z.string().optional() });

/**
 * The answer of verify, login and reset alike: each of them ends with the caller signed in.
 */
const accountResponse = z.object({
  accessToken: z.string(),
  refreshToken: z.string(),
  profile: z.object({
    email: z.string().optional(),
    name: z.string().optional(),
    phone: z.string().optional(),
  }),
});

/**
 * Accounts are looked up by email and role together, so an email alone would not say which one is
 * meant.
 */
const who = z.object({ email, role });

export function authRoutes(app: Api, ctx: Context) {
  // Built once and spread into the options of each route that is limited by address.
  const limited = addressLimited(ctx);

  app.post(
    '/auth/email/register',
    {
      ...limited,
      schema: {
        body: z.object({
          name: personName,
          email,
          password: newPassword,
          role,
          phone: indianPhone.optional(),
        }),
        response: { ...answers(codeAnswer), 201: codeAnswer },
      },
    },
    async (req, reply) => {
      // The status tells whether an account was created, 201, or not, 200. The body has the same
      // shape in both cases, which is why the schema lists 201 separately.
      const { created, answer } = await register(ctx, req.body);
      return reply.status(created ? 201 : 200).send(answer);
    },
  );

  app.post(
    '/auth/email/resend',
    { ...limited, schema: { body: who, response: answers(codeAnswer) } },
    async (req) => resend(ctx, req.body),
  );

  // Takes the emailed code and answers with tokens, so no separate sign-in has to follow.
  app.post(
    '/auth/email/verify',
    { schema: { body: who.extend({ otp }), response: answers(accountResponse) } },
    async (req) => verifyEmail(ctx, req.body),
  );

  // Checks the password with `currentPassword`, while register and reset use `newPassword`, the
  // schema for a password being chosen.
  app.post(
    '/auth/email/login',
    {
      ...limited,
      schema: {
        body: z.object({ email, password: currentPassword, role }),
        response: answers(accountResponse),
      },
    },
    async (req) => login(ctx, req.body),
  );

  app.post(
    '/auth/email/forgot',
    { ...limited, schema: { body: who, response: answers(codeAnswer) } },
    async (req) => forgot(ctx, req.body),
  );

  // The code stands in for the old password, which is not asked for.
  app.post(
    '/auth/email/reset',
    {
      ...limited,
      schema: { body: who.extend({ otp, password: newPassword }), response: answers(accountResponse) },
    },
    async (req) => resetPassword(ctx, req.body),
  );

  // Needs no access token: the refresh token in the body is the only proof, and an empty one or
  // one over 200 characters fails the schema before `refreshSession` runs.
  app.post(
    '/auth/refresh',
    {
      schema: {
        body: z.object({ refreshToken: z.string({ error: 'Please sign in again.' }).min(1).max(200) }),
        response: answers(z.object({ accessToken: z.string(), refreshToken: z.string() })),
      },
    },
    async (req) => refreshSession(ctx, req.body.refreshToken),
  );

  // Always 204: whether the token was known tells a caller nothing it may act on.
  app.post(
    '/auth/logout',
    {
      schema: {
        body: z.object({ refreshToken: z.string({ error: 'Please sign in again.' }).max(200) }),
        response: { 204: z.undefined(), '4xx': errorBody, '5xx': errorBody },
      },
    },
    async (req, reply) => {
      // Awaited so that the session's push tokens are gone by the time the answer arrives, which
      // the push tests check straight after signing out.
      await endSession(ctx, req.body.refreshToken);
      return reply.status(204).send();
    },
  );
}
