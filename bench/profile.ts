// Traces one interaction of the app with the CDP sampling profiler and prints where its
// main-thread time went, by original source location (through the build's source maps).
// `npx tsx bench/profile.ts <tests-tab|tests-filter|tests-kept|practice-next|practice-finish|search|start>`
// against the last `npm run bench` build.
import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';

import { startBankServer } from '../bank-server/server';
import { startStaticServer } from '../e2e/staticServer';
import {
  frameAfter,
  launchBrowser,
  openThrottledPage,
  settle,
  type ThrottledPage,
} from './browser';
import { packageOf, startScripts } from './modules';
import { OUT } from './projects';

/**
 * One node of the call tree. Children are given by id, and line and column numbers count from
 * zero.
 */
type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
};
/**
 * `samples[i]` is the id of the node that was running, and `timeDeltas[i]` the microseconds
 * belonging to that sample.
 */
type Profile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };

const WEB_DIR = process.env.BENCH_PROFILE_DIR ?? join(OUT, 'app-web');
/**
 * Builds an expression for the page to evaluate, not a result; JSON.stringify quotes the text so
 * that it stays a valid string literal. `textContent` also includes text that is not displayed.
 */
const hasText = (text: string) => `document.body.textContent.includes(${JSON.stringify(text)})`;
// The Tests tab keeps the lists of other filters hidden: only laid-out text counts there.
const showsText = (text: string) => `document.body.innerText.includes(${JSON.stringify(text)})`;

/**
 * Click points by control name, written by `locate` and read by `press`. They are not refreshed,
 * so a control must still be in the same place when it is pressed.
 */
const centres = new Map<string, { x: number; y: number }>();

/** Finds the control before the profile starts, so that the locator's own work stays out of it. */
async function locate(page: Page, name: string, role: 'button' | 'tab' = 'button'): Promise<void> {
  // A tab's name goes on with its place among the tabs (", tab, 2 of 3").
  const box = await page
    .getByRole(role, { name, exact: role === 'button' })
    .first()
    .boundingBox();
  // Playwright gives no box for an element that is not visible, so this stops the run before
  // anything is profiled.
  if (!box) throw new Error(`No ${role} "${name}" drawn`);
  centres.set(name, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
}

/**
 * Clicks the stored point without searching the document again. It does not wait for the click's
 * effect; callers do that with `frameAfter`.
 */
async function press(page: Page, name: string) {
  const centre = centres.get(name);
  if (!centre) throw new Error(`"${name}" was not located`);
  await page.mouse.click(centre.x, centre.y);
}

/** From the test detail, as a user starts a run (the detail's glyphs load the icon font). */
async function startRun(page: Page): Promise<void> {
  await page.goto('/test/123718');
  await frameAfter(page, hasText('Bank contains 260 questions'));
  await page.getByRole('button', { name: 'Start test', exact: true }).click();
  await frameAfter(page, hasText('Question 1 of 60'));
}

/**
 * `prepare` runs before the profiler starts and `act` while it records, so whatever should stay
 * out of the figures belongs in `prepare`.
 */
type Scenario = {
  prepare(tab: ThrottledPage): Promise<void>;
  act(tab: ThrottledPage): Promise<void>;
};

const SCENARIOS: Record<string, Scenario> = {
  'tests-tab': {
    async prepare({ page }) {
      await page.goto('/');
      await frameAfter(page, hasText('KORVANE'));
      await locate(page, 'Tests', 'tab');
    },
    async act({ page }) {
      await press(page, 'Tests');
      await frameAfter(page, showsText('CES · 64 TESTS'));
    },
  },
  'tests-kept': {
    async prepare({ page }) {
      await page.goto('/tests');
      await frameAfter(page, showsText('CES · 64 TESTS'));
      // Both lists are shown once before the profile, so `act` measures the return to a list that
      // was already drawn, unlike `tests-filter`, which measures the first switch to CBT.
      await locate(page, 'CBT');
      await press(page, 'CBT');
      await frameAfter(page, showsText('CBT · 343 TESTS'));
      await locate(page, 'All');
    },
    async act({ page }) {
      await press(page, 'All');
      await frameAfter(page, showsText('CES · 64 TESTS'));
    },
  },
  'tests-filter': {
    async prepare({ page }) {
      await page.goto('/tests');
      await frameAfter(page, showsText('CES · 64 TESTS'));
      await locate(page, 'CBT');
    },
    async act({ page }) {
      await press(page, 'CBT');
      // Waits for the new list to show and the old one to be gone; the first condition alone could
      // hold while both are laid out.
      await frameAfter(page, `${showsText('CBT · 343 TESTS')} && !${showsText('CES · 64 TESTS')}`);
    },
  },
  'practice-next': {
    async prepare({ page }) {
      await startRun(page);
      await locate(page, 'Next');
    },
    async act({ page }) {
      // As in the benchmark, the page rests between steps (a neighbour is drawn meanwhile).
      for (let step = 1; step <= 5; step++) {
        await press(page, 'Next');
        // Step 1 leaves question 1 and waits for question 2, so the five steps end at question 6.
        await frameAfter(page, hasText(`Question ${step + 1} of 60`));
        await settle(page, 100);
      }
    },
  },
  'practice-finish': {
    async prepare({ page }) {
      await startRun(page);
      await locate(page, 'Next');
      // 59 presses lead from question 1 to question 60. Only the last question is waited for,
      // since this part is not measured.
      for (let step = 1; step < 60; step++) await press(page, 'Next');
      await frameAfter(page, hasText('Question 60 of 60'));
      await locate(page, 'Finish');
    },
    async act({ page }) {
      await press(page, 'Finish');
      await frameAfter(page, hasText('Answer review'));
    },
  },
  search: {
    async prepare({ page }) {
      await page.goto('/search');
      await frameAfter(page, hasText('Enter a query'));
    },
    async act({ page }) {
      // The keys go to whichever element has the focus, so this depends on the search page having
      // focused its field by itself.
      await page.keyboard.type('fire');
      await frameAfter(
        page,
        'document.querySelectorAll(\'[aria-label="Report an issue with this question"]\').length >= 20',
      );
    },
  },
  start: {
    // Nothing is opened beforehand, so the profile covers the page load itself.
    async prepare() {},
    async act({ page }) {
      await page.goto('/');
      await frameAfter(page, hasText('KORVANE'));
    },
  },
};

const SCRIPTS_DIR = join(WEB_DIR, '_expo/static/js/web');

/**
 * The maps of every script of the build, by file name: the modules of a trace live in whichever
 * script (start, common or loaded on demand) the export put them in.
 */
async function consumers(): Promise<Map<string, SourceMapConsumer>> {
  if ((await startScripts(WEB_DIR)).length === 0)
    throw new Error('No web build: run npm run bench first');
  const maps = new Map<string, SourceMapConsumer>();
  // A script without a map beside it is left out, and its frames then keep their position in the
  // built file.
  for (const file of await readdir(SCRIPTS_DIR))
    if (file.endsWith('.js') && existsSync(join(SCRIPTS_DIR, `${file}.map`)))
      maps.set(
        file,
        new SourceMapConsumer(JSON.parse(await readFile(join(SCRIPTS_DIR, `${file}.map`), 'utf8'))),
      );
  return maps;
}

async function main() {
  const name = process.argv[2];
  const scenario = SCENARIOS[name!];
  // A missing argument finds no scenario either, so it also ends here with the list of valid
  // names.
  if (!scenario) throw new Error(`Scenarios: ${Object.keys(SCENARIOS).join(', ')}`);
  const bank = await startBankServer({
    host: '127.0.0.1',
    port: Number(process.env.BENCH_BANK_PORT ?? 8811),
    seed: 1,
  });
  const web = await startStaticServer({
    root: WEB_DIR,
    port: Number(process.env.BENCH_WEB_PORT ?? 8821),
  });
  const browser = await launchBrowser();
  try {
    const tab = await openThrottledPage(browser, web.url);
    await scenario.prepare(tab);
    // Lets work left over from `prepare` finish, so that it is not charged to the interaction.
    await settle(tab.page, Number(process.env.PROFILE_SETTLE ?? 800));
    await tab.cdp.send('Profiler.enable');
    // In microseconds: 200 asks for about five samples per millisecond. The interval has to be set
    // before the profiler starts.
    await tab.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await tab.cdp.send('Profiler.start');
    await scenario.act(tab);
    // The work an interaction leaves for later (idle loads, deferred writes) is the user's too.
    await settle(tab.page, Number(process.env.PROFILE_AFTER ?? 0));
    const { profile } = (await tab.cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    const maps = await consumers();
    const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
    // The profile links nodes only from parent to child; the upward walk below needs the opposite
    // direction.
    const parents = new Map<number, number>();
    for (const node of profile.nodes)
      for (const child of node.children ?? []) parents.set(child, node.id);
    // `nameOf` fills this map and `owners` together, once per node, because many samples share a
    // node and map lookups are costly to repeat.
    const names = new Map<number, string>();
    const owners = new Map<number, string>();
    const nameOf = (node: ProfileNode) => {
      let where = names.get(node.id);
      if (where !== undefined) return where;
      const { callFrame } = node;
      where = `${callFrame.functionName || '(anonymous)'} ${callFrame.url.split('/').pop()}:${callFrame.lineNumber}`;
      // What is not the page's script is the browser's own work: collection, layout, style.
      let owner = '(browser)';
      const map = maps.get(callFrame.url.split('/').pop() ?? '');
      if (map) {
        const position = { line: callFrame.lineNumber + 1, column: callFrame.columnNumber };
        let original = map.originalPositionFor(position);
        // A module's factory wrapper maps to nothing; the code right after it names its file.
        if (!original.source)
          original = map.originalPositionFor({
            ...position,
            bias: SourceMapConsumer.LEAST_UPPER_BOUND,
          });
        if (original.source) {
          // Keeps only what follows the last node_modules folder: `/x/node_modules/a/lib/b.js`
          // becomes `a/lib/b.js`. A path outside node_modules stays whole, which the '/src/'
          // filter below builds on.
          where = `${original.name ?? (callFrame.functionName || '(module)')} ${original.source.replace(/^.*node_modules\//, '')}:${original.line}`;
          owner =
            packageOf(original.source) === 'app'
              ? "the app's own code"
              : packageOf(original.source);
        }
      }
      names.set(node.id, where);
      owners.set(node.id, owner);
      return where;
    };
    const self = new Map<string, number>();
    const byOwner = new Map<string, number>();
    const inclusive = new Map<string, number>();
    let total = 0;
    profile.samples.forEach((id, index) => {
      const node = byNode.get(id)!;
      // Microseconds to milliseconds: a delta of 200 adds 0.2 ms.
      const ms = (profile.timeDeltas[index] ?? 0) / 1000;
      // Samples taken while no page code ran are dropped before the sum, so they are missing from
      // the total and from every table.
      if (node.callFrame.functionName === '(idle)' || node.callFrame.functionName === '(program)')
        return;
      total += ms;
      self.set(nameOf(node), (self.get(nameOf(node)) ?? 0) + ms);
      // Set only once `nameOf` has handled this node, so the line above must come first.
      const owner = owners.get(node.id)!;
      byOwner.set(owner, (byOwner.get(owner) ?? 0) + ms);
      // Recursion would otherwise count a sample more than once: for a stack A > B > A, the 0.2 ms
      // go once to A and once to B.
      const seen = new Set<string>();
      // Climbs from the sampled node to the root, which has no parent. Inclusive times therefore
      // overlap and do not add up to the total.
      for (let at: number | undefined = id; at !== undefined; at = parents.get(at)) {
        const where = nameOf(byNode.get(at)!);
        if (!seen.has(where)) inclusive.set(where, (inclusive.get(where) ?? 0) + ms);
        seen.add(where);
      }
    });
    const top = Number(process.env.TOP ?? 30);
    const print = (
      title: string,
      table: Map<string, number>,
      only: (where: string) => boolean = () => true,
    ) => {
      console.log(title);
      for (const [where, ms] of [...table]
        .filter(([where]) => only(where))
        .sort((a, b) => b[1] - a[1])
        .slice(0, top)) {
        console.log(`${ms.toFixed(1).padStart(8)} ms  ${where}`);
      }
    };
    console.log(`${name}: ${total.toFixed(1)} ms of samples outside idle`);
    print('By package, self time:', byOwner);
    print('By self time:', self);
    print("By total time, the app's own code:", inclusive, (where) => where.includes('/src/'));
    print('By total time, everything:', inclusive);
    await tab.close();
  } finally {
    // Runs after a failed scenario too; servers left listening would keep the process alive and
    // the ports taken.
    await browser.close();
    await Promise.all([web.close(), bank.close()]);
  }
}

main().catch((error) => {
  console.error(error);
  // Sets the exit status without ending the process at once, so pending output can still be
  // written.
  process.exitCode = 1;
});
