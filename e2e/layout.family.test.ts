/*
 * Registers the layout walk over the family's addresses, then tests the check behind it: a
 * hand-written page goes through layoutFaults, which must report the three faults planted in it
 * and stay quiet about the harmless look-alikes beside them.
 */
import { freshPage, launch } from './browser';
import { layoutFaults, walkLayouts } from './layout';

// The addresses of a family; one file a visitor, so the walks run side by side.
walkLayouts('PARENT');

test('the walk sees controls laid over each other and text cut short, and nothing else', async () => {
  const browser = await launch();
  const page = await freshPage(browser, 400, 400);
  await page.setContent(`
    <div style="position:relative;width:300px;height:90px">
      <div role="button" aria-label="Card" tabindex="0" style="position:absolute;inset:0"></div>
      <button style="position:absolute;right:8px;bottom:8px">Book demo</button>
    </div>
    <div style="display:flex;gap:8px"><button>Side</button><button>By side</button></div>
    <div data-whole="name" style="width:60px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">Dr. Ishita Bose</div>
    <div style="width:90px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">December · <span data-whole="money">₹6,000</span></div>
    <div data-whole="name" style="width:200px">Karan Desai</div>
    <div style="height:40px;overflow:auto"><div style="height:120px;padding-top:80px"><button>Scrolled away</button></div></div>
    <button>Below the scroller</button>
  `);
  // Overlaps come before cuts because layoutFaults compares the controls first. The name's full
  // width depends on the fonts at hand, hence the loose number; the amount sits in an inline span,
  // so no size is given for it.
  expect(await layoutFaults(page, 'fixture:')).toEqual([
    'fixture: controls overlap: "Card" and "Book demo"',
    expect.stringMatching(/^fixture: name cut: "Dr. Ishita Bose" \(60 of \d+ px\)$/),
    'fixture: money cut: "₹6,000"',
  ]);
  await browser.close();
});
