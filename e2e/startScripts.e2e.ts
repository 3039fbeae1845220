// What the page runs before its first screen: the scripts it loads as it starts hold none of the
// reporter's code, which runs only once reporting starts and comes with it in a script of its own,
// and the database engine's worker is started only once the first screen has drawn.
import { factorySources, packageOf, startScripts } from '../bench/modules';
import { DIST_DIR } from './environment';
import { expect, test } from './fixtures';

test.describe('the start', () => {
  test('loads no module of the reporter', async () => {
    const atStart = new Set(
      (await factorySources(DIST_DIR, await startScripts(DIST_DIR))).map(packageOf),
    );
    expect([...atStart].filter((name) => name.startsWith('@sentry/'))).toEqual([]);
  });

  test('starts the database worker only after the first screen has drawn', async ({ page }) => {
    await page.addInitScript(() => {
      const marks: { tabs?: number; worker?: number } = {};
      Object.assign(window, { __startMarks: marks });
      new MutationObserver((_changes, observer) => {
        if (!document.querySelector('[role="tab"]')) return;
        marks.tabs = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
      const Original = window.Worker;
      window.Worker = class extends Original {
        constructor(...args: ConstructorParameters<typeof Worker>) {
          marks.worker ??= performance.now();
          super(...args);
        }
      };
    });
    await page.goto('/');
    const marks = () =>
      page.evaluate(
        () =>
          (window as unknown as { __startMarks: { tabs?: number; worker?: number } }).__startMarks,
      );
    await expect.poll(async () => (await marks()).worker).toBeDefined();
    const { tabs, worker } = await marks();
    expect(tabs).toBeDefined();
    expect(worker!).toBeGreaterThan(tabs!);
  });
});
