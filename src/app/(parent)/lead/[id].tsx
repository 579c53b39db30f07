/*
 * Loads the lead screen through a dynamic import, by export name.
 */
import { lazyExport } from '@/core/lazyExport';

export default lazyExport(() => import('@/screens/family/findScreens'), 'LeadDetail');
