import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect } from 'kysely';
import { Pool, types } from 'pg';
import { migrationsFor } from './migrations';
import type { Dialect, Schema } from './schema';

/** Where the data lives: a SQLite file (the embedded default) or a PostgreSQL database. */
export type DatabaseLocation = { kind: 'sqlite'; file: string } | { kind: 'postgres'; url: string };

export interface Database {
  db: Kysely<Schema>;
  dialect: Dialect;
  close(): Promise<void>;
}

/** DATABASE_URL when it is set, else the SQLite file. */
export function databaseLocation(databaseUrl: string | undefined, file: string): DatabaseLocation {
  return databaseUrl !== undefined && databaseUrl.trim() !== '' ? { kind: 'postgres', url: databaseUrl.trim() } : { kind: 'sqlite', file };
}

// bigint (our times, counts) arrives as text by default; every value we keep fits a double.
const int8 = types.builtins.INT8;
const postgresTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') => (oid === int8 ? (value: string) => Number(value) : types.getTypeParser(oid, format ?? 'text'))) as typeof types.getTypeParser,
};

function openSqlite(file: string): BetterSqlite.Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const sqlite = new BetterSqlite(file);
  // WAL lets the staff command redeem while the server runs on the same file.
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('foreign_keys = ON');
  return sqlite;
}

/** Opens the database and brings its schema to the latest version. */
export async function openDatabase(location: DatabaseLocation): Promise<Database> {
  const dialect: Dialect = location.kind;
  const db =
    location.kind === 'sqlite'
      ? new Kysely<Schema>({ dialect: new SqliteDialect({ database: openSqlite(location.file) }) })
      : new Kysely<Schema>({ dialect: new PostgresDialect({ pool: new Pool({ connectionString: location.url, max: 10, types: postgresTypes }) }) });
  try {
    // The migrator takes a lock of its own on PostgreSQL, so instances starting together apply each version once.
    const { error } = await new Migrator({ db, provider: migrationsFor(dialect) }).migrateToLatest();
    if (error) throw error;
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return { db, dialect, close: () => db.destroy() };
}
