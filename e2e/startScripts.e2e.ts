// What the page loads before its first screen: the scripts it loads as it starts hold none of the
// reporter's code, which runs only once reporting starts and comes with it in a script of its own.
import { factorySources, packageOf, startScripts } from '../bench/modules';
import { DIST_DIR } from './environment';
import { expect, test } from './fixtures';

test('the start scripts hold no module of the reporter', async () => {
  const sources = await factorySources(DIST_DIR, await startScripts(DIST_DIR));
  const packages = new Set(sources.map(packageOf));
  expect([...packages].filter((name) => name.startsWith('@sentry/'))).toEqual([]);
});
