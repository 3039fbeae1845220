// The database of the questions kept on the phone: its schema, one migration per app version
// that changed it, and the one way its writes are made.
import type { SQLiteDatabase } from 'expo-sqlite';

import { storeOpenElsewhere } from '@/offline/storeOpenElsewhere';
import { decodeQuestion } from '@/question/questionRecord';
import { openDatabase } from '@/storage/database';

import { searchText } from './searchText';

export const QUESTIONS_DATABASE = 'questions.db';

export const QUESTION_MIGRATIONS: readonly string[] = [
  `CREATE TABLE questions (
     key INTEGER PRIMARY KEY,
     id TEXT NOT NULL UNIQUE,
     test_id INTEGER,
     record TEXT NOT NULL,
     haystack TEXT NOT NULL,
     kept INTEGER NOT NULL DEFAULT 0,
     stored_at INTEGER NOT NULL,
     seen_at INTEGER
   );
   CREATE INDEX questions_by_test ON questions (test_id, seen_at);
   CREATE INDEX questions_by_age ON questions (kept, stored_at);
   CREATE TABLE kept_tests (
     test_id INTEGER PRIMARY KEY,
     total INTEGER NOT NULL,
     updated_at INTEGER NOT NULL
   );`,
  `ALTER TABLE kept_tests ADD COLUMN complete INTEGER NOT NULL DEFAULT 0;
   CREATE TABLE kept_pictures (
     url TEXT PRIMARY KEY,
     test_id INTEGER NOT NULL
   );
   CREATE INDEX kept_pictures_by_test ON kept_pictures (test_id);
   CREATE TABLE bank_totals (
     test_id INTEGER PRIMARY KEY,
     total INTEGER NOT NULL,
     counted_at INTEGER NOT NULL
   );`,
  // Search texts were once lowered through the full case mapping, which writes İ as i and a
  // combining dot (U+0307) and a closing Σ as ς (U+03C2): only texts holding those can differ
  // from the one-to-one lowering searches use now, and those are written again on open.
  `CREATE TABLE stale_search_texts (key INTEGER PRIMARY KEY);
   INSERT INTO stale_search_texts SELECT key FROM questions
     WHERE instr(haystack, char(775)) > 0 OR instr(haystack, char(962)) > 0;`,
  // The order a search pages its hits in, so a page of a common word reads its rows in order
  // rather than sorting every hit.
  `CREATE INDEX questions_in_order ON questions (test_id IS NULL, test_id, length(id), id);`,
];

// The substring index over the search texts. Android's SQLite has FTS5 and its trigram tokenizer;
// a SQLite built without them (the web build's) still holds every question, and its search scans.
const TEXT_INDEX = `
  CREATE VIRTUAL TABLE question_text USING fts5 (
    haystack, content = 'questions', content_rowid = 'key', tokenize = 'trigram case_sensitive 1'
  );
  CREATE TRIGGER questions_added AFTER INSERT ON questions BEGIN
    INSERT INTO question_text (rowid, haystack) VALUES (new.key, new.haystack);
  END;
  CREATE TRIGGER questions_removed AFTER DELETE ON questions BEGIN
    INSERT INTO question_text (question_text, rowid, haystack) VALUES ('delete', old.key, old.haystack);
  END;
  CREATE TRIGGER questions_changed AFTER UPDATE OF haystack ON questions BEGIN
    INSERT INTO question_text (question_text, rowid, haystack) VALUES ('delete', old.key, old.haystack);
    INSERT INTO question_text (rowid, haystack) VALUES (new.key, new.haystack);
  END;
  INSERT INTO question_text (question_text) VALUES ('rebuild');`;

async function withTextIndex(database: SQLiteDatabase): Promise<boolean> {
  const held = await database.getFirstAsync(
    "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'question_text'",
  );
  if (held) return true;
  try {
    await database.withTransactionAsync(() => database.execAsync(TEXT_INDEX));
    return true;
  } catch {
    return false;
  }
}

/** Writes again the search texts a migration marked stale, from the records they belong to. */
async function refreshStaleSearchTexts(database: SQLiteDatabase): Promise<void> {
  const stale = await database.getAllAsync<{ key: number; record: unknown }>(
    `SELECT s.key, q.record FROM stale_search_texts s JOIN questions q ON q.key = s.key`,
  );
  if (stale.length === 0) return;
  await database.withTransactionAsync(async () => {
    for (const { key, record } of stale) {
      const question = decodeQuestion(record);
      if (question)
        await database.runAsync(
          'UPDATE questions SET haystack = ? WHERE key = ?',
          searchText(question),
          key,
        );
    }
    await database.runAsync('DELETE FROM stale_search_texts');
  });
}

async function prepared(database: SQLiteDatabase): Promise<boolean> {
  // A text left stale is still found by most queries: it never keeps the store from opening.
  await refreshStaleSearchTexts(database).catch(() => undefined);
  return withTextIndex(database);
}

let opening: { database: Promise<SQLiteDatabase>; indexed: Promise<boolean> } | undefined;

function opened() {
  const database = openDatabase(QUESTIONS_DATABASE, QUESTION_MIGRATIONS, 'start afresh');
  if (opening?.database !== database) {
    opening = { database, indexed: database.then(prepared) };
  }
  return opening;
}

/** The store is open in another tab of the browser, which alone can use it. */
class StoreOpenElsewhereError extends Error {
  constructor() {
    super('The store is open in another tab');
    this.name = 'StoreOpenElsewhereError';
  }
}

export async function questionsDatabase(): Promise<SQLiteDatabase> {
  // A tab that cannot have the files tries no open: a failed one would start the store afresh.
  if (await storeOpenElsewhere()) throw new StoreOpenElsewhereError();
  const { database, indexed } = opened();
  await indexed.catch(() => undefined);
  return database;
}

/** Whether the search texts have their substring index. */
export function hasTextIndex(): Promise<boolean> {
  return opened().indexed;
}

let writes: Promise<unknown> = Promise.resolve();

/**
 * Runs `work` in a transaction of its own, after the writes before it: one connection holds one
 * transaction at a time, and a write begun inside another's would fail.
 */
export function writeInTransaction(
  work: (database: SQLiteDatabase) => Promise<void>,
): Promise<void> {
  const done = writes.then(async () => {
    const database = await questionsDatabase();
    await database.withTransactionAsync(() => work(database));
  });
  writes = done.catch(() => undefined);
  return done;
}
