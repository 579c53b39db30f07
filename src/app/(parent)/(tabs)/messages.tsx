/*
 * Route built on a dynamic import; 'MessagesScreen' must name an export of commonScreens.
 */
import { lazyExport } from '@/core/lazyExport';

export default lazyExport(() => import('@/screens/common/commonScreens'), 'MessagesScreen');
