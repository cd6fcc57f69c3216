import { closeSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import {
  Kysely,
  Migrator,
  PostgresDialect,
  SqliteDialect,
  type SqliteDatabase,
  type SqliteStatement,
} from 'kysely';
import pg from 'pg';
import type { Config } from '../config.ts';
import { migrationProvider, type Dialect } from './migrations.ts';
import type { Database } from './schema.ts';

export interface DatabaseHandle {
  db: Kysely<Database>;
  dialect: Dialect;
  /** The raw SQLite connection, for maintenance pragmas; undefined on PostgreSQL. */
  sqlite: SQLite.Database | undefined;
}

// pg hands bigint (int8) back as text by default; every bigint here is a
// millisecond time well inside the safe integer range.
const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === 20) return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

// Kysely prepares every query afresh; for the few dozen distinct statements
// this server runs, keeping them prepared saves a good share of each request.
//
// On some errors (SQLITE_FULL among them) SQLite rolls the transaction back
// by itself. Kysely's own ROLLBACK then fails with "no transaction is active"
// and that error would replace the real one, so a rollback outside a
// transaction does nothing here.
function adaptConnection(sqlite: SQLite.Database): SqliteDatabase {
  const prepared = new Map<string, SqliteStatement>();
  const prepare = (text: string): SqliteStatement => {
    if (text.trim().toLowerCase() !== 'rollback') return sqlite.prepare(text);
    const rollback = sqlite.prepare(text);
    return {
      reader: false,
      all: () => [],
      iterate: () => [][Symbol.iterator](),
      run: () => (sqlite.inTransaction ? rollback.run() : { changes: 0, lastInsertRowid: 0 }),
    };
  };
  return {
    close: () => sqlite.close(),
    prepare(text: string) {
      let statement = prepared.get(text);
      if (!statement) {
        if (prepared.size >= 1000) prepared.clear();
        statement = prepare(text);
        prepared.set(text, statement);
      }
      return statement;
    },
  };
}

export function openDatabase(config: Pick<Config, 'database'>): DatabaseHandle {
  if (config.database.kind === 'postgres') {
    const pool = new pg.Pool({ connectionString: config.database.url, max: 10, types: pgTypes });
    return {
      db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }),
      dialect: 'postgres',
      sqlite: undefined,
    };
  }
  mkdirSync(path.dirname(config.database.file), { recursive: true });
  // Made readable by this user alone before SQLite opens it; SQLite gives
  // its WAL and shared-memory files the same mode.
  closeSync(openSync(config.database.file, 'a', 0o600));
  const sqlite = new SQLite(config.database.file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('foreign_keys = ON');
  // FULL keeps every committed transaction through a power cut, not only a crash.
  sqlite.pragma('synchronous = FULL');
  return {
    db: new Kysely<Database>({ dialect: new SqliteDialect({ database: adaptConnection(sqlite) }) }),
    dialect: 'sqlite',
    sqlite,
  };
}

export async function migrateToLatest(handle: DatabaseHandle): Promise<void> {
  const migrator = new Migrator({ db: handle.db, provider: migrationProvider(handle.dialect) });
  const { error } = await migrator.migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error(String(error));
}

/** Full disk and lock time-outs: the request may succeed later, so they answer 503. */
export function isStorageUnavailable(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_FULL' || code === 'SQLITE_BUSY' || code === '53100' || code === '53200';
}
