// Whether the telemetry clients' modules come with the app's start when their settings are
// empty: are they in the scripts the page loads as it starts, and do they run.
import type { Browser } from 'playwright-core';

import { frameAfter, openThrottledPage, settle } from './browser';
import { allScripts, factorySources, packageOf } from './modules';
import { MODULE_PROBE } from './pageProbes';

const TELEMETRY = /^(@sentry|@sentry-internal|posthog-react-native|@posthog)(\/|$)/;

export type StartModules = {
  /** The scripts the page defined its modules from by its first screen. */
  scripts: string[];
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

/**
 * The scripts whose modules the page defined by the frame that first shows `firstText`: those
 * of the page itself and any the start fetched and waited for (split routes loaded ahead), with
 * the module factories defined from each, in the order the page defined them.
 */
type DefinedAtStart = { scripts: string[]; places: { script: string; index: number }[] };

function definedAtStart(state: { scripts: string[] }, count: number): DefinedAtStart {
  const perScript = new Map<string, number>();
  const places = state.scripts.slice(0, count).map((script) => {
    const index = perScript.get(script) ?? 0;
    perScript.set(script, index + 1);
    return { script, index };
  });
  return { scripts: [...perScript.keys()], places };
}

/** The names of the scripts a page has defined its modules from by its first screen. */
export async function scriptsAtStart(
  browser: Browser,
  origin: string,
  firstText: string,
): Promise<string[]> {
  const tab = await openThrottledPage(browser, origin, [MODULE_PROBE]);
  try {
    await tab.page.goto('/');
    await frameAfter(tab.page, `document.body.textContent.includes(${JSON.stringify(firstText)})`);
    const state = (await tab.page.evaluate('window.__benchModules')) as { scripts: string[] };
    return definedAtStart(state, state.scripts.length).scripts;
  } finally {
    await tab.close();
  }
}

export async function startModules(
  browser: Browser,
  origin: string,
  webDir: string,
  firstText: string,
): Promise<StartModules> {
  const everything = await factorySources(webDir, await allScripts(webDir));
  const tab = await openThrottledPage(browser, origin, [MODULE_PROBE]);
  try {
    await tab.page.goto('/');
    await frameAfter(tab.page, `document.body.textContent.includes(${JSON.stringify(firstText)})`);
    const atFirstScreen = (await tab.page.evaluate('window.__benchModules.defined')) as number;
    await settle(tab.page, 3000);
    const state = (await tab.page.evaluate('window.__benchModules')) as {
      defined: number;
      evaluated: number[];
      scripts: string[];
    };
    const start = definedAtStart(state, atFirstScreen);
    const byScript = new Map<string, string[]>();
    for (const script of start.scripts)
      byScript.set(script, await factorySources(webDir, [script]));
    const sources = start.places.map(({ script, index }) => {
      const source = byScript.get(script)?.[index];
      if (source === undefined)
        throw new Error(
          `The page defined more modules from ${script || 'an inline script'} than it holds`,
        );
      return source;
    });
    const held = [...byScript.values()].reduce((sum, list) => sum + list.length, 0);
    if (held !== sources.length)
      throw new Error(`The page defined ${sources.length} modules, its start scripts hold ${held}`);
    const evaluated = new Set(state.evaluated);
    const isApp = (source: string) => packageOf(source) === 'app' && source.includes('/src/');
    const isTelemetry = (source: string) => TELEMETRY.test(packageOf(source));
    const count = (test: (source: string) => boolean, only?: Set<number>) =>
      sources.filter((source, place) => test(source) && (!only || only.has(place))).length;
    return {
      scripts: start.scripts,
      defined: sources.length,
      evaluated: count(() => true, evaluated),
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
