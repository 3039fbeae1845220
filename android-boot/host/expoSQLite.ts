// The ExpoSQLite native module over Node's own SQLite, in the shape expo-sqlite's JavaScript
// reads: a database class whose instances the JavaScript constructs with a path and opens with
// `initAsync`, a statement class it constructs empty and hands to `prepareAsync`, and the path
// helpers. One implementation serves jest and the boot harness; each gives its own base classes,
// the way it settles native promises, and the directory databases live in.
import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseSync, type StatementSync } from 'node:sqlite';

type BindValue = string | number | null | Uint8Array;
type Row = unknown[];
type RunResult = { lastInsertRowId: number; changes: number; firstRowValues: Row };

export type ExpoSQLiteHost = {
  /** The base class of native modules (an event emitter). */
  NativeModule: new () => object;
  /** The base class of shared objects, which native databases and statements are. */
  SharedObject: new () => object;
  /** A promise the app's realm can await, settled later, as a native async method's is. */
  reply<T>(work: () => T): Promise<T>;
  /** Where databases opened by name alone are kept (`defaultDatabaseDirectory`). */
  directory: string;
};

/** A file path from the path or `file://` address expo-sqlite joins from the directory. */
function filePath(databasePath: string): string {
  return databasePath.startsWith('file://')
    ? decodeURIComponent(databasePath.slice('file://'.length))
    : databasePath;
}

/** Parameters the JavaScript side split into primitives and blobs, as node:sqlite binds them. */
function bindings(
  primitives: Record<string, BindValue>,
  blobs: Record<string, Uint8Array | ArrayBuffer>,
  asArray: boolean,
): { positional: BindValue[] } | { named: Record<string, BindValue> } {
  const all: Record<string, BindValue> = { ...primitives };
  for (const [key, value] of Object.entries(blobs))
    all[key] = value instanceof Uint8Array ? value : new Uint8Array(value);
  if (!asArray) return { named: all };
  const positional: BindValue[] = [];
  for (const [key, value] of Object.entries(all)) positional[Number(key)] = value;
  return { positional };
}

export function createExpoSQLite(host: ExpoSQLiteHost): object {
  const { NativeModule, SharedObject, reply } = host;

  class NativeDatabase extends SharedObject {
    readonly path: string;
    private connection: DatabaseSync | undefined;
    private readonly statements = new Set<NativeStatement>();

    constructor(databasePath: string, _options?: object, serializedData?: Uint8Array) {
      super();
      if (serializedData) throw new Error('Deserializing a database is not supported here');
      this.path = databasePath;
    }

    get open(): DatabaseSync {
      if (!this.connection) throw new Error('Access to closed resource');
      return this.connection;
    }

    initSync() {
      if (this.connection) return;
      const path = filePath(this.path);
      if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
      this.connection = new DatabaseSync(path);
    }
    initAsync() {
      return reply(() => this.initSync());
    }

    isInTransactionSync() {
      return this.open.isTransaction;
    }
    isInTransactionAsync() {
      return reply(() => this.isInTransactionSync());
    }

    closeSync() {
      for (const statement of this.statements) statement.finalizeSync(this);
      this.countsStatement = undefined;
      this.connection?.close();
      this.connection = undefined;
    }
    closeAsync() {
      return reply(() => this.closeSync());
    }

    execSync(source: string) {
      this.open.exec(source);
    }
    execAsync(source: string) {
      return reply(() => this.execSync(source));
    }

    prepareSync(statement: NativeStatement, source: string) {
      statement.prepare(this, source);
      this.statements.add(statement);
      return statement;
    }
    prepareAsync(statement: NativeStatement, source: string) {
      return reply(() => this.prepareSync(statement, source));
    }

    private countsStatement: StatementSync | undefined;

    /** What the latest write changed and the row it inserted last, as sqlite3_changes gives. */
    counts(): [number, number] {
      this.countsStatement ??= this.open.prepare('SELECT changes(), last_insert_rowid()');
      this.countsStatement.setReturnArrays(true);
      const [changes, rowId] = this.countsStatement.get() as unknown as [number, number];
      return [Number(changes), Number(rowId)];
    }

    forget(statement: NativeStatement) {
      this.statements.delete(statement);
    }

    interruptSync() {}

    serializeSync(): Uint8Array {
      throw new Error('Serializing a database is not supported here');
    }
    serializeAsync() {
      return reply(() => this.serializeSync());
    }
    createSessionSync(): never {
      throw new Error('Sessions are not supported here');
    }
    createSessionAsync() {
      return reply(() => this.createSessionSync());
    }
    loadExtensionSync(): never {
      throw new Error('Extensions are not supported here');
    }
    loadExtensionAsync() {
      return reply(() => this.loadExtensionSync());
    }
  }

  class NativeStatement extends SharedObject {
    private statement: StatementSync | undefined;
    private rows: Iterator<Row> | undefined;

    prepare(database: NativeDatabase, source: string) {
      this.statement = database.open.prepare(source);
      this.statement.setReturnArrays(true);
    }

    private get prepared(): StatementSync {
      if (!this.statement) throw new Error('Access to closed resource');
      return this.statement;
    }

    runSync(
      database: NativeDatabase,
      primitives: Record<string, BindValue>,
      blobs: Record<string, Uint8Array | ArrayBuffer>,
      asArray: boolean,
    ): RunResult {
      const statement = this.prepared;
      const bound = bindings(primitives, blobs, asArray);
      const rows = (
        'positional' in bound
          ? statement.iterate(...bound.positional)
          : statement.iterate(bound.named)
      ) as Iterator<Row>;
      // Running steps once, as sqlite3_step does: a write is done, a query has its first row.
      const first = rows.next();
      this.rows = first.done ? undefined : rows;
      const [changes, lastInsertRowId] = database.counts();
      return {
        changes,
        lastInsertRowId,
        firstRowValues: first.done ? [] : first.value,
      };
    }
    runAsync(
      database: NativeDatabase,
      primitives: Record<string, BindValue>,
      blobs: Record<string, Uint8Array | ArrayBuffer>,
      asArray: boolean,
    ) {
      return reply(() => this.runSync(database, primitives, blobs, asArray));
    }

    stepSync(_database: NativeDatabase): Row | null {
      const next = this.rows?.next();
      if (!next || next.done) {
        this.rows = undefined;
        return null;
      }
      return next.value;
    }
    stepAsync(database: NativeDatabase) {
      return reply(() => this.stepSync(database));
    }

    getAllSync(database: NativeDatabase): Row[] {
      const all: Row[] = [];
      for (let row = this.stepSync(database); row !== null; row = this.stepSync(database))
        all.push(row);
      return all;
    }
    getAllAsync(database: NativeDatabase) {
      return reply(() => this.getAllSync(database));
    }

    resetSync(_database: NativeDatabase) {
      this.rows?.return?.();
      this.rows = undefined;
    }
    resetAsync(database: NativeDatabase) {
      return reply(() => this.resetSync(database));
    }

    getColumnNamesSync(): string[] {
      return this.prepared.columns().map((column) => column.name);
    }
    getColumnNamesAsync() {
      return reply(() => this.getColumnNamesSync());
    }

    finalizeSync(database: NativeDatabase) {
      this.resetSync(database);
      this.statement = undefined;
      database.forget(this);
    }
    finalizeAsync(database: NativeDatabase) {
      return reply(() => this.finalizeSync(database));
    }
  }

  class NativeSession extends SharedObject {}

  function ensureDatabasePathExistsSync(databasePath: string) {
    const path = filePath(databasePath);
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  }

  // A database is its file and the journals SQLite keeps beside it.
  function deleteDatabaseSync(databasePath: string) {
    const path = filePath(databasePath);
    for (const suffix of ['', '-journal', '-wal', '-shm']) rmSync(path + suffix, { force: true });
  }

  return Object.assign(new NativeModule(), {
    defaultDatabaseDirectory: host.directory,
    bundledExtensions: {},
    NativeDatabase,
    NativeStatement,
    NativeSession,
    ensureDatabasePathExistsSync,
    ensureDatabasePathExistsAsync: (databasePath: string) =>
      reply(() => ensureDatabasePathExistsSync(databasePath)),
    deleteDatabaseSync,
    deleteDatabaseAsync: (databasePath: string) => reply(() => deleteDatabaseSync(databasePath)),
  });
}
