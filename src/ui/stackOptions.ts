import { colors } from './theme';

/** Every stack draws its own headers and slides new screens in from the right. */
export const stackOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: colors.ivory },
  animation: 'slide_from_right',
} as const;
