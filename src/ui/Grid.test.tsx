/*
 * Checks the column arithmetic on its own, then the cells a rendered Grid builds from it. The
 * width table covers both breakpoints and the limit set by a minimum cell width. The render test
 * ties flattened children to cell styles, and the last group checks that the paddings add up for
 * one to four columns.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { cellPadding, Grid, gridColumns } from './Grid';

// With a minimum, the requested count is only an upper limit: at 900 wide, (900 + 20) / 320 =
// 2.875, so four columns become two.
describe('gridColumns', () => {
  it.each([
    // width, options, columns
    [1000, {}, 3],
    [999, {}, 2],
    [620, {}, 2],
    [619, {}, 1],
    [700, { min: 360 }, 1], // (700 + 14) / 374 = 1.9
    [1100, { min: 360 }, 2], // (1100 + 14) / 374 = 2.98, not 3
    [1200, { min: 360 }, 3],
    [200, { min: 360 }, 1], // never fewer than one
    [500, { columns: 4 }, 4],
    [1400, { columns: 4, min: 300, gap: 20 }, 4],
    [900, { columns: 4, min: 300, gap: 20 }, 2],
  ])('%i wide with %j → %i', (width, options, columns) => {
    expect(gridColumns(width, options)).toBe(columns);
  });
});

describe('Grid', () => {
  it('gives each non-empty child, nested lists flattened, its own cell', () => {
    // The false this puts among the children must take no cell.
    const maybe = false as boolean;
    render(
      <Grid columns={2}>
        <Text>a</Text>
        {maybe && <Text>hidden</Text>}
        {null}
        {['b', 'c'].map((t) => (
          <Text key={t}>{t}</Text>
        ))}
        <>
          <Text>d</Text>
        </>
      </Grid>,
    );
    // Climbs to the nearest host View, which is the cell because Grid wraps each child directly in
    // one. Component nodes on the way have a function or object as their type, not the string
    // 'View'.
    const cellOf = (text: string) => {
      let node = screen.getByText(text).parent;
      while (node && (node.type as unknown) !== 'View') node = node.parent;
      return node;
    };
    const cells = ['a', 'b', 'c', 'd'].map(cellOf);
    // Two texts sharing a cell would leave fewer than four distinct nodes.
    expect(new Set(cells).size).toBe(4);
    expect(screen.queryByText('hidden')).toBeNull();
    // Two columns, gap 14: the left cell keeps its left edge, the right one its right edge.
    expect(cells.map((c) => c?.props.style)).toEqual([
      { width: '50%', paddingLeft: 0, paddingRight: 7 },
      { width: '50%', paddingLeft: 7, paddingRight: 0 },
      { width: '50%', paddingLeft: 0, paddingRight: 7 },
      { width: '50%', paddingLeft: 7, paddingRight: 0 },
    ]);
  });

  it.each([1, 2, 3, 4])('leaves exactly the gap between %i columns and none outside', (n) => {
    const gap = 18;
    const pads = Array.from({ length: n }, (_, c) => cellPadding(c, n, gap));
    expect(pads[0].paddingLeft).toBe(0);
    expect(pads[n - 1].paddingRight).toBe(0);
    // For four columns the first cell pads 13.5 on the right and the second 4.5 on the left, 18
    // together. One column has no neighbours, so the loop does not run.
    for (let c = 0; c + 1 < n; c++) expect(pads[c].paddingRight + pads[c + 1].paddingLeft).toBeCloseTo(gap);
    // Equal room for every cell's content.
    const room = pads.map((p) => p.paddingLeft + p.paddingRight);
    // Each cell gives up (n - 1) * gap / n in total, 12 for three columns, so equal widths leave
    // equal content.
    for (const r of room) expect(r).toBeCloseTo(room[0]);
  });
});
