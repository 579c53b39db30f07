export type MobileNumber = {
  valid: boolean;
  /** "+91" and the ten digits; absent when the field is empty or invalid. */
  phone?: string;
};

/** Reads an Indian mobile number as typed: any separators, with or without the "91" country code. */
export function mobileNumber(text: string): MobileNumber {
  let digits = text.replace(/\D/g, '');
  if (/^91\d{10}$/.test(digits)) digits = digits.slice(2);
  if (digits === '') return { valid: true };
  if (/^[6-9]\d{9}$/.test(digits)) return { valid: true, phone: `+91${digits}` };
  return { valid: false };
}
