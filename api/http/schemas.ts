// Field rules shared by several routes, with messages fit to show.
import { z } from 'zod';
import { PASSWORD_MAX, PASSWORD_MIN } from '../auth/passwords';

export const role = z.enum(['PARENT', 'TUTOR'], { error: 'Please choose parent or tutor.' });

export const email = z
  .string({ error: 'Please enter your email address.' })
  .trim()
  .max(254, 'That email address is too long.')
  .regex(/^[^\s@]+@[^\s@]+\.[^\s@]+$/, 'Please enter a valid email address.')
  // Compatibility look-alikes (the Kelvin sign, full-width letters) are refused outright: they
  // would read as another person's address.
  .refine((s) => s.normalize('NFKC') === s, 'Please enter a valid email address.');

const length = (s: string) => [...s].length;

export const newPassword = z
  .string({ error: 'Please enter a password.' })
  .refine((s) => length(s) >= PASSWORD_MIN, `Password must be at least ${PASSWORD_MIN} characters.`)
  .refine((s) => length(s) <= PASSWORD_MAX, `Password must be at most ${PASSWORD_MAX} characters.`);

/** Sign-in takes any password up to the maximum, so old rules never lock anyone out. */
export const currentPassword = z
  .string({ error: 'Please enter your password.' })
  .min(1, 'Please enter your password.')
  .refine((s) => length(s) <= PASSWORD_MAX, 'Incorrect email or password.');

export const otp = z
  .string({ error: 'Please enter the 6-digit code.' })
  .regex(/^\d{6}$/, 'Please enter the 6-digit code.');

export const indianPhone = z
  .string({ error: 'Please enter a mobile number.' })
  .regex(/^\+91\d{10}$/, 'Please enter a valid 10-digit Indian mobile number.');

export const personName = z
  .string({ error: 'Please enter your name.' })
  .trim()
  .min(2, 'Please enter your name.')
  .max(80, 'That name is too long.');

export const errorBody = z.object({
  message: z.union([z.string(), z.array(z.string())]),
  code: z.string().optional(),
});

/** Answer schemas of a route: its success form, and the one error form for everything else. */
export const answers = <S extends z.ZodType>(ok: S) => ({ 200: ok, '4xx': errorBody, '5xx': errorBody });
export const created = <S extends z.ZodType>(ok: S) => ({ 201: ok, '4xx': errorBody, '5xx': errorBody });

/** For routes that take no body: nothing, or an empty object. */
export const noBody = z.union([z.null(), z.undefined(), z.object({}).strict()], {
  error: 'This request takes no body.',
});

export const ok = z.object({ ok: z.literal(true) });
