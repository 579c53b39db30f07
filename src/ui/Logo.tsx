import { useId } from 'react';
import Svg, { Circle, Defs, G, LinearGradient, Path, Stop } from 'react-native-svg';
import { colors } from './theme';

export type LogoProps = {
  size?: number;
  /** Give a label when the mark stands alone; beside the wordmark it stays decorative. */
  accessibilityLabel?: string;
};

const STUDENT = '#F4EEE2';

/** The brand mark: a teacher in a graduation cap and a student above an open book. */
export function Logo({ size = 64, accessibilityLabel }: LogoProps) {
  const id = `logo${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const gold = `url(#${id})`;
  const a11y = accessibilityLabel
    ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel }
    : { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' as const };
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" {...a11y}>
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#F6E3A1" />
          <Stop offset="0.5" stopColor="#D9B24A" />
          <Stop offset="1" stopColor="#A87C1E" />
        </LinearGradient>
      </Defs>
      {/* rising stroke at the left */}
      <Path
        d="M7 47 C 4.5 36, 7.5 24, 17 15.5"
        stroke={gold}
        strokeWidth={2.4}
        strokeLinecap="round"
        fill="none"
      />
      {/* sparkle at the top right */}
      <Path d="M53 5.5 Q 54 10 58.5 11 Q 54 12 53 16.5 Q 52 12 47.5 11 Q 52 10 53 5.5 Z" fill={gold} />
      {/* teacher: shoulders, head, tie, cap and tassel */}
      <G>
        <Path d="M16.5 45 C 16.5 36.5, 21 32.5, 27 32.5 C 33 32.5, 37.5 36.5, 37.5 45 Z" fill={gold} />
        <Circle cx={27} cy={25.5} r={5.6} fill={gold} />
        <Path d="M26 33 L 28 33 L 28.8 38.5 L 27 40.5 L 25.2 38.5 Z" fill={colors.navy900} />
        <Path d="M15 17.5 L 27 12 L 39 17.5 L 27 23 Z" fill={gold} />
        <Path d="M20.5 19.8 L 20.5 23 C 23.5 25, 30.5 25, 33.5 23 L 33.5 19.8 L 27 22.8 Z" fill={gold} />
        <Path d="M39 17.5 L 39 25" stroke={gold} strokeWidth={1.3} strokeLinecap="round" />
        <Circle cx={39} cy={26} r={1.5} fill={gold} />
      </G>
      {/* student, smaller, beside the teacher */}
      <G>
        <Path d="M37 45 C 37 39.5, 40 37, 44 37 C 48 37, 51 39.5, 51 45 Z" fill={STUDENT} />
        <Circle cx={44} cy={31.5} r={4} fill={STUDENT} />
      </G>
      {/* open book underneath */}
      <Path
        d="M9 47.5 C 17 45.5, 25 46.5, 32 50 C 39 46.5, 47 45.5, 55 47.5 L 55 55 C 47 53, 39 54, 32 57.5 C 25 54, 17 53, 9 55 Z"
        fill={gold}
      />
      <Path d="M32 50 L 32 57.5" stroke={colors.navy900} strokeWidth={1} strokeOpacity={0.35} />
    </Svg>
  );
}
