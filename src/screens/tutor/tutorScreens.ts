// The tutor's way to teaching in one chunk (see lazyExport): the hub, its step editors, the
// agreement and the plans share the step rules, the availability grid and the small kit they draw.
export { default as Agreement } from './Agreement';
export { default as Onboarding } from './Onboarding';
export { default as OnboardingStep } from './OnboardingStep';
export { default as Plans } from './Plans';
export { default as Opportunities } from './Opportunities';
export { default as Schedule } from './Schedule';
export { default as Earnings } from './Earnings';
export { default as MonthlyReport } from './MonthlyReport';
export { default as Leave } from './Leave';

// These screens draw glyphs beyond the core set; naming their chunk here lists it in these pages.
void import('@/ui/moreGlyphs');
