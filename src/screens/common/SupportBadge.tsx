/*
 * Draws a circle with a headset icon scaled to 48% of its size: 50 gives a radius of 25 and an
 * icon of 24. Assistive technology gets one labelled image.
 */
import { View } from 'react-native';
import { Icon } from '@/ui/Icon';
import { colors } from '@/ui/theme';

/** The support team's round navy mark, in place of an avatar. */
export function SupportBadge({ size }: { size: number }) {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="Support Team"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: colors.navy900,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon name="headset" size={size * 0.48} color={colors.gold300} />
    </View>
  );
}
