// The sign-in area in one chunk (see lazyExport): its screens share the auth kit. The welcome page
// stays outside: it is the first page a visitor opens.
export { default as ChooseRole } from './ChooseRole';
export { default as Forgot } from './Forgot';
export { default as SignIn } from './SignIn';
export { default as SignUp } from './SignUp';
export { default as VerifyEmail } from './VerifyEmail';

// These screens draw glyphs beyond the core set; naming their chunk here lists it in these pages.
void import('@/ui/moreGlyphs');
