// A picture loaded now the way the page's own images load it, so the browser serves them from what
// it holds once the network is gone. A request of another kind (a script's fetch, sent without
// the page's credentials) is cached apart, and an image offline never finds it.

import { preloadImageViewer } from './LazyImageViewer';

/** Whether the picture loaded and decoded to a drawable image; a failure is false, never a throw. */
export function keepPicture(url: string): Promise<boolean> {
  // The viewer's own code comes with the pictures it is to show, or it could not open offline.
  preloadImageViewer();
  return new Promise((resolve) => {
    const image = new window.Image();
    image.onload = () => resolve(image.naturalWidth > 0);
    image.onerror = () => resolve(false);
    image.src = url;
  });
}
