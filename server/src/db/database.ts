import { chmodSync, closeSync, openSync } from 'node:fs';
import BetterSqlite from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect } from 'kysely';
import { Pool, types } from 'pg';
import { checkDatabaseFile } from './databaseFile';
import { migrationsFor } from './migrations';
import type { Dialect, Schema } from './schema';
import { StartupFault } from '../base/startupFault';

/** Where the data lives: a SQLite file (the embedded default) or a PostgreSQL database. */
export type DatabaseLocation = { kind: 'sqlite'; file: string } | { kind: 'postgres'; url: string };

export interface Database {
  db: Kysely<Schema>;
  dialect: Dialect;
  close(): Promise<void>;
}

/** DATABASE_URL when it is set, else the SQLite file. */
export function databaseLocation(databaseUrl: string | undefined, file: string): DatabaseLocation {
  return databaseUrl !== undefined && databaseUrl.trim() !== ''
    ? { kind: 'postgres', url: databaseUrl.trim() }
    : { kind: 'sqlite', file };
}

// bigint (our times, counts) arrives as text by default; every value we keep fits a double.
const int8 = types.builtins.INT8;
const postgresTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === int8
      ? (value: string) => Number(value)
      : types.getTypeParser(oid, format ?? 'text')) as typeof types.getTypeParser,
};

/** What went wrong opening the database, in words that name the file and what to do. */
export function databaseFaultText(file: string, error: unknown): string {
  const code = (error as { code?: unknown }).code;
  const detail = error instanceof Error ? error.message : String(error);
  const reset = 'run "npm run server:reset" to make a new one (it deletes the old), or set DB_FILE to another file';
  switch (code) {
    case 'SQLITE_NOTADB':
    case 'SQLITE_CORRUPT':
      return `The database file ${file} is damaged or is not a database (${detail}). Move it away or ${reset}.`;
    case 'SQLITE_READONLY':
    case 'SQLITE_READONLY_DIRECTORY':
    case 'SQLITE_READONLY_DBMOVED':
      return `The database file ${file} cannot be written (${detail}). Give the user running the backend write access to the file and its folder, or ${reset}.`;
    case 'SQLITE_CANTOPEN':
    case 'SQLITE_PERM':
    case 'SQLITE_IOERR':
    case 'EACCES':
    case 'EPERM':
    case 'ENOTDIR':
    case 'EEXIST':
    case 'EROFS':
      return `The database file ${file} cannot be opened (${detail}). Check that its folder exists and that the user running the backend may read and write both, or set DB_FILE to another file.`;
    default:
      return `The database file ${file} could not be opened (${detail}). Move it away or ${reset}.`;
  }
}

/** The same for PostgreSQL; the address is not repeated, as it may hold a password. */
export function postgresFaultText(error: unknown): string {
  const detail = error instanceof Error ? error.message : String(error);
  return `The PostgreSQL database of DATABASE_URL cannot be used (${detail}). Check that the address is right and that PostgreSQL runs and lets that user in, or unset DATABASE_URL to use the SQLite file.`;
}

/**
 * Refuses a path that is no database before anything opens it or changes its mode (databaseFile.ts); any other
 * failure on the way reads as a failed open does.
 */
export function checkSqliteFile(file: string): void {
  try {
    checkDatabaseFile(file);
  } catch (error) {
    throw error instanceof StartupFault ? error : new StartupFault(databaseFaultText(file, error));
  }
}

/** Creates the file readable and writable by its owner only, before SQLite makes its side files alike. */
function ownerOnly(file: string): void {
  closeSync(openSync(file, 'a', 0o600));
  // A file made before this rule, or under a loose umask, is narrowed too.
  chmodSync(file, 0o600);
}

function openSqlite(file: string): BetterSqlite.Database {
  if (file !== ':memory:') ownerOnly(file);
  const sqlite = new BetterSqlite(file);
  // WAL lets the staff command redeem while the server runs on the same file.
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('foreign_keys = ON');
  return sqlite;
}

function postgresPool(url: string): Pool {
  const pool = new Pool({ connectionString: url, max: 10, types: postgresTypes });
  // An idle connection that the server ends (a restart, a dropped database) is replaced at the next query;
  // without a listener its error would end the process.
  pool.on('error', (error) => console.error(`PostgreSQL closed an idle connection: ${error.message}`));
  return pool;
}

/**
 * Opens the database and brings its schema to the latest version. A database that cannot be opened
 * is a StartupFault whose text names it and what to do.
 */
export async function openDatabase(location: DatabaseLocation): Promise<Database> {
  const dialect: Dialect = location.kind;
  const fault = (error: unknown) =>
    new StartupFault(location.kind === 'sqlite' ? databaseFaultText(location.file, error) : postgresFaultText(error));
  if (location.kind === 'sqlite' && location.file !== ':memory:') checkSqliteFile(location.file);
  let db: Kysely<Schema>;
  try {
    db =
      location.kind === 'sqlite'
        ? new Kysely<Schema>({ dialect: new SqliteDialect({ database: openSqlite(location.file) }) })
        : new Kysely<Schema>({ dialect: new PostgresDialect({ pool: postgresPool(location.url) }) });
  } catch (error) {
    throw fault(error);
  }
  try {
    // The migrator takes a lock of its own on PostgreSQL, so instances starting together apply each version once.
    const { error } = await new Migrator({ db, provider: migrationsFor(dialect) }).migrateToLatest();
    if (error) throw error;
  } catch (error) {
    await db.destroy().catch(() => undefined);
    throw fault(error);
  }
  return { db, dialect, close: () => db.destroy() };
}
