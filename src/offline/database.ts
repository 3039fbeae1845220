// The phone's own databases, opened once per name and brought to the latest schema. What they
// hold can be fetched again, so a file this version cannot read or migrate (another app version's,
// or a damaged one) is started afresh rather than left to fail every screen that reads it.
import { deleteDatabaseAsync, openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

const opened = new Map<string, Promise<SQLiteDatabase>>();

async function schemaVersion(database: SQLiteDatabase): Promise<number> {
  const row = await database.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
  return row?.user_version ?? 0;
}

/** Runs the migrations after `from`, each with its version step in one transaction. */
async function migrate(database: SQLiteDatabase, migrations: readonly string[]): Promise<void> {
  const from = await schemaVersion(database);
  if (from > migrations.length) throw new Error(`schema ${from} is newer than this app's`);
  for (let version = from; version < migrations.length; version += 1) {
    await database.withTransactionAsync(async () => {
      await database.execAsync(migrations[version]!);
      // PRAGMA takes no bound parameters; the version is our own counter, never outside text.
      await database.execAsync(`PRAGMA user_version = ${version + 1}`);
    });
  }
}

async function openMigrated(name: string, migrations: readonly string[]): Promise<SQLiteDatabase> {
  let database: SQLiteDatabase | undefined;
  try {
    database = await openDatabaseAsync(name);
    await migrate(database, migrations);
    return database;
  } catch {
    await database?.closeAsync().catch(() => undefined);
    await deleteDatabaseAsync(name);
    const fresh = await openDatabaseAsync(name);
    await migrate(fresh, migrations);
    return fresh;
  }
}

/**
 * The database `name`, its `migrations` run in order (the schema version is how many have run).
 * A failed open is forgotten, so the next call tries again.
 */
export function openDatabase(name: string, migrations: readonly string[]): Promise<SQLiteDatabase> {
  let database = opened.get(name);
  if (!database) {
    database = openMigrated(name, migrations);
    opened.set(name, database);
    database.catch(() => opened.delete(name));
  }
  return database;
}
