/*
 * Picks one of three pictures for a profile from the session's role and the tutor profile in the
 * store.
 */
import { Image } from 'react-native';
import { demoFigure } from '@/core/demoContent';
import { useSession } from '@/core/session';
import { useStore } from '@/core/store';
import { Avatar } from '@/ui/Avatar';
import { colors } from '@/ui/theme';

/** A tutor's picked photo, else the demonstration photo (or initials without one); a parent's initials. */
export function ProfileAvatar({ name, size }: { name: string; size: number }) {
  const { session } = useSession();
  const { state } = useStore();
  // Without a session the role is undefined, so a signed-out visitor gets initials too.
  if (session?.role !== 'TUTOR') return <Avatar name={name} size={size} />;
  const picked = state.tutorProfile.personal.photo;
  // An empty photo counts as none. A picked one is drawn round: size 46 gets a radius of 23.
  if (!picked) return <Avatar name={name} photo={demoFigure('karan')} size={size} />;
  return (
    <Image
      source={{ uri: picked }}
      accessible
      accessibilityRole="image"
      accessibilityLabel={name}
      accessibilityIgnoresInvertColors
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: 2,
        borderColor: colors.gold300,
      }}
    />
  );
}
