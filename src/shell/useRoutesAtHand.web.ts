// Each route of the browser build is a script of its own, so that a start runs only the routes it
// shows. A route never fetched before the network went could not be opened at sea, though, and a
// seafarer may lose it the moment the first screen has drawn: every route's script is fetched as
// the app starts, in parallel, its modules registered and not run, and the first screen waits for
// them. A later visit runs them from memory, online or not. The list is checked against the route
// files by a test.
import { useEffect, useState } from 'react';

declare function __prefetchImport(path: string): void;

type BundleLoader = ((path: unknown) => Promise<void>) & Record<string, unknown>;

// The runtime's loader of split scripts, which every import of a route goes through and which
// fetches each script once; `__prefetchImport` hands it the script of a route and drops the
// promise, so it is watched for the length of the calls.
const LOADER = '__loadBundleAsync';

function fetchEveryRoute(): Promise<unknown> {
  const runtime = globalThis as unknown as Record<string, BundleLoader | undefined>;
  const load = runtime[LOADER];
  if (!load) return Promise.resolve();
  const fetches: Promise<void>[] = [];
  runtime[LOADER] = Object.assign((path: unknown) => {
    const fetched = load(path);
    fetches.push(fetched);
    return fetched;
  }, load);
  try {
    __prefetchImport('../app/_layout');
    __prefetchImport('../app/(tabs)/_layout');
    __prefetchImport('../app/(tabs)/index');
    __prefetchImport('../app/(tabs)/tests');
    __prefetchImport('../app/(tabs)/profile');
    __prefetchImport('../app/+not-found');
    __prefetchImport('../app/about');
    __prefetchImport('../app/qotd');
    __prefetchImport('../app/review');
    __prefetchImport('../app/search');
    __prefetchImport('../app/saved/index');
    __prefetchImport('../app/saved/[questionId]');
    __prefetchImport('../app/test/[testId]/index');
    __prefetchImport('../app/test/[testId]/search');
    __prefetchImport('../app/test/[testId]/session');
  } finally {
    runtime[LOADER] = load;
  }
  // A script that failed is fetched again when its route is opened; the start goes on.
  return Promise.allSettled(fetches);
}

let atHand = false;
const fetched = fetchEveryRoute().then(() => {
  atHand = true;
});

/** Whether every route's script is in the page. */
export function useRoutesAtHand(): boolean {
  const [ready, setReady] = useState(atHand);
  useEffect(() => {
    if (ready) return;
    let mounted = true;
    void fetched.then(() => mounted && setReady(true));
    return () => {
      mounted = false;
    };
  }, [ready]);
  return ready;
}
