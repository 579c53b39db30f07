/*
 * Picks between a ringed portrait and plain initials, and sizes each for a wide or narrow layout.
 */
import { View } from 'react-native';
import type { Tutor } from '@/core/catalogue';
import { photoFor } from '@/core/photos';
import { Avatar } from '@/ui/Avatar';
import { colors } from '@/ui/theme';

const RING = 3;

/** The portrait in a gold ring, or initials where the tutor has no photo. */
export function ProfilePhoto({ tutor, wide }: { tutor: Tutor; wide: boolean }) {
  // Either source is enough for the ring: a photo that photoFor finds, or a photo URL.
  if (!photoFor(tutor.photo) && !tutor.photoUrl) return <Avatar name={tutor.name} size={wide ? 150 : 120} />;
  const size = wide ? 150 : 132;
  // The border lies inside the width, so the picture gives up the ring on both sides: 150 - 2 * 3
  // = 144 wide, 132 - 6 = 126 narrow.
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: RING,
        borderColor: colors.gold400,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Avatar name={tutor.name} photo={tutor.photo} url={tutor.photoUrl} size={size - 2 * RING} />
    </View>
  );
}
