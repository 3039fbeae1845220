// A screen pushed over the tabs takes them out of the page's layout. Shown again, the browser
// puts a list back at its scroll position without a scroll event the list trusts, so a windowed
// list draws the rows of its top while it shows its middle: an empty screen until the next
// scroll. Telling the list its position again whenever it regains a size mends that.
import { useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';

type Scrollable = { getScrollableNode(): unknown };

export type ScrollResync = {
  ref?: (list: Scrollable | null) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
};

export function useScrollResync(): ScrollResync {
  const list = useRef<Scrollable | null>(null);
  const ref = (current: Scrollable | null) => {
    list.current = current;
  };
  const onLayout = (event: LayoutChangeEvent) => {
    if (event.nativeEvent.layout.height === 0) return;
    requestAnimationFrame(() => {
      const node = list.current?.getScrollableNode();
      if (node instanceof HTMLElement && node.scrollTop > 0)
        node.dispatchEvent(new Event('scroll'));
    });
  };
  return { ref, onLayout };
}
