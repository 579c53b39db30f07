/*
 * Composes a child's portrait by choosing the narrow shoulders and round face from the shared
 * parts and adding pigtails, ties, collar and fringe.
 */
import { Circle, Ellipse, Path } from 'react-native-svg';
import { Face, Features, Frame, Neck, Shoulders, Tone } from './parts';

const tone: Tone = { skin: '#E2AD84', shade: '#CC926A', hair: '#2A1B14' };

/** A schoolgirl: fringe and two pigtails with red ties, yellow top with a white collar. */
export function Tara({ size }: { size: number }) {
  // Pigtails and ties are painted before the face and mirrored about x = 50, for example 29 and
  // 71. The brows are lowered to 40.5, one unit below the default, to go with the round face,
  // whose top is lower too.
  return (
    <Frame size={size} bg="#FEF1C7">
      <Ellipse cx={29} cy={61.5} rx={5.5} ry={11} fill={tone.hair} />
      <Ellipse cx={71} cy={61.5} rx={5.5} ry={11} fill={tone.hair} />
      <Circle cx={31.5} cy={50.5} r={2.4} fill="#DC2626" />
      <Circle cx={68.5} cy={50.5} r={2.4} fill="#DC2626" />
      <Shoulders color="#F2B62B" narrow />
      <Neck tone={tone} />
      <Path d="M40 75.5 Q45 82 50 78.5 Q55 82 60 75.5 Q50 80 40 75.5 Z" fill="#FFFFFF" />
      <Face tone={tone} round />
      <Path
        d="M33.5 48 C31 29 40 21 50 21 C60 21 69 29 66.5 48 C65.5 41 63.5 37 61 35 C57 38 52 38.5 47 36 C45 38 41 39 38 38 C36 41 34.5 44 33.5 48 Z"
        fill={tone.hair}
      />
      <Features tone={tone} lips="#C0505A" blush="#F08A7A" browY={40.5} />
    </Frame>
  );
}
