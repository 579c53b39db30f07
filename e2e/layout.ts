import type { Browser, Page } from 'playwright-core';
import { launch } from './browser';
import { openDrawn, ROUTES, visitorPage, WIDTHS, type Visitor } from './a11y';

/**
 * What the drawn page gets wrong, one line each: two controls whose boxes overlap, and text the kit
 * marks as never to be cut (`Txt whole`: money and people's names) that is cut all the same.
 */
export async function layoutFaults(page: Page, label: string): Promise<string[]> {
  const faults = await page.evaluate(() => {
    const CONTROLS = [
      'a[href]',
      'button',
      'input',
      'select',
      'textarea',
      '[tabindex="0"]',
      ...['button', 'link', 'tab', 'checkbox', 'radio', 'switch', 'menuitem', 'option'].map(
        (r) => `[role="${r}"]`,
      ),
    ].join(',');
    type Box = { left: number; top: number; right: number; bottom: number };
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return (
        r.width > 0 && r.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      );
    };
    const say = (el: Element) =>
      JSON.stringify(
        (el.getAttribute('aria-label') || (el as HTMLElement).innerText || el.tagName).trim().slice(0, 48),
      );
    // Ancestors that cut what reaches past them (cards, scrolling bodies).
    const clippers = (el: Element) => {
      const out: Element[] = [];
      for (let p = el.parentElement; p; p = p.parentElement) {
        const s = getComputedStyle(p);
        if (s.overflowX !== 'visible' || s.overflowY !== 'visible') out.push(p);
      }
      return out;
    };
    const meet = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const area = (b: Box) => Math.max(0, b.right - b.left) * Math.max(0, b.bottom - b.top);
    // The part of `el` drawn, cut only by the ancestors it does not share with `other`: two controls in
    // one scrolling body are compared wherever the body stands scrolled.
    const drawn = (el: Element, own: Element[], other: Element): Box =>
      own
        .filter((c) => !c.contains(other))
        .reduce<Box>((box, c) => meet(box, c.getBoundingClientRect()), el.getBoundingClientRect());

    const out: string[] = [];
    const controls = [...document.querySelectorAll(CONTROLS)]
      .filter(shown)
      .map((el) => ({ el, clip: clippers(el) }));
    for (let i = 0; i < controls.length; i++) {
      for (let j = i + 1; j < controls.length; j++) {
        const a = controls[i];
        const b = controls[j];
        // A control inside another is a markup fault, which the accessibility walk reports.
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const shared = meet(drawn(a.el, a.clip, b.el), drawn(b.el, b.clip, a.el));
        // Half a pixel either way is rounding where two boxes meet edge to edge.
        if (shared.right - shared.left > 0.5 && shared.bottom - shared.top > 0.5 && area(shared) > 1) {
          out.push(`controls overlap: ${say(a.el)} and ${say(b.el)}`);
        }
      }
    }
    const inline = (el: Element) => getComputedStyle(el).display === 'inline';
    const cut = (el: Element) => {
      if (!inline(el)) {
        const clamped = getComputedStyle(el).webkitLineClamp !== 'none';
        return el.scrollWidth > el.clientWidth + 0.5 || (clamped && el.scrollHeight > el.clientHeight + 0.5);
      }
      // Text inside a line of text: cut where it reaches past the line's block, which cuts it off.
      let block = el.parentElement;
      while (block && inline(block)) block = block.parentElement;
      if (!block || getComputedStyle(block).overflowX === 'visible') return false;
      const edge = block.getBoundingClientRect();
      return [...el.getClientRects()].some(
        (r) => r.right > edge.right + 0.5 || r.left < edge.left - 0.5 || r.bottom > edge.bottom + 0.5,
      );
    };
    for (const el of document.querySelectorAll('[data-whole]')) {
      if (!shown(el) || !cut(el)) continue;
      const size = inline(el) ? '' : ` (${el.clientWidth} of ${el.scrollWidth} px)`;
      out.push(`${el.getAttribute('data-whole')} cut: ${say(el)}${size}`);
    }
    return out;
  });
  return faults.map((f) => `${label} ${f}`);
}

/** The overlap and clipping walk of one visitor's addresses at the three widths, as a file's whole body. */
export function walkLayouts(visitor: Exclude<Visitor, 'none'>) {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  test.each(WIDTHS)(
    'no two controls overlap and no amount or name is cut, at %i wide',
    async (width, height) => {
      const page = await visitorPage(browser, visitor, [width, height]);
      const found: string[] = [];
      let marked = 0;
      for (const path of ROUTES[visitor]) {
        await openDrawn(page, path);
        found.push(...(await layoutFaults(page, `${path} @${width}:`)));
        marked += await page.locator('[data-whole]').count();
      }
      await page.context().close();
      expect(found).toEqual([]);
      // The screens do mark their money and names: a walk that finds none checks nothing.
      expect(marked).toBeGreaterThan(0);
    },
  );
}
