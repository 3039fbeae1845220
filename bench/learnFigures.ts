// What the learning figures cost with a heavy learner's schedule, counted in the boot harness on
// the real Android bundle: Home drawn with its Review card (due count, streak, today's goal),
// and a test's page drawn with its readiness, each with 5,000 cards in learn.db against the
// same screen on a phone whose learn.db holds none (Home then draws no Review card, the test's
// page no figures of learning). Both sides keep the same habit and first tries; only the cards
// differ. Rounds alternate which side goes first, a fresh phone each. The figures go to
// bench/results.json under "learnFigures".
//
// `npm run bench:learn` runs it (`BENCH_SKIP_BUILD=1` reuses the Android export).
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { DefaultScheduler, Rating, type DefaultSchedulerCard, type Grade } from 'ts-fsrs';

import { exportAndroid, loadBuild } from '../android-boot/build';
import { BUILT_API_ORIGIN } from '../android-boot/environment';
import { Phone, type InteractionCounts } from '../android-boot/phone';
import { createBank } from '../bank-server/bank';
import { SAMPLE_TESTS } from '../bank-server/sampleTests';
import { startBankServer } from '../bank-server/server';
import { ANDROID_EXPORT_DIR } from './androidCounts';
import { recordGroup } from './recordGroup';
import { spread, type Spread } from './stats';

// Fire Fighting, the sample bank's largest test: every card belongs to it.
const LEARNED_TEST = 123718;
const CARDS = 5_000;
const ROUNDS = 5;
const DAY_MS = 86_400_000;

/** The habit both sides keep: seven days in a row, twelve answers today. */
const STREAK_BEFORE_TODAY = 6;
const ANSWERED_TODAY = 12;
/** First answers in the test: the rate readiness counts unseen questions at. */
const FIRST_TRIES = { tried: CARDS, right: 3_400 };

type Side = 'cards' | 'none';
type App = ReturnType<typeof loadBuild>;

/** A card's row as learn.db holds it: the library's card with its times as milliseconds. */
type CardRow = {
  questionId: string;
  lastGrade: 'again' | 'good';
  card: string;
  question: string;
};

/** A small seeded generator, so every run seeds the same schedule. */
function randomFrom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0;
    return state / 2 ** 32;
  };
}

/** Mostly right, as a learner well into a test answers: a fifth wrong, some hard, some easy. */
function gradeFor(draw: number): Grade {
  if (draw < 0.2) return Rating.Again;
  if (draw < 0.3) return Rating.Hard;
  if (draw < 0.9) return Rating.Good;
  return Rating.Easy;
}

const asStored = (card: DefaultSchedulerCard) =>
  JSON.stringify({
    ...card,
    dueAt: card.dueAt.getTime(),
    lastReviewAt: card.lastReviewAt === null ? null : card.lastReviewAt.getTime(),
  });

/**
 * 5,000 cards of the test made by the library itself: each question first met up to 90 days
 * ago and answered again whenever it came due, up to now, so some are due, some in a learning
 * step and many weeks away, as months of study leave them. Questions are the sample bank's
 * texts over and over under ids of their own.
 */
async function learnedCards(now: number): Promise<CardRow[]> {
  const fsrs = await DefaultScheduler();
  const random = randomFrom(35);
  const { entries } = createBank(SAMPLE_TESTS);
  const test = SAMPLE_TESTS.find((candidate) => candidate.testId === LEARNED_TEST)!;
  const rows: CardRow[] = [];
  for (let n = 0; n < CARDS; n++) {
    let at = new Date(now - Math.ceil(random() * 90 * DAY_MS));
    let card = fsrs.newCard({ now: at });
    let grade: Grade = Rating.Good;
    for (let answer = 0; answer < 12 && at.getTime() <= now; answer++) {
      grade = gradeFor(random());
      card = fsrs.review({ card, grade, now: at }).card;
      at = card.dueAt;
    }
    const { source } = entries[n % entries.length]!;
    const questionId = String(800_000_000 + n);
    rows.push({
      questionId,
      lastGrade: grade === Rating.Again ? 'again' : 'good',
      card: asStored(card),
      question: JSON.stringify({
        id: questionId,
        testId: LEARNED_TEST,
        testName: test.name,
        text: source.q,
        options: source.options.map((text, index) => ({ id: String(index), text })),
        correctIndices: source.correct === null ? null : [...source.correct],
        images: null,
      }),
    });
  }
  return rows;
}

/** Writes the cards into learn.db, which the app has already opened and brought to its schema. */
function seedCards(databasePath: string, rows: readonly CardRow[]): void {
  const database = new DatabaseSync(databasePath);
  try {
    database.exec('BEGIN');
    const insert = database.prepare(
      'INSERT INTO cards (question_id, test_id, last_grade, card, question) VALUES (?, ?, ?, ?, ?)',
    );
    for (const row of rows)
      insert.run(row.questionId, LEARNED_TEST, row.lastGrade, row.card, row.question);
    database.exec('COMMIT');
  } finally {
    database.close();
  }
}

/** The phone's local day of `at`, as the habit keeps it ("2027-01-03"). */
function dayKey(at: number): string {
  const date = new Date(at);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The habit and the first tries, saved as their stores save them. */
function seedPreferences(storage: Map<string, string>, now: number): void {
  const saved = (state: object) => JSON.stringify({ state, version: 0 });
  storage.set(
    'habit-store',
    saved({ day: dayKey(now), count: ANSWERED_TODAY, before: STREAK_BEFORE_TODAY }),
  );
  storage.set('first-try-store', saved({ tallies: { [LEARNED_TEST]: FIRST_TRIES } }));
}

const SEARCH_PLACEHOLDER = 'Search tests and questions';
const STREAK = `Streak: ${STREAK_BEFORE_TODAY + 1} days`;
const GOAL = `Today: ${ANSWERED_TODAY} of 20`;
const DUE_LINE = /due now$|^Done for (now|today)$/;
const READINESS = /^If the exam were today: about \d+ %$/;
const BANK_LINE = /^Bank contains \d+/;

/** Home drawn, and on the side with cards its Review card's three figures with it. */
function homeDrawn(side: Side, texts: readonly string[]): boolean {
  if (!texts.includes(SEARCH_PLACEHOLDER)) return false;
  if (side === 'none') return true;
  return texts.includes(STREAK) && texts.includes(GOAL) && texts.some((t) => DUE_LINE.test(t));
}

/** The test's page with its bank counted, and on the side with cards its readiness with it. */
function testPageDrawn(side: Side, texts: readonly string[]): boolean {
  if (!texts.some((text) => BANK_LINE.test(text))) return false;
  return side === 'none' || texts.some((text) => READINESS.test(text));
}

/**
 * A phone on Home with the bank running, its learn.db holding the cards or none. The app makes
 * learn.db on its first start (Home reads the schedule); the cards are written while it is
 * ended, and it starts again on them. The caller closes it.
 */
async function phoneFor(side: Side, app: App, bankUrl: string, rows: readonly CardRow[]) {
  const boot = (device?: Phone['device']) =>
    Phone.boot({ app, bankUrl, builtApiOrigin: BUILT_API_ORIGIN, device });
  const first = await boot();
  const learnDb = join(first.device.files, 'SQLite', 'learn.db');
  await first.waitFor(() => existsSync(learnDb), 'learn.db made');
  await first.settle();
  first.shutdown();
  if (side === 'cards') seedCards(learnDb, rows);
  seedPreferences(first.device.storage, Date.now());
  const phone = await boot(first.device);
  await phone.waitFor(() => homeDrawn(side, phone.texts()), 'Home with its figures');
  await phone.settle();
  if (side === 'none' && phone.texts().includes(STREAK))
    throw new Error('The side without cards shows a Review card');
  return {
    phone,
    close: () => {
      phone.shutdown();
      rmSync(phone.device.files, { recursive: true, force: true });
    },
  };
}

type Measured = { outcomeMs: number; busyMs: number };

const measured = ({
  outcomeMs,
  toOutcome,
}: {
  outcomeMs: number;
  toOutcome: InteractionCounts;
}) => ({
  outcomeMs,
  busyMs: toOutcome.busyMs,
});

/**
 * The app started again (its process ended, as Android ends it) to Home drawn with its figures:
 * the bundle's start, learn.db read and every card decoded, the due count, the streak and the
 * goal worked out and drawn. The schedule is read once per process, so a tab change back to
 * Home would leave the reading out; the start is where a learner waits for it.
 */
async function homeTime(side: Side, app: App, bankUrl: string, rows: readonly CardRow[]) {
  const { phone, close } = await phoneFor(side, app, bankUrl, rows);
  try {
    return measured(
      await phone.interaction(
        () => phone.restart(),
        () => homeDrawn(side, phone.texts()),
        'Home with its figures',
      ),
    );
  } finally {
    close();
  }
}

/**
 * The test's page opened from Home (a link, as a tap on the test does) to its bank counted and,
 * with cards, its readiness drawn: the library's model made, every card's recall at this moment
 * summed, the figures of learning drawn. The cards were read when the app started on Home.
 */
async function testPageTime(side: Side, app: App, bankUrl: string, rows: readonly CardRow[]) {
  const { phone, close } = await phoneFor(side, app, bankUrl, rows);
  try {
    const timed = await phone.interaction(
      () => phone.openRoute(`/test/${LEARNED_TEST}`),
      () => testPageDrawn(side, phone.texts()),
      "the test's page with its figures",
    );
    if (side === 'cards' && !phone.getByLabel(`Seen: ${CARDS}`).exists())
      throw new Error(`The test's page does not count ${CARDS} cards seen`);
    return measured(timed);
  } finally {
    close();
  }
}

type Timed = {
  figure: string;
  cards: { outcomeMs: Spread; busyMs: Spread };
  none: { outcomeMs: Spread; busyMs: Spread };
  ratio: { outcomeMs: number; busyMs: number };
  rounds: Record<Side, Measured[]>;
};

const spreadOf = (values: readonly Measured[]) => ({
  outcomeMs: spread(values.map((value) => value.outcomeMs)),
  busyMs: spread(values.map((value) => value.busyMs)),
});

async function timedFigures(app: App, bankUrl: string, rows: readonly CardRow[]) {
  const figures: Timed[] = [];
  for (const [figure, time] of [
    [`App started to Home drawn with its Review card's figures, ${CARDS} cards`, homeTime],
    [`Test's page opened to its readiness drawn, ${CARDS} cards in the test`, testPageTime],
  ] as const) {
    const rounds: Timed['rounds'] = { cards: [], none: [] };
    for (let round = 0; round < ROUNDS; round++) {
      const order: Side[] = round % 2 === 0 ? ['cards', 'none'] : ['none', 'cards'];
      for (const side of order) rounds[side].push(await time(side, app, bankUrl, rows));
    }
    const cards = spreadOf(rounds.cards);
    const none = spreadOf(rounds.none);
    figures.push({
      figure,
      cards,
      none,
      ratio: {
        outcomeMs: cards.outcomeMs.median / none.outcomeMs.median,
        busyMs: cards.busyMs.median / none.busyMs.median,
      },
      rounds,
    });
  }
  return figures;
}

const ms = ({ median, low, high }: Spread) =>
  `${median.toFixed(1)} [${low.toFixed(1)}–${high.toFixed(1)}]`;

function printTimed(figures: readonly Timed[]): void {
  console.log(
    `${CARDS} cards against none, ms, median [low–high] of ${ROUNDS}; no target is set, the ratio is recorded`,
  );
  for (const { figure, cards, none, ratio } of figures) {
    console.log(`  ${figure}`);
    console.log(
      `    to outcome: cards ${ms(cards.outcomeMs)}  none ${ms(none.outcomeMs)}  ratio ${ratio.outcomeMs.toFixed(2)}`,
    );
    console.log(
      `    busy:       cards ${ms(cards.busyMs)}  none ${ms(none.busyMs)}  ratio ${ratio.busyMs.toFixed(2)}`,
    );
  }
}

async function main() {
  if (process.env.BENCH_SKIP_BUILD !== '1') exportAndroid(ANDROID_EXPORT_DIR);
  const app = loadBuild(ANDROID_EXPORT_DIR);
  const rows = await learnedCards(Date.now());
  const bank = await startBankServer({ host: '127.0.0.1', port: 0 });
  try {
    const timed = await timedFigures(app, bank.url, rows);
    printTimed(timed);
    await recordGroup('learnFigures', {
      measuredAt: new Date().toISOString(),
      harness: 'Android bundle in the boot harness: Node V8, node:sqlite, no layout or drawing',
      cards: CARDS,
      test: LEARNED_TEST,
      timed,
    });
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
