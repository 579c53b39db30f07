import { Platform } from 'react-native';

type PressEvent = { preventDefault?: () => void } | undefined;

/**
 * Props that make a Pressable a link to `href` that `go` opens. On the web it is drawn as a real
 * `<a href>`: a `div` with the link role takes no Enter from the keyboard (react-native-web leaves
 * links to the browser), and an anchor also tells the browser where it leads. The app navigates
 * itself, so the browser's own page load is held back.
 */
export function linkProps(href: string, go: () => void) {
  return {
    accessibilityRole: 'link' as const,
    ...(Platform.OS === 'web' ? ({ href } as object) : {}),
    onPress: (e?: PressEvent) => {
      e?.preventDefault?.();
      go();
    },
  };
}
