// The native side of the build, checked without the platform SDKs: `expo prebuild` in a throwaway
// copy must ask for no permission the app does not use, and both native bundles must build (a module
// that breaks Android or iOS fails here, not on a phone); the store profiles of eas.json must name
// real support contacts. Prints the bundles' sizes.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { checkSupportContacts } from './supportContacts.mjs';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');

/** Android permissions the app must never end up with (a blocked one is marked for removal). */
export const FORBIDDEN = [
  'CAMERA',
  'RECORD_AUDIO',
  'SYSTEM_ALERT_WINDOW',
  'VIBRATE',
  'USE_BIOMETRIC',
  'USE_FINGERPRINT',
];

/** Permissions the app asks for, read from a manifest: those not marked for removal. */
export function manifestPermissions(xml) {
  return [...xml.matchAll(/<uses-permission\b([^>]*)\/?>/g)]
    .filter((m) => !/tools:node="remove"/.test(m[1]))
    .map((m) => /android:name="android\.permission\.([A-Z_]+)"/.exec(m[1])?.[1])
    .filter(Boolean);
}

/** The purpose strings of an Info.plist (`NS…UsageDescription`). */
export function purposeStrings(plist) {
  return [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g)].map((m) => ({
    key: m[1],
    text: m[2],
  }));
}

function run(cmd, args, cwd, env = {}) {
  const r = spawnSync(cmd, args, { cwd, encoding: 'utf8', env: { ...process.env, CI: '1', ...env } });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed:\n${r.stdout}\n${r.stderr}`);
  return r.stdout;
}

function copyProject(to) {
  const files = run('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], root)
    .split('\0')
    .filter(Boolean);
  for (const f of files) {
    try {
      statSync(join(root, f));
    } catch {
      continue; // deleted in the work tree
    }
    mkdirSync(dirname(join(to, f)), { recursive: true });
    cpSync(join(root, f), join(to, f));
  }
  symlinkSync(join(root, 'node_modules'), join(to, 'node_modules'));
}

function sizes(dir) {
  const out = [];
  for (const platform of ['android', 'ios']) {
    const d = join(dir, '_expo/static/js', platform);
    for (const f of readdirSync(d))
      out.push(`${platform}: ${f} ${(statSync(join(d, f)).size / 1048576).toFixed(2)} MB`);
  }
  return out;
}

function main() {
  // Settings first: a store profile showing placeholder contacts fails before the long build.
  const contacts = checkSupportContacts(join(root, 'eas.json'));
  if (contacts.length) {
    console.error(`Native build check failed:\n  - ${contacts.join('\n  - ')}`);
    process.exit(1);
  }
  const work = mkdtempSync(join(tmpdir(), 'ks-native-'));
  const problems = [];
  try {
    copyProject(work);
    run('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], work);

    const manifest = readFileSync(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const asked = manifestPermissions(manifest);
    for (const p of FORBIDDEN) if (asked.includes(p)) problems.push(`Android asks for ${p}`);
    if (!/android:allowBackup="false"/.test(manifest)) problems.push('Android backup is not off');
    // Messages and bookings reach a closed app as pushes: Android 13 and later must be able to ask.
    if (!asked.includes('POST_NOTIFICATIONS')) problems.push('Android cannot ask to show notifications');

    const app = readdirSync(join(work, 'ios')).find((d) => {
      try {
        return statSync(join(work, 'ios', d, 'Info.plist')).isFile();
      } catch {
        return false;
      }
    });
    const plist = readFileSync(join(work, 'ios', app, 'Info.plist'), 'utf8');
    const pbx = readFileSync(join(work, 'ios', `${app}.xcodeproj`, 'project.pbxproj'), 'utf8');
    for (const { key, text } of purposeStrings(plist)) {
      if (key === 'NSPhotoLibraryUsageDescription') continue;
      // The development client's own string, which its build phase strips from release builds.
      if (
        key === 'NSLocalNetworkUsageDescription' &&
        text.includes('Expo Dev Launcher') &&
        pbx.includes('Expo Dev Launcher')
      )
        continue;
      problems.push(`iOS asks: ${key}`);
    }
    if (!purposeStrings(plist).some((p) => p.key === 'NSPhotoLibraryUsageDescription'))
      problems.push('iOS has no photo-library purpose string');
    const entitlements = join(work, 'ios', app, `${app}.entitlements`);
    let signed = '';
    try {
      signed = readFileSync(entitlements, 'utf8');
    } catch {
      // No entitlements file: no push either, reported below.
    }
    if (!/<key>aps-environment<\/key>/.test(signed))
      problems.push('iOS is not entitled to push notifications');
    if (!/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/.test(plist))
      problems.push('iOS does not declare its encryption as exempt');

    const out = join(work, 'native-bundles');
    run('npx', ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out], work, {
      TMPDIR: work,
      NODE_ENV: 'production',
    });
    console.log(['Native bundles:', ...sizes(out)].join('\n  '));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  if (problems.length) {
    console.error(`Native build check failed:\n  - ${problems.join('\n  - ')}`);
    process.exit(1);
  }
  console.log('Native build check: permissions, backup and encryption as required.');
}

if (import.meta.url === `file://${process.argv[1]}`) main();
