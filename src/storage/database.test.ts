/*
 * Drives openDatabase against real database files, from a first open through migration to the
 * replacement of files it cannot use. A file is usually prepared over a separate connection,
 * closed, and then opened by name through the code under test. Since openDatabase remembers a
 * successful open for the life of the module, the tests use different file names. The first group
 * covers stores that may be started afresh, the second the user's own work, where the old rows
 * must survive in place or in a copy.
 */
import { readdirSync, writeFileSync } from 'node:fs';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { defaultDatabaseDirectory, openDatabaseAsync } from 'expo-sqlite';

import { asideName, openDatabase } from '@/storage/database';

const V1 = 'CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL);';
/**
 * With both migrations the latest schema version is 2. This one fails on a table that already has
 * a `seen` column, which a case below relies on.
 */
const V2 = 'ALTER TABLE notes ADD COLUMN seen INTEGER NOT NULL DEFAULT 0;';

async function tables(name: string): Promise<string[]> {
  // A connection of its own can be closed here without closing the one openDatabase holds for the
  // same name.
  const database = await openDatabaseAsync(name, { useNewConnection: true });
  const rows = await database.getAllAsync<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
  );
  await database.closeAsync();
  return rows.map((row) => row.name);
}

describe('openDatabase', () => {
  it('opens a name once and runs its migrations in order', async () => {
    const first = openDatabase('once.db', [V1, V2], 'start afresh');
    // The first open is still running at this point, so the promise itself must be shared, not
    // just the finished database.
    expect(openDatabase('once.db', [V1, V2], 'start afresh')).toBe(first);
    const database = await first;
    await database.runAsync("INSERT INTO notes (text, seen) VALUES ('kept', 1)");
    expect(await database.getFirstAsync('PRAGMA user_version')).toEqual({ user_version: 2 });
  });

  it('migrates a database of an older version and keeps its rows', async () => {
    const older = await openDatabaseAsync('older.db', { useNewConnection: true });
    // Version 1 says the first migration has run, so only the second is applied, and the old row
    // gets 0 for `seen` from the column's default.
    await older.execAsync(
      `${V1} INSERT INTO notes (text) VALUES ('from before'); PRAGMA user_version = 1;`,
    );
    await older.closeAsync();

    const database = await openDatabase('older.db', [V1, V2], 'set aside');
    expect(await database.getAllAsync('SELECT text, seen FROM notes')).toEqual([
      { text: 'from before', seen: 0 },
    ]);
  });

  it.each([
    [
      'a file that is no database',
      'garbage.db',
      (name: string) =>
        writeFileSync(`${defaultDatabaseDirectory}/${name}`, 'not sqlite at all, '.repeat(200)),
    ],
    [
      'a database of a newer version',
      'newer.db',
      async (name: string) => {
        const newer = await openDatabaseAsync(name, { useNewConnection: true });
        // Version 9 is above the two migrations known here, and a store that may start afresh is
        // then replaced without its tables being compared.
        await newer.execAsync('CREATE TABLE future (x); PRAGMA user_version = 9;');
        await newer.closeAsync();
      },
    ],
    [
      'a database whose schema the migrations cannot apply to',
      'clash.db',
      async (name: string) => {
        const clash = await openDatabaseAsync(name, { useNewConnection: true });
        // The version is left at 0, so the first migration runs and fails because `notes` already
        // exists.
        await clash.execAsync('CREATE TABLE notes (other TEXT);');
        await clash.closeAsync();
      },
    ],
  ])('starts %s empty, leaving the saved stores alone', async (_case, name, prepare) => {
    await AsyncStorage.setItem('progress', '{"tests":{"5":{"best":80}}}');
    await prepare(name);

    const database = await openDatabase(name, [V1, V2], 'start afresh');
    expect(await database.getAllAsync('SELECT * FROM notes')).toEqual([]);
    // The table `future` being gone shows that the file was replaced, not merely added to.
    expect(await tables(name)).toEqual(['notes']);
    expect(await AsyncStorage.getItem('progress')).toBe('{"tests":{"5":{"best":80}}}');
    await database.closeAsync();
  });

  it('forgets a failed open, so the next call tries again', async () => {
    // The bad migration fails twice, on the opened file and again on its fresh replacement, and
    // the second failure is what rejects the promise.
    await expect(openDatabase('broken.db', ['NOT SQL'], 'start afresh')).rejects.toThrow();
    const database = await openDatabase('broken.db', [V1], 'start afresh');
    expect(await database.getAllAsync('SELECT * FROM notes')).toEqual([]);
  });
});

/** A file of the user's own work as some version wrote it: a note, at schema `version`. */
async function written(name: string, schema: string, version: number) {
  const database = await openDatabaseAsync(name, { useNewConnection: true });
  // The version is written by hand, so it need not match the schema: V1's table can claim version
  // 5.
  await database.execAsync(
    `${schema} INSERT INTO notes (text) VALUES ('mine'); PRAGMA user_version = ${version};`,
  );
  await database.closeAsync();
}

async function notesIn(path: string) {
  // The path is absolute, so the directory is given as the root in place of the default database
  // folder.
  const database = await openDatabaseAsync(path, { useNewConnection: true }, '/');
  const rows = await database.getAllAsync<{ text: string }>('SELECT text FROM notes');
  const version = await database.getFirstAsync('PRAGMA user_version');
  await database.closeAsync();
  return { rows: rows.map(({ text }) => text), version };
}

/**
 * The name ends in the time of the copy, which most tests do not know, so copies are found by
 * their prefix.
 */
const asideFiles = (name: string) =>
  readdirSync(defaultDatabaseDirectory).filter((file) => file.startsWith(`${name}.aside-`));

describe('a file of the user’s own work this version cannot migrate', () => {
  it('of a newer version that still holds this version’s tables is used as it stands', async () => {
    // The schema check asks only that `notes` has `id`, `text` and `seen`; the extra column and
    // table do not count against the file.
    await written(
      'newer-own.db',
      `${V1} ${V2} ALTER TABLE notes ADD COLUMN colour TEXT; CREATE TABLE future (x);`,
      5,
    );
    const database = await openDatabase('newer-own.db', [V1, V2], 'set aside');
    await database.runAsync("INSERT INTO notes (text, seen) VALUES ('added here', 1)");
    expect(await database.getAllAsync('SELECT text FROM notes ORDER BY id')).toEqual([
      { text: 'mine' },
      { text: 'added here' },
    ]);
    // Left at its own version, for the newer app to find its file again.
    expect(await database.getFirstAsync('PRAGMA user_version')).toEqual({ user_version: 5 });
    expect(asideFiles('newer-own.db')).toEqual([]);
  });

  // The first file is rejected because `seen` is missing. The second starts at version 1 and fails
  // when V2 adds a `seen` it already has; that step is rolled back, so the copy still reads
  // version 1.
  it.each([
    ['of a newer version without this version’s columns', 'newer-bare.db', V1, 5],
    [
      'whose migration fails',
      'clash-own.db',
      'CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL, seen INTEGER);',
      1,
    ],
  ])(
    '%s is set aside whole, and a new one takes its name',
    async (_case, name, schema, version) => {
      await written(name, schema, version);

      const database = await openDatabase(name, [V1, V2], 'set aside');
      expect(await database.getAllAsync('SELECT * FROM notes')).toEqual([]);
      expect(await database.getFirstAsync('PRAGMA user_version')).toEqual({ user_version: 2 });
      // An empty rest means that no more than one copy was made.
      const [aside, ...more] = asideFiles(name);
      expect(more).toEqual([]);
      expect(await notesIn(`${defaultDatabaseDirectory}/${aside}`)).toEqual({
        rows: ['mine'],
        version: { user_version: version },
      });
    },
  );

  it('is left where it was when it cannot be set aside, and the next start tries again', async () => {
    // The clock is held still so that the name worked out in the test is the one openDatabase will
    // try to copy to.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_767_000_000_000);
    try {
      await written('full.db', V1, 9);
      // Where the copy would go is taken: the copy fails, as on a full disk.
      writeFileSync(`${defaultDatabaseDirectory}/${asideName('full.db', Date.now())}`, 'taken');

      // The copy comes before the delete, so its failure ends the attempt with the original
      // untouched.
      await expect(openDatabase('full.db', [V1, V2], 'set aside')).rejects.toThrow();
      expect(await notesIn(`${defaultDatabaseDirectory}/full.db`)).toEqual({
        rows: ['mine'],
        version: { user_version: 9 },
      });

      // One millisecond later the copy gets a different, free name, and the forgotten failure lets
      // the same call run again.
      now.mockReturnValue(1_767_000_000_001);
      const database = await openDatabase('full.db', [V1, V2], 'set aside');
      expect(await database.getAllAsync('SELECT * FROM notes')).toEqual([]);
      // The two are the file that blocked the first attempt and the real copy from the second.
      expect(asideFiles('full.db')).toHaveLength(2);
    } finally {
      now.mockRestore();
    }
  });
});
