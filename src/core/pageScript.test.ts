/*
 * Runs the generated script text in a separate VM context with just enough of a browser around it,
 * then reports what it did. `arrive` turns an address, a stored session and a window width into
 * two facts: whether the page showed itself and where the visitor was sent. The tables cover the
 * redirects first, then the conditions for showing the page, all of them without a redirect.
 */
import vm from 'node:vm';
import { pageScript } from './pageScript';
import type { PageFacts } from './prerender';

const PARENT = {
  tokens: { accessToken: 'a', refreshToken: 'r' },
  role: 'PARENT',
  email: 'asha@example.com',
  name: 'Asha',
};
const TUTOR = { ...PARENT, role: 'TUTOR' };

/** Runs the page script as a browser would, with the given address, stored session and window width. */
function arrive(facts: Partial<PageFacts>, url: string, stored: unknown, width = 412) {
  const classes: string[] = [];
  const replaced: string[] = [];
  const { pathname, search } = new URL(url, 'http://localhost');
  const sandbox = {
    localStorage: {
      // A string is handed over as it stands, so a case can store broken JSON; other values are
      // serialised. The key is written out here, so changing `SESSION_KEY` alone makes the
      // signed-in cases fail.
      getItem: (k: string) =>
        k !== 'ks.session.v2' || stored === undefined
          ? null
          : typeof stored === 'string'
            ? stored
            : JSON.stringify(stored),
    },
    location: { pathname, search, replace: (to: string) => replaced.push(to) },
    innerWidth: width,
    document: {
      documentElement: { classList: { add: (c: string) => classes.push(c), contains: () => false } },
      // An empty root and a listener that does nothing are enough for the script to finish; taps
      // are not simulated.
      getElementById: () => ({}),
      addEventListener: () => {},
    },
  };
  // The case's facts are spread last and override the defaults. With 700 as the limit, a width of
  // 412 counts as a phone and 1280 does not.
  vm.runInNewContext(pageScript({ path: '/', group: null, hold: false, ...facts }, 700), sandbox);
  // The real `replace` would leave the page. The stub only records the address, and the script
  // returns straight after it, so a redirect and a shown page exclude each other.
  return { shown: classes.includes('ks-page'), redirect: replaced[0] ?? null };
}

describe('the pre-rendered page on arrival', () => {
  test.each([
    // group, written for, address, stored session → where the visitor goes
    ['parent', '/', '/', undefined, '/auth'],
    ['parent', '/', '/', TUTOR, '/teach'],
    ['teach', '/teach', '/teach', PARENT, '/'],
    ['auth', '/auth/signin', '/auth/signin', PARENT, '/'],
    ['auth', '/auth', '/auth', TUTOR, '/teach'],
    ['common', '/about', '/about', undefined, '/auth'],
    // unreadable or incomplete sessions count as none, as in the app
    ['parent', '/', '/', '{not json', '/auth'],
    ['parent', '/', '/', { ...PARENT, tokens: { accessToken: 'a' } }, '/auth'],
    ['parent', '/', '/', { ...PARENT, role: 'ADMIN' }, '/auth'],
  ] as const)(
    'the %s group sends the visitor on before the app loads (%s, %s)',
    (group, path, url, stored, to) => {
      expect(arrive({ group, path }, url, stored)).toEqual({ shown: false, redirect: to });
    },
  );

  // A trailing slash is stripped before comparing, so '/auth/' equals '/auth', whereas
  // '/tutors/t1' does not equal the pattern '/tutors/[id]' and stays hidden.
  test.each([
    ['the address it was written for', { group: 'auth', path: '/auth' }, '/auth', undefined, 412, true],
    ['with a trailing slash', { group: 'auth', path: '/auth' }, '/auth/', undefined, 412, true],
    ['a signed-in family home', { group: 'parent', path: '/' }, '/', PARENT, 412, true],
    [
      'a page that draws on the account',
      { group: 'parent', path: '/search', hold: true },
      '/search',
      PARENT,
      412,
      false,
    ],
    [
      'a dynamic page written for its pattern',
      { group: 'parent', path: '/tutors/[id]' },
      '/tutors/t1',
      PARENT,
      412,
      false,
    ],
    [
      'an address with a query',
      { group: 'auth', path: '/auth/signin' },
      '/auth/signin?role=TUTOR',
      undefined,
      412,
      false,
    ],
    ['a window wider than a phone', { group: 'auth', path: '/auth' }, '/auth', undefined, 1280, false],
    ['the not-found page', { group: null, path: '/+not-found' }, '/nope', PARENT, 412, false],
  ] as const)(
    'shows itself only where it is what the app draws: %s',
    (_, facts, url, stored, width, shown) => {
      expect(arrive(facts, url, stored, width)).toEqual({ shown, redirect: null });
    },
  );

  test('facts cannot end the script early', () => {
    const script = pageScript({ path: '/</script><script>alert(1)</script>', group: null, hold: false }, 700);
    expect(script).not.toContain('</script>');
  });
});
