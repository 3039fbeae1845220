// `npm run bench`: the app's bundle cost, start-up, interactions, paints and requests, measured
// side by side with Expo's default template, a baseline of the app's libraries and a control
// doing the same work with react-native-web alone (and, when asked, an earlier commit of the
// app), in one run, and printed as one table.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { exportAndroid } from '../android-boot/build';
import { startBankServer } from '../bank-server/server';
import { startStaticServer } from '../e2e/staticServer';
import { ANDROID_CONTROL_EXPORT_DIR, exportAndroidControl } from './androidControlProject';
import { ANDROID_EXPORT_DIR, androidBench, androidGroups } from './androidCounts';
import { CPU_SLOWDOWN, FRAME_BUDGET_MS, launchBrowser } from './browser';
import {
  bundleSizes,
  exportPlatform,
  fingerprint,
  startGzipBytes,
  webSizes,
  type BundleSizes,
  type WebSizes,
} from './build';
import { writeControlFixtures } from './controlFixtures';
import type { Interaction } from './eventTiming';
import {
  largeSearchPage,
  longSearchScroll,
  type LargePageRun,
  type LongScrollRun,
} from './largeAnswers';
import { lighthouse, prepareLighthouse, type LighthouseRun } from './lighthouse';
import { packageRows } from './packageBytes';
import {
  BASELINE_DIR,
  CONTROL_DIR,
  OUT,
  prepareAgainst,
  prepareBaseline,
  prepareControl,
  prepareTemplate,
  ROOT,
  TEMPLATE_DIR,
} from './projects';
import { journeyRequests, requestRatio } from './requests';
import {
  LARGE_TEST_ID,
  practiceRun,
  RUN_LENGTH,
  SEARCH_PAGE_ROWS,
  searchRowRenders,
  searchRows,
  testsTab,
  type PracticeRun,
  type RowRenders,
  type SearchRun,
  type Subject,
  type TestsTabRun,
} from './screens';
import { coldStarts, type StartTiming } from './startup';
import { median, spread } from './stats';
import { formatTable, type Group, type Row, type Target } from './table';
import { scriptsAtStart, startModules } from './telemetryModules';

/**
 * Sets the rounds of the screens and the Lighthouse runs, and is handed to the Android bench as
 * well. Cold starts have their own, higher minimum below.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 2);
// Another checkout of the app (a commit from before a change) is measured by the same bench.
const APP_ROOT = process.env.BENCH_APP_ROOT ?? ROOT;
// An earlier commit of the app measured beside it, screen by screen, in the same run.
const AGAINST = process.env.BENCH_AGAINST;
/**
 * At least five whatever RUNS says: the default of 2 gives 5, while BENCH_RUNS=8 gives 8.
 */
const START_RUNS = Math.max(RUNS, 5);
/**
 * This port becomes part of API_BASE, which is handed to the app's export, so the bank must later
 * listen on the same port that the bundle was built for.
 */
const BANK_PORT = Number(process.env.BENCH_BANK_PORT ?? 8811);
/**
 * The first of five ports in a row: main adds 1 to 4 to it for the other sites, so the default
 * takes 8821 to 8825. BANK_PORT has to stay outside that range.
 */
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 8821);
const API_BASE = `http://127.0.0.1:${BANK_PORT}/wp-json/korvane/v1`;
/**
 * 409,600 bytes, the most that the app's Hermes bundle may exceed the baseline's by before its row
 * misses its target.
 */
const OWN_CODE_LIMIT_BYTES = 400 * 1024;
const PACKAGES_LISTED = 12;
const SEARCH_QUERY = 'fire';
/**
 * Used both as the page size asked for and as the reference for the rows drawn, so the two cannot
 * drift apart.
 */
const LARGE_PAGE_ROWS = 5000;
const LONG_SCROLL_HITS = 1000;

/**
 * The start-up measurements look for these texts, one for each kind of page. The earlier commit is
 * given the app's text, so it can be measured only if it shows that text too.
 */
const APP_TEXT = 'KORVANE';
const TEMPLATE_TEXT = 'Welcome to';
const BASELINE_TEXT = 'Baseline';

/**
 * Turns a count of frames into a limit in milliseconds and keeps the count as the label, so a
 * table can say 2 frames beside the number it is judged by.
 */
const frames = (count: number): Target => ({
  atMostMs: count * FRAME_BUDGET_MS,
  label: `${count} frames`,
});

/**
 * The control and the earlier commit have only a web export, because they are compared only in the
 * browser here; the Android control is exported to a directory of its own.
 */
const dirs = {
  template: {
    android: join(TEMPLATE_DIR, 'bench-android'),
    androidJs: join(TEMPLATE_DIR, 'bench-android-js'),
    web: join(TEMPLATE_DIR, 'bench-web'),
  },
  baseline: {
    android: join(BASELINE_DIR, 'bench-android'),
    androidJs: join(BASELINE_DIR, 'bench-android-js'),
    web: join(BASELINE_DIR, 'bench-web'),
  },
  control: { web: join(CONTROL_DIR, 'bench-web') },
  app: {
    android: join(OUT, 'app-android'),
    androidJs: join(OUT, 'app-android-minified-js'),
    web: join(OUT, 'app-web'),
  },
  against: { web: join(OUT, 'against-web') },
};

/**
 * Progress goes to stderr, which keeps it out of the table that main prints on stdout.
 */
function log(message: string) {
  process.stderr.write(`[bench] ${message}\n`);
}

/**
 * The earlier commit has web sizes only, since no Android bundle of it is exported.
 */
type Sizes = { template: BundleSizes; baseline: BundleSizes; app: BundleSizes; against?: WebSizes };

/**
 * Prepares the projects, then exports them, then measures the results. Each stage waits for the
 * one before, because the exports need the project directories and the stamps, and the sizes are
 * read from the finished exports.
 */
async function buildAll(): Promise<Sizes> {
  log('creating the template, the baseline and the control');
  // Four preparations run together but only three results are taken: Lighthouse's is awaited just
  // so that it is ready before the measuring starts.
  const [templateStamp, baselineStamp, controlStamp] = await Promise.all([
    prepareTemplate(),
    prepareBaseline(),
    prepareControl(),
    prepareLighthouse(),
  ]);
  // Handed to the earlier commit's export as well as to the app's three, so both builds ask the
  // same bank and differ only in their code.
  const appEnv = {
    EXPO_PUBLIC_API_BASE_URL: API_BASE,
    EXPO_PUBLIC_SENTRY_DSN: '',
    EXPO_PUBLIC_POSTHOG_KEY: '',
  };
  const againstRoot = AGAINST === undefined ? undefined : await prepareAgainst(AGAINST);
  log(`exporting ${againstRoot ? 'eleven' : 'ten'} bundles`);
  // Three exports each for the template, the baseline and the app and one for the control make
  // ten; the earlier commit's web export is the eleventh. The template, the baseline and the
  // control also pass a stamp with the platform added, so that one project's exports have
  // different stamps.
  await Promise.all([
    againstRoot ? exportPlatform(againstRoot, 'web', dirs.against.web, appEnv) : undefined,
    exportPlatform(TEMPLATE_DIR, 'android', dirs.template.android, {}, `${templateStamp}:android`),
    exportPlatform(
      TEMPLATE_DIR,
      'android-js',
      dirs.template.androidJs,
      {},
      `${templateStamp}:android-js`,
    ),
    exportPlatform(TEMPLATE_DIR, 'web', dirs.template.web, {}, `${templateStamp}:web`),
    exportPlatform(BASELINE_DIR, 'android', dirs.baseline.android, {}, `${baselineStamp}:android`),
    exportPlatform(
      BASELINE_DIR,
      'android-js',
      dirs.baseline.androidJs,
      {},
      `${baselineStamp}:android-js`,
    ),
    exportPlatform(BASELINE_DIR, 'web', dirs.baseline.web, {}, `${baselineStamp}:web`),
    exportPlatform(CONTROL_DIR, 'web', dirs.control.web, {}, `${controlStamp}:web`),
    exportPlatform(APP_ROOT, 'android', dirs.app.android, appEnv),
    exportPlatform(APP_ROOT, 'android-js', dirs.app.androidJs, appEnv),
    exportPlatform(APP_ROOT, 'web', dirs.app.web, appEnv),
  ]);
  log('exporting the plain-JavaScript Android bundle for the boot harness');
  exportAndroid(ANDROID_EXPORT_DIR);
  await exportAndroidControl();
  // The start sizes of the template, the baseline and the app are replaced later in main, once a
  // browser has shown which scripts a start loads.
  return {
    template: await bundleSizes(dirs.template),
    baseline: await bundleSizes(dirs.baseline),
    app: await bundleSizes(dirs.app),
    ...(againstRoot ? { against: await webSizes(dirs.against.web) } : {}),
  };
}

/** One subject's screens in one round. */
type Screens = { tests: TestsTabRun; practice: PracticeRun; search: SearchRun };
/**
 * App and control are in every round, the earlier commit only when one was asked for. Code that
 * reads against must therefore run only in that case.
 */
type Round = Record<Subject, Screens> & { against?: Screens };

/** Medians of each part of a series of interactions of one kind (a run's Nexts). */
function typical(interactions: Interaction[]): Interaction {
  // Each part gets its own median, so the parts may come from different interactions and need not
  // add up to the duration. A start time has no meaning for a series and is NaN. No shownMs is
  // set, which makes interactionRows treat the Nexts as unwatched and use durationMs.
  const of = (pick: (interaction: Interaction) => number) => median(interactions.map(pick));
  return {
    startMs: Number.NaN,
    durationMs: of((i) => i.durationMs),
    inputDelayMs: of((i) => i.inputDelayMs),
    processingMs: of((i) => i.processingMs),
    presentationMs: of((i) => i.presentationMs),
    settledMs: of((i) => i.settledMs),
    mainThreadMs: of((i) => i.mainThreadMs),
  };
}

/**
 * A side is a build being measured, while a Subject names the steps used to drive it; the earlier
 * commit is a side of its own that is driven as the app.
 */
type Side = 'app' | 'control' | 'against';

/** A figure of the rounds on two sides, and the median of each round's ratio of the two. */
function sideBySide(
  rounds: Round[],
  [ours, theirs]: [Side, Side],
  pick: (screens: Screens) => number,
): Pick<Row, 'ours' | 'reference' | 'ratio'> {
  // The assertion holds because main names the against side only when BENCH_AGAINST is set, and
  // then every round has it.
  const of = (side: Side) => rounds.map((round) => pick(round[side]!));
  const a = of(ours);
  const b = of(theirs);
  // The ratio is not the quotient of the two medians shown beside it. With ours 10, 30, 40 and
  // theirs 10, 10, 20 the rounds give 1, 3 and 2, so the ratio is 2, while the medians 30 and 10
  // would give 3.
  return { ours: spread(a), reference: spread(b), ratio: median(a.map((ms, i) => ms / b[i]!)) };
}

/**
 * An interaction against its control over the rounds, in three rows: to the paint after its
 * input (Event Timing), to settled, and the main thread's busy time to settled, the fair figure
 * that a ratio target is set on. The ratios are medians of each round's ratio: the two ran
 * next to each other, on the same machine state.
 */
function interactionRows(
  figure: string,
  rounds: Round[],
  pick: (screens: Screens) => Interaction,
  targets: { paint?: Target; work?: Target },
  sides: [Side, Side] = ['app', 'control'],
): Row[] {
  // Taken from the first side only, so the parts explain the figure under ours and not the
  // reference.
  const parts = (part: 'inputDelayMs' | 'processingMs' | 'presentationMs') =>
    median(rounds.map((round) => pick(round[sides[0]]!)[part]));
  // The watched clock is used only if both sides have it in every round. A single gap moves the
  // whole row to durationMs, since a ratio between two different clocks would mean nothing.
  const watched = rounds.every((round) =>
    sides.every((side) => pick(round[side]!).shownMs !== undefined),
  );
  return [
    {
      figure: watched ? `${figure}: to the first frame that shows it` : `${figure}: to first paint`,
      ...sideBySide(rounds, sides, (screens) =>
        watched ? pick(screens).shownMs! : pick(screens).durationMs,
      ),
      // The parts split the time to the next paint, which a watched outcome may come after.
      ...(watched
        ? {}
        : {
            parts: {
              inputDelayMs: parts('inputDelayMs'),
              processingMs: parts('processingMs'),
              presentationMs: parts('presentationMs'),
            },
          }),
      target: targets.paint,
    },
    {
      figure: `${figure}: to settled`,
      ...sideBySide(rounds, sides, (screens) => pick(screens).settledMs),
    },
    {
      figure: `${figure}: main thread to settled`,
      ...sideBySide(rounds, sides, (screens) => pick(screens).mainThreadMs),
      target: targets.work,
    },
  ];
}

/** The interactions of the screens, as `interactionRows` gives them, on two sides. */
function screenRows(rounds: Round[], sides: [Side, Side], withTargets: boolean): Row[] {
  // Gives an empty object when targets are off, which leaves the rows' target undefined. The
  // comparison with an earlier commit uses this to show ratios without a verdict.
  const targets = (given: { paint?: Target; work?: Target }) => (withTargets ? given : {});
  return [
    ...interactionRows('A press with no outcome', rounds, (s) => s.tests.noOutcome, {}, sides),
    ...interactionRows(
      'Tests tab first draw',
      rounds,
      (s) => s.tests.firstDraw,
      targets({ paint: frames(2), work: { ratioAtMost: 1.2 } }),
      sides,
    ),
    ...interactionRows(
      'First switch to a filter, All → CBT',
      rounds,
      (s) => s.tests.firstSwitch,
      targets({ paint: frames(2), work: { ratioAtMost: 1.1 } }),
      sides,
    ),
    ...interactionRows(
      'Switch back to a kept list, CBT → All',
      rounds,
      (s) => s.tests.keptSwitch,
      targets({ work: { ratioAtMost: 1.1 } }),
      sides,
    ),
    ...interactionRows(
      `Practice Next (median of ${RUN_LENGTH - 1})`,
      rounds,
      (s) => typical(s.practice.next),
      targets({ work: { ratioAtMost: 1.1 } }),
      sides,
    ),
    ...interactionRows(
      'Practice Finish to the score and review',
      rounds,
      (s) => s.practice.finish,
      targets({ work: { ratioAtMost: 1.1 } }),
      sides,
    ),
  ];
}

/** The search's paints and work, and the whole review, on two sides. */
function paintRows(rounds: Round[], sides: [Side, Side], withTargets: boolean): Row[] {
  // Only the first screenful and the main-thread time carry a target; the other three rows are
  // there to be read and have none even when targets are on.
  return [
    {
      figure: 'Search answer → first screenful (rows in view) painted',
      ...sideBySide(rounds, sides, (s) => s.search.inViewMs),
      target: withTargets ? frames(3) : undefined,
    },
    {
      figure: `Search answer → all ${SEARCH_PAGE_ROWS} rows drawn`,
      ...sideBySide(rounds, sides, (s) => s.search.pageMs),
    },
    {
      figure: 'Search answer → settled',
      ...sideBySide(rounds, sides, (s) => s.search.settledMs),
    },
    {
      figure: 'Search, main thread from the first key to settled',
      ...sideBySide(rounds, sides, (s) => s.search.mainThreadMs),
      target: withTargets ? { ratioAtMost: 1.3 } : undefined,
    },
    {
      figure: `Finish → the whole review (${RUN_LENGTH}) drawn`,
      ...sideBySide(rounds, sides, (s) => s.practice.wholeReviewMs),
    },
  ];
}

function lighthouseRow(
  figure: string,
  runs: Record<'app' | 'template', LighthouseRun[]>,
  pick: (run: LighthouseRun) => number,
  target: Target,
): Row {
  // Here the ratio is that of the two medians, unlike in sideBySide, where each round is first
  // divided by its partner. App medians of 90 against 100 give 0.9.
  const ours = spread(runs.app.map(pick));
  const reference = spread(runs.template.map(pick));
  return { figure, ours, reference, ratio: ours.median / reference.median, target };
}

function largeAnswerRows(
  { pageOf20, pageOf5000 }: { pageOf20: LargePageRun[]; pageOf5000: LargePageRun[] },
  longScroll: LongScrollRun,
): Row[] {
  // The page rows compare task time, not a paint time, and pair the two page sizes by index. Both
  // lists must therefore have one entry per round, which main ensures by pushing to both in the
  // same pass.
  const drawnMs = (runs: LargePageRun[]) => runs.map((run) => run.drawnTaskMs);
  // The scroll stops with an error unless it reached every quarter.
  const atQuarter = longScroll.samples[0]!;
  const atEnd = longScroll.samples.at(-1)!;
  // Its ratio is the share of the page that is really drawn: 50 rows out of 5,000 would give 0.01.
  const rowsDrawn = median(pageOf5000.map((run) => run.footprint.rows));
  // The page rows rest on all rounds, but the three rows about scrolling come from a single
  // scroll, so they are plain numbers without a spread.
  return [
    {
      figure: `Page of ${LARGE_PAGE_ROWS.toLocaleString('en-US')} rows → first screen drawn, against a page of 20`,
      ours: spread(drawnMs(pageOf5000)),
      reference: spread(drawnMs(pageOf20)),
      ratio: median(pageOf5000.map((run, index) => run.drawnTaskMs / pageOf20[index]!.drawnTaskMs)),
      target: { ratioAtMost: 1.5 },
    },
    {
      figure: `Page of ${LARGE_PAGE_ROWS.toLocaleString('en-US')} rows: rows drawn once settled`,
      ours: rowsDrawn,
      reference: LARGE_PAGE_ROWS,
      ratio: rowsDrawn / LARGE_PAGE_ROWS,
    },
    {
      figure: `${LONG_SCROLL_HITS} hits scrolled: elements at the end, against a quarter in`,
      ours: atEnd.elements,
      reference: atQuarter.elements,
      ratio: atEnd.elements / atQuarter.elements,
      target: { ratioAtMost: 1.2 },
    },
    {
      figure: `${LONG_SCROLL_HITS} hits scrolled: JS heap at the end, against a quarter in, bytes`,
      ours: atEnd.heapBytes,
      reference: atQuarter.heapBytes,
      ratio: atEnd.heapBytes / atQuarter.heapBytes,
      target: { ratioAtMost: 1.2 },
    },
    {
      figure: `${LONG_SCROLL_HITS} hits scrolled: longest task, against a frame`,
      ours: longScroll.longestTaskMs,
      reference: FRAME_BUDGET_MS,
      ratio: longScroll.longestTaskMs / FRAME_BUDGET_MS,
    },
  ];
}

/**
 * Builds everything first, then starts the servers and the browser, measures one thing after
 * another, and prints and saves the figures at the end. Little is run in parallel after the build,
 * because work done at the same time would show up in the timings.
 */
async function main() {
  // Checked before the long build starts. Letters, digits, underscores, dots and slashes pass, so
  // 38b9f34 is accepted, while HEAD~1 is refused for its tilde.
  if (AGAINST !== undefined && !/^[\w./]+$/.test(AGAINST))
    throw new Error(`BENCH_AGAINST names no commit: ${AGAINST}`);
  const sizes = await buildAll();
  // A fixed seed is passed on every run, and the port must be the one already built into the app's
  // bundle.
  const bank = await startBankServer({ host: '127.0.0.1', port: BANK_PORT, seed: 1 });
  // Has to come after the export that creates the control's directory and after the bank has
  // started, since it is given the bank's address. The same query, test and run length are used
  // for the app's screens, which keeps the control's work comparable.
  await writeControlFixtures(dirs.control.web, bank.url, {
    query: SEARCH_QUERY,
    testId: LARGE_TEST_ID,
    runLength: RUN_LENGTH,
  });
  // All sites are served the same way, with gzip on, so none gains from its transfer.
  const serve = (root: string, port: number) => startStaticServer({ root, port, gzip: true });
  // The port for the earlier commit is left unused when there is none, so the baseline keeps the
  // same port in both cases.
  const [appWeb, templateWeb, controlWeb, againstWeb, baselineWeb] = await Promise.all([
    serve(dirs.app.web, WEB_PORT),
    serve(dirs.template.web, WEB_PORT + 1),
    serve(dirs.control.web, WEB_PORT + 2),
    AGAINST === undefined ? undefined : serve(dirs.against.web, WEB_PORT + 3),
    serve(dirs.baseline.web, WEB_PORT + 4),
  ]);
  // The earlier commit goes through the app's own steps.
  const sides: { side: Side; origin: string; steps: Subject }[] = [
    { side: 'app', origin: appWeb.url, steps: 'app' },
    { side: 'control', origin: controlWeb.url, steps: 'control' },
    ...(againstWeb
      ? [{ side: 'against' as const, origin: againstWeb.url, steps: 'app' as const }]
      : []),
  ];
  const browser = await launchBrowser();
  try {
    log(`cold starts (${START_RUNS} rounds after a warm-up)`);
    // Results come back in the order of the origins passed in. Without an earlier commit only two
    // are passed, and the empty default stands in for the third.
    const [templateStarts = [], appStarts = [], againstStarts = []] = await coldStarts(
      browser,
      [
        { origin: templateWeb.url, text: TEMPLATE_TEXT },
        { origin: appWeb.url, text: APP_TEXT },
        ...(againstWeb ? [{ origin: againstWeb.url, text: APP_TEXT }] : []),
      ],
      START_RUNS,
    );
    log('modules at start');
    // Runs on the app alone. Its list of scripts is used right below to measure the app's start
    // size, so this call must come first.
    const modules = await startModules(browser, appWeb.url, dirs.app.web, APP_TEXT);
    // What a start loads is what the page defined its modules from by its first screen: the
    // page's own scripts and any it fetched and waited for (split routes), on every side alike.
    sizes.app.webStartGzipBytes = await startGzipBytes(dirs.app.web, modules.scripts);
    // The template and the baseline get their start sizes the same way, from the scripts seen in a
    // browser, so the size rows compare like with like.
    for (const [side, web, text] of [
      ['template', templateWeb, TEMPLATE_TEXT],
      ['baseline', baselineWeb, BASELINE_TEXT],
    ] as const)
      sizes[side].webStartGzipBytes = await startGzipBytes(
        dirs[side].web,
        await scriptsAtStart(browser, web.url, text),
      );

    const rounds: Round[] = [];
    const renders: RowRenders[] = [];
    const largePages: { pageOf20: LargePageRun[]; pageOf5000: LargePageRun[] } = {
      pageOf20: [],
      pageOf5000: [],
    };
    // Each pass adds one entry to rounds, to renders and to both lists of large pages, so the same
    // index means the same round in all of them.
    for (let round = 0; round < RUNS; round++) {
      log(`screens, round ${round + 1} of ${RUNS}`);
      // Each screen runs on every side next to each other, the order changing from round to
      // round.
      const order = round % 2 === 0 ? sides : [...sides].reverse();
      // Measures one screen on the sides one at a time and returns a lookup by side. The order
      // affects only when a side runs: with two sides, round 1 takes the app first and round 2 the
      // control, so a drift of the machine does not favour the same side each time.
      const inTurn = async <T>(measure: (origin: string, steps: Subject) => Promise<T>) => {
        const results = new Map<Side, T>();
        for (const { side, origin, steps } of order)
          results.set(side, await measure(origin, steps));
        // The lookup is complete for the sides in use; asking for against without an earlier
        // commit would give undefined despite the assertion.
        return (side: Side) => results.get(side)!;
      };
      // Each line waits until all sides are done before the next screen begins, which keeps the
      // runs of one screen close together in time.
      const tests = await inTurn((origin, steps) => testsTab(browser, origin, steps));
      const practice = await inTurn((origin, steps) => practiceRun(browser, origin, steps));
      const search = await inTurn((origin, steps) =>
        searchRows(browser, origin, steps, SEARCH_QUERY),
      );
      const screens = (side: Side): Screens => ({
        tests: tests(side),
        practice: practice(side),
        search: search(side),
      });
      // The against key is left out altogether when there is no earlier commit, so it does not
      // appear in the saved rounds either.
      rounds.push({
        app: screens('app'),
        control: screens('control'),
        ...(againstWeb ? { against: screens('against') } : {}),
      });
      // The render counts and the large pages are taken from the app only: they are judged against
      // zero, or against the app's own page of 20, and need no control.
      renders.push(await searchRowRenders(browser, appWeb.url, SEARCH_QUERY));
      // The small page runs just before the large one in the same round, which makes it a fair
      // partner when the two are divided by index.
      largePages.pageOf20.push(await largeSearchPage(browser, appWeb.url, 20));
      largePages.pageOf5000.push(await largeSearchPage(browser, appWeb.url, LARGE_PAGE_ROWS));
    }
    log(`scrolling through ${LONG_SCROLL_HITS} hits`);
    const longScroll = await longSearchScroll(browser, appWeb.url, LONG_SCROLL_HITS);
    log('requests per journey');
    // Each journey clears the bank's log before it walks and counts what is there afterwards, so
    // nothing else may talk to the bank meanwhile. That is why this waits for the screens to
    // finish.
    const journeys = await journeyRequests(browser, appWeb.url, bank.url);
    log('Android counts and busy time per interaction (boot harness)');
    const android = await androidBench(
      ANDROID_EXPORT_DIR,
      ANDROID_CONTROL_EXPORT_DIR,
      bank.url,
      RUNS,
    );

    log(`Lighthouse, ${RUNS} runs each`);
    const audits: Record<'app' | 'template', LighthouseRun[]> = { app: [], template: [] };
    // Template and app take turns instead of running in two blocks, so a slow spell of the machine
    // is likelier to touch both.
    for (let round = 0; round < RUNS; round++) {
      audits.template.push(await lighthouse(`${templateWeb.url}/`));
      audits.app.push(await lighthouse(`${appWeb.url}/`));
    }

    // What the app adds to a bundle that already has its libraries. A difference of 204,800 bytes
    // would give a ratio of 0.5 against the limit of 409,600.
    const ownHermes = sizes.app.hermesBytes - sizes.baseline.hermesBytes;
    const startOf = (starts: StartTiming[], pick: (timing: StartTiming) => number) =>
      spread(starts.map(pick));
    // Used for the app against the template with targets, and for the earlier commit against the
    // app without them. Both lists need at least one start, so the second use stays inside the
    // branch that has an earlier commit.
    const startRows = (ours: StartTiming[], reference: StartTiming[], withTargets: boolean) =>
      (
        [
          ['Cold start to first screen interactive', (t) => t.interactiveMs, { ratioAtMost: 1 }],
          ['Cold start to settled (work drawn ahead included)', (t) => t.settledMs, undefined],
          [
            'Cold start, main thread from interactive to settled',
            (t) => t.mainThreadMs,
            { ratioAtMost: 1 },
          ],
        ] as [string, (timing: StartTiming) => number, Target | undefined][]
      ).map(([figure, pick, target]): Row => {
        const a = startOf(ours, pick);
        const b = startOf(reference, pick);
        // A quotient of medians: 900 ms against 1,000 ms gives 0.9 and meets a target of at most
        // 1.
        return {
          figure,
          ours: a,
          reference: b,
          ratio: a.median / b.median,
          target: withTargets ? target : undefined,
        };
      });
    // The order here is the order of the printed table and of the groups saved under table, which
    // the README quotes. In the group for the earlier commit the sides are swapped: that commit
    // stands under ours and this build is the reference.
    const groups: Group[] = [
      {
        title: 'Sizes, bytes',
        rows: [
          {
            figure: 'Hermes bundle',
            ours: sizes.app.hermesBytes,
            reference: sizes.template.hermesBytes,
            ratio: sizes.app.hermesBytes / sizes.template.hermesBytes,
          },
          {
            figure: 'Android minified JS',
            ours: sizes.app.androidJsBytes,
            reference: sizes.template.androidJsBytes,
            ratio: sizes.app.androidJsBytes / sizes.template.androidJsBytes,
            target: { ratioAtMost: 1.7 },
          },
          {
            figure: 'Web scripts loaded at start, gzip',
            ours: sizes.app.webStartGzipBytes,
            reference: sizes.template.webStartGzipBytes,
            ratio: sizes.app.webStartGzipBytes / sizes.template.webStartGzipBytes,
            target: { ratioAtMost: 1.05 },
          },
          {
            figure: 'Web scripts in all, gzip',
            ours: sizes.app.webJsGzipBytes,
            reference: sizes.template.webJsGzipBytes,
            ratio: sizes.app.webJsGzipBytes / sizes.template.webJsGzipBytes,
          },
          {
            figure: 'Own code+data in Hermes over baseline (limit)',
            ours: ownHermes,
            reference: OWN_CODE_LIMIT_BYTES,
            ratio: ownHermes / OWN_CODE_LIMIT_BYTES,
            target: { ratioAtMost: 1 },
          },
          {
            figure: 'Web scripts at start over baseline, gzip',
            ours: sizes.app.webStartGzipBytes - sizes.baseline.webStartGzipBytes,
            reference: sizes.baseline.webStartGzipBytes,
            ratio: sizes.app.webStartGzipBytes / sizes.baseline.webStartGzipBytes,
          },
          {
            figure: 'Telemetry modules in the start scripts (of all)',
            ours: modules.telemetryAtStart,
            reference: modules.telemetryInBuild,
            ratio: modules.telemetryAtStart / modules.telemetryInBuild,
            target: { equals: 0 },
          },
          {
            figure: 'Telemetry modules run at start (of all)',
            ours: modules.telemetryEvaluated,
            reference: modules.telemetryInBuild,
            ratio: modules.telemetryEvaluated / modules.telemetryInBuild,
            target: { equals: 0 },
          },
        ],
        note: 'empty telemetry settings; reference: the template',
      },
      {
        title: 'Android minified JS by package, bytes',
        rows: packageRows(
          new Map(Object.entries(sizes.app.androidJsPackageBytes)),
          new Map(Object.entries(sizes.template.androidJsPackageBytes)),
          PACKAGES_LISTED,
        ),
        note: 'the packages that add most over the template, read off the source maps; a reference of 0: not in the template',
      },
      {
        title: 'Start-up, ms',
        rows: startRows(appStarts, templateStarts, true),
        note: 'reference: the template',
      },
      {
        title: 'Interactions: Event Timing to first paint, the task clock to settled, ms',
        rows: screenRows(rounds, ['app', 'control'], true),
        note: 'reference: the control, doing the same work',
      },
      {
        title: 'Paints, Element Timing (rows in view) and frames; main thread, ms',
        rows: paintRows(rounds, ['app', 'control'], true),
        note: 'reference: the control, doing the same work',
      },
      ...(AGAINST === undefined
        ? []
        : [
            {
              title: `Against ${AGAINST}: sizes, start-up, interactions and paints`,
              rows: [
                {
                  figure: 'Web scripts loaded at start, gzip, bytes',
                  ours: sizes.against!.webStartGzipBytes,
                  reference: sizes.app.webStartGzipBytes,
                  ratio: sizes.against!.webStartGzipBytes / sizes.app.webStartGzipBytes,
                },
                ...startRows(againstStarts, appStarts, false),
                ...screenRows(rounds, ['against', 'app'], false),
                ...paintRows(rounds, ['against', 'app'], false),
              ],
              note: `ours: ${AGAINST}; reference: this build; a ratio under 1 is ${AGAINST} ahead`,
            },
          ]),
      {
        title: 'Renders',
        rows: [
          {
            figure: 'Search: renders of shown rows as a further page joins',
            ours: median(renders.map((run) => run.furtherPageExtra)),
            reference: Number.NaN,
            ratio: Number.NaN,
            target: { equals: 0 },
          },
        ],
      },
      {
        title: 'Large answers',
        rows: largeAnswerRows(largePages, longScroll),
        note: 'the old main-thread clock (task time, ms), as a ratio within the same run',
      },
      ...androidGroups(android),
      {
        title: 'Lighthouse, mobile',
        rows: [
          lighthouseRow('Performance score', audits, (run) => run.performance, { ratioAtLeast: 1 }),
          lighthouseRow('Total blocking time, ms', audits, (run) => run.totalBlockingTimeMs, {
            ratioAtMost: 1.3,
          }),
          lighthouseRow(
            'Largest contentful paint, ms',
            audits,
            (run) => run.largestContentfulPaintMs,
            { ratioAtMost: 1 },
          ),
        ],
        note: 'simulated 4× CPU and slow 4G, served with gzip; reference: the template',
      },
      {
        title: 'Requests per journey',
        rows: journeys.map((journey) => ({
          figure: journey.journey,
          ours: journey.made,
          reference: journey.needed,
          ratio: requestRatio(journey),
          target: { ratioAtMost: 1 },
        })),
        note: 'reference: the fewest the screens need',
      },
    ];
    // Printed before the results are written, so the figures are still on screen if the writing
    // fails.
    console.log(
      formatTable(
        groups,
        `CPU ${CPU_SLOWDOWN}× slower; medians of ${RUNS} rounds (${START_RUNS} for start-up) with their spread, lowest–highest; ` +
          `interaction and paint ratios are medians of each round's ratio to the control run beside it; a frame is ${FRAME_BUDGET_MS} ms`,
      ),
    );

    // Keeps the raw rounds beside the finished table, so a figure can be traced to its runs. The
    // practice Nexts are shortened to their medians and the list of durations. A missing commit is
    // stored as null, since JSON would drop an undefined key.
    const results = {
      measuredAt: new Date().toISOString(),
      app: APP_ROOT === ROOT ? 'this checkout' : APP_ROOT,
      cpuSlowdown: CPU_SLOWDOWN,
      runs: RUNS,
      frameBudgetMs: FRAME_BUDGET_MS,
      template: await fingerprint([join(TEMPLATE_DIR, 'package-lock.json')]).then((lockSha256) => ({
        lockSha256,
      })),
      table: groups,
      sizes,
      startModules: modules,
      against: AGAINST ?? null,
      coldStart: { template: templateStarts, app: appStarts, against: againstStarts },
      rounds: rounds.map((round) =>
        Object.fromEntries(
          Object.entries(round).map(([subject, screens]) => [
            subject,
            {
              ...screens,
              practice: {
                ...screens.practice,
                next: typical(screens.practice.next),
                nextDurationsMs: screens.practice.next.map((next) => next.durationMs),
              },
            },
          ]),
        ),
      ),
      rowRenders: renders,
      largeSearchPage: largePages,
      longScroll,
      lighthouse: audits,
      journeys,
      android,
    };
    // JSON turns NaN and Infinity into null, so the replacer stores them as text. A journey that
    // needs no request but makes one has the ratio Infinity; it is saved as a string, which the
    // README's writer shows as a dash with the verdict no.
    await writeFile(
      join(ROOT, 'bench/results.json'),
      `${JSON.stringify(results, (_key, value) => (typeof value === 'number' && !Number.isFinite(value) ? String(value) : value), 2)}\n`,
    );
  } finally {
    // Runs after a failure as well, since an open browser or server could keep the process alive.
    // The browser goes first, so no page is still asking a server that is closing.
    await browser.close();
    await Promise.all([
      appWeb.close(),
      templateWeb.close(),
      controlWeb.close(),
      againstWeb?.close(),
      baselineWeb.close(),
      bank.close(),
    ]);
  }
}

// Sets the exit code without ending the process at once, so the error is written out in full and
// the caller still sees the failure.
main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
