/*
 * Builds a portrait from the shared parts plus its own collar, shirt line and hair, painted back
 * to front in the frame's 100 × 100 units.
 */
import { Path } from 'react-native-svg';
import { Face, Features, Frame, Neck, Shoulders, Tone } from './parts';

const tone: Tone = { skin: '#DDA47C', shade: '#C68B63', hair: '#17110E' };

/** Short hair swept up at the front, blue collared shirt. */
export function Karan({ size }: { size: number }) {
  // The neck shade, both collar halves and the shirt line meet at (50, 81), so moving that point
  // means editing four paths. Without a blush colour, Features leaves the cheeks out.
  return (
    <Frame size={size} bg="#DCE9FB">
      <Shoulders color="#2F6FD6" />
      <Neck tone={tone} />
      <Path d="M43.5 71 Q50 77 56.5 71 L50 81 Z" fill={tone.shade} />
      <Path d="M41 71 L50 81 L45.5 86 L38.5 75 Z" fill="#F8FAFC" />
      <Path d="M59 71 L50 81 L54.5 86 L61.5 75 Z" fill="#F8FAFC" />
      <Path d="M50 81 L50 100" stroke="#245BB3" strokeWidth={1} />
      <Face tone={tone} />
      <Path
        d="M33.5 44 C31 27 40 17 52 18 C57 16.5 62 19 63 22 C68 25 69 34 66.5 44 C65.5 37 63 32.5 60 31 C53 33 44 32.5 38.5 31.5 C36 35 34.5 39 33.5 44 Z"
        fill={tone.hair}
      />
      <Path d="M33.5 44 L34.5 49 L36 49 L36 40 Z" fill={tone.hair} />
      <Path d="M66.5 44 L65.5 49 L64 49 L64 40 Z" fill={tone.hair} />
      <Features tone={tone} lips="#A5564E" browY={39} />
    </Frame>
  );
}
