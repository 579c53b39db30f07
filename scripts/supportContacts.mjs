// The support contacts a store build shows on its Contact page. The app falls back to placeholders
// so a development build runs without them; a build for real people must never show those.
import { readFileSync } from 'node:fs';

/** The `eas.json` profiles that reach people outside the team. */
export const STORE_PROFILES = ['preview', 'production'];

const CONTACTS = [
  {
    name: 'EXPO_PUBLIC_SUPPORT_PHONE',
    placeholder: '+910000000000',
    valid: /^\+91[1-9]\d{9}$/,
    form: '"+91" and ten digits',
  },
  {
    name: 'EXPO_PUBLIC_SUPPORT_WHATSAPP',
    placeholder: '910000000000',
    valid: /^91[1-9]\d{9}$/,
    form: 'digits only, "91" and ten digits',
  },
  {
    name: 'EXPO_PUBLIC_SUPPORT_EMAIL',
    placeholder: null,
    valid: /^[^\s@]+@[^\s@]+\.[^\s@]+$/,
    form: 'an e-mail address',
  },
];

/** What is wrong with the support contacts of the store profiles of a parsed `eas.json`. */
export function supportContactProblems(eas) {
  const problems = [];
  for (const profile of STORE_PROFILES) {
    const env = eas?.build?.[profile]?.env ?? {};
    for (const { name, placeholder, valid, form } of CONTACTS) {
      const value = typeof env[name] === 'string' ? env[name].trim() : '';
      const where = `eas.json "${profile}": ${name}`;
      if (!value) problems.push(`${where} is missing; the app would show its placeholder`);
      else if (value === placeholder || /^\+?910+$/.test(value))
        problems.push(`${where} is the placeholder ${value}; name the real support contact`);
      else if (!valid.test(value)) problems.push(`${where} "${value}" must be ${form}`);
    }
  }
  return problems;
}

/** The same, read from a file. */
export function checkSupportContacts(file) {
  return supportContactProblems(JSON.parse(readFileSync(file, 'utf8')));
}
