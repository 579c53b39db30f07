/*
 * Composes a portrait from the shared parts, adding shirt, lapels, beard, cropped hair and
 * moustache in an order that decides what stays visible.
 */
import { Path } from 'react-native-svg';
import { Face, Features, Frame, Neck, Shoulders, Tone } from './parts';

const tone: Tone = { skin: '#8E5B3C', shade: '#76482D', hair: '#14100D' };

/** Close-cropped hair, full beard, charcoal blazer over a white shirt. */
export function Varun({ size }: { size: number }) {
  // The shirt goes under the neck and the lapels over both. The beard must follow Face, which
  // would otherwise cover it, and precede Features, or it would hide the mouth. The moustache is
  // painted last, so it lies over the upper edge of the lips.
  return (
    <Frame size={size} bg="#DDF3E4">
      <Shoulders color="#374151" />
      <Path d="M42 72 L50 88 L58 72 Z" fill="#F3F4F6" />
      <Neck tone={tone} />
      <Path d="M43.5 71 Q50 77 56.5 71 L50 80 Z" fill={tone.shade} />
      <Path d="M41 72 L48 88 L40 100 L32 100 L36 80 Z" fill="#2B323D" />
      <Path d="M59 72 L52 88 L60 100 L68 100 L64 80 Z" fill="#2B323D" />
      <Face tone={tone} />
      <Path
        d="M34.5 46 C34 59 41 66.5 50 66.5 C59 66.5 66 59 65.5 46 C63.5 53 61 57.5 57 58.5 C54.5 56 45.5 56 43 58.5 C39 57.5 36.5 53 34.5 46 Z"
        fill={tone.hair}
      />
      <Path
        d="M34 41 C33 27 41 20 50 20 C59 20 67 27 66 41 C64 33 58 29.5 50 29.5 C42 29.5 36 33 34 41 Z"
        fill={tone.hair}
      />
      <Features tone={tone} lips="#C98A7A" browY={39} />
      <Path d="M44.5 55.2 Q50 52.8 55.5 55.2 Q50 56.4 44.5 55.2 Z" fill={tone.hair} />
    </Frame>
  );
}
