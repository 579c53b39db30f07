/*
 * Route built on a dynamic import; 'Forgot' must name an export of authScreens.
 */
import { lazyExport } from '@/core/lazyExport';

export default lazyExport(() => import('@/screens/auth/authScreens'), 'Forgot');
