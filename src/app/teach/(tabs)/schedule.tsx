/*
 * Route built on a dynamic import; 'Schedule' must name an export of tutorScreens.
 */
import { lazyExport } from '@/core/lazyExport';

export default lazyExport(() => import('@/screens/tutor/tutorScreens'), 'Schedule');
