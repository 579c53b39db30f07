// `npm run bench:web`: Lighthouse (mobile, simulated throttling) on the production web build,
// beside the empty-stack floor: a one-screen expo-router app with our dependencies and Expo's
// default build, served the same way. Prints medians; a benchmark, it never fails on a figure.
//   BENCH_RUNS=5       runs per page (interleaved, so machine noise hits every column alike)
//   BENCH_REUSE=floor  reuse the floor's build from the previous run (=all: both builds)
//   BENCH_ONLY=auth,home  measure only these pages (keys of PAGES below)
//   BENCH_PORT=18301   the floor's port; the app's is the next one
// Pages that show the account's document start behind the spinner; for them the bench also takes
// the time to the drawn screen (its first visible heading) under the same mobile conditions,
// applied by the browser (DevTools throttling: 150 ms round trip, 1.6 Mbit/s down, 4× CPU), on a
// first visit (nothing cached) and on a returning one (the service worker holding the build).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { buildWeb } from '../scripts/buildWeb.mjs';
import { serveStatic } from '../scripts/serve.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 5);
const OUT = resolve('.bench/web');
const FLOOR_PORT = Number(process.env.BENCH_PORT || 18301);
const APP_PORT = FLOOR_PORT + 1;
// Nothing answers here: the pages measured must not wait for a server.
const API_URL = 'http://127.0.0.1:9';

export const PARENT = {
  tokens: { accessToken: 'bench', refreshToken: 'bench' },
  role: 'PARENT',
  email: 'asha.rao@example.com',
  name: 'Asha Rao',
};

export const TUTOR = {
  tokens: { accessToken: 'bench', refreshToken: 'bench' },
  role: 'TUTOR',
  email: 'karan.mehta@example.com',
  name: 'Karan Mehta',
};

/** Every page measured, by key; `session` pages show the visitor's document. */
const PAGES = [
  { key: 'floor', label: 'floor "/"', path: '/', floor: true },
  { key: 'auth', label: '"/auth"', path: '/auth' },
  { key: 'home', label: '"/" parent', path: '/', session: PARENT },
  { key: 'bookings', label: '"/bookings"', path: '/bookings', session: PARENT },
  { key: 'booking', label: '"/booking/b1"', path: '/booking/b1', session: PARENT },
  { key: 'pay', label: '"/pay"', path: '/pay?id=i1', session: PARENT },
  { key: 'messages', label: '"/messages"', path: '/messages', session: PARENT },
  { key: 'chat', label: '"/chat/t1"', path: '/chat/t1', session: PARENT },
  { key: 'teach', label: '"/teach"', path: '/teach', session: TUTOR },
  { key: 'onboarding', label: '"/teach/onboarding"', path: '/teach/onboarding', session: TUTOR },
  { key: 'plans', label: '"/teach/plans"', path: '/teach/plans', session: TUTOR },
];

/**
 * Milliseconds from the start of navigation to the screen's first visible heading, throttled. A first
 * visit finds nothing cached (this build's files all come over the line, the session is stored); a
 * returning visit comes after one unthrottled visit, once the service worker holds the build.
 */
export async function drawnTime(chromePath, url, session, { returning = false } = {}) {
  const browser = await chromium.launch({ executablePath: chromePath, headless: true });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 823 },
      deviceScaleFactor: 1.75,
    });
    const page = await context.newPage();
    await page.goto(new URL('/robots.txt', url).href);
    await page.evaluate((s) => localStorage.setItem('ks.session.v2', s), JSON.stringify(session));
    if (returning) {
      await page.goto(url);
      await page.evaluate(firstHeading);
      await page.waitForFunction(
        async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated',
        null,
        { polling: 100, timeout: 60000 },
      );
      await page.goto(new URL('/robots.txt', url).href);
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    if (!returning) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit' });
    return await page.evaluate(firstHeading);
  } finally {
    await browser.close();
  }
}

/** In the page: resolves with the time the screen's first heading is on screen and visible. */
const firstHeading = () =>
  new Promise((done) => {
    const seen = () => {
      const root = document.getElementById('root');
      const shown = root && getComputedStyle(root).visibility !== 'hidden';
      const heading =
        shown &&
        [...root.querySelectorAll('[role="heading"], h1, h2')].find((h) => {
          const r = h.getBoundingClientRect();
          return (
            r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && (h.textContent || '').trim()
          );
        });
      if (heading) done(performance.now());
      else requestAnimationFrame(seen);
    };
    seen();
  });

export function findChromium() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROME_PATH.');
}

// One per checkout: another clone's bench running at the same time clears its own.
function cacheDir(name) {
  const dir = join(
    tmpdir(),
    `ks-bench-${name}-${createHash('md5').update(process.cwd()).digest('hex').slice(0, 8)}`,
  );
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** The floor: one Stack screen in our fonts, with nothing of ours and Expo's defaults for the rest. */
function buildFloor(outDir) {
  const dir = mkdtempSync(join(tmpdir(), 'ks-floor-'));
  try {
    const pkg = JSON.parse(readFileSync('package.json', 'utf8'));
    writeFileSync(
      join(dir, 'package.json'),
      JSON.stringify({
        name: 'floor',
        private: true,
        main: 'expo-router/entry',
        dependencies: pkg.dependencies,
      }),
    );
    writeFileSync(
      join(dir, 'app.json'),
      JSON.stringify({
        expo: {
          name: 'Floor',
          slug: 'floor',
          scheme: 'floor',
          web: { bundler: 'metro' },
          plugins: ['expo-router'],
        },
      }),
    );
    // The floor borrows our installed packages; Metro must be allowed to read them where they are.
    symlinkSync(resolve('node_modules'), join(dir, 'node_modules'), 'dir');
    writeFileSync(
      join(dir, 'metro.config.js'),
      `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(resolve('node_modules'))}];
module.exports = config;
`,
    );
    mkdirSync(join(dir, 'app'));
    const faces = [
      ['playfair-display', 'PlayfairDisplay', '600SemiBold'],
      ['playfair-display', 'PlayfairDisplay', '700Bold'],
      ['poppins', 'Poppins', '400Regular'],
      ['poppins', 'Poppins', '500Medium'],
      ['poppins', 'Poppins', '600SemiBold'],
      ['poppins', 'Poppins', '700Bold'],
    ];
    writeFileSync(
      join(dir, 'app/_layout.tsx'),
      `import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
${faces.map(([p, f, w]) => `import { ${f}_${w} } from '@expo-google-fonts/${p}/${w}';`).join('\n')}

export default function Layout() {
  const [loaded, error] = useFonts({ ${faces.map(([, f, w]) => `${f}_${w}`).join(', ')} });
  if (!loaded && !error) return null;
  return <Stack screenOptions={{ headerShown: false }} />;
}
`,
    );
    writeFileSync(
      join(dir, 'app/index.tsx'),
      `import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FBF6EC' }}>
      <Text style={{ fontFamily: 'PlayfairDisplay_700Bold', fontSize: 30 }}>Welcome to Kavora Seluna</Text>
      <Text style={{ fontFamily: 'Poppins_400Regular', fontSize: 14 }}>Learn Better. Grow Further.</Text>
    </View>
  );
}
`,
    );
    buildWeb(outDir, {}, { quiet: true, cwd: dir, cacheDir: cacheDir('floor') });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function measure(chromePath, url, session) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    if (session) {
      // A fresh profile each run, so the cache is cold; the session goes in from an address that
      // loads nothing of the app, and Lighthouse is told to leave storage alone.
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const page = await browser.contexts()[0].newPage();
      await page.goto(new URL('/robots.txt', url).href);
      await page.evaluate((s) => localStorage.setItem('ks.session.v2', s), JSON.stringify(session));
      await page.close();
    }
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: Boolean(session),
    });
    const lhr = result.lhr;
    if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`);
    const a = lhr.audits;
    const items = a['network-requests'].details.items;
    const bytes = (type) =>
      items.filter((i) => i.resourceType === type).reduce((n, i) => n + (i.transferSize || 0), 0);
    const entry = items
      .filter((i) => i.resourceType === 'Script' && /\/entry-[0-9a-f]+\.js/.test(i.url))
      .reduce((n, i) => n + (i.transferSize || 0), 0);
    return {
      score: Math.round(lhr.categories.performance.score * 100),
      fcp: a['first-contentful-paint'].numericValue,
      lcp: a['largest-contentful-paint'].numericValue,
      tbt: a['total-blocking-time'].numericValue,
      cls: a['cumulative-layout-shift'].numericValue,
      entry,
      js: bytes('Script'),
      fonts: bytes('Font'),
      finalUrl: lhr.finalDisplayedUrl,
      lcpElement: a['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet,
    };
  } finally {
    await chrome.kill();
  }
}

export const median = (xs) => {
  const s = [...xs].sort((x, y) => x - y);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function main() {
  const chromePath = findChromium();
  const reuse = process.env.BENCH_REUSE || '';
  if (reuse === '' || !existsSync(join(OUT, 'floor'))) {
    console.log('Building the floor…');
    rmSync(join(OUT, 'floor'), { recursive: true, force: true });
    buildFloor(join(OUT, 'floor'));
  }
  if (reuse !== 'all' || !existsSync(join(OUT, 'app'))) {
    console.log('Building the app…');
    rmSync(join(OUT, 'app'), { recursive: true, force: true });
    buildWeb(join(OUT, 'app'), { EXPO_PUBLIC_API_URL: API_URL }, { quiet: true, cacheDir: cacheDir('app') });
  }
  const floorServer = await serveStatic(join(OUT, 'floor'), FLOOR_PORT);
  const appServer = await serveStatic(join(OUT, 'app'), APP_PORT);

  const only = process.env.BENCH_ONLY ? process.env.BENCH_ONLY.split(',') : null;
  const pages = PAGES.filter((p) => !only || only.includes(p.key)).map((p) => ({
    ...p,
    url: `http://127.0.0.1:${p.floor ? FLOOR_PORT : APP_PORT}${p.path}`,
  }));
  const runs = Object.fromEntries(pages.map((p) => [p.key, []]));
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const p of pages) {
        const r = await measure(chromePath, p.url, p.session);
        // Every signed-in page, the home among them, waits for the app: its time to the drawn screen.
        if (p.session) {
          r.drawn = await drawnTime(chromePath, p.url, p.session);
          r.again = await drawnTime(chromePath, p.url, p.session, { returning: true });
        }
        runs[p.key].push(r);
        console.log(
          `run ${i + 1}/${RUNS} ${p.label.padEnd(20)} score ${r.score}  FCP ${Math.round(r.fcp)}  LCP ${Math.round(r.lcp)}  TBT ${Math.round(r.tbt)}  JS ${Math.round(r.js / 1024)} KB (entry ${Math.round(r.entry / 1024)})  fonts ${Math.round(r.fonts / 1024)} KB${r.drawn ? `  drawn ${Math.round(r.drawn)} ms, returning ${Math.round(r.again)} ms` : ''}  → ${r.finalUrl}`,
        );
      }
    }
  } finally {
    floorServer.close();
    appServer.close();
  }

  writeFileSync(join(OUT, 'results.json'), JSON.stringify({ runs }, null, 2));
  const med = Object.fromEntries(
    pages.map((p) => [
      p.key,
      Object.fromEntries(
        ['score', 'fcp', 'lcp', 'tbt', 'cls', 'entry', 'js', 'fonts', 'drawn', 'again'].map((k) => [
          k,
          runs[p.key].some((r) => r[k] != null) ? median(runs[p.key].map((r) => r[k] ?? 0)) : null,
        ]),
      ),
    ]),
  );
  writeFileSync(join(OUT, 'results.json'), JSON.stringify({ runs, medians: med }, null, 2));
  const floor = med.floor;
  const ratio = (a, b) => (a != null && b ? `${(a / b).toFixed(2)}×` : '—');
  const sec = (v) => (v == null ? '—' : `${(v / 1000).toFixed(2)} s`);
  const lines = [
    `Lighthouse 12.2.3, mobile, median of ${RUNS} runs; "drawn": time to the screen's first visible heading, DevTools-throttled, on a first visit and on a returning one`,
    '',
    '| Page | score | FCP | LCP | TBT | CLS | JS of the load | vs floor | drawn, first visit | drawn, returning |',
    '|---|---|---|---|---|---|---|---|---|---|',
    ...pages.map((p) => {
      const m = med[p.key];
      return `| ${p.label} | ${Math.round(m.score)} | ${sec(m.fcp)} | ${sec(m.lcp)} | ${Math.round(m.tbt)} ms | ${m.cls.toFixed(3)} | ${(m.js / 1024).toFixed(0)} KB | ${floor ? ratio(m.js, floor.js) : '—'} | ${sec(m.drawn)} | ${sec(m.again)} |`;
    }),
  ];
  console.log('\n' + lines.join('\n'));
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
