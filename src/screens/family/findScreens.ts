// Finding and booking a tutor in one chunk (see lazyExport): search, a tutor's page, the demo's
// booking steps, the requirement form and favourites, with the search rules and booking steps only
// they use. The family's other pages (familyScreens) do not carry them.
export { default as BookDemo } from './BookDemo';
export { default as BookingConfirmed } from './BookingConfirmed';
export { default as Favorites } from './Favorites';
export { default as LeadDetail } from './LeadDetail';
export { default as FindTutor } from './FindTutor';
export { default as Requirement } from './Requirement';
export { default as TutorProfile } from './TutorProfile';

// These screens draw glyphs beyond the core set; naming their chunk here lists it in these pages.
void import('@/ui/moreGlyphs');
