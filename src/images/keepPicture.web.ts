// A picture fetched now into the browser's HTTP cache, which the page's images load from offline.
// Pictures may come from another origin that sends no CORS headers: an opaque answer is cached
// all the same.

import { preloadImageViewer } from './LazyImageViewer';

/** Whether the picture was fetched into the cache; a failure is false, never a throw. */
export async function keepPicture(url: string): Promise<boolean> {
  // The viewer's own code comes with the pictures it is to show, or it could not open offline.
  preloadImageViewer();
  try {
    const response = await fetch(url, { mode: 'no-cors', cache: 'reload' });
    await response.arrayBuffer();
    return response.ok || response.type === 'opaque';
  } catch {
    return false;
  }
}
