/*
 * Draws a portrait by stacking flat shapes on the shared 100 × 100 frame, a later shape covering
 * earlier ones where they overlap. Body and facial features come from parts, while the hair,
 * neckline, bindi and glasses are placed here against the fixed positions those parts use.
 */
import { Circle, Path } from 'react-native-svg';
import { Face, Features, Frame, Neck, Shoulders, Tone } from './parts';

const tone: Tone = { skin: '#C98D66', shade: '#B07552', hair: '#1F1410' };

/** Long dark hair with a centre parting, round glasses, bindi, teal kurta. */
export function Ishita({ size }: { size: number }) {
  // Hair is split into layers: the long back piece goes under the shoulders, two locks lie over
  // them, and the front piece follows the face. The lens rings share the eye centres in Features,
  // (43.5, 45.5) and (56.5, 45.5), so the two must move together.
  return (
    <Frame size={size} bg="#FBE3D3">
      <Path
        d="M31 46 C28 26 39 17 50 17 C61 17 72 26 69 46 L72 82 C67 87 59 86 57 81 L56 60 L44 60 L43 81 C41 86 33 87 28 82 Z"
        fill={tone.hair}
      />
      <Shoulders color="#0F766E" />
      <Path
        d="M40 73.5 L50 86 L60 73.5"
        stroke="#E0B44C"
        strokeWidth={2.2}
        fill="none"
        strokeLinejoin="round"
      />
      <Neck tone={tone} />
      <Path d="M43.5 71 Q50 77 56.5 71 L50 84 Z" fill={tone.shade} />
      <Path d="M28 82 C33 86 41 86 43 81 L44 70 C40 72 34 76 28 82 Z" fill={tone.hair} />
      <Path d="M72 82 C67 86 59 86 57 81 L56 70 C60 72 66 76 72 82 Z" fill={tone.hair} />
      <Face tone={tone} />
      <Path
        d="M33 47 C31 28 40 19 50 19 C60 19 69 28 67 47 C65 35 58 28 51 27 L50 29.5 L49 27 C42 28 35 35 33 47 Z"
        fill={tone.hair}
      />
      <Features tone={tone} lips="#A3474F" blush="#E07A6A" />
      <Circle cx={50} cy={37.8} r={1.2} fill="#B91C1C" />
      <Circle cx={43.5} cy={45.5} r={4.6} stroke="#3B2A20" strokeWidth={1.1} fill="none" />
      <Circle cx={56.5} cy={45.5} r={4.6} stroke="#3B2A20" strokeWidth={1.1} fill="none" />
      <Path d="M48.1 45.2 Q50 44 51.9 45.2" stroke="#3B2A20" strokeWidth={1.1} fill="none" />
    </Frame>
  );
}
