/*
 * Pairs typed numbers with the full result. Blank or separator-only text counts as valid without a
 * phone, and a leading 0 is refused.
 */
import { mobileNumber } from './mobileNumber';

test.each([
  ['+91 98765 43210', { valid: true, phone: '+919876543210' }],
  ['98765-43210', { valid: true, phone: '+919876543210' }],
  ['919876543210', { valid: true, phone: '+919876543210' }],
  ['6000000000', { valid: true, phone: '+916000000000' }],
  ['09876543210', { valid: false }],
  ['5876543210', { valid: false }],
  ['+91 5876543210', { valid: false }],
  ['987654321', { valid: false }],
  ['', { valid: true }],
  [' - ', { valid: true }],
])('mobileNumber(%p) → %o', (text, expected) => expect(mobileNumber(text)).toEqual(expected));
