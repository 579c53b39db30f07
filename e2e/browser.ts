import { mkdirSync } from 'node:fs';
import { Browser, BrowserContextOptions, chromium, Page } from 'playwright-core';

export const WEB_URL = process.env.E2E_WEB_URL || 'http://localhost:18090';
export const API_URL = process.env.E2E_API_URL || 'http://localhost:14010';
const SHOTS = 'e2e/screenshots';

export async function launch(): Promise<Browser> {
  const executablePath = process.env.CHROME_PATH;
  if (!executablePath)
    throw new Error('CHROME_PATH is not set; run the browser tests through `npm run test:e2e`.');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

// What the pages' Content-Security-Policy refused, as the browser reports it on the console (frames
// included); e2e/setup.ts fails the test that caused any.
const violations: string[] = [];
const REFUSED = /Content Security Policy|Refused to (load|execute|apply|connect|frame|evaluate|create)/i;

export function takeViolations(): string[] {
  return violations.splice(0);
}

function watch(page: Page) {
  page.on('console', (message) => {
    if (REFUSED.test(message.text())) violations.push(`${page.url()}: ${message.text()}`);
  });
}

/** A fresh browser profile at the given window size. */
export async function freshPage(
  browser: Browser,
  width: number,
  height: number,
  options: BrowserContextOptions = {},
): Promise<Page> {
  const context = await browser.newContext({ viewport: { width, height }, ...options });
  context.on('page', watch);
  return context.newPage();
}

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * The stack keeps earlier screens mounted (hidden), so a label can match several inputs:
 * take the one on display.
 */
export const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).locator('visible=true');
/** The first visible element showing this text: the whole text for a string, a match for a pattern. */
export const shown = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .locator('visible=true')
    .first();
/** The first visible element whose text contains this. */
export const visibleText = (page: Page, text: string | RegExp) =>
  page.getByText(text).locator('visible=true').first();
export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).locator('visible=true');

/**
 * Clicks a control of the local test gateway's sheet. Playwright's click cannot scroll or hit-test
 * into the sandboxed frame's shadow root, so this is a plain mouse click at the control's place.
 */
export async function gatewayClick(page: Page, name: string | RegExp) {
  const frameEl = page.locator('iframe[title="Secure payment"]');
  const sheet = page.frameLocator('iframe[title="Secure payment"]').locator('[data-gateway="local-test"]');
  const control = sheet.getByRole('button', { name });
  await control.waitFor();
  // The sheet slides and redraws: click only once the control has held its place on the page for a
  // few frames running, however long the machine takes to get there.
  const place = async () => {
    const frame = await frameEl.boundingBox();
    const r = await control.evaluate(
      (el) =>
        new Promise<{ x: number; y: number }>((done) =>
          requestAnimationFrame(() => {
            const b = el.getBoundingClientRect();
            done({ x: b.x + b.width / 2, y: b.y + b.height / 2 });
          }),
        ),
    );
    return frame ? { x: frame.x + r.x, y: frame.y + r.y } : null;
  };
  let last = await place();
  for (let steady = 0; steady < 3;) {
    const now = await place();
    const ready = now && last && now.x === last.x && now.y === last.y && !(await control.isDisabled());
    steady = ready ? steady + 1 : 0;
    last = now;
  }
  await page.mouse.click(last!.x, last!.y);
}

/** Whether nothing runs past the window's right edge: the page itself, or the body of a screen on display. */
export const fits = (page: Page) =>
  page.evaluate(
    () =>
      document.documentElement.scrollWidth <= window.innerWidth &&
      [...document.querySelectorAll('[role="main"], main')]
        .filter((m) => m.getBoundingClientRect().width > 0)
        .every((m) => m.scrollWidth <= m.clientWidth + 1),
  );
