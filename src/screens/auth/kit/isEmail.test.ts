/*
 * Pairs sample texts with the expected verdict, including outer spaces, which are trimmed, and
 * inner ones, which are refused.
 */
import { isEmail } from './isEmail';

test.each([
  ['asha@example.in', true],
  ['  asha.k+tutor@mail.example.com  ', true],
  ['asha@example.c', false],
  ['asha k@example.in', false],
  ['asha@exa mple.in', false],
  ['asha@@example.in', false],
  ['a@b@example.in', false],
  ['@example.in', false],
  ['asha@.in', false],
  ['asha@example', false],
  ['', false],
])('isEmail(%p) → %p', (text, ok) => expect(isEmail(text)).toBe(ok));
