// The family's own pages in one chunk (see lazyExport): home, bookings, payments, children and
// profile, with the cards they share. Home is here too: it draws the account's own data, so it waits
// for the app like the rest, and as a route of its own it pushed everything it shares with them into
// the chunk every page loads. Finding and booking a tutor travel in `findScreens`.
export { default as Addresses } from './Addresses';
export { default as BookingDetail } from './BookingDetail';
export { default as Bookings } from './Bookings';
export { default as Children } from './Children';
export { default as ParentHome } from './ParentHome';
export { default as ParentProfile } from './ParentProfile';
export { default as Pay } from './Pay';
export { default as Payments } from './Payments';
export { default as StudentDashboard } from './StudentDashboard';

// These screens draw glyphs beyond the core set; naming their chunk here lists it in these pages.
void import('@/ui/moreGlyphs');
