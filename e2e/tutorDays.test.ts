/*
 * Tests the working days of an approved tutor: demo requests, attendance, availability, reports
 * and leave, and then the layout of the same screens at three sizes. Every test makes its own
 * account through `becomeTeachingTutor`, which signs up, lays seven finished steps into local
 * storage with `seedSteps`, and goes through agreement, payment and approval on the screens. The
 * long test also calls the server with the page's own access token, both to compare its count of
 * used requests with the screen and to use up the plan behind the app's back.
 */
import type { Browser, Page } from 'playwright-core';
import {
  API_URL,
  button,
  field,
  fits,
  freshPage,
  gatewayClick,
  launch,
  shot,
  visibleText,
  WEB_URL,
} from './browser';
import { signUpAndVerify, storedDocument, uniqueEmail } from './flows';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

// A 48 × 48 picture, as the photo picker stores one: large enough for the server to publish.
const PHOTO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAADAAAAAwCAIAAADYYG7QAAAAOklEQVR42u3OQQ0AAAgEoAtmWOMYyxbOBxsByHS9EiEhISEhISEhISEhISEhISEhISEhISEhISGhOwsq98TTB48+iAAAAABJRU5ErkJggg==';

/** Seven of the nine steps, as the step editors store them (they have browser tests of their own). */
const SEVEN_STEPS = {
  tutorProfile: {
    personal: { photo: PHOTO, gender: 'Female', dob: '01/02/1990', area: 'Indiranagar' },
    city: 'Bengaluru',
    state: 'Karnataka',
    teaching: {
      qualification: 'M.Sc. Mathematics',
      experience: '6',
      subjects: ['Mathematics'],
      classFrom: '6',
      classTo: '10',
      boards: ['CBSE'],
      languages: ['English'],
      bio: 'Patient teacher who builds strong basics and exam confidence.',
    },
    modes: ['Home', 'Online'],
    areas: ['Indiranagar'],
    radiusKm: '5',
    fees: { hourly: '500', monthly: '6000' },
    docs: { id: 'aadhaar.pdf', degree: 'msc.pdf', police: 'police.pdf' },
    status: 'Draft',
  },
  bank: { holder: 'Tanvi Desai', account: '123456789012', ifsc: 'HDFC0001234', upi: '' },
  availability: { '0-3': true, '2-3': true, '5-1': true },
};

/** Lays the steps over the stored document before the app reads it, once, at the next load. */
async function seedSteps(page: Page, key: string) {
  // Lets the app finish writing its own document first; a late write after the seeding could
  // replace the steps.
  await page.waitForTimeout(400);
  await page.context().addInitScript(
    ({ key, steps }) => {
      // The script stays registered for the whole context and runs on every load. Without this
      // mark, each later load would put the seven steps back over newer data, resetting the status
      // to Draft and dropping added slots.
      if (localStorage.getItem('e2e.seeded')) return;
      const doc = JSON.parse(localStorage.getItem(key) ?? '{}');
      // The merge is shallow: `tutorProfile`, `bank` and `availability` are replaced whole, while
      // other top-level entries of the stored document stay as they were.
      localStorage.setItem(key, JSON.stringify({ ...doc, ...steps }));
      localStorage.setItem('e2e.seeded', '1');
    },
    { key: `ks.store.v1.${key}`, steps: SEVEN_STEPS },
  );
  // The init script takes effect only at a page load, so this reload is what actually seeds the
  // document.
  await page.reload();
}

/**
 * Needs a signed-in page: without a stored session the parse gives null, and reading `tokens` from
 * it throws.
 */
const tokenOf = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem('ks.session.v2') ?? 'null').tokens.accessToken as string,
  );

/**
 * Calls the server from the test process, outside the page, so the app does not learn of the
 * change. Refusals are returned with their status instead of thrown, but the answer must be JSON
 * in every case. A POST sends an empty object as its body.
 */
async function api(token: string, method: 'GET' | 'POST', path: string) {
  const res = await fetch(`${API_URL}/v1${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(method === 'POST' ? { 'content-type': 'application/json' } : {}),
    },
    body: method === 'POST' ? '{}' : undefined,
  });
  return { status: res.status, body: (await res.json()) as any };
}

/**
 * Leaves the page signed in as an approved tutor on an active Basic plan. The order is fixed:
 * seeding comes before the first visit to the hub, the agreement before the plan, and both before
 * submitting, since they bring the count from 7 to 9.
 */
async function becomeTeachingTutor(page: Page, email: string) {
  await signUpAndVerify(page, 'TUTOR', email);
  await seedSteps(page, `${email}-TUTOR`);
  await page.goto(`${WEB_URL}/teach/onboarding`);
  await visibleText(page, '7 of 9 steps done').waitFor();

  await page.goto(`${WEB_URL}/teach/agreement`);
  await page.getByRole('checkbox').locator('visible=true').click();
  await button(page, 'I agree').click();
  await page.goto(`${WEB_URL}/teach/plans`);
  await button(page, 'Choose Basic · ₹499').click();
  await gatewayClick(page, /^Pay ₹499/);
  await visibleText(page, 'Payment received').waitFor();
  await button(page, 'OK').click();

  await page.goto(`${WEB_URL}/teach/onboarding`);
  await visibleText(page, '9 of 9 steps done').waitFor();
  await button(page, 'Submit for verification').click();
  await visibleText(page, 'Submitted for verification').waitFor();
  await button(page, 'OK').click();
  await page.goto(`${WEB_URL}/teach/onboarding`);
  await button(page, 'Simulate approval').click();
  await visibleText(page, 'Verified · your plan is active').waitFor();
}

describe("a teaching tutor's days", () => {
  test('requests counted by the server, attendance, availability, a report and leave kept over reloads', async () => {
    let page = await freshPage(browser, 390, 844);
    const email = uniqueEmail('teach');
    await becomeTeachingTutor(page, email);
    const token = await tokenOf(page);

    await page.goto(`${WEB_URL}/teach`);
    await visibleText(page, '3 new student requests').click();
    await page.waitForURL(/\/teach\/opportunities$/);
    await visibleText(page, 'Basic plan · 5 of 5 demo requests left this period').waitFor();

    await button(page, "Accept Kiran's request").click();
    await visibleText(page, 'Basic plan · 4 of 5 demo requests left this period').waitFor();
    await visibleText(page, 'Accepted · our expert will schedule the demo').waitFor();
    // The screen has gone from 5 to 4 requests left; the server must agree that exactly one was
    // used.
    expect((await api(token, 'GET', '/tutor/subscription')).body.active.demoRequestsUsed).toBe(1);

    await button(page, "Decline Ira's request").click();
    await visibleText(page, 'Declined').waitFor();
    // Declining costs nothing, so the count stays at 1.
    expect((await api(token, 'GET', '/tutor/subscription')).body.active.demoRequestsUsed).toBe(1);

    // The plan is used up elsewhere meanwhile: the server refuses, the request stays open.
    for (let i = 0; i < 4; i++)
      expect((await api(token, 'POST', '/tutor/subscription/demo-requests')).status).toBe(200);
    // One accepted request and the four direct calls make 5 of 5, although the app has only taken
    // part in the first. This tap therefore has to be refused by the server.
    await button(page, "Accept Anaya's request").click();
    await visibleText(page, "Couldn't accept").waitFor();
    // Repeats the refused call only to obtain the server's wording, which the dialog must show as
    // it is. With the plan used up, it changes nothing in the count.
    const refusal = (await api(token, 'POST', '/tutor/subscription/demo-requests')).body.message as string;
    await visibleText(page, refusal).waitFor();
    await button(page, 'OK').click();
    await button(page, "Accept Anaya's request").waitFor();

    await page.goto(`${WEB_URL}/teach`);
    // Of the three requests one was accepted and one declined; Anaya's was refused by the server
    // and so still counts as new.
    await visibleText(page, '1 new student requests').waitFor();
    await button(page, "Mark Tara Desai's attendance").click();
    await button(page, 'Present').click();
    await field(page, 'Topic covered (optional)').fill('Linear equations');
    await button(page, 'Save attendance').click();
    await visibleText(page, 'Attendance: Present').waitFor();
    await page.reload();
    await visibleText(page, 'Attendance: Present').waitFor();
    await visibleText(page, '1 new student requests').waitFor();

    await page.goto(`${WEB_URL}/teach/schedule`);
    const cell = page.getByRole('checkbox', { name: 'Tue 7–9 PM' }).locator('visible=true');
    await cell.click();
    // Three slots were seeded, and this tap adds the fourth.
    await visibleText(page, /^Tap to toggle\. 4 slots selected\./).waitFor();
    // The tab closed at once after the tap: the change is written as the page goes.
    const context = page.context();
    // Closing with the unload handlers enabled matters: a plain close would skip them, and with
    // them the write this step is about.
    await page.close({ runBeforeUnload: true });
    // A new page in the same context shares its local storage, so it shows what the closed tab
    // managed to write.
    page = await context.newPage();
    await page.goto(`${WEB_URL}/teach/schedule`);
    await visibleText(page, /^Tap to toggle\. 4 slots selected\./).waitFor();
    expect(
      await page
        .getByRole('checkbox', { name: 'Tue 7–9 PM' })
        .locator('visible=true')
        .getAttribute('aria-checked'),
    ).toBe('true');

    await page.goto(`${WEB_URL}/teach/report`);
    await field(page, 'Topics covered *').fill('Linear equations, Ex 4.1–4.3');
    await field(page, 'Strengths & next steps *').fill('Quick with equations; practise word problems.');
    await button(page, 'Submit report').click();
    await visibleText(page, 'Report submitted').waitFor();
    await button(page, 'OK').click();
    await page.reload();
    await visibleText(page, 'Linear equations, Ex 4.1–4.3').waitFor();

    await page.goto(`${WEB_URL}/teach/leave`);
    await field(page, 'From *').fill('05/01/2027');
    await field(page, 'To *').fill('06/01/2027');
    await button(page, 'Medical').click();
    await field(page, 'Note (optional)').fill('Surgery');
    await button(page, 'Request leave').click();
    await visibleText(page, 'Leave requested').waitFor();
    await button(page, 'OK').click();
    await page.reload();
    await visibleText(page, '05/01/2027 → 06/01/2027').waitFor();
    await visibleText(page, 'Medical · Surgery').waitFor();
    await page.goto(`${WEB_URL}/teach/schedule`);
    await button(page, 'Apply for leave / holiday, 1 pending').waitFor();

    await page.waitForTimeout(400);
    const doc = await storedDocument(page, `${email}-TUTOR`);
    // There is no entry for Anaya's request: a refused acceptance must leave no trace in the
    // stored state.
    expect(doc.opportunityState).toEqual({ o1: 'accepted', o3: 'declined' });
    expect(Object.values(doc.attendance)).toEqual(['Present']);
    // Keys are day and slot, with Monday as 0: Tue 7–9 PM is 1-4, just as the seeded 0-3 and 2-3
    // are Mon and Wed 5–7 PM.
    expect(doc.availability['1-4']).toBe(true);
    expect(doc.reports).toHaveLength(1);
    expect(doc.leaves[0]).toMatchObject({ reason: 'Medical · Surgery', status: 'Pending' });
    await page.context().close();
  });

  test.each([
    [390, 844],
    [768, 1024],
    [1280, 800],
  ])('the screens lay out at %i wide', async (width, height) => {
    const page = await freshPage(browser, width, height);
    // The width is part of the address, and each size signs up anew, so no case sees another's
    // attendance or requests.
    const email = uniqueEmail(`days${width}`);
    await becomeTeachingTutor(page, email);
    const screens: [string, string][] = [
      ['/teach', "Today's classes"],
      ['/teach/opportunities', 'Fast responses improve your ranking'],
      ['/teach/schedule', 'Weekly availability'],
      ['/teach/earnings', 'Payout account'],
      ['/teach/report', 'Topics covered *'],
      ['/teach/leave', 'Your requests'],
      ['/teach/profile', 'Profile verified'],
    ];
    for (const [path, text] of screens) {
      await page.goto(`${WEB_URL}${path}`);
      await visibleText(page, text).waitFor();
      await page.waitForLoadState('networkidle');
      // The path is compared along with the result, so a failure names the screen that does not
      // fit.
      expect([path, await fits(page)]).toEqual([path, true]);
      await shot(page, `tutor-${path.split('/').pop()}-${width}`);
    }
    if (width === 1280) {
      // Two columns side by side: the right one starts level with the left, not under it.
      const top = async (text: string) => (await visibleText(page, text).boundingBox())!.y;
      // The two sections need not line up exactly. A difference below 80 pixels is accepted here
      // and below 20 on the next two screens; stacked sections would lie further apart.
      await page.goto(`${WEB_URL}/teach`);
      expect(Math.abs((await top("Today's classes")) - (await top('3 new student requests')))).toBeLessThan(
        80,
      );
      await page.goto(`${WEB_URL}/teach/schedule`);
      expect(Math.abs((await top('Today')) - (await top('Weekly availability')))).toBeLessThan(20);
      await page.goto(`${WEB_URL}/teach/earnings`);
      expect(
        Math.abs((await top('Last 6 months (₹ thousand)')) - (await top('Payout account'))),
      ).toBeLessThan(20);
    }
    // Attendance is opened and marked but not saved, so the layout is checked with the choice made
    // and its form still on screen.
    await page.goto(`${WEB_URL}/teach`);
    await button(page, "Mark Tara Desai's attendance").click();
    await button(page, 'Present').click();
    await page.waitForTimeout(400);
    expect(await fits(page)).toBe(true);
    await shot(page, `tutor-attendance-${width}`);
    await page.context().close();
  });
});
