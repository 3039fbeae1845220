/*
 * Opens real database files under various names and checks that `openDatabase` migrates them, or
 * replaces those it cannot use. `V1` and `V2` form a two-step schema in which the second step
 * needs the table made by the first. Each case has its own file name, because an opened database
 * stays cached under its name. Older, newer or damaged files are prepared before the call under
 * test.
 */
import { writeFileSync } from 'node:fs';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { defaultDatabaseDirectory, openDatabaseAsync } from 'expo-sqlite';

import { openDatabase } from '@/offline/database';

const V1 = 'CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL);';
const V2 = 'ALTER TABLE notes ADD COLUMN seen INTEGER NOT NULL DEFAULT 0;';

async function tables(name: string): Promise<string[]> {
  // A connection of its own, so closing it here leaves the one held by the caller open.
  const database = await openDatabaseAsync(name, { useNewConnection: true });
  const rows = await database.getAllAsync<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
  );
  await database.closeAsync();
  return rows.map((row) => row.name);
}

describe('openDatabase', () => {
  it('opens a name once and runs its migrations in order', async () => {
    const first = openDatabase('once.db', [V1, V2]);
    // The promise itself is cached, so a second caller shares the open even while it is still
    // running.
    expect(openDatabase('once.db', [V1, V2])).toBe(first);
    const database = await first;
    await database.runAsync("INSERT INTO notes (text, seen) VALUES ('kept', 1)");
    expect(await database.getFirstAsync('PRAGMA user_version')).toEqual({ user_version: 2 });
  });

  it('migrates a database of an older version and keeps its rows', async () => {
    const older = await openDatabaseAsync('older.db', { useNewConnection: true });
    // Version 1 makes the loop start at `V2`. Running `V1` again would fail on the existing table,
    // and the fallback would then delete the file along with this row.
    await older.execAsync(
      `${V1} INSERT INTO notes (text) VALUES ('from before'); PRAGMA user_version = 1;`,
    );
    await older.closeAsync();

    const database = await openDatabase('older.db', [V1, V2]);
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
        await newer.execAsync('CREATE TABLE future (x); PRAGMA user_version = 9;');
        await newer.closeAsync();
      },
    ],
    [
      'a database whose schema the migrations cannot apply to',
      'clash.db',
      async (name: string) => {
        const clash = await openDatabaseAsync(name, { useNewConnection: true });
        // `user_version` stays 0, so `V1` is run and collides with the `notes` table already
        // there.
        await clash.execAsync('CREATE TABLE notes (other TEXT);');
        await clash.closeAsync();
      },
    ],
  ])('starts %s empty, leaving the saved stores alone', async (_case, name, prepare) => {
    jest.resetModules();
    await AsyncStorage.setItem('progress', '{"tests":{"5":{"best":80}}}');
    await prepare(name);
    const { openDatabase: open } =
      jest.requireActual<typeof import('@/offline/database')>('@/offline/database');

    const database = await open(name, [V1, V2]);
    expect(await database.getAllAsync('SELECT * FROM notes')).toEqual([]);
    // The `future` table must be gone too, which shows the file was deleted and not merely
    // migrated.
    expect(await tables(name)).toEqual(['notes']);
    expect(await AsyncStorage.getItem('progress')).toBe('{"tests":{"5":{"best":80}}}');
    await database.closeAsync();
  });

  it('forgets a failed open, so the next call tries again', async () => {
    // The bad migration fails on the first file and again on the fresh one, so the promise rejects
    // and its cache entry is removed. Were it left there, the call below would get the same
    // rejection.
    await expect(openDatabase('broken.db', ['NOT SQL'])).rejects.toThrow();
    const database = await openDatabase('broken.db', [V1]);
    expect(await database.getAllAsync('SELECT * FROM notes')).toEqual([]);
  });
});
