// A picture loaded now the way the page's own images load it, and held for the page's life: the
// browser serves an image offline only from its memory, and lets it go there once nothing holds
// it and its garbage collector runs, which it does at moments no one chooses. A request of another
// kind (a script's fetch, sent without the page's credentials) is cached apart, and an image
// offline never finds it.

import { preloadImageViewer } from './LazyImageViewer';

const held = new Map<string, HTMLImageElement>();

/** Whether the picture loaded and decoded to a drawable image; a failure is false, never a throw. */
export function keepPicture(url: string): Promise<boolean> {
  // The viewer's own code comes with the pictures it is to show, or it could not open offline.
  preloadImageViewer();
  return new Promise((resolve) => {
    const image = new window.Image();
    image.onload = () => {
      const drawable = image.naturalWidth > 0;
      if (drawable) held.set(url, image);
      resolve(drawable);
    };
    image.onerror = () => resolve(false);
    image.src = url;
  });
}
