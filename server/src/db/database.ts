import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SQLite from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  SqliteDialect,
  SqliteDriver,
  type Driver,
  type RawBuilder,
  type SqliteDialectConfig,
  type Transaction,
} from 'kysely';
import { migrateToLatest } from './migrations.js';
import type { Database } from './schema.js';

/** The whole handle: opened, migrated and seeded in this folder, and held by AppContext alone. */
export type FullDb = Kysely<Database>;

/**
 * The database as routes and repositories read it: every query, but no statement that writes and no
 * transaction of its own. Writes go through AppContext.write, which hands them a WriteDb.
 */
export type Db = Omit<
  FullDb,
  | 'insertInto'
  | 'replaceInto'
  | 'updateTable'
  | 'deleteFrom'
  | 'mergeInto'
  | 'with'
  | 'withRecursive'
  | 'transaction'
  | 'startTransaction'
  | 'connection'
  | 'schema'
  | 'withPlugin'
  | 'withoutPlugins'
  | 'withSchema'
  | 'withTables'
  | 'destroy'
>;

/** One write: a transaction, which reads too and commits or rolls back as a whole. */
export type WriteDb = Transaction<Database>;

export interface OpenDatabase {
  db: FullDb;
  /** The driver itself, for bulk loads where a query builder per row would be too slow. */
  sqlite: SQLite.Database;
  /** True when the schema was created just now, so the caller may seed it. */
  created: boolean;
  close(): Promise<void>;
}

const STATEMENT_CACHE_SIZE = 500;

/**
 * The query builder prepares every statement afresh; preparing costs more than running most of our
 * queries, so prepared statements are kept by their SQL text (least recently used dropped first).
 * Safe because every statement runs to completion synchronously before the next one starts.
 */
function withStatementCache(sqlite: SQLite.Database): SQLite.Database {
  const cache = new Map<string, SQLite.Statement>();
  const prepare = (source: string): SQLite.Statement => {
    let statement = cache.get(source);
    if (statement) {
      cache.delete(source);
    } else {
      statement = sqlite.prepare(source);
      if (cache.size >= STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value as string);
    }
    cache.set(source, statement);
    return statement;
  };
  return new Proxy(sqlite, {
    get(target, property) {
      if (property === 'prepare') return prepare;
      const value: unknown = Reflect.get(target, property, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

/**
 * Runs a read written once as SQL text with positional parameters: nothing is built or compiled
 * per call, the connection keeps the statement prepared, and it waits for a transaction in
 * progress like every other query. Reads only: writes go through AppContext.write.
 */
export async function readPrepared<Row>(db: Db, text: string, parameters: unknown[]): Promise<Row[]> {
  return (await db.executeQuery<Row>(CompiledQuery.raw(text, parameters))).rows;
}

/**
 * The SQL text of a statement built once, on its first use, for `readPrepared`: building a large
 * expression again for every request cost more than running it. It must take exactly
 * `parameterCount` values, given in order at each run.
 */
export function sqlWrittenOnce(query: RawBuilder<unknown>, parameterCount: number): (db: Db) => string {
  let text: string | undefined;
  return (db) => {
    if (text === undefined) {
      const compiled = query.compile(db);
      if (compiled.parameters.length !== parameterCount)
        throw new Error(
          `a statement written once takes ${parameterCount} values, not ${compiled.parameters.length}`,
        );
      text = compiled.sql;
    }
    return text;
  };
}

/** How long a write waits for another connection's write to finish before it fails. */
export const WRITE_LOCK_WAIT_MS = 5000;
const LONGEST_PAUSE_MS = 25;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Every transaction here writes, so each begins IMMEDIATE: it takes the write lock before its first
 * read. A transaction that begins deferred and reads first cannot wait for the lock (SQLite fails
 * it at once, or with a stale snapshot once the other write commits). While another connection
 * holds the lock, the begin is retried on a timer instead of SQLite's busy wait, which would
 * stop the event loop for as long as it waits.
 */
class WriteLockFirstDriver extends SqliteDriver {
  constructor(
    config: SqliteDialectConfig,
    private readonly sqlite: SQLite.Database,
  ) {
    super(config);
  }

  override async beginTransaction(): Promise<void> {
    const giveUpAt = Date.now() + WRITE_LOCK_WAIT_MS;
    for (let pause = 1; ; pause = Math.min(pause * 2, LONGEST_PAUSE_MS)) {
      try {
        this.beginImmediateWithoutWaiting();
        return;
      } catch (error) {
        const busy = (error as { code?: unknown }).code === 'SQLITE_BUSY';
        if (!busy || Date.now() >= giveUpAt) throw error;
      }
      await sleep(pause);
    }
  }

  private beginImmediateWithoutWaiting(): void {
    this.sqlite.pragma('busy_timeout = 0');
    try {
      this.sqlite.exec('BEGIN IMMEDIATE');
    } finally {
      this.sqlite.pragma(`busy_timeout = ${WRITE_LOCK_WAIT_MS}`);
    }
  }
}

class WriteLockFirstDialect extends SqliteDialect {
  constructor(
    private readonly config: SqliteDialectConfig,
    private readonly sqlite: SQLite.Database,
  ) {
    super(config);
  }

  override createDriver(): Driver {
    return new WriteLockFirstDriver(this.config, this.sqlite);
  }
}

export async function openDatabase(path: string): Promise<OpenDatabase> {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const sqlite = new SQLite(path);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma(`busy_timeout = ${WRITE_LOCK_WAIT_MS}`);
  // For answers written as JSON by SQLite that hold URLs (read queries only, never the schema).
  sqlite.function('uri_component', { deterministic: true }, (text: unknown) =>
    typeof text === 'string' ? encodeURIComponent(text) : text,
  );
  const created = !sqlite.prepare("SELECT 1 FROM sqlite_master WHERE name = 'officer'").get();
  const db = new Kysely<Database>({
    dialect: new WriteLockFirstDialect({ database: withStatementCache(sqlite) }, sqlite),
  });
  await migrateToLatest(db);
  return {
    db,
    sqlite,
    created,
    close: () => db.destroy(),
  };
}
