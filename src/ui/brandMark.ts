// The brand mark's drawing, on a 64 × 64 grid: one source for the in-app logo (Logo.tsx) and for the
// app icons and splash image written from it (scripts/draw-icons.ts).

export const MARK_GOLD = [
  { offset: 0, color: '#F6E3A1' },
  { offset: 0.5, color: '#D9B24A' },
  { offset: 1, color: '#A87C1E' },
] as const;

export const MARK_STUDENT = '#F4EEE2';

/** What a shape is painted with: the gold gradient, the student's cream, or the window's navy. */
export type MarkPaint = 'gold' | 'student' | 'navy';

export type MarkShape =
  | { kind: 'path'; d: string; fill?: MarkPaint; stroke?: MarkPaint; width?: number; opacity?: number }
  | { kind: 'circle'; cx: number; cy: number; r: number; fill: MarkPaint };

export const MARK_SHAPES: MarkShape[] = [
  // rising stroke at the left
  { kind: 'path', d: 'M7 47 C 4.5 36, 7.5 24, 17 15.5', stroke: 'gold', width: 2.4 },
  // sparkle at the top right
  { kind: 'path', d: 'M53 5.5 Q 54 10 58.5 11 Q 54 12 53 16.5 Q 52 12 47.5 11 Q 52 10 53 5.5 Z', fill: 'gold' },
  // teacher: shoulders, head, tie, cap and tassel
  { kind: 'path', d: 'M16.5 45 C 16.5 36.5, 21 32.5, 27 32.5 C 33 32.5, 37.5 36.5, 37.5 45 Z', fill: 'gold' },
  { kind: 'circle', cx: 27, cy: 25.5, r: 5.6, fill: 'gold' },
  { kind: 'path', d: 'M26 33 L 28 33 L 28.8 38.5 L 27 40.5 L 25.2 38.5 Z', fill: 'navy' },
  { kind: 'path', d: 'M15 17.5 L 27 12 L 39 17.5 L 27 23 Z', fill: 'gold' },
  { kind: 'path', d: 'M20.5 19.8 L 20.5 23 C 23.5 25, 30.5 25, 33.5 23 L 33.5 19.8 L 27 22.8 Z', fill: 'gold' },
  { kind: 'path', d: 'M39 17.5 L 39 25', stroke: 'gold', width: 1.3 },
  { kind: 'circle', cx: 39, cy: 26, r: 1.5, fill: 'gold' },
  // student, smaller, beside the teacher
  { kind: 'path', d: 'M37 45 C 37 39.5, 40 37, 44 37 C 48 37, 51 39.5, 51 45 Z', fill: 'student' },
  { kind: 'circle', cx: 44, cy: 31.5, r: 4, fill: 'student' },
  // open book underneath
  {
    kind: 'path',
    d: 'M9 47.5 C 17 45.5, 25 46.5, 32 50 C 39 46.5, 47 45.5, 55 47.5 L 55 55 C 47 53, 39 54, 32 57.5 C 25 54, 17 53, 9 55 Z',
    fill: 'gold',
  },
  { kind: 'path', d: 'M32 50 L 32 57.5', stroke: 'navy', width: 1, opacity: 0.35 },
];
