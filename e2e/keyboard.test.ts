import type { Browser, Frame, Page } from 'playwright-core';
import { freshPage, launch, WEB_URL } from './browser';
import { PASSWORD, storedDocument, uniqueEmail, verifiedFamily } from './flows';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** The focused element's name in a frame, through open shadow roots: its label, else its text. */
const focusedName = (frame: Frame | Page) =>
  frame.evaluate(() => {
    let el = document.activeElement as Element | null;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    // Focus back on the page itself (its control just left the screen): no stop at all.
    if (!el || el === document.body) return '(page)';
    if (el.tagName === 'IFRAME') return `frame:${el.getAttribute('title') ?? ''}`;
    // A modal's focus brackets (empty stops at its edges) hand the focus straight back inside.
    if (el.tagName === 'DIV' && el.childElementCount === 0 && !el.textContent) return '(bracket)';
    const field = el as HTMLInputElement;
    return (
      el.getAttribute('aria-label') ||
      field.labels?.[0]?.textContent ||
      (el as HTMLElement).innerText ||
      ''
    ).trim();
  });

/** Presses Tab (or Shift+Tab) until the focus is on a control whose name matches; fails after `max`. */
async function tabTo(
  page: Page,
  name: RegExp,
  { back = false, max = 120, frame }: { back?: boolean; max?: number; frame?: () => Frame } = {},
) {
  // Tab only once the control is on screen: keys pressed while a new screen is still being drawn
  // keep interrupting that drawing.
  if (!frame)
    await page.waitForFunction((source) => {
      const wanted = new RegExp(source);
      return [...document.querySelectorAll('button, a, input, textarea, [role], [tabindex]')].some((el) => {
        const box = el.getBoundingClientRect();
        const spoken =
          el.getAttribute('aria-label') ||
          (el as HTMLInputElement).labels?.[0]?.textContent ||
          (el as HTMLElement).innerText ||
          '';
        return box.width > 0 && box.height > 0 && wanted.test(spoken.trim());
      });
    }, name.source);
  const seen: string[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    let focused = await focusedName(page);
    if (frame && focused.startsWith('frame:')) focused = await focusedName(frame());
    if (name.test(focused)) return;
    seen.push(focused);
    // Every stop on the way is a control with a name, never a bare wrapper.
    if (!focused) throw new Error(`A nameless tab stop on the way to ${name}, after:\n${seen.join('\n')}`);
  }
  throw new Error(`No control named ${name} within ${max} tabs; the focus went through:\n${seen.join('\n')}`);
}

test('a family signs in, books and pays a demo and opens the booking with the keyboard alone', async () => {
  const page = await freshPage(browser, 1280, 800);
  const email = uniqueEmail('keys');
  await verifiedFamily(email);

  await page.goto(`${WEB_URL}/auth/signin?role=PARENT`);
  await page.waitForFunction(() => document.documentElement.classList.contains('ks-live'));
  await tabTo(page, /^Email$/);
  await page.keyboard.type(email);
  await tabTo(page, /^Password$/);
  await page.keyboard.type(PASSWORD);
  await page.keyboard.press('Enter');
  await page.waitForURL((u) => u.pathname === '/');

  await tabTo(page, /^Find a tutor$/);
  // The focused control shows the ring, on the navy sidebar as on ivory.
  expect(
    await page.evaluate(() => {
      const c = getComputedStyle(document.activeElement as Element);
      return `${c.outlineStyle} ${c.outlineColor}`;
    }),
  ).toBe('solid rgb(47, 111, 208)');
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/search/);
  await tabTo(page, /^Dr\. Ishita Bose/);
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/tutors\/t1/);
  await tabTo(page, /^Book demo class$/);
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/book\/t1/);
  await tabTo(page, /^5:00 PM$/);
  await page.keyboard.press('Space');
  await tabTo(page, /^Pay ₹149 & book demo$/);
  await page.keyboard.press('Enter');

  const sheet = () => page.frames().find((f) => f !== page.mainFrame() && f.url() === 'about:srcdoc')!;
  await page.locator('iframe[title="Secure payment"]').waitFor();
  await page.waitForFunction(() => true);
  await tabTo(page, /^Pay ₹149/, { frame: sheet });
  await page.keyboard.press('Enter');
  await page.getByText('Demo booked!').locator('visible=true').waitFor();

  await tabTo(page, /^View booking$/);
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/booking\//);
  await page.getByText('Demo class').locator('visible=true').first().waitFor();
  // A sheet keeps the focus inside and closes on Escape.
  await tabTo(page, /^Reschedule$/);
  await page.keyboard.press('Enter');
  const sheetTitle = page.getByRole('heading', { name: 'Reschedule' }).locator('visible=true');
  await sheetTitle.waitFor();
  // Once it is open the sheet takes the focus, and keeps it inside.
  await page.waitForFunction(() => !!document.activeElement?.closest('[aria-modal="true"]'));
  await page.keyboard.press('Escape');
  await sheetTitle.waitFor({ state: 'hidden' });

  const doc = await storedDocument(page, `${email}-PARENT`);
  expect(doc.bookings[0]).toMatchObject({ tutorId: 't1', slot: '5:00 PM', status: 'Demo' });
  await page.context().close();
});
