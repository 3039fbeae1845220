// learn.db in the browser: the same rows in IndexedDB, the browser's own database. Opened as a
// second database in expo-sqlite's web worker beside the kept questions', neither one answered in
// the browser journeys; here the schedule stays out of that worker. Rows are read back through the
// same strict decoding as on the phone.
import type { Question } from '@/question/question';

import type { CardRow, SavedRow } from './learnRows';
import {
  readCardRow,
  readQuestionCopy,
  readSavedRow,
  type StoredCard,
  type StoredSaved,
} from './storedRecords';

const NAME = 'learn.db';
const VERSION = 2;
const TABLES = ['cards', 'saved', 'graded_runs'] as const;
type Table = (typeof TABLES)[number];

/** How many graded runs are remembered, as on the phone. */
export const GRADED_RUNS_KEPT = 100;

let opened: Promise<IDBDatabase> | null = null;

const holdsTables = (database: IDBDatabase) =>
  TABLES.every((table) => database.objectStoreNames.contains(table));

function openVersion(version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(NAME, version);
    request.onupgradeneeded = () => {
      for (const table of TABLES) {
        if (!request.result.objectStoreNames.contains(table))
          request.result.createObjectStore(table, {
            keyPath: table === 'graded_runs' ? 'run_id' : 'question_id',
          });
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('learn.db did not open'));
  });
}

/**
 * Opened at this version's schema. The browser refuses to open a newer version's database at an
 * older version and never upgrades it down, so that one is opened as it stands, and used while it
 * holds this version's tables; otherwise the open fails and the database stays as it was.
 */
async function openBrowserDatabase(): Promise<IDBDatabase> {
  try {
    return await openVersion(VERSION);
  } catch (error) {
    if (!(error instanceof DOMException && error.name === 'VersionError')) throw error;
    const newer = await openVersion();
    if (holdsTables(newer)) return newer;
    newer.close();
    throw new Error('learn.db is of a newer version without this version’s tables');
  }
}

/** Opened once; a failed open is forgotten, so the next call tries again. */
function database(): Promise<IDBDatabase> {
  opened ??= openBrowserDatabase();
  opened.catch(() => (opened = null));
  return opened;
}

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('learn.db request failed'));
  });
}

/** Runs `work` in one transaction over `tables` and waits until it is committed. */
async function inTransaction<T>(
  tables: Table | readonly Table[],
  mode: IDBTransactionMode,
  work: (transaction: IDBTransaction) => Promise<T>,
): Promise<T> {
  const transaction = (await database()).transaction(tables, mode);
  const done = new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('learn.db write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('learn.db write aborted'));
  });
  const result = await work(transaction);
  await done;
  return result;
}

const all = <T>(table: Table) =>
  inTransaction(table, 'readonly', (transaction) =>
    settled(transaction.objectStore(table).getAll() as IDBRequest<T[]>),
  );

export async function readCardRows(): Promise<CardRow[]> {
  const stored = await all<StoredCard>('cards');
  const rows: CardRow[] = [];
  const unread: string[] = [];
  for (const entry of stored) {
    const row = readCardRow(entry);
    if (row === null) unread.push(String(entry.question_id));
    else rows.push(row);
  }
  await deleteCards(unread);
  return rows;
}

export async function readSavedRows(): Promise<SavedRow[]> {
  const stored = await all<StoredSaved>('saved');
  return stored
    .map(readSavedRow)
    .filter((row) => row !== null)
    .sort((a, b) => b.savedAt - a.savedAt);
}

export async function wasGraded(runId: string): Promise<boolean> {
  const entry = await inTransaction('graded_runs', 'readonly', (transaction) =>
    settled(transaction.objectStore('graded_runs').get(runId)),
  );
  return entry !== undefined;
}

type GradedRun = { run_id: string; graded_at: number };

/** The runs past the most remembered, those graded longest ago. */
async function forgottenRuns(runs: IDBObjectStore): Promise<string[]> {
  const held = await settled(runs.getAll() as IDBRequest<GradedRun[]>);
  return held
    .sort((a, b) => b.graded_at - a.graded_at)
    .slice(GRADED_RUNS_KEPT)
    .map(({ run_id }) => run_id);
}

/** Writes the cards, and with them, in the same transaction, that the run `runId` was graded. */
export async function writeCards(
  rows: readonly { row: CardRow; question: Question }[],
  graded?: { runId: string; at: number },
) {
  await inTransaction(['cards', 'graded_runs'], 'readwrite', async (transaction) => {
    if (graded !== undefined) {
      const runs = transaction.objectStore('graded_runs');
      runs.put({ run_id: graded.runId, graded_at: graded.at } satisfies GradedRun);
      for (const runId of await forgottenRuns(runs)) runs.delete(runId);
    }
    const store = transaction.objectStore('cards');
    for (const { row, question } of rows) {
      store.put({
        question_id: row.questionId,
        test_id: row.testId,
        last_grade: row.lastGrade,
        card: JSON.stringify(row.card),
        question: JSON.stringify(question),
      });
    }
  });
}

function deleteFrom(table: Table, questionIds: readonly string[]) {
  if (questionIds.length === 0) return Promise.resolve();
  return inTransaction(table, 'readwrite', async (transaction) => {
    for (const id of questionIds) transaction.objectStore(table).delete(id);
  });
}

export const deleteCards = (questionIds: readonly string[]) => deleteFrom('cards', questionIds);

export const deleteSaved = (questionIds: readonly string[]) => deleteFrom('saved', questionIds);

export async function writeSaved(row: SavedRow, question: Question) {
  await inTransaction('saved', 'readwrite', async (transaction) => {
    transaction.objectStore('saved').put({
      question_id: row.questionId,
      test_id: row.testId,
      saved_at: row.savedAt,
      question: JSON.stringify(question),
    });
  });
}

/** The stored copies of `questionIds` that read, from a card or a saved entry, in the order asked. */
export async function readQuestionCopies(questionIds: readonly string[]): Promise<Question[]> {
  const copies = new Map<string, Question>();
  for (const table of ['cards', 'saved'] as const) {
    const wanted = questionIds.filter((id) => !copies.has(id));
    if (wanted.length === 0) continue;
    const stored = await inTransaction(table, 'readonly', (transaction) =>
      Promise.all(
        wanted.map((id) =>
          settled(
            transaction.objectStore(table).get(id) as IDBRequest<
              { question?: unknown } | undefined
            >,
          ),
        ),
      ),
    );
    for (const [index, entry] of stored.entries()) {
      const copy = readQuestionCopy(entry?.question);
      if (copy !== null && copy.id === wanted[index]) copies.set(copy.id, copy);
    }
  }
  return questionIds.flatMap((id) => {
    const copy = copies.get(id);
    return copy === undefined ? [] : [copy];
  });
}
