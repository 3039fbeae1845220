// What keeping a test on the phone costs, counted in the boot harness on the real Android bundle
// against the local bank (drawing at random, as the real server does): the requests and bytes of
// the collection, the pictures fetched into the image cache, and the question store's size on
// disk per 1,000 questions. Then, timed, what the kept questions are for: a run drawn from
// 10,000 kept questions and a search over them with the bank stopped, each against the same
// press answered by the local bank on a phone that keeps nothing, in the same run, rounds
// alternating which goes first. The figures go to bench/results.json under "offline".
//
// `npm run bench:offline` runs it (`BENCH_SKIP_BUILD=1` reuses the Android export).
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { exportAndroid, loadBuild } from '../android-boot/build';
import { BUILT_API_ORIGIN } from '../android-boot/environment';
import { Phone } from '../android-boot/phone';
import { createBank } from '../bank-server/bank';
import { SAMPLE_TESTS } from '../bank-server/sampleTests';
import { startBankServer } from '../bank-server/server';
import { ANDROID_EXPORT_DIR } from './androidCounts';
import { ROOT } from './projects';
import { recordGroup } from './recordGroup';
import { spread, type Spread } from './stats';

// Fire Fighting, the sample bank's largest test.
const KEPT_TEST = 123718;

function fileBytes(path: string): number {
  try {
    return statSync(path).size;
  } catch {
    return 0;
  }
}

async function keepFigures(bankUrl: string) {
  const app = loadBuild(ANDROID_EXPORT_DIR);
  const phone = await Phone.boot({
    app,
    bankUrl,
    builtApiOrigin: BUILT_API_ORIGIN,
    deepLink: `korvane://test/${KEPT_TEST}`,
  });
  try {
    await phone.waitForText(/^About [\d.]+ MB/, 20_000);
    const before = phone.exchanges.length;
    await phone.getByRole('button', { name: 'Keep on this phone' }).press();
    await phone.waitForText(/^Kept on this phone/, 120_000);
    const collection = phone.exchanges
      .slice(before)
      .filter((exchange) => exchange.url.includes('/test-questions'));
    // "Kept: 101 of 260 questions" when the collection stopped short; the bank's count otherwise.
    const short = phone.texts().find((text) => /^Kept: /.test(text));
    const bankLine = phone.texts().find((text) => /^Bank contains \d+/.test(text)) ?? '';
    const questions = Number(/(\d+)/.exec(short ?? bankLine)?.[1] ?? 0);
    const store = join(phone.device.files, 'SQLite', 'questions.db');
    const storeBytes = fileBytes(store) + fileBytes(`${store}-wal`) + fileBytes(`${store}-journal`);
    const pictureBytes = [...phone.device.pictureCache.values()].reduce(
      (sum, bytes) => sum + bytes.length,
      0,
    );
    return {
      requests: collection.length,
      answerBytes: collection.reduce((sum, exchange) => sum + (exchange.body?.length ?? 0), 0),
      held: short ?? `${questions} questions`,
      pictures: phone.device.pictureCache.size,
      pictureBytes,
      storeBytes,
      storeBytesPer1000: questions > 0 ? Math.round((storeBytes / questions) * 1000) : undefined,
    };
  } finally {
    phone.shutdown();
  }
}

const KEPT_QUESTIONS = 10_000;
const ROUNDS = 5;
const SEARCH_QUERY = 'fire';
const SEARCH_PAGE = 20;

type Side = 'offline' | 'online';

/** A question as the app's store writes it: its record is this object as JSON. */
type Question = {
  id: string;
  testId: number;
  testName: string;
  text: string;
  options: { id: string; text: string }[];
  correctIndices: number[] | null;
  images: null;
};

/** What the store's search looks through: question and option texts, lower case, a line each. */
const searchText = (question: Question) =>
  [question.text, ...question.options.map((option) => option.text)].join('\n').toLowerCase();

/**
 * 10,000 questions of the kept test, the sample bank's texts over and over under ids of their
 * own. Without pictures: the figure is the draw and the search, and a picture the cache never
 * held would only fail to load.
 */
function keptQuestions(): Question[] {
  const { entries } = createBank(SAMPLE_TESTS);
  const test = SAMPLE_TESTS.find((candidate) => candidate.testId === KEPT_TEST)!;
  return Array.from({ length: KEPT_QUESTIONS }, (_, n) => {
    const { source } = entries[n % entries.length]!;
    return {
      id: String(900_000_000 + n),
      testId: KEPT_TEST,
      testName: test.name,
      text: source.q,
      options: source.options.map((text, index) => ({ id: String(index), text })),
      correctIndices: source.correct === null ? null : [...source.correct],
      images: null,
    };
  });
}

/**
 * Writes the questions into the phone's store, which the app has already opened and brought
 * to its schema (its search index and triggers included), as one kept test.
 */
function seedStore(storePath: string, questions: readonly Question[]): void {
  const database = new DatabaseSync(storePath);
  try {
    const now = Date.now();
    database.exec('BEGIN');
    const insert = database.prepare(
      `INSERT INTO questions (id, test_id, record, haystack, kept, stored_at)
       VALUES (?, ?, ?, ?, 1, ?)`,
    );
    for (const question of questions)
      insert.run(question.id, KEPT_TEST, JSON.stringify(question), searchText(question), now);
    database
      .prepare(
        `INSERT OR REPLACE INTO kept_tests (test_id, total, updated_at, complete) VALUES (?, ?, ?, 1)`,
      )
      .run(KEPT_TEST, questions.length, now);
    database.exec('COMMIT');
  } finally {
    database.close();
  }
}

/**
 * A phone on the kept test's page, with the bank running and nothing kept (online), or with
 * 10,000 questions kept, no network and the bank stopped (offline). The caller closes both.
 */
async function phoneFor(side: Side, app: ReturnType<typeof loadBuild>, questions: Question[]) {
  const bank = await startBankServer({ host: '127.0.0.1', port: 0 });
  const deepLink = `korvane://test/${KEPT_TEST}`;
  const boot = (device?: Phone['device']) =>
    Phone.boot({ app, bankUrl: bank.url, builtApiOrigin: BUILT_API_ORIGIN, deepLink, device });
  let phone = await boot();
  await phone.getByRole('button', { name: 'Start test' }).waitFor({ enabled: true });
  if (side === 'offline') {
    const store = join(phone.device.files, 'SQLite', 'questions.db');
    await phone.waitFor(() => existsSync(store), 'the question store opened');
    await phone.settle();
    phone.shutdown();
    seedStore(store, questions);
    await bank.close();
    phone = await boot(phone.device);
    await phone.setOnline(false);
    await phone.waitForText(/^Kept on this phone/, 20_000);
  }
  return {
    phone,
    close: async () => {
      phone.shutdown();
      if (side === 'online') await bank.close();
    },
  };
}

/** Fails the round when the offline side was answered by anything but the kept questions. */
function assertOffline(side: Side, phone: Phone, banner: RegExp): void {
  if (side === 'offline' && !phone.texts().some((text) => banner.test(text)))
    throw new Error(`The offline side shows no ${banner.source}`);
}

/**
 * "Start test" to the first question shown. The press opens the run's route; offline the page
 * leaves "Start test" disabled while it cannot count the bank, so both sides open that route.
 */
async function drawTime(side: Side, app: ReturnType<typeof loadBuild>, questions: Question[]) {
  const { phone, close } = await phoneFor(side, app, questions);
  try {
    const { outcomeMs } = await phone.interaction(
      () => phone.openRoute(`/test/${KEPT_TEST}/session`),
      () => phone.texts().some((text) => /^Question 1 of \d+$/.test(text)),
      'the first question',
    );
    assertOffline(side, phone, /^Offline: questions kept on this phone/);
    return outcomeMs;
  } finally {
    await close();
  }
}

/** How long the search screen waits after the last key, read from the app's own source. */
function searchPauseMs(): number {
  const source = readFileSync(join(ROOT, 'src/search/useSearchQuestions.ts'), 'utf8');
  const pause = /SEARCH_DEBOUNCE_MS = (\d+)/.exec(source)?.[1];
  if (!pause) throw new Error('useSearchQuestions.ts no longer names its SEARCH_DEBOUNCE_MS');
  return Number(pause);
}

/** A query typed on Search to the first page of marked hits shown, from the pause's end. */
async function searchTime(side: Side, app: ReturnType<typeof loadBuild>, questions: Question[]) {
  const { phone, close } = await phoneFor(side, app, questions);
  try {
    await phone.openRoute('/search');
    const field = phone.getByRole('textbox', { name: 'e.g. fire, MLC, lookout' });
    await field.waitFor();
    const rows = phone.getByRole('button', { name: 'Report an issue with this question' });
    let typingMs = 0;
    const { outcomeMs } = await phone.interaction(
      async () => {
        const started = performance.now();
        await phone.type(field, SEARCH_QUERY);
        typingMs = performance.now() - started;
      },
      () => rows.count() >= SEARCH_PAGE,
      'the first page of hits',
    );
    assertOffline(side, phone, /^Offline: searching /);
    // The pause after the last key is the same idle wait on both sides: the figure starts at its end.
    return outcomeMs - typingMs - searchPauseMs();
  } finally {
    await close();
  }
}

type Timed = {
  figure: string;
  offline: Spread;
  online: Spread;
  ratio: number;
  target: { ratioAtMost: 1 };
  met: boolean;
  rounds: { offline: number[]; online: number[] };
};

async function timedFigures(): Promise<Timed[]> {
  const app = loadBuild(ANDROID_EXPORT_DIR);
  const questions = keptQuestions();
  const figures: Timed[] = [];
  for (const [figure, time] of [
    [`Run opened (what "Start test" does) to question 1, ${KEPT_QUESTIONS} kept`, drawTime],
    [
      `Search "${SEARCH_QUERY}" from the pause's end to the first ${SEARCH_PAGE} hits, ${KEPT_QUESTIONS} kept`,
      searchTime,
    ],
  ] as const) {
    const rounds: Timed['rounds'] = { offline: [], online: [] };
    for (let round = 0; round < ROUNDS; round++) {
      const order: Side[] = round % 2 === 0 ? ['offline', 'online'] : ['online', 'offline'];
      for (const side of order) rounds[side].push(await time(side, app, questions));
    }
    const offline = spread(rounds.offline);
    const online = spread(rounds.online);
    const ratio = offline.median / online.median;
    figures.push({
      figure,
      offline,
      online,
      ratio,
      target: { ratioAtMost: 1 },
      met: ratio <= 1,
      rounds,
    });
  }
  return figures;
}

const ms = (value: number) => value.toFixed(1);

function printTimed(figures: Timed[]): void {
  console.log(
    `Offline (bank stopped, ${KEPT_QUESTIONS} kept) against online (local bank, nothing kept), ms, median [low–high] of ${ROUNDS}`,
  );
  for (const { figure, offline, online, ratio, met } of figures) {
    console.log(`  ${figure}`);
    console.log(
      `    offline ${ms(offline.median)} [${ms(offline.low)}–${ms(offline.high)}]  online ${ms(online.median)} [${ms(online.low)}–${ms(online.high)}]  ratio ${ratio.toFixed(2)}  target ≤ 1: ${met ? 'met' : 'NOT met'}`,
    );
  }
}

async function main() {
  if (process.env.BENCH_SKIP_BUILD !== '1') exportAndroid(ANDROID_EXPORT_DIR);
  const bank = await startBankServer({ host: '127.0.0.1', port: 0 });
  try {
    const figures = await keepFigures(bank.url);
    console.log(`Keeping test ${KEPT_TEST} on the phone against the local bank`);
    console.log(`  /test-questions requests  ${figures.requests}`);
    console.log(`  answer bytes              ${figures.answerBytes}`);
    console.log(`  kept                      ${figures.held}`);
    console.log(`  pictures / bytes          ${figures.pictures} / ${figures.pictureBytes}`);
    console.log(`  store on disk (bytes)     ${figures.storeBytes}`);
    console.log(`  store per 1,000 questions ${figures.storeBytesPer1000}`);
    const timed = await timedFigures();
    printTimed(timed);
    await recordGroup('offline', {
      measuredAt: new Date().toISOString(),
      harness: 'Android bundle in the boot harness: Node V8, node:sqlite, no layout or drawing',
      keep: { test: KEPT_TEST, ...figures },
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
