/*
 * Checks the contact rules against the project's own `eas.json`, as it stands and with one setting
 * changed at a time. Most cases call the rule function directly; the last runs the command-line
 * check in a child process on a temporary copy. Since every altered case starts from the real
 * file, a bad contact there fails the others too.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { checkSupportContacts, supportContactProblems } from './supportContacts.mjs';

/**
 * Parsed anew on each call, so `changed` can edit its result without leaking into another case.
 * The path is relative to the working directory, which must be the project root.
 */
const eas = () => JSON.parse(readFileSync('eas.json', 'utf8'));

/** The project's eas.json with one profile's setting changed (undefined: left out). */
function changed(profile: string, name: string, value: string | undefined) {
  const copy = eas();
  if (value === undefined) delete copy.build[profile].env[name];
  else copy.build[profile].env[name] = value;
  return copy;
}

it('passes the project eas.json: both store profiles name real contacts', () => {
  expect(checkSupportContacts('eas.json')).toEqual([]);
  // The development profile may leave them to the app's placeholders.
  expect(eas().build.development.env.EXPO_PUBLIC_SUPPORT_PHONE).toBeUndefined();
});

// Each row is profile, setting, value and the one expected message. Two spaces trim to nothing and
// so count as missing, while the inner spaces of "+91 80412 34567" survive the trim and fail the
// pattern.
it.each<[string, string, string | undefined, string]>([
  [
    'production',
    'EXPO_PUBLIC_SUPPORT_PHONE',
    '+910000000000',
    'eas.json "production": EXPO_PUBLIC_SUPPORT_PHONE is the placeholder +910000000000; name the real support contact',
  ],
  [
    'preview',
    'EXPO_PUBLIC_SUPPORT_WHATSAPP',
    '910000000000',
    'eas.json "preview": EXPO_PUBLIC_SUPPORT_WHATSAPP is the placeholder 910000000000; name the real support contact',
  ],
  [
    'production',
    'EXPO_PUBLIC_SUPPORT_PHONE',
    undefined,
    'eas.json "production": EXPO_PUBLIC_SUPPORT_PHONE is missing; the app would show its placeholder',
  ],
  [
    'preview',
    'EXPO_PUBLIC_SUPPORT_EMAIL',
    '  ',
    'eas.json "preview": EXPO_PUBLIC_SUPPORT_EMAIL is missing; the app would show its placeholder',
  ],
  [
    'production',
    'EXPO_PUBLIC_SUPPORT_PHONE',
    '+91 80412 34567',
    'eas.json "production": EXPO_PUBLIC_SUPPORT_PHONE "+91 80412 34567" must be "+91" and ten digits',
  ],
  [
    'production',
    'EXPO_PUBLIC_SUPPORT_WHATSAPP',
    '+918041234567',
    'eas.json "production": EXPO_PUBLIC_SUPPORT_WHATSAPP "+918041234567" must be digits only, "91" and ten digits',
  ],
  [
    'preview',
    'EXPO_PUBLIC_SUPPORT_EMAIL',
    'support',
    'eas.json "preview": EXPO_PUBLIC_SUPPORT_EMAIL "support" must be an e-mail address',
  ],
])('refuses %s with %s = %j', (profile, name, value, problem) => {
  // The whole list is compared, so the five contacts left unchanged must raise nothing.
  expect(supportContactProblems(changed(profile, name, value))).toEqual([problem]);
});

it('leaves the development profile alone', () => {
  expect(
    supportContactProblems(changed('development', 'EXPO_PUBLIC_SUPPORT_PHONE', '+910000000000')),
  ).toEqual([]);
});

it('stops `npm run check:native` at once for a copy whose production phone is the placeholder', () => {
  const dir = mkdtempSync(join(tmpdir(), 'ks-contacts-'));
  try {
    mkdirSync(join(dir, 'scripts'));
    for (const f of ['checkNative.mjs', 'supportContacts.mjs'])
      copyFileSync(join('scripts', f), join(dir, 'scripts', f));
    const copy = changed('production', 'EXPO_PUBLIC_SUPPORT_PHONE', '+910000000000');
    writeFileSync(join(dir, 'eas.json'), JSON.stringify(copy, null, 2));
    // No `cwd` is given, so the child inherits this process's directory and only the script's path
    // points at the copy. On a timeout `status` is null, which fails the check for 1 below.
    const run = spawnSync('node', [join(dir, 'scripts', 'checkNative.mjs')], {
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toBe(
      'Native build check failed:\n' +
        '  - eas.json "production": EXPO_PUBLIC_SUPPORT_PHONE is the placeholder +910000000000; name the real support contact\n',
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
