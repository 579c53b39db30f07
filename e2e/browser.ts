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
export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).locator('visible=true');
