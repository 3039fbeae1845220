// Each route of the browser build is a script of its own, fetched when it is first opened: one
// never opened before the network went could not be opened at sea. Once the first screen is idle
// every route's script is fetched and its modules registered, not run, so that a later visit
// runs them from memory, online or not. The list is checked against the route files by a test.
declare function __prefetchImport(path: string): void;

export function prefetchRoutes(): void {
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
}
