// The phone's own databases, opened once per name and brought to the latest schema. A file this
// version cannot migrate is never left to fail every screen that reads it: what can be fetched
// again starts afresh, and what the user made is set aside whole before a new file takes its name.
import {
  defaultDatabaseDirectory,
  deleteDatabaseAsync,
  openDatabaseAsync,
  type SQLiteDatabase,
} from 'expo-sqlite';

/**
 * What becomes of a file this version cannot use: "start afresh" for a store that can be fetched
 * again, "set aside" for the user's own work.
 */
type UnusableFile = 'start afresh' | 'set aside';

const opened = new Map<string, Promise<SQLiteDatabase>>();

async function schemaVersion(database: SQLiteDatabase): Promise<number> {
  const row = await database.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
  return row?.user_version ?? 0;
}

/** Runs the migrations after `from`, each with its version step in one transaction. */
async function migrate(
  database: SQLiteDatabase,
  migrations: readonly string[],
  from: number,
): Promise<void> {
  for (let version = from; version < migrations.length; version += 1) {
    await database.withTransactionAsync(async () => {
      await database.execAsync(migrations[version]!);
      // PRAGMA takes no bound parameters; the version is our own counter, never outside text.
      await database.execAsync(`PRAGMA user_version = ${version + 1}`);
    });
  }
}

type Columns = ReadonlyMap<string, ReadonlySet<string>>;

async function columnsOf(database: SQLiteDatabase): Promise<Columns> {
  const rows = await database.getAllAsync<{ table_name: string; column_name: string }>(
    `SELECT m.name AS table_name, c.name AS column_name
       FROM sqlite_master AS m, pragma_table_info(m.name) AS c
      WHERE m.type = 'table'`,
  );
  const columns = new Map<string, Set<string>>();
  for (const { table_name, column_name } of rows) {
    const held = columns.get(table_name) ?? new Set<string>();
    held.add(column_name);
    columns.set(table_name, held);
  }
  return columns;
}

/** The tables and columns this version's migrations make, built in memory. */
async function ownSchema(migrations: readonly string[]): Promise<Columns> {
  const scratch = await openDatabaseAsync(':memory:', { useNewConnection: true });
  try {
    await migrate(scratch, migrations, 0);
    return await columnsOf(scratch);
  } finally {
    await scratch.closeAsync();
  }
}

/**
 * Whether a file of a newer version still holds every table and column this version reads and
 * writes: a newer version adds to a schema, and the rows it left stay for it to find again.
 */
async function holdsOwnSchema(database: SQLiteDatabase, migrations: readonly string[]) {
  const [own, held] = await Promise.all([ownSchema(migrations), columnsOf(database)]);
  return [...own].every(([table, columns]) => {
    const found = held.get(table);
    return found !== undefined && [...columns].every((column) => found.has(column));
  });
}

async function openMigrated(
  database: SQLiteDatabase,
  migrations: readonly string[],
  unusable: UnusableFile,
) {
  const from = await schemaVersion(database);
  if (from <= migrations.length) await migrate(database, migrations, from);
  else if (unusable === 'start afresh' || !(await holdsOwnSchema(database, migrations))) {
    throw new Error(`schema ${from} is newer than this app's`);
  }
}

/** Where a file set aside goes: beside it, named by when, so no second one overwrites a first. */
export function asideName(name: string, at: number): string {
  return `${name}.aside-${at}`;
}

// SQLite reports a file without its header as this; nothing in such a file can be read or copied.
// The failure may come from the native side's own realm, so it is read by its message alone.
const isNoDatabase = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  /not a database/i.test(String((error as { message?: unknown }).message));

/**
 * Copies the file whole to a name of its own. The platform gives no rename, so SQLite writes the
 * copy, and the original goes only after the copy is complete: a copy that fails (a full disk)
 * leaves the file where it was, for the next start to try again.
 */
async function setAside(name: string): Promise<void> {
  const source = await openDatabaseAsync(name, { useNewConnection: true });
  try {
    await source.runAsync('VACUUM INTO ?', [
      `${defaultDatabaseDirectory}/${asideName(name, Date.now())}`,
    ]);
  } finally {
    await source.closeAsync().catch(() => undefined);
  }
}

async function openOrReplace(
  name: string,
  migrations: readonly string[],
  unusable: UnusableFile,
): Promise<SQLiteDatabase> {
  let database: SQLiteDatabase | undefined;
  try {
    database = await openDatabaseAsync(name);
    await openMigrated(database, migrations, unusable);
    return database;
  } catch (error) {
    await database?.closeAsync().catch(() => undefined);
    if (unusable === 'set aside' && !isNoDatabase(error)) await setAside(name);
    await deleteDatabaseAsync(name);
    const fresh = await openDatabaseAsync(name);
    await migrate(fresh, migrations, 0);
    return fresh;
  }
}

/**
 * The database `name`, its `migrations` run in order (the schema version is how many have run).
 * The user's own file of a newer version is used as it is while it holds this version's tables;
 * a file that cannot be used is handled as `unusable` says. A failed open is forgotten, so the
 * next call tries again.
 */
export function openDatabase(
  name: string,
  migrations: readonly string[],
  unusable: UnusableFile,
): Promise<SQLiteDatabase> {
  let database = opened.get(name);
  if (!database) {
    database = openOrReplace(name, migrations, unusable);
    opened.set(name, database);
    database.catch(() => opened.delete(name));
  }
  return database;
}
