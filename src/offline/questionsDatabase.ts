// The database of the questions kept on the phone: its schema, one migration per app version
// that changed it, and the one way its writes are made.
import type { SQLiteDatabase } from 'expo-sqlite';

import { openDatabase } from '@/offline/database';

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

let opening: { database: Promise<SQLiteDatabase>; indexed: Promise<boolean> } | undefined;

function opened() {
  const database = openDatabase(QUESTIONS_DATABASE, QUESTION_MIGRATIONS, 'start afresh');
  if (opening?.database !== database) {
    opening = { database, indexed: database.then(withTextIndex) };
  }
  return opening;
}

export async function questionsDatabase(): Promise<SQLiteDatabase> {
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
