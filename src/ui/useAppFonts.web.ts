import { fontFaces } from './fontFaces';

/**
 * The six faces: [loaded, error]. Pre-rendering hands them to expo-font, which writes their
 * @font-face rules and preload links into the page; in the browser the page itself holds the window
 * navy until the faces it draws first are in (`src/app/+html.tsx`), so the app has nothing left to
 * load or wait for and ships without the font loader.
 */
export const useAppFonts: () => [boolean, Error | null] =
  typeof window === 'undefined' ? () => require('expo-font').useFonts(fontFaces) : () => [true, null];
