// The app's work per interaction on Android's terms, measured in the boot harness on the real
// Android bundle: React commits and host-view operations (creates, deletes, prop updates,
// inserts, removes, as the mounting layer performs them) and the JavaScript thread's busy time,
// up to the commit that shows the outcome and up to the moment the app has settled again.
//
// Counts do not move with the machine's load; the busy time does, so each round runs the app and
// the Android control (bench/androidControl: the same host views drawn with React Native alone,
// changed in the fewest steps) next to each other, and the figure is the median of each round's
// ratio. The clock is Node's V8 without Hermes, with no layout and no drawing: it measures
// JavaScript work only (commits, reconciliation, the calls into the stand-in native layer), not
// what a phone takes to show the outcome.
//
// `npx tsx bench/androidCounts.ts` runs the Android group alone and records it in
// bench/results.json under "android", leaving the rest as it is; `npm run bench` runs it too.
import { join } from 'node:path';

import { exportAndroid, loadBuild } from '../android-boot/build';
import { BUILT_API_ORIGIN } from '../android-boot/environment';
import { Phone, type AppBuild, type InteractionCounts, type Locator } from '../android-boot/phone';
import { startBankServer } from '../bank-server/server';
import { ANDROID_CONTROL_EXPORT_DIR, exportAndroidControl } from './androidControlProject';
import { OUT } from './projects';
import { recordGroup } from './recordGroup';
import { median, spread } from './stats';
import { formatTable, type Group, type Row } from './table';

export const ANDROID_EXPORT_DIR = join(OUT, 'app-android-js');

export type Measured = {
  toOutcome: InteractionCounts;
  settled: InteractionCounts;
  /** Views on screen before the interaction. */
  viewsBefore: number;
};

/** One interaction in one round: the app's work and, where the control draws it, the control's. */
export type AndroidMeasure = { interaction: string; app: Measured; control?: Measured };

export type AndroidRun = {
  measuredAt: string;
  rounds: AndroidMeasure[][];
};

const FIRE_FIGHTING = 123718;
const RUN_LENGTH = 60;
const NEXT_STEPS = 10;
const SEARCH_QUERY = 'fire';

const PRACTICE = {
  tick: 'Practice option tick',
  next: `Practice Next (median of ${NEXT_STEPS})`,
  back: 'Practice Back',
  finish: `Practice Finish → score (settled: ${RUN_LENGTH} reviews)`,
};

/**
 * The least each interaction needs, and why. Where the control draws the interaction, its counts
 * are the least: the same host views changed in the fewest steps React allows (a changed text is
 * a new text view on Fabric, so even the control creates one per changed text). Where the
 * outcome adds views, each is created and inserted once: twice the views added. Elsewhere the
 * figure is reasoned from what the screen must change.
 */
type Least =
  | { by: 'control'; why: string }
  | { by: 'views added'; commits: number; why: string }
  | { commits: number; mutations: number; why: string };

// A press commits twice at the least: the pressed look under the finger, then the outcome.
const PRESS = 2;
const ADDED = 'each view the outcome adds created and inserted once';
const KEPT_LIST = {
  commits: PRESS,
  mutations: 6,
  why: 'two chips change frame and label, two kept lists swap: six updates',
};

const LEAST: Record<string, Least> = {
  [PRACTICE.tick]: { by: 'control', why: 'the option, its marker and the hint' },
  [PRACTICE.next]: { by: 'control', why: "the card's texts and ticks in place" },
  [PRACTICE.back]: { by: 'control', why: 'as Next, the question before' },
  [PRACTICE.finish]: { by: 'control', why: 'the run down, score and review drawn' },
  'Filter All → CBT (first time)': { by: 'views added', commits: PRESS, why: ADDED },
  'Filter CBT → All (kept list)': KEPT_LIST,
  'Filter All → CBT (kept list)': KEPT_LIST,
  'Opening search from Home': { by: 'views added', commits: PRESS, why: ADDED },
  'Search keystroke (one character)': {
    commits: 2,
    mutations: 8,
    why: 'focus, then the character: the frame and the text, the clear button drawn (3 views)',
  },
  // Each of the query's four characters shows in the field, then the page.
  'Search first page (20 rows)': {
    by: 'views added',
    commits: SEARCH_QUERY.length + 1,
    why: ADDED,
  },
  'Search further page': { by: 'views added', commits: 1, why: ADDED },
};

/** The least commits and mutations of an interaction, from its control's or the app's counts. */
function leastOf(
  least: Least,
  app: Measured,
  control: Measured | undefined,
): { commits: number; mutations: number } {
  if ('mutations' in least) return least;
  if (least.by === 'control')
    return { commits: control!.toOutcome.reactCommits, mutations: control!.settled.mutations };
  return {
    commits: least.commits,
    mutations: 2 * Math.max(0, app.settled.mountedViews - app.viewsBefore),
  };
}

const medianOf = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

function medianCounts(runs: InteractionCounts[]): InteractionCounts {
  const keys = Object.keys(runs[0]!) as (keyof InteractionCounts)[];
  return Object.fromEntries(
    keys.map((key) => [key, medianOf(runs.map((run) => run[key]))]),
  ) as InteractionCounts;
}

const medianMeasured = (runs: Measured[]): Measured => ({
  toOutcome: medianCounts(runs.map((run) => run.toOutcome)),
  settled: medianCounts(runs.map((run) => run.settled)),
  viewsBefore: medianOf(runs.map((run) => run.viewsBefore)),
});

/** One interaction's counts and busy time, with the views shown before it. */
async function measure(
  phone: Phone,
  act: () => Promise<void>,
  outcome: () => boolean,
  what: string,
): Promise<Measured> {
  await phone.settle();
  const viewsBefore = phone.counts().mountedViews;
  // The wall-clock time is the offline figures' reading; this group keeps counts and busy time.
  const { toOutcome, settled } = await phone.interaction(act, outcome, what);
  return { toOutcome, settled, viewsBefore };
}

type Booter = (app: AppBuild, deepLink?: string) => Promise<Phone>;

/** Presses what `locator` finds, found before the interaction's clock starts. */
async function pressOf(phone: Phone, locator: Locator): Promise<() => Promise<void>> {
  await phone.settle();
  const element = await locator.waitFor({ enabled: true });
  return () => phone.press(element);
}

/** Tick, Next, Back and Finish of a practice run of the large test, on the app or the control. */
async function practice(phone: Phone): Promise<Record<string, Measured>> {
  await phone.waitForText(`Question 1 of ${RUN_LENGTH}`, 20_000);
  const measured: Record<string, Measured> = {};
  const shown = (text: string) => () => phone.texts().includes(text);
  const next = phone.getByRole('button', { name: 'Next' });

  const option = phone.getByRole('checkbox').all()[0]!;
  const ticked = phone.getByRole('checkbox', { name: option.name });
  measured[PRACTICE.tick] = await measure(
    phone,
    await pressOf(phone, ticked),
    () => ticked.element()?.checked === true,
    'the option ticked',
  );

  const steps: Measured[] = [];
  for (let step = 1; step <= NEXT_STEPS; step++) {
    const text = `Question ${step + 1} of ${RUN_LENGTH}`;
    steps.push(await measure(phone, await pressOf(phone, next), shown(text), text));
  }
  measured[PRACTICE.next] = medianMeasured(steps);

  const before = `Question ${NEXT_STEPS} of ${RUN_LENGTH}`;
  measured[PRACTICE.back] = await measure(
    phone,
    await pressOf(phone, phone.getByRole('button', { name: 'Back' })),
    shown(before),
    before,
  );

  for (let question = NEXT_STEPS; question < RUN_LENGTH; question++) {
    await next.press();
    await phone.waitForText(`Question ${question + 1} of ${RUN_LENGTH}`);
  }
  measured[PRACTICE.finish] = await measure(
    phone,
    await pressOf(phone, phone.getByRole('button', { name: 'Finish' })),
    shown('Answer review'),
    'the score',
  );
  const reviews = phone.getByRole('button', { name: 'Report an issue with this question' });
  if (reviews.count() !== RUN_LENGTH)
    throw new Error(`The review holds ${reviews.count()} items once settled, not ${RUN_LENGTH}`);
  return measured;
}

/** The app's interactions that the control does not draw: counts only. */
async function appOnly(app: AppBuild, boot: Booter): Promise<AndroidMeasure[]> {
  const measured: AndroidMeasure[] = [];
  const record = (interaction: string, counts: Measured) =>
    measured.push({ interaction, app: counts });

  // Tests tab: a filter chosen the first time, the list shown before it, and the first again.
  const tests = await boot(app, 'korvane://tests');
  try {
    const header = (text: string) => () => tests.texts().includes(text);
    await tests.waitForTexts(['CES · 64 TESTS']);
    const chip = (name: string) => pressOf(tests, tests.getByRole('button', { name }));
    record(
      'Filter All → CBT (first time)',
      await measure(tests, await chip('CBT'), header('CBT · 343 TESTS'), 'the CBT list'),
    );
    record(
      'Filter CBT → All (kept list)',
      await measure(tests, await chip('All'), header('CES · 64 TESTS'), 'the whole list'),
    );
    record(
      'Filter All → CBT (kept list)',
      await measure(tests, await chip('CBT'), header('CBT · 343 TESTS'), 'the CBT list'),
    );
  } finally {
    tests.shutdown();
  }

  // Search: opened from Home, one character typed, then a query's first page and a further one.
  const home = await boot(app);
  try {
    const field = home.getByRole('textbox', { name: 'e.g. fire, MLC, lookout' });
    record(
      'Opening search from Home',
      await measure(
        home,
        await pressOf(home, home.getByRole('button', { name: /^Search tests and questions/ })),
        () => field.count() === 1,
        'the search field',
      ),
    );
    const typed = await field.waitFor();
    record(
      'Search keystroke (one character)',
      await measure(
        home,
        () => home.type(typed, SEARCH_QUERY[0]!),
        () => field.element()?.node.props.text === SEARCH_QUERY[0],
        'the character in the field',
      ),
    );
    await home.clear(typed);
    const rows = home.getByRole('button', { name: 'Report an issue with this question' });
    record(
      'Search first page (20 rows)',
      await measure(
        home,
        () => home.type(typed, SEARCH_QUERY),
        () => rows.count() >= 20,
        'the first page',
      ),
    );
    const before = rows.count();
    // The list draws only the rows on and near the screen, so the further page shows as more
    // rows drawn than the first page held, not as all 20 of its rows at once.
    record(
      'Search further page',
      await measure(
        home,
        () => home.scrollToEnd(),
        () => rows.count() > before,
        'a further page',
      ),
    );
  } finally {
    home.shutdown();
  }
  return measured;
}

export async function androidBench(
  exportDir: string,
  controlDir: string,
  bankUrl: string,
  rounds: number,
): Promise<AndroidRun> {
  const app = loadBuild(exportDir);
  const control = loadBuild(controlDir);
  const boot: Booter = (build, deepLink) =>
    Phone.boot({ app: build, bankUrl, builtApiOrigin: BUILT_API_ORIGIN, deepLink });
  const inPhone = async <T>(phone: Phone, work: (phone: Phone) => Promise<T>) => {
    try {
      return await work(phone);
    } finally {
      phone.shutdown();
    }
  };
  const measuredRounds: AndroidMeasure[][] = [];
  for (let round = 0; round < rounds; round++) {
    process.stderr.write(`[bench] Android, round ${round + 1} of ${rounds}\n`);
    // The app and the control next to each other, who goes first changing from round to round.
    const runApp = () =>
      boot(app, `korvane://test/${FIRE_FIGHTING}/session`).then((phone) =>
        inPhone(phone, practice),
      );
    const runControl = () =>
      boot(control, 'korvane-control://practice').then((phone) => inPhone(phone, practice));
    let ours: Record<string, Measured>;
    let theirs: Record<string, Measured>;
    if (round % 2 === 0) {
      ours = await runApp();
      theirs = await runControl();
    } else {
      theirs = await runControl();
      ours = await runApp();
    }
    measuredRounds.push([
      ...Object.keys(ours).map((interaction) => ({
        interaction,
        app: ours[interaction]!,
        control: theirs[interaction]!,
      })),
      ...(await appOnly(app, boot)),
    ]);
  }
  return { measuredAt: new Date().toISOString(), rounds: measuredRounds };
}

/** Each interaction's figures over the rounds, in the order of the first round. */
function byInteraction(run: AndroidRun): { interaction: string; rounds: AndroidMeasure[] }[] {
  return run.rounds[0]!.map(({ interaction }) => ({
    interaction,
    rounds: run.rounds.map((round) =>
      round.find((measure) => measure.interaction === interaction)!,
    ),
  }));
}

export function androidGroups(run: AndroidRun): Group[] {
  const countRows: Row[] = [];
  const leastNotes: string[] = [];
  const timeRows: Row[] = [];
  for (const { interaction, rounds } of byInteraction(run)) {
    const app = medianMeasured(rounds.map((measure) => measure.app));
    const controls = rounds.flatMap((measure) => (measure.control ? [measure.control] : []));
    const control = controls.length > 0 ? medianMeasured(controls) : undefined;
    const least = LEAST[interaction]!;
    const fewest = leastOf(least, app, control);
    countRows.push({
      figure: `${interaction}: React commits to the outcome`,
      ours: app.toOutcome.reactCommits,
      reference: fewest.commits,
      ratio: app.toOutcome.reactCommits / fewest.commits,
      target: { ratioAtMost: 1 },
    });
    for (const [moment, pick] of [
      ['to the outcome', (measured: Measured) => measured.toOutcome],
      ['settled', (measured: Measured) => measured.settled],
    ] as const) {
      countRows.push({
        figure: `${interaction}: host-view mutations ${moment}`,
        ours: pick(app).mutations,
        reference: fewest.mutations,
        ratio: pick(app).mutations / fewest.mutations,
        target: { ratioAtMost: 1 },
      });
    }
    leastNotes.push(`${interaction}: ${fewest.commits} / ${fewest.mutations}, ${least.why}`);
    if (controls.length === 0) continue;
    for (const [moment, pick] of [
      ['to the outcome', (measured: Measured) => measured.toOutcome.busyMs],
      ['settled', (measured: Measured) => measured.settled.busyMs],
    ] as const) {
      const ours = rounds.map((measure) => pick(measure.app));
      const theirs = rounds.map((measure) => pick(measure.control!));
      timeRows.push({
        figure: `${interaction}: busy ms ${moment}`,
        ours: spread(ours),
        reference: spread(theirs),
        ratio: median(ours.map((ms, index) => ms / theirs[index]!)),
        target: { ratioAtMost: timeTarget(interaction, moment) },
      });
    }
  }
  return [
    {
      title: 'Android: React commits and host-view mutations per interaction',
      rows: countRows,
      note: `the Android bundle in the boot harness; reference: the least each needs (commits / mutations; a press commits its pressed look, then the outcome): ${leastNotes.join('; ')}`,
    },
    {
      title: 'Android: JavaScript busy time per interaction, ms',
      rows: timeRows,
      note: `the boot harness's clock (V8 without Hermes, no layout or drawing: JavaScript work only), ${run.rounds.length} rounds; reference: the control`,
    },
  ];
}

// The app draws the same views in the same commits as the control but through its own hooks,
// stores and navigator: half as much JavaScript again is the most that machinery may cost. A
// step of a run is the interaction a learner repeats sixty times a test: there the machinery
// may cost under a third again before the step is drawn.
const TIME_TARGET = 1.5;
const STEP_TIME_TARGET = 1.3;

const timeTarget = (interaction: string, moment: 'to the outcome' | 'settled') =>
  interaction === PRACTICE.next && moment === 'to the outcome' ? STEP_TIME_TARGET : TIME_TARGET;

async function main() {
  const rounds = Number(process.env.BENCH_RUNS ?? 7);
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    exportAndroid(ANDROID_EXPORT_DIR);
    await exportAndroidControl();
  }
  const bank = await startBankServer({ host: '127.0.0.1', port: 0, seed: 1 });
  try {
    const run = await androidBench(
      ANDROID_EXPORT_DIR,
      ANDROID_CONTROL_EXPORT_DIR,
      bank.url,
      rounds,
    );
    console.log(formatTable(androidGroups(run), 'Android bundle in the boot harness'));
    // The counts' earlier place in the file, before the Android group had a clock and a control.
    await recordGroup('android', run, ['androidCounts']);
  } finally {
    await bank.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
