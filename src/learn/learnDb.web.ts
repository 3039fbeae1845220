// learn.db in the browser: the same rows in IndexedDB, the browser's own database. Opened as a
// second database in expo-sqlite's web worker beside the kept questions', neither one answered in
// the browser journeys; here the schedule stays out of that worker. Rows are read back through the
// same strict decoding as on the phone.
import type { Question } from '@/server/questions';

import type { CardRow, SavedRow } from './learnRows';
import {
  readCardRow,
  readQuestionCopy,
  readSavedRow,
  type StoredCard,
  type StoredSaved,
} from './storedRecords';

const NAME = 'learn.db';
const VERSION = 1;
type Table = 'cards' | 'saved';

let opened: Promise<IDBDatabase> | null = null;

function openBrowserDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(NAME, VERSION);
    request.onupgradeneeded = () => {
      for (const table of ['cards', 'saved'] as const) {
        if (!request.result.objectStoreNames.contains(table))
          request.result.createObjectStore(table, { keyPath: 'question_id' });
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('learn.db did not open'));
  });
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

/** Runs `work` in one transaction over `table` and waits until it is committed. */
async function inTransaction<T>(
  table: Table,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => Promise<T>,
): Promise<T> {
  const transaction = (await database()).transaction(table, mode);
  const done = new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('learn.db write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('learn.db write aborted'));
  });
  const result = await work(transaction.objectStore(table));
  await done;
  return result;
}

const all = <T>(table: Table) =>
  inTransaction(table, 'readonly', (store) => settled(store.getAll() as IDBRequest<T[]>));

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

export async function writeCards(rows: readonly { row: CardRow; question: Question }[]) {
  await inTransaction('cards', 'readwrite', async (store) => {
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
  return inTransaction(table, 'readwrite', async (store) => {
    for (const id of questionIds) store.delete(id);
  });
}

export const deleteCards = (questionIds: readonly string[]) => deleteFrom('cards', questionIds);

export const deleteSaved = (questionIds: readonly string[]) => deleteFrom('saved', questionIds);

export async function writeSaved(row: SavedRow, question: Question) {
  await inTransaction('saved', 'readwrite', async (store) => {
    store.put({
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
    const stored = await inTransaction(table, 'readonly', (store) =>
      Promise.all(
        wanted.map((id) =>
          settled(store.get(id) as IDBRequest<{ question?: unknown } | undefined>),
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
