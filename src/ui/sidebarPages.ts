/**
 * Every address the desktop sidebar lists, for either role (menus.ts draws the rows; menus.test.ts
 * holds the two lists together). Kept apart from the menus so that a page header can ask without
 * fetching what the sidebar alone needs.
 */
export const SIDEBAR_PAGES: ReadonlySet<string> = new Set([
  '/',
  '/search',
  '/bookings',
  '/progress',
  '/messages',
  '/payments',
  '/requirement',
  '/notifications',
  '/support',
  '/profile',
  '/teach',
  '/teach/opportunities',
  '/teach/schedule',
  '/teach/earnings',
  '/teach/messages',
  '/teach/report',
  '/teach/onboarding',
  '/teach/plans',
  '/teach/profile',
]);
