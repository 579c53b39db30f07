// The security headers of the web app, worked out at build time (`buildWeb`) and sent by the
// server (`serve.mjs`): a Content-Security-Policy per page that allows the site's own scripts and
// exactly the inline scripts written into that page, and headers that keep the pages out of frames
// and features the app never uses.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const HEADERS_FILE = '.headers.json';

/** Sent with every answer. */
export const SECURITY_HEADERS = {
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'X-Content-Type-Options': 'nosniff',
  'Permissions-Policy': [
    'accelerometer',
    'autoplay',
    'camera',
    'display-capture',
    'geolocation',
    'gyroscope',
    'hid',
    'magnetometer',
    'microphone',
    'midi',
    'serial',
    'usb',
    'xr-spatial-tracking',
  ]
    .map((f) => `${f}=()`)
    .join(', '),
};

const sha256 = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The checkout page's inline script, read from its source as the app ships it. */
export function checkoutBootstrap() {
  const file = fileURLToPath(new URL('../src/server/checkoutBootstrap.ts', import.meta.url));
  const m = readFileSync(file, 'utf8').match(/CHECKOUT_BOOTSTRAP = `([^`]*)`/);
  if (!m) throw new Error('checkoutBootstrap.ts: CHECKOUT_BOOTSTRAP not found');
  return m[1];
}

/** Hashes of the inline scripts of a page (those without `src`; data blocks are not scripts). */
export function inlineScriptHashes(html) {
  const out = [];
  for (const m of html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)) {
    const attrs = m[1] ?? '';
    if (/\ssrc\s*=/i.test(attrs)) continue;
    const type = /\stype\s*=\s*"([^"]*)"/i.exec(attrs)?.[1];
    if (type && !/^(text|application)\/(java|ecma)script$|^module$/i.test(type)) continue;
    out.push(sha256(m[2]));
  }
  return [...new Set(out)];
}

const originOf = (url) => new URL(url).origin;

/**
 * The parts of the policy every page shares. The web checkout runs in a srcdoc frame, which keeps
 * the page's policy: the gateway's script, its calls and frames, and the frame's own bootstrap
 * script are allowed here.
 */
export function basePolicy({ apiUrl, checkoutScriptUrl }) {
  const api = originOf(apiUrl);
  // The live channel: the API's own origin over WebSocket (ws: or wss:).
  const live = api.replace(/^http/, 'ws');
  const gateway = originOf(checkoutScriptUrl);
  // The real gateway draws its sheet in frames of its own and calls its own API.
  const razorpay = /(^|\.)razorpay\.com$/.test(new URL(checkoutScriptUrl).hostname)
    ? ['https://api.razorpay.com', 'https://checkout.razorpay.com']
    : [];
  const list = (...items) => [...new Set(items)].join(' ');
  return {
    scripts: list("'self'", gateway, sha256(checkoutBootstrap())),
    directives: [
      "default-src 'self'",
      "base-uri 'self'",
      "object-src 'none'",
      "frame-ancestors 'none'",
      `connect-src ${list("'self'", api, live, gateway, ...razorpay)}`,
      `frame-src ${list("'self'", gateway, ...razorpay)}`,
      `img-src ${list("'self'", 'data:', 'blob:', api, gateway, ...razorpay)}`,
      // react-native-web writes its styles at run time.
      "style-src 'self' 'unsafe-inline'",
      "font-src 'self' data:",
      "manifest-src 'self'",
      "worker-src 'self'",
    ],
  };
}

/** The policy of one page: the shared parts and the page's own inline scripts. */
export function pagePolicy(base, hashes) {
  return [`script-src ${[base.scripts, ...hashes].join(' ')}`, ...base.directives].join('; ');
}
