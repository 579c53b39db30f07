import { useFonts } from 'expo-font';
import { fontFaces } from './fontFaces';

/** The six faces: [loaded, error]. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(fontFaces);
}
