// The web loads subset woff2 files (Latin and ₹, about 70 KB for all six) instead of the TTFs,
// written by `scripts/subset-fonts.mjs`. Pre-rendering turns this map into @font-face rules and
// preload links in every page's head; the build keeps the links of the faces a page's written
// screen draws (`firstFaces` in scripts/buildWeb.mjs), and the page stays navy until those are in
// (see `+html.tsx`).
export const fontFaces = {
  PlayfairDisplay_600SemiBold: require('../../assets/fonts/PlayfairDisplay_600SemiBold.woff2'),
  PlayfairDisplay_700Bold: require('../../assets/fonts/PlayfairDisplay_700Bold.woff2'),
  Poppins_400Regular: require('../../assets/fonts/Poppins_400Regular.woff2'),
  Poppins_500Medium: require('../../assets/fonts/Poppins_500Medium.woff2'),
  Poppins_600SemiBold: require('../../assets/fonts/Poppins_600SemiBold.woff2'),
  Poppins_700Bold: require('../../assets/fonts/Poppins_700Bold.woff2'),
};
