import { mobileNumber } from '@/screens/auth/kit/mobileNumber';

export const MOBILE_ERROR = 'Enter a valid 10-digit Indian mobile number';

/** Empty, or something at a sign, something, a period, something; no white space anywhere. */
export const emailOk = (email: string) => email === '' || /^\S+@\S+\.\S+$/.test(email);

/** What the mobile field keeps of a keystroke: digits and plus signs. */
export const mobileTyped = (text: string) => text.replace(/[^\d+]/g, '');

/**
 * The mobile as callbacks need it: "+91" and ten digits, or empty. Undefined when the text is
 * neither, so it cannot be saved.
 */
export function storedMobile(text: string): string | undefined {
  const t = text.trim();
  if (t === '') return '';
  return mobileNumber(t).phone;
}
