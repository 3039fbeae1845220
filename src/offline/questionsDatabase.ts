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
   CREATE TABLE kept_tests (
     test_id INTEGER PRIMARY KEY,
     total INTEGER NOT NULL,
     picture_bytes INTEGER NOT NULL DEFAULT 0,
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

export function questionsDatabase(): Promise<SQLiteDatabase> {
  return openDatabase(QUESTIONS_DATABASE, QUESTION_MIGRATIONS);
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
