/*
 * Labels how a tutor teaches: modes Home and Online give "Home / Online" with the house icon,
 * which wins over video.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import type { Tutor } from '@/core/catalogue';
import { Badge } from '@/ui/Badge';

export function ModeBadge({ tutor, style }: { tutor: Tutor; style?: StyleProp<ViewStyle> }) {
  const home = tutor.modes.includes('Home');
  return <Badge label={tutor.modes.join(' / ')} tone="navy" icon={home ? 'home' : 'video'} style={style} />;
}
