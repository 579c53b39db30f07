import { Children, Fragment, isValidElement, ReactElement, ReactNode, useState } from 'react';
import { StyleProp, View, ViewStyle } from 'react-native';
import { useLayout } from './useLayout';

export type GridOptions = { columns?: number; min?: number; gap?: number };

/** How many equal cells fit a row of the given width. */
export function gridColumns(width: number, { columns, min, gap = 14 }: GridOptions = {}): number {
  const count = columns ?? (width >= 1000 ? 3 : width >= 620 ? 2 : 1);
  if (min == null) return count;
  return Math.max(1, Math.min(count, Math.floor((width + gap) / (min + gap))));
}

// Arrays and fragments flatten into cells; empty children take no cell.
function cells(children: ReactNode, prefix = ''): [string, ReactNode][] {
  const out: [string, ReactNode][] = [];
  Children.toArray(children).forEach((child, i) => {
    const key = `${prefix}${isValidElement(child) && child.key != null ? child.key : i}`;
    if (isValidElement(child) && child.type === Fragment) {
      out.push(...cells((child as ReactElement<{ children?: ReactNode }>).props.children, `${key}/`));
    } else if (child !== '') {
      out.push([key, child]);
    }
  });
  return out;
}

/** Column `c` of `n`: gaps of exactly `gap` between neighbours, none at the outer edges. */
export function cellPadding(c: number, n: number, gap: number) {
  return { paddingLeft: (c * gap) / n, paddingRight: ((n - 1 - c) * gap) / n };
}

export type GridProps = GridOptions & { children?: ReactNode; style?: StyleProp<ViewStyle> };

export function Grid({ children, columns, min, gap = 14, style }: GridProps) {
  const { contentWidth } = useLayout();
  const [measured, setMeasured] = useState<number | null>(null);
  const n = gridColumns(measured ?? contentWidth, { columns, min, gap });
  return (
    <View style={style} onLayout={(e) => setMeasured(e.nativeEvent.layout.width)}>
      {/* Each cell takes an equal share of the row and gives up its part of the gaps on the sides that
          have a neighbour, so the outer edges line up with the content and nothing reaches past it. */}
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', rowGap: gap }}>
        {cells(children).map(([key, child], i) => (
          <View key={key} style={{ width: `${100 / n}%`, ...cellPadding(i % n, n, gap) }}>
            {child}
          </View>
        ))}
      </View>
    </View>
  );
}
