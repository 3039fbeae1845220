// `npm run bench`: the app's bundle cost, start-up, screen interactions and requests, measured
// side by side with Expo's default template and a baseline of the app's libraries in one run.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { exportAndroid } from '../android-boot/build';
import { startBankServer } from '../bank-server/server';
import { startStaticServer } from '../e2e/staticServer';

import { ANDROID_EXPORT_DIR, androidCounts, printAndroidCounts } from './androidCounts';
import { CPU_SLOWDOWN, FRAME_BUDGET_MS, launchBrowser, type MainThread } from './browser';
import { bundleSizes, exportPlatform, fingerprint, type BundleSizes } from './build';
import { BASELINE_DIR, OUT, prepareBaseline, prepareTemplate, ROOT, TEMPLATE_DIR } from './projects';
import { largeSearchPage, longSearchScroll } from './largeAnswers';
import { journeyRequests, requestRatio } from './requests';
import { practiceRun, searchRowRenders, searchRows, testsTab } from './screens';
import { coldStarts } from './startup';
import { median } from './stats';
import { printTable, type Row } from './table';
import { startModules } from './telemetryModules';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const START_RUNS = Math.max(RUNS, 7);
const BANK_PORT = Number(process.env.BENCH_BANK_PORT ?? 8811);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 8821);
const TEMPLATE_WEB_PORT = WEB_PORT + 1;
const API_BASE = `http://127.0.0.1:${BANK_PORT}/wp-json/korvane/v1`;
const OWN_CODE_LIMIT_BYTES = 400 * 1024;
const SEARCH_QUERY = 'fire';
const LARGE_PAGE_ROWS = 5000;
const LONG_SCROLL_HITS = 1000;

const APP_TEXT = 'KORVANE';
const TEMPLATE_TEXT = 'Welcome to';

const dirs = {
  template: { android: join(TEMPLATE_DIR, 'bench-android'), web: join(TEMPLATE_DIR, 'bench-web') },
  baseline: { android: join(BASELINE_DIR, 'bench-android'), web: join(BASELINE_DIR, 'bench-web') },
  app: { android: join(OUT, 'app-android'), web: join(OUT, 'app-web') },
};

function log(message: string) {
  process.stderr.write(`[bench] ${message}\n`);
}

async function buildAll(): Promise<{ template: BundleSizes; baseline: BundleSizes; app: BundleSizes }> {
  log('creating the template and the baseline');
  const [templateStamp, baselineStamp] = await Promise.all([prepareTemplate(), prepareBaseline()]);
  const appEnv = { EXPO_PUBLIC_API_BASE_URL: API_BASE, EXPO_PUBLIC_SENTRY_DSN: '', EXPO_PUBLIC_POSTHOG_KEY: '' };
  log('exporting six bundles');
  await Promise.all([
    exportPlatform(TEMPLATE_DIR, 'android', dirs.template.android, {}, `${templateStamp}:android`),
    exportPlatform(TEMPLATE_DIR, 'web', dirs.template.web, {}, `${templateStamp}:web`),
    exportPlatform(BASELINE_DIR, 'android', dirs.baseline.android, {}, `${baselineStamp}:android`),
    exportPlatform(BASELINE_DIR, 'web', dirs.baseline.web, {}, `${baselineStamp}:web`),
    exportPlatform(ROOT, 'android', dirs.app.android, appEnv),
    exportPlatform(ROOT, 'web', dirs.app.web, appEnv),
  ]);
  log('exporting the plain-JavaScript Android bundle for the boot harness');
  exportAndroid(ANDROID_EXPORT_DIR);
  return {
    template: await bundleSizes(dirs.template.android, dirs.template.web),
    baseline: await bundleSizes(dirs.baseline.android, dirs.baseline.web),
    app: await bundleSizes(dirs.app.android, dirs.app.web),
  };
}

const taskMedian = (runs: MainThread[]) => median(runs.map((run) => run.taskMs));
const wallMedian = (runs: MainThread[]) => median(runs.map((run) => run.wallMs));

async function main() {
  const sizes = await buildAll();
  const bank = await startBankServer({ host: '127.0.0.1', port: BANK_PORT, seed: 1 });
  const appWeb = await startStaticServer({ root: dirs.app.web, port: WEB_PORT });
  const templateWeb = await startStaticServer({ root: dirs.template.web, port: TEMPLATE_WEB_PORT });
  const browser = await launchBrowser();
  try {
    log(`cold starts (${START_RUNS} rounds after a warm-up)`);
    const [templateStarts, appStarts] = await coldStarts(
      browser,
      [
        { origin: templateWeb.url, text: TEMPLATE_TEXT },
        { origin: appWeb.url, text: APP_TEXT },
      ],
      START_RUNS,
    );
    log('modules evaluated at start');
    const modules = await startModules(browser, appWeb.url, dirs.app.web, APP_TEXT);

    const tests = [];
    const practice = [];
    const search = [];
    const renders = [];
    const pageOf20 = [];
    const pageOf5000 = [];
    for (let run = 0; run < RUNS; run++) {
      log(`screens, run ${run + 1} of ${RUNS}`);
      tests.push(await testsTab(browser, appWeb.url));
      practice.push(await practiceRun(browser, appWeb.url));
      search.push(await searchRows(browser, appWeb.url, SEARCH_QUERY));
      renders.push(await searchRowRenders(browser, appWeb.url, SEARCH_QUERY));
      pageOf20.push(await largeSearchPage(browser, appWeb.url, 20));
      pageOf5000.push(await largeSearchPage(browser, appWeb.url, LARGE_PAGE_ROWS));
    }
    log(`scrolling through ${LONG_SCROLL_HITS} hits`);
    const longScroll = await longSearchScroll(browser, appWeb.url, LONG_SCROLL_HITS);
    log('requests per journey');
    const journeys = await journeyRequests(browser, appWeb.url, bank.url);
    log('Android counts per interaction (boot harness)');
    const android = await androidCounts(ANDROID_EXPORT_DIR, bank.url);

    const templateStart = median(templateStarts!.map((timing) => timing.interactiveMs));
    const appStart = median(appStarts!.map((timing) => timing.interactiveMs));
    const nextRuns = practice.map((run) => ({ taskMs: taskMedian(run.next), wallMs: wallMedian(run.next) }));
    const filterRuns = tests.flatMap((run) => [run.toCbt, run.backToAll]);
    const ownHermes = sizes.app.hermesBytes - sizes.baseline.hermesBytes;

    const frames = (ms: number) => ms / FRAME_BUDGET_MS;
    const rows: Row[] = [
      { figure: 'Hermes bundle, bytes', ours: sizes.app.hermesBytes, reference: sizes.template.hermesBytes, ratio: sizes.app.hermesBytes / sizes.template.hermesBytes, target: '' },
      { figure: 'Web JS gzip, bytes', ours: sizes.app.webJsGzipBytes, reference: sizes.template.webJsGzipBytes, ratio: sizes.app.webJsGzipBytes / sizes.template.webJsGzipBytes, target: '' },
      { figure: 'Own code+data in Hermes over baseline, bytes', ours: ownHermes, reference: OWN_CODE_LIMIT_BYTES, ratio: ownHermes / OWN_CODE_LIMIT_BYTES, target: '≤ 1.0' },
      { figure: 'Own code+data in web gzip over baseline, bytes', ours: sizes.app.webJsGzipBytes - sizes.baseline.webJsGzipBytes, reference: sizes.baseline.webJsGzipBytes, ratio: sizes.app.webJsGzipBytes / sizes.baseline.webJsGzipBytes, target: '' },
      { figure: 'Telemetry modules run at start (empty settings)', ours: modules.telemetryEvaluated, reference: modules.telemetryDefined, ratio: modules.telemetryEvaluated / Math.max(1, modules.telemetryDefined), target: '0' },
      { figure: 'Cold start to first tab interactive, ms', ours: appStart, reference: templateStart, ratio: appStart / templateStart, target: '≤ 1.2' },
      { figure: 'Tests tab first draw, main-thread ms', ours: taskMedian(tests.map((run) => run.firstDraw)), reference: FRAME_BUDGET_MS, ratio: frames(taskMedian(tests.map((run) => run.firstDraw))), target: '' },
      { figure: 'A click with no outcome (the clock\'s floor), main-thread ms', ours: taskMedian(tests.map((run) => run.noOutcome)), reference: FRAME_BUDGET_MS, ratio: frames(taskMedian(tests.map((run) => run.noOutcome))), target: '' },
      { figure: 'Filter switch All→CBT / CBT→All, main-thread ms', ours: taskMedian(filterRuns), reference: FRAME_BUDGET_MS, ratio: frames(taskMedian(filterRuns)), target: '≤ 1' },
      { figure: 'Practice Next, main-thread ms', ours: taskMedian(nextRuns), reference: FRAME_BUDGET_MS, ratio: frames(taskMedian(nextRuns)), target: '≤ 1' },
      { figure: 'Practice Finish to result (60), main-thread ms', ours: taskMedian(practice.map((run) => run.finish)), reference: FRAME_BUDGET_MS, ratio: frames(taskMedian(practice.map((run) => run.finish))), target: '≤ 3' },
      { figure: 'Practice Finish to whole review drawn, main-thread ms', ours: taskMedian(practice.map((run) => run.wholeReview)), reference: FRAME_BUDGET_MS, ratio: frames(taskMedian(practice.map((run) => run.wholeReview))), target: '' },
      { figure: 'Search settled → 20 rows drawn, main-thread ms', ours: taskMedian(search.map((run) => run.pageRows)), reference: FRAME_BUDGET_MS, ratio: frames(taskMedian(search.map((run) => run.pageRows))), target: '≤ 2' },
      { figure: `Search page of ${LARGE_PAGE_ROWS} rows / of 20 rows → first screen drawn, main-thread ms`, ours: taskMedian(pageOf5000.map((run) => run.drawn)), reference: taskMedian(pageOf20.map((run) => run.drawn)), ratio: taskMedian(pageOf5000.map((run) => run.drawn)) / taskMedian(pageOf20.map((run) => run.drawn)), target: '≤ 1.5' },
      { figure: `Search page of ${LARGE_PAGE_ROWS} rows: rows drawn once settled`, ours: median(pageOf5000.map((run) => run.footprint.rows)), reference: LARGE_PAGE_ROWS, ratio: median(pageOf5000.map((run) => run.footprint.rows)) / LARGE_PAGE_ROWS, target: '' },
      { figure: `Search ${LONG_SCROLL_HITS} hits scrolled: elements at the end / at a quarter`, ours: longScroll.samples.at(-1)!.elements, reference: longScroll.samples[0]!.elements, ratio: longScroll.samples.at(-1)!.elements / longScroll.samples[0]!.elements, target: '≤ 1.2' },
      { figure: `Search ${LONG_SCROLL_HITS} hits scrolled: JS heap at the end / at a quarter, bytes`, ours: longScroll.samples.at(-1)!.heapBytes, reference: longScroll.samples[0]!.heapBytes, ratio: longScroll.samples.at(-1)!.heapBytes / longScroll.samples[0]!.heapBytes, target: '≤ 1.2' },
      { figure: `Search ${LONG_SCROLL_HITS} hits scrolled: longest task, ms`, ours: longScroll.longestTaskMs, reference: FRAME_BUDGET_MS, ratio: frames(longScroll.longestTaskMs), target: '' },
      { figure: 'Search extra renders of shown rows (further page)', ours: median(renders.map((run) => run.furtherPageExtra)), reference: 0, ratio: Number.NaN, target: '0' },
      ...journeys.map((journey) => ({
        figure: `Requests: ${journey.journey}`,
        ours: journey.made,
        reference: journey.needed,
        ratio: requestRatio(journey),
        target: '1.0',
      })),
    ];
    printTable(rows, `CPU ${CPU_SLOWDOWN}× slower; medians of ${RUNS} runs (${START_RUNS} for start-up); frame budget ${FRAME_BUDGET_MS} ms`);
    console.log('');
    printAndroidCounts(android);

    const results = {
      measuredAt: new Date().toISOString(),
      cpuSlowdown: CPU_SLOWDOWN,
      runs: RUNS,
      frameBudgetMs: FRAME_BUDGET_MS,
      template: await fingerprint([join(TEMPLATE_DIR, 'package-lock.json')]).then((lockSha256) => ({ lockSha256 })),
      table: rows,
      sizes,
      startModules: modules,
      coldStart: { template: templateStarts, app: appStarts },
      testsTab: tests,
      practice: practice.map((run) => ({
        nextTaskMsMedian: taskMedian(run.next),
        nextWallMsMedian: wallMedian(run.next),
        finish: run.finish,
        wholeReview: run.wholeReview,
      })),
      search,
      rowRenders: renders,
      largeSearchPage: { pageOf20, pageOf5000 },
      longScroll,
      journeys,
      androidCounts: { measuredAt: new Date().toISOString(), counts: android },
    };
    await writeFile(join(ROOT, 'bench/results.json'), `${JSON.stringify(results, (_key, value) => (typeof value === 'number' && !Number.isFinite(value) ? String(value) : value), 2)}\n`);
  } finally {
    await browser.close();
    await Promise.all([appWeb.close(), templateWeb.close(), bank.close()]);
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
