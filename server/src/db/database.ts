import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SQLite from 'better-sqlite3';
import { CompiledQuery, Kysely, SqliteDialect } from 'kysely';
import { migrateToLatest } from './migrations.js';
import type { Database } from './schema.js';

export type Db = Kysely<Database>;

export interface OpenDatabase {
  db: Db;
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
 * Runs SQL written once as text with positional parameters: nothing is built or compiled per call,
 * the connection keeps the statement prepared, and it waits for a transaction in progress like
 * every other query.
 */
export async function runPrepared<Row>(db: Db, text: string, parameters: unknown[]): Promise<Row[]> {
  return (await db.executeQuery<Row>(CompiledQuery.raw(text, parameters))).rows;
}

export async function openDatabase(path: string): Promise<OpenDatabase> {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const sqlite = new SQLite(path);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const created = !sqlite.prepare("SELECT 1 FROM sqlite_master WHERE name = 'officer'").get();
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(sqlite) }) });
  await migrateToLatest(db);
  return {
    db,
    sqlite,
    created,
    close: () => db.destroy(),
  };
}
