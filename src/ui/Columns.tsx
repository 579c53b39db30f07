import { ReactNode } from 'react';
import { StyleProp, View, ViewStyle } from 'react-native';
import { useLayout } from './useLayout';
import { isSideBySide } from './useSideBySide';

export type ColumnsProps = {
  left: ReactNode;
  right: ReactNode;
  /** Parts of the width for the left column against 1 for the right. */
  ratio?: number;
  /** A fixed width for the right column instead of a share. */
  rightWidth?: number;
  gap?: number;
  /** When stacked, put the right column first. */
  rightFirst?: boolean;
  style?: StyleProp<ViewStyle>;
};

const present = (node: ReactNode) => node != null && node !== false;

/** Two columns where they fit side by side, else one stack. */
export function Columns({
  left,
  right,
  ratio = 1.5,
  rightWidth,
  gap = 24,
  rightFirst = false,
  style,
}: ColumnsProps) {
  const { contentWidth, isPhone } = useLayout();
  const side = isSideBySide(contentWidth);
  const stackGap = isPhone ? 12 : 16;
  const inner = side ? 16 : stackGap;
  // Both columns keep their keys across a resize, so nothing inside them remounts.
  const parts = [
    present(left) ? (
      <View key="left" style={[{ gap: inner }, side && { flex: ratio, minWidth: 0 }]}>
        {left}
      </View>
    ) : null,
    present(right) ? (
      <View
        key="right"
        style={[
          { gap: inner },
          side && (rightWidth != null ? { width: rightWidth } : { flex: 1, minWidth: 0 }),
        ]}
      >
        {right}
      </View>
    ) : null,
  ];
  if (!side && rightFirst) parts.reverse();
  return (
    <View style={[side ? { flexDirection: 'row', alignItems: 'flex-start', gap } : { gap: stackGap }, style]}>
      {parts}
    </View>
  );
}
