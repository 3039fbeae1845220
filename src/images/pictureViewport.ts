// The scrolling area that pictures are drawn in, as far as their loading needs to know: when it
// has scrolled. Pictures outside any such area load at once.
import { createContext, useRef } from 'react';

type PictureViewport = {
  /** Calls `listener` after the area scrolls; gives back the call that stops it. */
  subscribe(listener: () => void): () => void;
};

export const PictureViewportContext = createContext<PictureViewport | null>(null);

// Pictures measure themselves on each notice; more often than this buys nothing a user sees.
const NOTICE_INTERVAL_MS = 100;

/**
 * A viewport for one scrolling area: provide `viewport` around its content and call `onScroll`
 * from the area's scroll events.
 */
export function usePictureViewport(): { viewport: PictureViewport; onScroll: () => void } {
  const listeners = useRef(new Set<() => void>());
  const last = useRef(0);
  return {
    viewport: {
      subscribe(listener) {
        listeners.current.add(listener);
        return () => listeners.current.delete(listener);
      },
    },
    onScroll() {
      const now = Date.now();
      if (now - last.current < NOTICE_INTERVAL_MS) return;
      last.current = now;
      for (const listener of [...listeners.current]) listener();
    },
  };
}
