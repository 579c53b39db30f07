import { ReactNode } from 'react';
import { StyleProp, View, ViewStyle } from 'react-native';
import { CONTENT_MAX } from './theme';
import { useLayout } from './useLayout';

export type ContainerProps = { children?: ReactNode; max?: number; style?: StyleProp<ViewStyle> };

/** Centres page content at most `max` wide, with a gutter kept free at either side. */
export function Container({ children, max = CONTENT_MAX, style }: ContainerProps) {
  const { gutter } = useLayout();
  return (
    <View
      style={[
        { width: '100%', alignSelf: 'center', maxWidth: max + 2 * gutter, paddingHorizontal: gutter },
        style,
      ]}
    >
      {children}
    </View>
  );
}
