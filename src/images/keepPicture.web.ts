// A picture fetched now into the browser's HTTP cache, which the page's images load from offline.
// Pictures may come from another origin that sends no CORS headers: an opaque answer is cached
// all the same.

/** Whether the picture was fetched into the cache; a failure is false, never a throw. */
export async function keepPicture(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { mode: 'no-cors', cache: 'reload' });
    await response.arrayBuffer();
    return response.ok || response.type === 'opaque';
  } catch {
    return false;
  }
}
