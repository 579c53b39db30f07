import { Platform, ViewStyle } from 'react-native';

export const colors = {
  navy900: '#0B1A3A',
  navy800: '#13254F',
  navy100: '#E3E8F2',
  gold600: '#B8912A',
  gold500: '#D4AF37',
  gold400: '#E2C15F',
  gold300: '#EED699',
  gold100: '#F8EDD0',
  ivory: '#FBF6EC',
  cream: '#F4EAD6',
  sand: '#E9DCC2',
  white: '#FFFFFF',
  muted: '#5B6478',
  success: '#1F8A5B',
  warning: '#C27C0E',
  danger: '#C2413B',
  info: '#2F6FD0',
  // Small text in these hues. The tokens above stay for fills, icons and large text; as small text on
  // the light surfaces (ivory, white, cream, gold100, the badge tints) they fall below 4.5:1, these
  // darker shades of the same hues reach it on every one of them.
  gold700: '#80651D',
  warningText: '#915D0A',
  successText: '#1B774E',
  infoText: '#2C67C1',
  dangerText: '#B73D38',
  /** The tab bar's idle labels (the idle icons keep `TAB_INACTIVE`). */
  idleText: '#697591',
} as const;

export type ColorName = keyof typeof colors;

/** Three stops, drawn from the top-left corner to the bottom-right corner. */
export const gradients = {
  gold: ['#F1D88A', '#D4AF37', '#B8912A'],
  navy: ['#1C3366', '#0B1A3A', '#081430'],
} as const;

export const gradientStart = { x: 0, y: 0 } as const;
export const gradientEnd = { x: 1, y: 1 } as const;

/** Font roles; the faces are registered under these names by `useFonts(fontFaces)`. */
export const fonts = {
  display: 'PlayfairDisplay_700Bold',
  displaySemi: 'PlayfairDisplay_600SemiBold',
  regular: 'Poppins_400Regular',
  medium: 'Poppins_500Medium',
  semibold: 'Poppins_600SemiBold',
  bold: 'Poppins_700Bold',
} as const;

export const radius = { md: 16, lg: 22, pill: 999 } as const;

type ShadowToken = { color: string; opacity: number; blur: number; y: number; elevation: number };

// react-native-web wants boxShadow (the shadow* props are deprecated there); native keeps the classic props.
function makeShadow({ color, opacity, blur, y, elevation }: ShadowToken): ViewStyle {
  if (Platform.OS === 'web') {
    const n = parseInt(color.slice(1), 16);
    const rgba = `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
    return { boxShadow: `0px ${y}px ${blur}px ${rgba}` };
  }
  return {
    shadowColor: color,
    shadowOpacity: opacity,
    shadowRadius: blur,
    shadowOffset: { width: 0, height: y },
    elevation,
  };
}

export const shadow = {
  card: makeShadow({ color: '#0B1A3A', opacity: 0.08, blur: 16, y: 6, elevation: 3 }),
  gold: makeShadow({ color: '#D4AF37', opacity: 0.45, blur: 12, y: 6, elevation: 5 }),
} as const;

export const BP = { tablet: 700, desktop: 1024 } as const;
export const CONTENT_MAX = 1180;
export const FORM_MAX = 820;
export const SIDEBAR_W = 264;
/** Content width from which a main column and an aside stand side by side. */
export const SIDE_BY_SIDE_MIN = 960;

/**
 * The most that text follows the system's font size: controls grow with it up to here, past which
 * the phone layouts (two columns of cards, the tab bar) would break apart.
 */
export const FONT_SCALE_MAX = 2;
