/*
 * Draws a circular progress indicator: a pale full track, a gold arc over it and a text in the
 * middle. The value is first clamped to a percentage, which then drives the arc, the default text
 * and the value given to screen readers.
 */
import { useId } from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';
import { Txt } from './Txt';
import { colors } from './theme';

export type ProgressRingProps = {
  /** Percentage, 0–100. */
  value: number;
  label?: string;
  size?: number;
  stroke?: number;
  style?: StyleProp<ViewStyle>;
};

/** The arc from the top, clockwise over `fraction` of the circle (0 < fraction < 1). */
export function arcPath(cx: number, cy: number, r: number, fraction: number): string {
  // The angle is measured from the top, so sine gives x and cosine y; y is subtracted because it
  // grows downwards in SVG.
  const angle = fraction * 2 * Math.PI;
  const x = cx + r * Math.sin(angle);
  const y = cy - r * Math.cos(angle);
  // Two arcs join the same points; past half a turn the longer one is needed.
  const large = fraction > 0.5 ? 1 : 0;
  return `M ${cx} ${cy - r} A ${r} ${r} 0 ${large} 1 ${x.toFixed(3)} ${y.toFixed(3)}`;
}

export function ProgressRing({ value, label, size = 92, stroke = 10, style }: ProgressRingProps) {
  // useId gives characters that url(#…) does not accept everywhere.
  const gradientId = `ring${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  // NaN and infinite values count as 0, and 130 becomes 100.
  const pct = Math.max(0, Math.min(100, Number.isFinite(value) ? value : 0));
  const c = size / 2;
  // A stroke straddles its path, so half of it lies outside the radius: size 92 and stroke 10 give
  // 41, and 41 + 5 just reaches the edge at 46.
  const r = (size - stroke) / 2;
  const text = label ?? `${Math.round(pct)}%`;
  const paint = `url(#${gradientId})`;
  // At 100 the arc would end where it starts and SVG would draw nothing, so a full circle is used;
  // at 0 the path is left out.
  return (
    <View
      style={[{ width: size, height: size }, style]}
      accessible
      role="progressbar"
      aria-label={text}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(pct)}
    >
      <Svg width={size} height={size}>
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor="#F1D88A" />
            <Stop offset="1" stopColor="#B8912A" />
          </LinearGradient>
        </Defs>
        <Circle cx={c} cy={c} r={r} stroke={colors.navy100} strokeWidth={stroke} fill="none" />
        {pct >= 100 ? (
          <Circle cx={c} cy={c} r={r} stroke={paint} strokeWidth={stroke} fill="none" />
        ) : pct > 0 ? (
          <Path
            d={arcPath(c, c, r, pct / 100)}
            stroke={paint}
            strokeWidth={stroke}
            strokeLinecap="round"
            fill="none"
          />
        ) : null}
      </Svg>
      <View style={styles.center} pointerEvents="none">
        <Txt variant="h2" style={{ fontSize: size <= 80 ? 16 : 20 }} numberOfLines={1}>
          {text}
        </Txt>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
