// The family area in one chunk (see lazyExport): the catalogue, the cards and the booking steps
// travel with the screens that use them. Home is here too: it draws the same cards and the
// account's own data, so it waits for the app like the rest, and as a route of its own it
// pushed everything it shares with them into the chunk every page loads.
export { default as Addresses } from './Addresses';
export { default as BookDemo } from './BookDemo';
export { default as BookingConfirmed } from './BookingConfirmed';
export { default as BookingDetail } from './BookingDetail';
export { default as Bookings } from './Bookings';
export { default as Children } from './Children';
export { default as Favorites } from './Favorites';
export { default as FindTutor } from './FindTutor';
export { default as ParentHome } from './ParentHome';
export { default as ParentProfile } from './ParentProfile';
export { default as Pay } from './Pay';
export { default as Payments } from './Payments';
export { default as Requirement } from './Requirement';
export { default as StudentDashboard } from './StudentDashboard';
export { default as TutorProfile } from './TutorProfile';

// These screens draw glyphs beyond the core set; naming their chunk here lists it in these pages.
void import('@/ui/moreGlyphs');
