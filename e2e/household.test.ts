/*
 * Drives a parent's household screens in a real browser: children, addresses, the request for a
 * callback, and the progress report. The behaviour tests act through the screens, then read the
 * account's document from the browser's local storage to check what was kept. Since the store
 * saves with a delay, each of them waits before it reloads or reads. Most sign up a new account
 * through the server, while the demo and layout tests plant a ready-made session before the first
 * page load. The last group checks widths and takes screenshots.
 */
import type { Browser, Page } from 'playwright-core';
import { API_URL, button, field, fits, freshPage, gatewayClick, launch, shot, WEB_URL } from './browser';
import { signUpAndVerify, storedDocument, uniqueEmail } from './flows';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Narrows to visible matches, since a screen may keep hidden copies of a text. It may still give
 * several elements, and waitFor fails on more than one, so callers add first() where a text can
 * repeat.
 */
const visibleText = (page: Page, text: string | RegExp) => page.getByText(text).locator('visible=true');

/** After the store's 250 ms save, a reload reads what was written. */
async function reload(page: Page) {
  // Reloading before the save has run would bring back the old document and lose the change under
  // test.
  await page.waitForTimeout(400);
  await page.reload();
  await page.waitForLoadState('networkidle');
}

/**
 * Adds a child through the form, choosing only a name and a class. The board is left as the form
 * has it, which the first test then sees as CBSE.
 */
async function addChild(page: Page, name: string, classOption: string) {
  await page.goto(`${WEB_URL}/children`);
  await button(page, 'Add a child').click();
  await field(page, 'First name').fill(name);
  await button(page, classOption).click();
  await button(page, 'Save').click();
  // The form's Save button disappearing is the sign that the child was accepted and the form has
  // closed.
  await button(page, 'Save').waitFor({ state: 'hidden' });
}

describe('a family’s household', () => {
  // Follows one child through adding, booking, progress and removal, so each part relies on the
  // one before: the booking needs Mina in the list, and the removal needs her booking to exist.
  test('a new child gets a paid demo, which is that child’s upcoming class beside the empty report', async () => {
    const page = await freshPage(browser, 390, 844);
    const email = uniqueEmail('household');
    await signUpAndVerify(page, 'PARENT', email);
    await addChild(page, 'Mina', 'Class 6');
    await visibleText(page, 'Class 6 · CBSE').waitFor();

    await page.goto(`${WEB_URL}/book/t1`);
    await button(page, 'Mina · Class 6').click();
    await page.getByRole('radio', { name: '5:00 PM' }).locator('visible=true').click();
    await button(page, /^Pay ₹149/).click();
    await gatewayClick(page, /^Pay ₹149/);
    await visibleText(page, 'Demo booked!').waitFor();
    // The page is left only once the payment frame is gone, so that closing it isn't cut short by
    // the navigation below.
    await page.locator('iframe[title="Secure payment"]').waitFor({ state: 'detached' });

    // The goto below is a full page load that starts again from local storage, so the booking must
    // have been saved by then.
    await page.waitForTimeout(400);
    await page.goto(`${WEB_URL}/progress`);
    await button(page, 'Mina').click();
    await visibleText(page, 'Mina · Class 6 CBSE').waitFor();
    await visibleText(page, 'Not started').waitFor();
    await visibleText(page, 'Upcoming class').waitFor();
    // Anchored at both ends, with the dot escaped, so only the exact label of this child's class
    // matches.
    await button(page, /^Join Mathematics with Dr\. Ishita Bose$/).waitFor();
    await visibleText(page, / · 5:00 PM · /).waitFor();

    await reload(page);
    await button(page, 'Mina').click();
    await button(page, /^Join Mathematics with Dr\. Ishita Bose$/).waitFor();
    const doc = await storedDocument(page, `${email}-PARENT`);
    const mina = doc.children.find((c: any) => c.name === 'Mina');
    // toEqual refuses extra fields, so this also proves that nothing was stored for a school,
    // which was never entered.
    expect(mina).toEqual({ id: expect.any(String), name: 'Mina', classLevel: 6, board: 'CBSE' });
    expect(doc.bookings[0]).toMatchObject({
      childId: mina.id,
      tutorId: 't1',
      status: 'Demo',
      slot: '5:00 PM',
    });

    // Removed, the child's booking stays in the history.
    await page.goto(`${WEB_URL}/children`);
    await button(page, 'Remove Mina').click();
    await page.getByRole('alertdialog', { name: 'Remove Mina?' }).waitFor();
    await button(page, 'Remove').click();
    // Her edit button leaving the page shows that the removal went through, not merely that the
    // dialog closed.
    await button(page, 'Edit Mina').waitFor({ state: 'detached' });
    await page.waitForTimeout(400);
    const after = await storedDocument(page, `${email}-PARENT`);
    // Tara and Kabir are the children a new account starts with; both must remain, in the same
    // order.
    expect(after.children.map((c: any) => c.name)).toEqual(['Tara', 'Kabir']);
    // The whole booking must be unchanged, including the childId that now points to a child no
    // longer in the list.
    expect(after.bookings[0]).toEqual(doc.bookings[0]);
    await page.context().close();
  });

  test('an address in a typed city with a typed area', async () => {
    const page = await freshPage(browser, 390, 844);
    const email = uniqueEmail('address');
    await signUpAndVerify(page, 'PARENT', email);
    await page.goto(`${WEB_URL}/addresses`);
    await visibleText(page, '12, 4th Cross, HAL 2nd Stage, Indiranagar, Bengaluru').waitFor();
    await button(page, 'Add address').click();
    await button(page, 'Other').click();
    await field(page, 'House / flat, street').fill('7, Rose Villa, Street 12');
    // Without exact, a role name matches any button whose name contains the word in any case, so a
    // longer label with "city" in it could match too.
    await page.getByRole('button', { name: 'City', exact: true }).locator('visible=true').click();
    await field(page, 'Search cities').fill('New Town');
    // Takes the typed text itself as the city instead of a listed one; the stored address below
    // must carry it as it was typed.
    await button(page, 'Use “New Town”').click();
    // Back on the address form as it was, now in the typed city.
    expect(await field(page, 'House / flat, street').inputValue()).toBe('7, Rose Villa, Street 12');
    await field(page, 'Area / locality: search or add an area').fill('Action Area I');
    await button(page, 'Add area').click();
    await button(page, 'Save address').click();
    await visibleText(page, '7, Rose Villa, Street 12, Action Area I, New Town').waitFor();

    await reload(page);
    await visibleText(page, '7, Rose Villa, Street 12, Action Area I, New Town').waitFor();
    const doc = await storedDocument(page, `${email}-PARENT`);
    // Index 1, because the account starts with the Indiranagar address and the new one is added
    // after it.
    expect(doc.addresses[1]).toMatchObject({ label: 'Other', area: 'Action Area I', city: 'New Town' });
    await page.context().close();
  });

  // Runs at desktop width, because the link it starts from belongs to the sidebar.
  test('a requirement from the sidebar reaches the server, and "OK" returns to the screen before', async () => {
    const page = await freshPage(browser, 1280, 800);
    const email = uniqueEmail('need');
    await signUpAndVerify(page, 'PARENT', email);
    await page.getByRole('link', { name: 'Tell us your need' }).click();
    await page.waitForURL(/\/requirement$/);
    await visibleText(page, 'How it works').waitFor();
    await button(page, 'Science').click();
    await button(page, 'Either').click();
    await button(page, '₹6,000–₹9,000').click();
    await field(page, 'Anything else? (optional)').fill('Board exams in March');

    // The wait is set up before the click; started afterwards, it could miss a quick answer and
    // hang until it times out.
    const answered = page.waitForResponse((r) => r.url() === `${API_URL}/v1/requirements`);
    await button(page, 'Request a callback').click();
    const res = await answered;
    expect(res.status()).toBe(201);
    const summary = 'Science · Tara (Class 8 CBSE) · Either · Weekdays Evening · ₹6,000–₹9,000';
    // Checks the exact body, so an added or missing field fails. The number typed at sign-up as
    // 98765 43210 goes out as +919876543210, and Either becomes BOTH. Tara, her class and board,
    // the evening slot and the area were not chosen here: they come from the form's starting
    // values. The notes join the summary, the typed remark and the budget.
    expect(res.request().postDataJSON()).toEqual({
      phone: '+919876543210',
      cityId: 'bengaluru',
      subjectIds: ['science'],
      classLevel: 8,
      mode: 'BOTH',
      notes: `${summary}. Board exams in March · Budget: ₹6,000–₹9,000`,
      childName: 'Tara',
      board: 'CBSE',
      budget: '₹6,000–₹9,000',
      slots: 'Weekdays Evening',
      area: 'Indiranagar',
    });
    await visibleText(page, "We've got it!").waitFor();
    await shot(page, 'household-requirement-sent-1280');
    await button(page, 'OK').click();
    // The sidebar link was followed from the home page, so that is the screen to return to.
    await page.waitForURL((u) => u.pathname === '/');

    await reload(page);
    const doc = await storedDocument(page, `${email}-PARENT`);
    expect(doc.requirements[0]).toMatchObject({ summary, status: 'Expert will call within 30 min' });
    expect(doc.notices[0]).toMatchObject({ title: 'Requirement received', read: false });
    await page.context().close();
  });

  test('with the token "demo" the requirement stays on the device', async () => {
    const page = await freshPage(browser, 390, 844);
    const key = await demoSession(page);
    const apiCalls: string[] = [];
    // Listening starts before the first navigation, so calls made while the app loads are counted
    // as well.
    page.on('request', (r) => {
      if (r.url().startsWith(API_URL)) apiCalls.push(r.url());
    });
    await page.goto(`${WEB_URL}/requirement`);
    await button(page, 'Kabir').click();
    await button(page, 'English').click();
    await button(page, 'Up to ₹4,000').click();
    await button(page, 'Request a callback').click();
    await visibleText(page, "We've got it!").waitFor();
    await button(page, 'OK').click();
    await page.waitForURL((u) => u.pathname === '/');

    await reload(page);
    const doc = await storedDocument(page, key);
    // Home and Weekdays Evening were not picked; they are what the form starts with.
    expect(doc.requirements[0].summary).toBe(
      'English · Kabir (Class 4 CBSE) · Home · Weekdays Evening · Up to ₹4,000',
    );
    expect(doc.notices[0]).toMatchObject({ title: 'Requirement received', read: false });
    // Checked last, so the list also covers the reload and whatever the app might send when it
    // starts again.
    expect(apiCalls).toEqual([]);
    await page.context().close();
  });
});

/** A signed-in parent whose access token is "demo", with a long-named child and address to wrap. */
async function demoSession(page: Page, seed?: object): Promise<string> {
  // A new address for each call gives each test its own storage key.
  const email = uniqueEmail('demo');
  const session = {
    tokens: { accessToken: 'demo', refreshToken: 'demo' },
    role: 'PARENT',
    email,
    name: 'Asha',
  };
  // Plain property reads only: the test's compiler must not put helpers into a function run in the page.
  await page.addInitScript(
    (a: { session: string; key: string; doc: string }) => {
      // The script runs on every page load, not just the first. Without these checks a reload
      // would put the planted session and document back over what the app had saved, and the
      // requirement test would lose its result. With no seed, doc is empty and the app starts from
      // its own data.
      if (!localStorage.getItem('ks.session.v2')) localStorage.setItem('ks.session.v2', a.session);
      if (a.doc && !localStorage.getItem(a.key)) localStorage.setItem(a.key, a.doc);
    },
    {
      session: JSON.stringify(session),
      key: `ks.store.v1.${email}-PARENT`,
      doc: seed ? JSON.stringify(seed) : '',
    },
  );
  // Returned without the ks.store.v1. prefix, which storedDocument puts in front itself.
  return `${email}-PARENT`;
}

describe('the four screens lay out', () => {
  // Each list pairs an ordinary entry with one long enough to wrap or overflow. The first address
  // has no city, so the screens also meet an entry without one.
  const seed = {
    children: [
      { id: 'c1', name: 'Tara', classLevel: 8, board: 'CBSE', school: 'Delhi Public School' },
      {
        id: 'k2',
        name: 'Alexandrina Venkataraghavan',
        classLevel: 11,
        board: 'State',
        school: 'Kendriya Vidyalaya No. 2, Air Force Station Yelahanka',
      },
    ],
    addresses: [
      { id: 'a1', label: 'Home', line: '12, 4th Cross, HAL 2nd Stage', area: 'Indiranagar' },
      {
        id: 'a2',
        label: 'Grandparents',
        line: 'Flat 1204, Tower B, Prestige Shantiniketan, Whitefield Main Road',
        area: 'Mahadevapura Industrial Area',
        city: 'Bengaluru',
      },
    ],
  };
  // Phone, tablet and desktop sizes; the %i in the title takes the width, the first number of each
  // row.
  test.each([
    [390, 844],
    [768, 1024],
    [1280, 800],
  ])('at %i wide, nothing scrolls sideways', async (width, height) => {
    const page = await freshPage(browser, width, height);
    await demoSession(page, seed);
    for (const [path, name, ready] of [
      ['/children', 'children', 'Alexandrina Venkataraghavan'],
      ['/addresses', 'addresses', 'Grandparents'],
      ['/requirement', 'requirement', 'Monthly budget'],
      ['/progress', 'progress', 'Learning progress'],
    ]) {
      await page.goto(`${WEB_URL}${path}`);
      // Measuring waits for text particular to each screen, since a page not yet drawn would fit
      // at any width.
      await visibleText(page, ready).first().waitFor();
      await page.waitForLoadState('networkidle');
      // The path is on both sides so that a failure names the screen that was too wide.
      expect({ path, fits: await fits(page) }).toEqual({ path, fits: true });
      await shot(page, `household-${name}-${width}`);
    }
    // A timeout here is swallowed, so this wait can delay the test but never fail it.
    await button(page, 'Add a child')
      .waitFor({ state: 'detached' })
      .catch(() => undefined);
    await page.goto(`${WEB_URL}/addresses`);
    await button(page, 'Add address').click();
    await field(page, 'House / flat, street').waitFor();
    await page.waitForTimeout(400); // the sheet's fade and slide
    await shot(page, `household-address-sheet-${width}`);
    // The city sheet opens above the address sheet.
    await page.getByRole('button', { name: 'City', exact: true }).locator('visible=true').click();
    await field(page, 'Search cities').waitFor();
    // Lets the second sheet finish moving as well, so the screenshot doesn't catch it halfway.
    await page.waitForTimeout(400);
    await shot(page, `household-city-sheet-${width}`);
    await page.context().close();
  });
});
