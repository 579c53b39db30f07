import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { API_URL, button, freshPage, launch, shown, WEB_URL } from './browser';
import { signUpAndVerify, storedDocument, uniqueEmail } from './flows';

const UNREACHABLE = "Can't reach the server. Check your internet connection and try again.";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

// Page functions are written without async/await: the test's own Babel would rewrite those into
// helpers the page does not have.

/** Waits until the page is controlled by a worker that has its whole build cached. */
const workerReady = (page: Page) =>
  page.evaluate(() =>
    navigator.serviceWorker.ready.then((reg) =>
      (navigator.serviceWorker.controller
        ? Promise.resolve()
        : new Promise((ok) =>
            navigator.serviceWorker.addEventListener('controllerchange', ok, { once: true }),
          )
      ).then(() => reg.active?.scriptURL),
    ),
  );

/** Waits until an asynchronous check in the page holds (waitForFunction takes a promise for a yes). */
async function until(page: Page, check: (arg: string | null) => Promise<boolean>, arg: string | null) {
  while (!(await page.evaluate(check, arg))) await page.waitForTimeout(100);
}

/** Every address the worker's caches hold. */
const cachedUrls = (page: Page) =>
  page.evaluate(() =>
    caches
      .keys()
      .then((keys) => Promise.all(keys.map((k) => caches.open(k).then((c) => c.keys()))))
      .then((lists) => lists.flat().map((r) => r.url)),
  );

/** The scripts a page ran, by path, once the app has drawn it. */
const scriptsRun = async (page: Page) => {
  await page.waitForFunction(() => document.documentElement.classList.contains('ks-live'));
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.endsWith('.js') && p !== '/sw.js'),
  );
};

async function bookDemo(page: Page) {
  await page.goto(WEB_URL + '/book/t1');
  await page.getByRole('radio', { name: '5:00 PM' }).locator('visible=true').click();
  await button(page, /^Pay ₹149/).click();
}

/** Clicks a control of the test gateway's sheet, inside its sandboxed frame, by position. */
async function gatewayClick(page: Page, name: string | RegExp) {
  const sheet = page.frameLocator('iframe[title="Secure payment"]').locator('[data-gateway="local-test"]');
  const control = sheet.getByRole('button', { name });
  await control.waitFor();
  await page.waitForTimeout(150);
  const frame = await page.locator('iframe[title="Secure payment"]').boundingBox();
  const r = await control.evaluate((el) => {
    const b = el.getBoundingClientRect();
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  });
  await page.mouse.click(frame!.x + r.x, frame!.y + r.y);
}

const pngSize = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)];

describe('installable', () => {
  test('every page links the manifest and its icon once loaded, and their fields and icons are right', async () => {
    // Linked after the load, not in the written page: fetched during it, they delayed the first paint.
    const page = await freshPage(browser, 390, 844);
    for (const path of ['/auth', '/auth/signin', '/no/such/page']) {
      await page.goto(WEB_URL + path);
      const written = await (await fetch(WEB_URL + path)).text();
      expect(written).not.toContain('rel="manifest"');
      expect(written).toContain('<link rel="icon" href="data:,"');
      await page.waitForFunction(() => document.querySelector('link[rel="manifest"]'));
      expect(
        await page.evaluate(() =>
          ['manifest', 'icon'].map(
            (rel) => document.querySelector<HTMLLinkElement>(`link[rel="${rel}"]`)!.href,
          ),
        ),
      ).toEqual([`${WEB_URL}/manifest.webmanifest`, `${WEB_URL}/favicon.ico`]);
    }
    await page.context().close();
    const res = await fetch(WEB_URL + '/manifest.webmanifest');
    expect(res.headers.get('content-type')).toBe('application/manifest+json');
    const manifest = await res.json();
    expect(manifest).toMatchObject({
      name: 'Kavora Seluna',
      short_name: 'Kavora',
      start_url: '/',
      display: 'standalone',
      theme_color: '#0B1A3A',
      background_color: '#0B1A3A',
    });
    const icons = await Promise.all(
      manifest.icons.map(async (icon: { src: string; sizes: string; purpose: string }) => {
        const r = await fetch(WEB_URL + icon.src);
        expect(r.headers.get('content-type')).toBe('image/png');
        const [w, h] = pngSize(Buffer.from(await r.arrayBuffer()));
        return `${icon.purpose} ${icon.sizes} ${w}x${h}`;
      }),
    );
    expect(icons).toEqual(['any 192x192 192x192', 'any 512x512 512x512', 'maskable 512x512 512x512']);
  });

  test('Chromium finds nothing in the way of installing it', async () => {
    // Installing is not offered in a private window, which every new context is: a real profile.
    const profile = mkdtempSync(join(tmpdir(), 'ks-install-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: process.env.CHROME_PATH,
      headless: true,
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(WEB_URL + '/auth');
      await workerReady(page);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      const { errors } = await cdp.send('Page.getAppManifest');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

describe('offline', () => {
  test('after one visit a family reads its document offline, and paying fails at once, writing nothing', async () => {
    const page = await freshPage(browser, 390, 844);
    const context = page.context();
    const email = uniqueEmail('offline');
    await signUpAndVerify(page, 'PARENT', email);
    expect(await workerReady(page)).toBe(`${WEB_URL}/sw.js`);
    // Online, a demo booked and paid through the gateway: the document now holds it.
    await bookDemo(page);
    await gatewayClick(page, /^Pay ₹149/);
    await shown(page, 'Demo booked!').waitFor();
    await page.locator('iframe[title="Secure payment"]').waitFor({ state: 'detached' });
    await page.waitForTimeout(400); // the store's 250 ms save
    const before = await storedDocument(page, `${email}-PARENT`);
    const booked = before.bookings[0];
    expect(booked.demoFee.id).toEqual(expect.any(String));
    // The API is never served from the worker's cache.
    const cached = await cachedUrls(page);
    expect(cached).toContain(`${WEB_URL}/booking/[id]`);
    expect(cached.filter((u) => !u.startsWith(WEB_URL) || u.includes('/v1/'))).toEqual([]);

    await context.setOffline(true);
    const screens: [string, string | RegExp][] = [
      ['/', 'Popular subjects'],
      ['/bookings', 'Classes, demos, invoices and requests'],
      ['/booking/b3', 'How was the demo with Karan Desai?'],
      [`/booking/${booked.id}`, 'Reschedule'],
      ['/payments', /KS\/2026-27\/000412/],
      ['/messages', 'Dr. Ishita Bose'],
      ['/children', 'Kabir'],
    ];
    for (const [address, text] of screens) {
      const res = await page.goto(WEB_URL + address);
      expect(res?.fromServiceWorker()).toBe(true);
      await shown(page, text).waitFor();
    }
    // Another demo: its order needs the server, so it fails at once and nothing is booked.
    await bookDemo(page);
    const dialog = page.getByRole('alertdialog');
    // At once: well inside the request layer's 20 s limit for a line that never answers.
    await dialog.getByText(UNREACHABLE).waitFor({ timeout: 5000 });
    await dialog.getByText('Payment not completed').waitFor();
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    await page.waitForTimeout(400); // the store's 250 ms save, had anything been written
    const after = await storedDocument(page, `${email}-PARENT`);
    expect(after.bookings).toEqual(before.bookings);
    expect(page.url()).toBe(`${WEB_URL}/book/t1`);
    await context.close();
  });

  test('after one visit a tutor opens the dashboard offline', async () => {
    const page = await freshPage(browser, 390, 844);
    await signUpAndVerify(page, 'TUTOR', uniqueEmail('offline.tutor'));
    await workerReady(page);
    await page.context().setOffline(true);
    expect((await page.goto(WEB_URL + '/teach'))?.fromServiceWorker()).toBe(true);
    await page.getByRole('heading', { name: 'Dashboard' }).locator('visible=true').first().waitFor();
    await page.context().close();
  });
});

const sparePort = () =>
  new Promise<number>((ok) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => ok(port));
    });
  });

/** The site's own server (scripts/serve.mjs) on `dir`, as `npm start` runs it. */
function serve(dir: string, port: number): Promise<ChildProcess> {
  const child = spawn('node', ['scripts/serve.mjs', dir], {
    env: { ...process.env, WEB_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((ok, fail) => {
    child.stdout!.on('data', (d) => String(d).includes('Web app on') && ok(child));
    child.once('exit', (code) => fail(new Error(`serve.mjs exited (${code})`)));
  });
}

const stop = (child: ChildProcess | undefined) =>
  new Promise<void>((ok) => {
    if (!child || child.exitCode !== null || child.signalCode !== null) return ok();
    child.once('exit', () => ok());
    child.kill('SIGTERM');
  });

describe('a new build', () => {
  let work: string;
  let server: ChildProcess | undefined;
  let context: BrowserContext | undefined;
  afterEach(async () => {
    await context?.close();
    await stop(server);
    rmSync(work, { recursive: true, force: true });
  });

  test('takes over on the next visit, with none of the old chunks', async () => {
    work = mkdtempSync(join(tmpdir(), 'ks-builds-'));
    const first = join(work, 'first');
    const second = join(work, 'second');
    cpSync('.e2e/dist', first, { recursive: true });
    const made = spawnSync('node', ['e2e/nextBuild.mjs', first, second, API_URL], { encoding: 'utf8' });
    expect(made.status).toBe(0);
    const { oldEntry, newEntry } = JSON.parse(made.stdout);
    const port = await sparePort();
    server = await serve(first, port);
    const site = `http://localhost:${port}`;

    const page = await freshPage(browser, 390, 844);
    context = page.context();
    await page.goto(site + '/auth');
    await shown(page, 'I already have an account').waitFor();
    await workerReady(page);
    expect(await scriptsRun(page)).toContain(oldEntry);
    await page.close();

    // The new build goes out at the same address.
    await stop(server);
    server = await serve(second, port);

    const next = await context.newPage();
    await next.goto(site + '/auth');
    await shown(next, 'I already have an account').waitFor();
    const ran = await scriptsRun(next);
    expect(ran).toContain(newEntry);
    expect(ran).not.toContain(oldEntry);
    await until(next, () => navigator.serviceWorker.getRegistration().then((r) => !!r?.waiting), null);
    // The new worker installs beside it and, once the old build's page is gone, takes over with
    // the new build alone in its cache: offline, the next visit is the new build too.
    const version = readFileSync(join(second, 'sw.js'), 'utf8').match(/build ([0-9a-f]+)/)![1];
    await next.close();
    const third = await context.newPage();
    await third.goto(site + '/auth');
    await until(
      third,
      (v) => caches.keys().then((k) => k.join() === `ks-${v}` && navigator.serviceWorker.controller !== null),
      version,
    );
    // No server at all now, not just a browser told it is offline.
    await stop(server);
    await context.setOffline(true);
    await third.reload();
    await shown(third, 'I already have an account').waitFor();
    const offline = await scriptsRun(third);
    expect(offline).toContain(newEntry);
    expect(offline).not.toContain(oldEntry);
  });
});
