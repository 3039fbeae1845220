// The tests kept on purpose: how far each got, what it holds, and their removal. A test is shown
// as kept only once its collection finished; until then it is a collection to resume.
import { questionsDatabase, writeInTransaction } from '@/offline/questionsDatabase';

/** What a picture is taken to weigh: the image cache tells no sizes. */
export const PICTURE_BYTES_ESTIMATE = 40_000;
/**
 * What a question takes in the store (its record, its search text and their indexes), as the
 * offline bench measures it: the cost shown before keeping while the phone holds no question to
 * weigh. Pictures come on top.
 */
export const QUESTION_BYTES_ESTIMATE = 3_300;

/** What the stored questions of one test weigh, pictures estimated; `testId` null for no test. */
export type StoredWeight = { testId: number | null; questions: number; bytes: number };

export type KeptTest = {
  testId: number;
  /** The bank's count when the test was last collected. */
  total: number;
  /** Questions of the test held now. */
  held: number;
  pictures: number;
  /** Bytes the test takes, its pictures estimated. */
  bytes: number;
  updatedAt: number;
  /** False while a collection that began is not finished (cancelled, failed, cut by a restart). */
  complete: boolean;
};

type KeptRow = {
  test_id: number;
  total: number;
  held: number;
  pictures: number;
  record_bytes: number | null;
  updated_at: number;
  complete: number;
};

const SELECT_KEPT = `
  SELECT k.test_id, k.total, k.updated_at, k.complete,
    (SELECT count(*) FROM questions q WHERE q.test_id = k.test_id) AS held,
    (SELECT sum(length(q.record) + length(q.haystack)) FROM questions q WHERE q.test_id = k.test_id)
      AS record_bytes,
    (SELECT count(*) FROM kept_pictures p WHERE p.test_id = k.test_id) AS pictures
  FROM kept_tests k`;

function keptTest(row: KeptRow): KeptTest {
  return {
    testId: row.test_id,
    total: row.total,
    held: row.held,
    pictures: row.pictures,
    bytes: (row.record_bytes ?? 0) + row.pictures * PICTURE_BYTES_ESTIMATE,
    updatedAt: row.updated_at,
    complete: row.complete === 1,
  };
}

export async function keptTests(): Promise<KeptTest[]> {
  const database = await questionsDatabase();
  const rows = await database.getAllAsync<KeptRow>(`${SELECT_KEPT} ORDER BY k.updated_at DESC`);
  return rows.map(keptTest);
}

export async function keptTestOf(testId: number): Promise<KeptTest | undefined> {
  const database = await questionsDatabase();
  const row = await database.getFirstAsync<KeptRow>(`${SELECT_KEPT} WHERE k.test_id = ?`, testId);
  return row ? keptTest(row) : undefined;
}

/**
 * What the questions the phone holds weigh, per test, as `bytes` of the kept test counts them.
 * It reads after the writes under way, so a question just fetched is weighed too.
 */
export async function storedWeights(): Promise<StoredWeight[]> {
  let rows: { test_id: number | null; n: number; bytes: number | null; pictured: number | null }[] =
    [];
  // A stored record names its pictures as a JSON array of strings, and only there can this text
  // stand unescaped.
  await writeInTransaction(async (database) => {
    rows = await database.getAllAsync(
      `SELECT test_id, count(*) AS n, sum(length(record) + length(haystack)) AS bytes,
         sum(instr(record, '"images":["') > 0) AS pictured
       FROM questions GROUP BY test_id`,
    );
  });
  return rows.map((row) => ({
    testId: row.test_id,
    questions: row.n,
    bytes: (row.bytes ?? 0) + (row.pictured ?? 0) * PICTURE_BYTES_ESTIMATE,
  }));
}

/** Notes a collection begun (or begun again), so its questions are never evicted meanwhile. */
export function beginKeeping(testId: number, total: number): Promise<void> {
  return writeInTransaction(async (database) => {
    await database.runAsync(
      `INSERT INTO kept_tests (test_id, total, updated_at, complete) VALUES (?, ?, ?, 0)
       ON CONFLICT (test_id) DO UPDATE SET total = excluded.total, complete = 0`,
      testId,
      total,
      Date.now(),
    );
  });
}

export function finishKeeping(testId: number, total: number): Promise<void> {
  return writeInTransaction(async (database) => {
    await database.runAsync(
      'UPDATE kept_tests SET total = ?, updated_at = ?, complete = 1 WHERE test_id = ?',
      total,
      Date.now(),
      testId,
    );
  });
}

/** The pictures of the test already in the image cache. */
export async function keptPictures(testId: number): Promise<Set<string>> {
  const database = await questionsDatabase();
  const rows = await database.getAllAsync<{ url: string }>(
    'SELECT url FROM kept_pictures WHERE test_id = ?',
    testId,
  );
  return new Set(rows.map((row) => row.url));
}

export function notePictureKept(testId: number, url: string): Promise<void> {
  return writeInTransaction(async (database) => {
    await database.runAsync(
      'INSERT OR REPLACE INTO kept_pictures (url, test_id) VALUES (?, ?)',
      url,
      testId,
    );
  });
}

/** Takes off the phone the test's questions that `listed`, the whole bank as it stands, lacks. */
export function dropLeftQuestions(testId: number, listed: readonly string[]): Promise<void> {
  const keep = new Set(listed);
  return writeInTransaction(async (database) => {
    const rows = await database.getAllAsync<{ id: string }>(
      'SELECT id FROM questions WHERE test_id = ?',
      testId,
    );
    const drop = await database.prepareAsync('DELETE FROM questions WHERE id = ?');
    try {
      for (const { id } of rows) if (!keep.has(id)) await drop.executeAsync(id);
    } finally {
      await drop.finalizeAsync();
    }
  });
}

/** Takes the test off the phone: its questions, however they came, and its record. */
export function removeKept(testId: number): Promise<void> {
  return writeInTransaction(async (database) => {
    await database.runAsync('DELETE FROM questions WHERE test_id = ?', testId);
    await database.runAsync('DELETE FROM kept_pictures WHERE test_id = ?', testId);
    await database.runAsync('DELETE FROM kept_tests WHERE test_id = ?', testId);
  });
}

export function removeAllKept(): Promise<void> {
  return writeInTransaction(async (database) => {
    await database.execAsync(
      'DELETE FROM questions; DELETE FROM kept_pictures; DELETE FROM kept_tests;',
    );
  });
}
