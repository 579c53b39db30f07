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

export type GridProps = GridOptions & { children?: ReactNode; style?: StyleProp<ViewStyle> };

export function Grid({ children, columns, min, gap = 14, style }: GridProps) {
  const { contentWidth } = useLayout();
  const [measured, setMeasured] = useState<number | null>(null);
  const n = gridColumns(measured ?? contentWidth, { columns, min, gap });
  return (
    <View style={style} onLayout={(e) => setMeasured(e.nativeEvent.layout.width)}>
      {/* Cells carry half the gap on each side; the negative margin lines the outer edges up with the content. */}
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -gap / 2, rowGap: gap }}>
        {cells(children).map(([key, child]) => (
          <View key={key} style={{ width: `${100 / n}%`, paddingHorizontal: gap / 2 }}>
            {child}
          </View>
        ))}
      </View>
    </View>
  );
}
