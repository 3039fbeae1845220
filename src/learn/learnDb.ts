// learn.db: the schedule's cards and the saved questions, each with a copy of its question so a
// due or saved question shows with no network. It is backed up with the phone (the kept bank is
// not), so it holds only what the user made: cards of answered questions and saved ones. Being
// the user's own work, a file this version cannot use is set aside, never deleted.
import type { Question } from '@/question/question';
import { openDatabase } from '@/storage/database';

import type { CardRow, SavedRow } from './learnRows';
import {
  readCardRow,
  readQuestionCopy,
  readSavedRow,
  type StoredCard,
  type StoredSaved,
} from './storedRecords';

const MIGRATIONS = [
  `CREATE TABLE cards (
     question_id TEXT PRIMARY KEY NOT NULL,
     test_id INTEGER,
     last_grade TEXT NOT NULL,
     card TEXT NOT NULL,
     question TEXT NOT NULL
   );
   CREATE TABLE saved (
     question_id TEXT PRIMARY KEY NOT NULL,
     test_id INTEGER,
     saved_at INTEGER NOT NULL,
     question TEXT NOT NULL
   );`,
  // The runs whose answers were graded, so a run finished again after the app was ended before
  // it let go of the run counts once.
  `CREATE TABLE graded_runs (
     run_id TEXT PRIMARY KEY NOT NULL,
     graded_at INTEGER NOT NULL
   );`,
] as const;

/**
 * How many graded runs are remembered. Only the run kept in progress can be finished again, so a
 * short memory is enough; it keeps the table from growing with every run.
 */
export const GRADED_RUNS_KEPT = 100;

const database = () => openDatabase('learn.db', MIGRATIONS, 'set aside');

type StoredCopy = { question_id: unknown; question: unknown };

/** Every card that reads; the rows that do not are dropped from the file. */
export async function readCardRows(): Promise<CardRow[]> {
  const db = await database();
  const stored = await db.getAllAsync<StoredCard>(
    'SELECT question_id, test_id, last_grade, card FROM cards',
  );
  const rows: CardRow[] = [];
  const unread: unknown[] = [];
  for (const entry of stored) {
    const row = readCardRow(entry);
    if (row === null) unread.push(entry.question_id);
    else rows.push(row);
  }
  for (const id of unread)
    await db.runAsync('DELETE FROM cards WHERE question_id = ?', [String(id)]);
  return rows;
}

export async function readSavedRows(): Promise<SavedRow[]> {
  const db = await database();
  const stored = await db.getAllAsync<StoredSaved>(
    'SELECT question_id, test_id, saved_at FROM saved ORDER BY saved_at DESC',
  );
  return stored.map(readSavedRow).filter((row) => row !== null);
}

/** Whether the run `runId` was graded already. */
export async function wasGraded(runId: string): Promise<boolean> {
  const db = await database();
  return (await db.getFirstAsync('SELECT 1 FROM graded_runs WHERE run_id = ?', [runId])) !== null;
}

/** Writes the cards, and with them, in the same transaction, that the run `runId` was graded. */
export async function writeCards(
  rows: readonly { row: CardRow; question: Question }[],
  graded?: { runId: string; at: number },
) {
  const db = await database();
  await db.withExclusiveTransactionAsync(async (txn) => {
    if (graded !== undefined) {
      await txn.runAsync('INSERT OR REPLACE INTO graded_runs (run_id, graded_at) VALUES (?, ?)', [
        graded.runId,
        graded.at,
      ]);
      await txn.runAsync(
        'DELETE FROM graded_runs WHERE run_id NOT IN (SELECT run_id FROM graded_runs ORDER BY graded_at DESC, rowid DESC LIMIT ?)',
        [GRADED_RUNS_KEPT],
      );
    }
    for (const { row, question } of rows) {
      await txn.runAsync(
        'INSERT OR REPLACE INTO cards (question_id, test_id, last_grade, card, question) VALUES (?, ?, ?, ?, ?)',
        [
          row.questionId,
          row.testId,
          row.lastGrade,
          JSON.stringify(row.card),
          JSON.stringify(question),
        ],
      );
    }
  });
}

export async function deleteCards(questionIds: readonly string[]) {
  if (questionIds.length === 0) return;
  const db = await database();
  await db.withExclusiveTransactionAsync(async (txn) => {
    for (const id of questionIds)
      await txn.runAsync('DELETE FROM cards WHERE question_id = ?', [id]);
  });
}

export async function writeSaved(row: SavedRow, question: Question) {
  const db = await database();
  await db.runAsync(
    'INSERT OR REPLACE INTO saved (question_id, test_id, saved_at, question) VALUES (?, ?, ?, ?)',
    [row.questionId, row.testId, row.savedAt, JSON.stringify(question)],
  );
}

export async function deleteSaved(questionIds: readonly string[]) {
  if (questionIds.length === 0) return;
  const db = await database();
  await db.withExclusiveTransactionAsync(async (txn) => {
    for (const id of questionIds)
      await txn.runAsync('DELETE FROM saved WHERE question_id = ?', [id]);
  });
}

/**
 * The stored copies of `questionIds`, from a card or a saved entry, in the order asked; an id
 * whose copy does not decode is left out, and the caller drops what was left out.
 */
export async function readQuestionCopies(questionIds: readonly string[]): Promise<Question[]> {
  if (questionIds.length === 0) return [];
  const db = await database();
  const copies = new Map<string, Question>();
  for (const table of ['cards', 'saved'] as const) {
    const wanted = questionIds.filter((id) => !copies.has(id));
    // SQLite takes a few hundred parameters at most per statement on older phones.
    for (let start = 0; start < wanted.length; start += 200) {
      const chunk = wanted.slice(start, start + 200);
      const stored = await db.getAllAsync<StoredCopy>(
        `SELECT question_id, question FROM ${table} WHERE question_id IN (${chunk.map(() => '?').join(', ')})`,
        chunk,
      );
      for (const { question_id, question } of stored) {
        const copy = readQuestionCopy(question);
        if (copy !== null && copy.id === question_id) copies.set(copy.id, copy);
      }
    }
  }
  return questionIds.flatMap((id) => {
    const copy = copies.get(id);
    return copy === undefined ? [] : [copy];
  });
}
