// The browser's back button and Alt+Left move its history before the app hears of it, and the
// router then drops the screen without the navigation event a leave question listens to.

/**
 * While subscribed, a step back in the browser's history is taken back at once (the page stays
 * where it is, under the same history entry) and `handler` is called instead. Gives the
 * unsubscribe, after which the browser's back works as before.
 */
export function onBrowserBack(handler: () => void): () => void {
  const here = { state: window.history.state as unknown, url: window.location.href };
  const onPopState = (event: PopStateEvent) => {
    // Heard before the router's own listener, which must not act on this step.
    event.stopImmediatePropagation();
    window.history.pushState(here.state, '', here.url);
    handler();
  };
  window.addEventListener('popstate', onPopState, { capture: true });
  return () => window.removeEventListener('popstate', onPopState, { capture: true });
}
