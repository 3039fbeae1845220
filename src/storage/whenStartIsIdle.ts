// A phone opens its databases as soon as a screen asks: the files are local and the engine is
// already part of the app.
export function whenStartIsIdle(): Promise<void> {
  return Promise.resolve();
}
