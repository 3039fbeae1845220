import { useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent } from 'react-native';

// How close to its end, in visible heights, the list asks for more.
const NEAR_END_SCREENS = 2;

/**
 * Calls `onNearEnd` when the user is within twice the list's visible height of its end: on
 * scroll, and when its rows do not fill it. The handlers go to the list's matching props.
 */
export function useNearEnd(onNearEnd: () => void) {
  const extent = useRef({ offset: 0, visible: 0, content: 0 });
  const check = () => {
    const { offset, visible, content } = extent.current;
    if (visible > 0 && content > 0 && content - (offset + visible) <= NEAR_END_SCREENS * visible)
      onNearEnd();
  };
  return {
    onLayout: (event: LayoutChangeEvent) => {
      extent.current.visible = event.nativeEvent.layout.height;
      check();
    },
    onContentSizeChange: (_width: number, height: number) => {
      extent.current.content = height;
      check();
    },
    onScroll: (nativeEvent: NativeScrollEvent) => {
      extent.current = {
        offset: nativeEvent.contentOffset.y,
        visible: nativeEvent.layoutMeasurement.height,
        content: nativeEvent.contentSize.height,
      };
      check();
    },
  };
}
