// The questions kept on this phone: those of the tests the user chose to keep, and within a
// budget whatever the app fetched anyway (runs, search hits, the question of the day), so a phone
// that was online yesterday can practise and search today.
import type { SQLiteDatabase } from 'expo-sqlite';

import { simpleLowerCase } from '@/look/simpleLowerCase';
import { hasTextIndex, questionsDatabase, writeInTransaction } from '@/offline/questionsDatabase';
import { hasAnswerKey, type Question } from '@/question/question';
import { decodeQuestion, encodeQuestion } from '@/question/questionRecord';
import type { SearchPage } from '@/server/questions';

import { searchText } from './searchText';

export { questionsDatabase };

/** How many fetched questions of tests not kept stay; the oldest stored go first. */
export const FETCHED_BUDGET = 3000;

/** The trigram index finds substrings of at least this many characters. */
const TRIGRAM = 3;

function decodedRows(rows: readonly { record: unknown }[]): Question[] {
  return rows.flatMap((row) => decodeQuestion(row.record) ?? []);
}

/**
 * Whether `fresh` holds everything `stored` holds: a search hit or the question of the day may
 * come without its test, its key or its pictures, and must not strip them from a stored copy.
 */
function carriesAsMuch(fresh: Question, stored: Question): boolean {
  const pictures = (question: Question) =>
    (question.images ?? []).filter((url) => url !== null).length;
  return (
    (stored.testId === null || fresh.testId === stored.testId) &&
    (stored.correctIndices === null || fresh.correctIndices !== null) &&
    (!hasAnswerKey(stored) || hasAnswerKey(fresh)) &&
    fresh.options.length >= stored.options.length &&
    pictures(fresh) >= pictures(stored) &&
    (stored.text === '' || fresh.text !== '') &&
    (stored.testName === '' || fresh.testName !== '')
  );
}

/**
 * Stores `questions`, merged by id: a question stored again takes the newer text and counts as
 * fresh. `'kept'` marks questions of a test kept on purpose, never evicted; `'fetched'` ones are
 * kept while the budget lasts, never take the mark off a kept one, and replace a stored copy
 * only where they carry at least as much.
 */
export async function putQuestions(
  questions: Question[],
  origin: 'kept' | 'fetched',
): Promise<void> {
  const storable = questions.filter((question) => question.id !== '');
  if (storable.length === 0) return;
  const now = Date.now();
  const kept = origin === 'kept' ? 1 : 0;
  await writeInTransaction(async (txn) => {
    const read = await txn.prepareAsync('SELECT record FROM questions WHERE id = ?');
    const insert = await txn.prepareAsync(
      `INSERT INTO questions (id, test_id, record, haystack, kept, stored_at)
       VALUES ($id, $testId, $record, $haystack, $kept, $now)
       ON CONFLICT (id) DO UPDATE SET
         test_id = excluded.test_id, record = excluded.record, haystack = excluded.haystack,
         kept = max(kept, excluded.kept), stored_at = excluded.stored_at`,
    );
    const touch = await txn.prepareAsync('UPDATE questions SET stored_at = ? WHERE id = ?');
    try {
      for (const question of storable) {
        if (origin === 'fetched') {
          const row = await (
            await read.executeAsync<{ record: unknown }>(question.id)
          ).getFirstAsync();
          const stored = row ? decodeQuestion(row.record) : undefined;
          if (stored && !carriesAsMuch(question, stored)) {
            await touch.executeAsync(now, question.id);
            continue;
          }
        }
        await insert.executeAsync({
          $id: question.id,
          $testId: question.testId,
          $record: encodeQuestion(question),
          $haystack: searchText(question),
          $kept: kept,
          $now: now,
        });
      }
    } finally {
      await Promise.all([read, insert, touch].map((statement) => statement.finalizeAsync()));
    }
    if (origin === 'fetched') await evictBeyondBudget(txn);
  });
}

async function evictBeyondBudget(database: SQLiteDatabase): Promise<void> {
  await database.runAsync(
    `DELETE FROM questions WHERE key IN (
       SELECT key FROM questions
       WHERE kept = 0 AND (test_id IS NULL OR test_id NOT IN (SELECT test_id FROM kept_tests))
       ORDER BY stored_at DESC, key DESC
       LIMIT -1 OFFSET ?
     )`,
    FETCHED_BUDGET,
  );
}

/**
 * The keys of up to `count` different questions of the test, those not seen for longest (or never)
 * first, chosen at random among those seen at the same time. The seen index gives the first
 * `count` in order; only the last time they reach into is drawn from, so no more than its keys are
 * shuffled and no record is read that is not drawn.
 */
async function drawnKeys(database: SQLiteDatabase, testId: number, count: number) {
  const first = await database.getAllAsync<{ key: number; seen_at: number | null }>(
    'SELECT key, seen_at FROM questions WHERE test_id = ? ORDER BY seen_at LIMIT ?',
    testId,
    count,
  );
  if (first.length < count) return { keys: first.map((row) => row.key), edge: undefined };
  const edge = first[count - 1]!.seen_at;
  const keys = first.filter((row) => row.seen_at !== edge).map((row) => row.key);
  return { keys, edge: { seenAt: edge, count: count - keys.length } };
}

/**
 * Up to `count` different questions of the test, those not seen for longest (or never) first,
 * in a shuffled order.
 */
export async function drawKeptRun(testId: number, count: number): Promise<Question[]> {
  if (count <= 0) return [];
  const database = await questionsDatabase();
  const { keys, edge } = await drawnKeys(database, testId, count);
  const rows = await database.getAllAsync<{ record: unknown }>(
    `SELECT record FROM questions WHERE key IN (
       SELECT value FROM json_each($keys)
       UNION ALL
       SELECT key FROM (
         SELECT key FROM questions WHERE test_id = $testId AND seen_at IS $seenAt
         ORDER BY random() LIMIT $count
       )
     )`,
    {
      $keys: JSON.stringify(keys),
      $testId: testId,
      $seenAt: edge?.seenAt ?? null,
      $count: edge?.count ?? 0,
    },
  );
  const drawn = decodedRows(rows);
  for (let i = drawn.length - 1; i > 0; i -= 1) {
    const j = Math.floor(Math.random() * (i + 1));
    [drawn[i], drawn[j]] = [drawn[j]!, drawn[i]!];
  }
  return drawn;
}

/** Notes that these questions were shown now, so the next drawn run favours others. */
export async function markSeen(ids: readonly string[]): Promise<void> {
  if (ids.length === 0) return;
  // One statement for the whole run: the ids go as one JSON list, bound like any value.
  await writeInTransaction(async (txn) => {
    await txn.runAsync(
      'UPDATE questions SET seen_at = ? WHERE id IN (SELECT value FROM json_each(?))',
      Date.now(),
      JSON.stringify(ids),
    );
  });
}

// The order of a search's hits, which the order index holds: questions of a test by test, then
// those of none, each by its id as a number would sort.
const HIT_ORDER = 'ORDER BY q.test_id IS NULL, q.test_id, length(q.id), q.id';

/**
 * Up to this many hits a page sorts them all; beyond, it walks the order index against the set of
 * hits and stops at the page's end, which a common word (a third of the store) needs.
 */
const SORTED_HITS = 200;

type HitQuery = {
  count: string;
  page: (total: number) => string;
  params: Record<string, string | number>;
};

/**
 * The index takes the text as one quoted phrase (its quotes doubled), bound as a value: a trigram
 * phrase matches exactly where the text holds it.
 */
function indexedHits(needle: string, testId: number | undefined): HitQuery {
  const phrase = `"${needle.replaceAll('"', '""')}"`;
  const hits = 'SELECT rowid FROM question_text WHERE question_text MATCH $needle';
  if (testId === undefined)
    return {
      count: `SELECT count(*) AS n FROM question_text WHERE question_text MATCH $needle`,
      page: (total) =>
        total > SORTED_HITS
          ? `SELECT q.record FROM questions q INDEXED BY questions_in_order
             WHERE +q.key IN (${hits}) ${HIT_ORDER}`
          : `SELECT q.record FROM questions q WHERE q.key IN (${hits}) ${HIT_ORDER}`,
      params: { $needle: phrase },
    };
  // The test is compared as an expression (+), or the planner takes it for a constant and sorts
  // what the index already orders.
  return {
    count: `SELECT count(*) AS n FROM questions q WHERE q.test_id = $testId AND q.key IN (${hits})`,
    page: (total) =>
      total > SORTED_HITS
        ? `SELECT q.record FROM questions q INDEXED BY questions_in_order
           WHERE +q.test_id = $testId AND +q.key IN (${hits}) ${HIT_ORDER}`
        : `SELECT q.record FROM questions q WHERE q.test_id = $testId AND q.key IN (${hits})
           ${HIT_ORDER}`,
    params: { $needle: phrase, $testId: testId },
  };
}

/** Texts too short for a trigram, or a store without the index, are found by a scan. */
function scannedHits(needle: string, testId: number | undefined): HitQuery {
  const inTest = testId === undefined ? '' : 'AND q.test_id = $testId';
  const from = `questions q WHERE instr(q.haystack, $needle) > 0 ${inTest}`;
  return {
    count: `SELECT count(*) AS n FROM ${from}`,
    page: () => `SELECT q.record FROM ${from} ${HIT_ORDER}`,
    params: testId === undefined ? { $needle: needle } : { $needle: needle, $testId: testId },
  };
}

/**
 * The stored questions whose question or option texts hold `query` literally, in any case, paged
 * as the server's search pages its hits; `searched` is how many questions were looked through.
 */
export async function searchKept(
  query: string,
  options: { testId?: number; offset: number; limit: number },
): Promise<SearchPage & { searched: number }> {
  const { testId, offset, limit } = options;
  const database = await questionsDatabase();
  const searchedRow =
    testId === undefined
      ? await database.getFirstAsync<{ n: number }>('SELECT count(*) AS n FROM questions')
      : await database.getFirstAsync<{ n: number }>(
          'SELECT count(*) AS n FROM questions WHERE test_id = ?',
          testId,
        );
  const searched = searchedRow?.n ?? 0;
  const needle = simpleLowerCase(query.trim());
  if (needle === '') return { questions: [], total: 0, hasMore: false, offset, searched };

  const hits =
    [...needle].length >= TRIGRAM && (await hasTextIndex())
      ? indexedHits(needle, testId)
      : scannedHits(needle, testId);
  const totalRow = await database.getFirstAsync<{ n: number }>(hits.count, hits.params);
  const total = totalRow?.n ?? 0;
  const rows =
    total === 0 || offset >= total
      ? []
      : await database.getAllAsync<{ record: unknown }>(
          `${hits.page(total)} LIMIT $limit OFFSET $offset`,
          { ...hits.params, $limit: Math.max(0, limit), $offset: Math.max(0, offset) },
        );
  return {
    questions: decodedRows(rows),
    total,
    hasMore: offset + rows.length < total,
    offset,
    searched,
  };
}

/** How many questions the phone holds, of one test or of all. */
export async function keptCount(testId?: number): Promise<number> {
  const database = await questionsDatabase();
  const row =
    testId === undefined
      ? await database.getFirstAsync<{ n: number }>('SELECT count(*) AS n FROM questions')
      : await database.getFirstAsync<{ n: number }>(
          'SELECT count(*) AS n FROM questions WHERE test_id = ?',
          testId,
        );
  return row?.n ?? 0;
}

/** Every question of the test the phone holds. */
export async function keptQuestionsOf(testId: number): Promise<Question[]> {
  const database = await questionsDatabase();
  return decodedRows(
    await database.getAllAsync<{ record: unknown }>(
      'SELECT record FROM questions WHERE test_id = ?',
      testId,
    ),
  );
}
