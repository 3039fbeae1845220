// Whether the telemetry clients' modules come with the app's start when their settings are
// empty: are they in the scripts the page loads as it starts, and do they run.
import type { Browser } from 'playwright-core';

import { frameAfter, openThrottledPage, settle } from './browser';
import { allScripts, factorySources, packageOf, startScripts } from './modules';
import { MODULE_PROBE } from './pageProbes';

const TELEMETRY = /^(@sentry|@sentry-internal|posthog-react-native|@posthog)(\/|$)/;

export type StartModules = {
  /** Module factories of the scripts loaded at start, and those that ran. */
  defined: number;
  evaluated: number;
  appDefined: number;
  appEvaluated: number;
  /** Telemetry factories anywhere in the build, those in the start scripts, those that ran. */
  telemetryInBuild: number;
  telemetryAtStart: number;
  telemetryEvaluated: number;
};

export async function startModules(
  browser: Browser,
  origin: string,
  webDir: string,
  firstText: string,
): Promise<StartModules> {
  const sources = await factorySources(webDir, await startScripts(webDir));
  const everything = await factorySources(webDir, await allScripts(webDir));
  const tab = await openThrottledPage(browser, origin, [MODULE_PROBE]);
  try {
    await tab.page.goto('/');
    await frameAfter(tab.page, `document.body.textContent.includes(${JSON.stringify(firstText)})`);
    await settle(tab.page, 3000);
    const state = (await tab.page.evaluate('window.__benchModules')) as {
      defined: number;
      evaluated: number[];
    };
    if (state.defined !== sources.length) {
      throw new Error(
        `The page defined ${state.defined} modules, its start scripts hold ${sources.length}`,
      );
    }
    const evaluated = new Set(state.evaluated);
    const isApp = (source: string) => packageOf(source) === 'app' && source.includes('/src/');
    const isTelemetry = (source: string) => TELEMETRY.test(packageOf(source));
    const count = (test: (source: string) => boolean, only?: Set<number>) =>
      sources.filter((source, place) => test(source) && (!only || only.has(place))).length;
    return {
      defined: sources.length,
      evaluated: evaluated.size,
      appDefined: count(isApp),
      appEvaluated: count(isApp, evaluated),
      telemetryInBuild: everything.filter(isTelemetry).length,
      telemetryAtStart: count(isTelemetry),
      telemetryEvaluated: count(isTelemetry, evaluated),
    };
  } finally {
    await tab.close();
  }
}
