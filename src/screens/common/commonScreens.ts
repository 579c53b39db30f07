// The shared pages in one chunk (see lazyExport): the chat's guard and texts, the support
// contacts and the filing of tickets travel with the screens that use them. The profile frame
// stays outside: each role's profile tab carries it in its own area.
export { default as About } from './About';
export { default as Chat } from './Chat';
export { default as Contact } from './Contact';
export { default as EditProfile } from './EditProfile';
export { default as MessagesScreen } from './MessagesScreen';
export { default as Notifications } from './Notifications';
export { default as Privacy } from './Privacy';
export { default as Reviews } from './Reviews';
export { default as Safety } from './Safety';
export { default as Support } from './Support';

// These screens draw glyphs beyond the core set; naming their chunk here lists it in these pages.
void import('@/ui/moreGlyphs');
