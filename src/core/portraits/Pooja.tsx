/*
 * Composes a portrait from the shared parts, with a bun, draped cloth and earrings of its own
 * layered around them in paint order.
 */
import { Circle, Path } from 'react-native-svg';
import { Face, Features, Frame, Neck, Shoulders, Tone } from './parts';

const tone: Tone = { skin: '#B47551', shade: '#9A603F', hair: '#221612' };

/** Hair drawn back into a bun, gold earrings, magenta saree with a gold pallu. */
export function Pooja({ size }: { size: number }) {
  // The bun comes first so that later hair covers its base: it spans y 11.5 to 28.5 and the front
  // hair starts at 22, leaving the top visible. The earrings use the ears' x centres, 34 and 66,
  // and overlap their lower edge at y 52.
  return (
    <Frame size={size} bg="#FBE4EF">
      <Circle cx={50} cy={20} r={8.5} fill={tone.hair} />
      <Shoulders color="#B0195C" />
      <Neck tone={tone} />
      <Path d="M42 73 Q50 80 58 73 Q50 84 42 73 Z" fill={tone.shade} />
      <Path d="M57 73.5 C66 75 75 81 79 100 L64 100 C63 89 60 80 54 75.5 Z" fill="#E2A93B" />
      <Path d="M59 75 C66 78 72 86 74 100" stroke="#FCD98A" strokeWidth={1} fill="none" />
      <Face tone={tone} />
      <Path
        d="M33 47 C31 29 40 22 50 22 C60 22 69 29 67 47 C65 37 58 31 50 31 C42 31 35 37 33 47 Z"
        fill={tone.hair}
      />
      <Features tone={tone} lips="#8E3B45" blush="#C9605A" />
      <Circle cx={34} cy={53.5} r={1.8} fill="#E7B53C" />
      <Circle cx={66} cy={53.5} r={1.8} fill="#E7B53C" />
    </Frame>
  );
}
