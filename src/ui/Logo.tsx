/*
 * Draws the mark as an SVG from the shapes listed in brandMark, turning each shape's paint name
 * into a real colour or the gold gradient defined here. Shapes are painted in list order, so later
 * ones cover earlier ones.
 */
import { useId } from 'react';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';
import { MARK_GOLD, MARK_SHAPES, MARK_STUDENT, type MarkPaint } from './brandMark';
import { colors } from './theme';

export type LogoProps = {
  size?: number;
  /** Give a label when the mark stands alone; beside the wordmark it stays decorative. */
  accessibilityLabel?: string;
};

/** The brand mark: a teacher in a graduation cap and a student above an open book. */
export function Logo({ size = 64, accessibilityLabel }: LogoProps) {
  // Each instance needs its own gradient id, since ids are shared across a web page. Characters
  // other than letters and digits are removed so the id works inside `url(#…)`.
  const id = `logo${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  // A shape without a paint gets 'none', so a path with only a stroke is not filled with SVG's
  // default black.
  const paint = (p: MarkPaint | undefined) =>
    p === 'gold' ? `url(#${id})` : p === 'student' ? MARK_STUDENT : p === 'navy' ? colors.navy900 : 'none';
  // Without a label, or with an empty one, the mark is hidden from screen readers.
  const a11y = accessibilityLabel
    ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel }
    : { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' as const };
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" {...a11y}>
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          {MARK_GOLD.map((s) => (
            <Stop key={s.offset} offset={String(s.offset)} stopColor={s.color} />
          ))}
        </LinearGradient>
      </Defs>
      {MARK_SHAPES.map((s, i) =>
        s.kind === 'circle' ? (
          <Circle key={i} cx={s.cx} cy={s.cy} r={s.r} fill={paint(s.fill)} />
        ) : (
          <Path
            key={i}
            d={s.d}
            fill={paint(s.fill)}
            stroke={s.stroke ? paint(s.stroke) : undefined}
            strokeWidth={s.width}
            strokeLinecap={s.stroke ? 'round' : undefined}
            strokeOpacity={s.opacity}
          />
        ),
      )}
    </Svg>
  );
}
