import { useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** How near the end of the list the next page is asked for. */
const AHEAD_PX = 600;

/**
 * Scroll view handlers that call `load` as the end of the content comes near, and at once while the
 * content does not fill the view (a short page leaves nothing to scroll). `load` ignores extra calls.
 */
export function useLoadOnScroll(more: boolean, load: () => void) {
  const view = useRef({ height: 0, content: 0, offset: 0 });
  const check = () => {
    const v = view.current;
    if (more && v.height > 0 && v.offset + v.height >= v.content - AHEAD_PX) load();
  };
  return {
    scrollEventThrottle: 100,
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
      view.current = {
        height: layoutMeasurement.height,
        content: contentSize.height,
        offset: contentOffset.y,
      };
      check();
    },
    onLayout: (e: LayoutChangeEvent) => {
      view.current.height = e.nativeEvent.layout.height;
      check();
    },
    onContentSizeChange: (_w: number, h: number) => {
      view.current.content = h;
      check();
    },
  };
}
