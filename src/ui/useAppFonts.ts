import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { fontFaces } from './fontFaces';

// The launch screen (navy, with the brand mark) stays up until the faces are in, so the first frame
// drawn is the app's own and never text in a stand-in face.
SplashScreen.preventAutoHideAsync().catch(() => {});

/** The six faces: [loaded, error]. A face that fails still lets the app start, in system faces. */
export function useAppFonts(): [boolean, Error | null] {
  const [loaded, error] = useFonts(fontFaces);
  useEffect(() => {
    if (loaded || error) SplashScreen.hideAsync().catch(() => {});
  }, [loaded, error]);
  return [loaded, error];
}
