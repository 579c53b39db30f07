// Nothing in the app draws Animated.SectionList; react-native-web's Animated names it eagerly, which put its
// virtualized list into every page's entry. On the web it is fetched when first drawn instead
// (metro.config.js points Animated's import here).
import { lazy } from 'react';

export default lazy(() => import('./webAnimatedLists').then((m) => ({ default: m.SectionList })));
