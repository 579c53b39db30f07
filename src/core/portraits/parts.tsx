// Shared pieces of the catalogue portraits, drawn on a 100 × 100 square with the face
// centred so the picture survives being clipped to a circle.
import { ReactNode } from 'react';
import Svg, { Ellipse, Path, Rect } from 'react-native-svg';

/**
 * Colours shared by the parts: `skin` fills the face, `shade` the ears, neck and nose line, and
 * `hair` also strokes the brows.
 */
export type Tone = { skin: string; shade: string; hair: string };

/**
 * The viewBox stays fixed while `size` sets the drawn width and height, so at size 50 one drawing
 * unit is half a unit on screen. Children paint over the background in the order given.
 */
export function Frame({ size, bg, children }: { size: number; bg: string; children: ReactNode }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      <Rect x={0} y={0} width={100} height={100} fill={bg} />
      {children}
    </Svg>
  );
}

/** Clothing over the shoulders; `narrow` for a child. */
export function Shoulders({ color, narrow }: { color: string; narrow?: boolean }) {
  // Both outlines are symmetrical about x = 50. The narrow one spans 16 to 84 at the bottom
  // instead of 7 to 93, and its top sits at 76 instead of 73.
  const d = narrow
    ? 'M16 100 C17 86 27 78 40 76 L60 76 C73 78 83 86 84 100 Z'
    : 'M7 100 C8 84 21 76 38 73 L62 73 C79 76 92 84 93 100 Z';
  return <Path d={d} fill={color} />;
}

/**
 * Draw it before Face: the neck starts at y 55, above the chin at about 64, and the face has to
 * hide that overlap.
 */
export function Neck({ tone }: { tone: Tone }) {
  return <Path d="M43.5 55 L43.5 71 Q50 77 56.5 71 L56.5 55 Z" fill={tone.shade} />;
}

/** Face with ears; `round` for a child's face. */
export function Face({ tone, round }: { tone: Tone; round?: boolean }) {
  // The ears come first so the face covers their inner part: the left one spans x 30.8 to 37.2 and
  // the face begins at 34. `round` lowers the top from 25 to 28.5 and keeps the chin near 64.
  return (
    <>
      <Ellipse cx={34} cy={47} rx={3.2} ry={5} fill={tone.shade} />
      <Ellipse cx={66} cy={47} rx={3.2} ry={5} fill={tone.shade} />
      <Ellipse cx={50} cy={round ? 46 : 44.5} rx={16} ry={round ? 17.5 : 19.5} fill={tone.skin} />
    </>
  );
}

/**
 * Goes after Face, which would otherwise paint over it. Eyes, nose and mouth have fixed places;
 * only the brows can be moved.
 */
export function Features({
  tone,
  lips = '#9E4A4A',
  blush,
  browY = 39.5,
}: {
  tone: Tone;
  lips?: string;
  blush?: string;
  browY?: number;
}) {
  // The brows are mirrored arcs with outer ends 0.8 lower and the control point 1.4 higher than
  // the inner end. At 39.5 that gives 40.3, 38.1 and 39.5.
  const b = browY;
  return (
    <>
      {blush ? (
        <>
          <Ellipse cx={40.5} cy={52.5} rx={3.4} ry={2} fill={blush} opacity={0.45} />
          <Ellipse cx={59.5} cy={52.5} rx={3.4} ry={2} fill={blush} opacity={0.45} />
        </>
      ) : null}
      <Path
        d={`M39.5 ${b + 0.8} Q43.5 ${b - 1.4} 47 ${b}`}
        stroke={tone.hair}
        strokeWidth={1.6}
        strokeLinecap="round"
        fill="none"
      />
      <Path
        d={`M53 ${b} Q56.5 ${b - 1.4} 60.5 ${b + 0.8}`}
        stroke={tone.hair}
        strokeWidth={1.6}
        strokeLinecap="round"
        fill="none"
      />
      <Ellipse cx={43.5} cy={45.5} rx={1.9} ry={2.3} fill="#2A1A12" />
      <Ellipse cx={56.5} cy={45.5} rx={1.9} ry={2.3} fill="#2A1A12" />
      <Ellipse cx={44.1} cy={44.8} rx={0.6} ry={0.6} fill="#FFFFFF" />
      <Ellipse cx={57.1} cy={44.8} rx={0.6} ry={0.6} fill="#FFFFFF" />
      <Path
        d="M50 46.5 Q48.2 51.5 49.2 52.6 Q50 53.2 51.2 52.6"
        stroke={tone.shade}
        strokeWidth={1.2}
        fill="none"
        strokeLinecap="round"
      />
      <Path
        d="M45.2 56.6 Q50 60.8 54.8 56.6 Q50 58.2 45.2 56.6 Z"
        fill={lips}
        stroke={lips}
        strokeWidth={0.8}
        strokeLinejoin="round"
      />
    </>
  );
}
