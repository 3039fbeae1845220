// A phone has no browser history: its back action reaches the screen as a navigation event.

/** Calls `handler` when the browser's own back is pressed; the phone has none, so never. */
export function onBrowserBack(_handler: () => void): () => void {
  return () => undefined;
}
