// Browsers fetch the viewer's code, and the gesture and animation libraries it needs, at the
// first idle moment after a picture comes near the screen, and register its modules without
// running them: a start that shows no picture neither loads nor runs them, and a list of results
// pays for the download alone. They run when a picture is first pressed. Fetched while the
// network is there, the viewer still opens once it has gone.
// Stays: every start in a browser downloads a good deal less script without them, and a page of
// search results settles without running a megabyte of modules it may never use.
import { useEffect, useState } from 'react';

import { whenIdle } from '@/ui/whenIdle';

import type { ImageViewer, ImageViewerProps } from './ImageViewer';

type Viewer = typeof ImageViewer;

declare function __prefetchImport(path: string): void;

/**
 * A viewer drawn from code that `load` fetches and runs once, and again after a fetch that
 * failed; `prefetch` fetches the code and registers it without running it.
 */
export function viewerOnDemand(load: () => Promise<{ ImageViewer: Viewer }>, prefetch: () => void) {
  let loaded: Viewer | undefined;
  let loading: Promise<Viewer> | undefined;

  const loadViewer = (): Promise<Viewer> =>
    (loading ??= load().then(
      (module) => (loaded = module.ImageViewer),
      (error: unknown) => {
        // The network gone: the next opening fetches again.
        loading = undefined;
        throw error;
      },
    ));

  function preloadImageViewer(): void {
    loadViewer().catch(() => undefined);
  }

  let prefetched = false;
  /**
   * One fetch at idle however many pictures ask. A fetch never says whether it came, so one asked
   * with the network gone does not count: the next picture asks again.
   */
  function preloadImageViewerWhenIdle(): void {
    if (loaded || prefetched || !navigator.onLine) return;
    prefetched = true;
    whenIdle(prefetch);
  }

  function LazyImageViewer(props: ImageViewerProps) {
    const { visible, onClose } = props;
    const [Viewer, setViewer] = useState(() => loaded);
    useEffect(() => {
      if (Viewer || !visible) return;
      let current = true;
      loadViewer().then(
        (viewer) => current && setViewer(() => viewer),
        // Closed again, so that the picture's next press tries once more.
        () => current && onClose(),
      );
      return () => {
        current = false;
      };
    }, [Viewer, visible, onClose]);
    return Viewer ? <Viewer {...props} /> : null;
  }

  return { preloadImageViewer, preloadImageViewerWhenIdle, LazyImageViewer };
}

export const { preloadImageViewer, preloadImageViewerWhenIdle, LazyImageViewer } = viewerOnDemand(
  () => import('./ImageViewer'),
  () => __prefetchImport('./ImageViewer'),
);
