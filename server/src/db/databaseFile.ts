import { closeSync, existsSync, lstatSync, mkdirSync, openSync, readSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite from 'better-sqlite3';
import { StartupFault } from '../base/startupFault';

/**
 * What a database path names, found without changing anything there: the backend narrows its file to 0600 and
 * the reset deletes it, so both first make sure the file is a SQLite database (or nothing yet).
 */

// Every SQLite database file begins with these 16 bytes.
const sqliteHeader = Buffer.from('SQLite format 3\0', 'latin1');

export type FileKind = 'missing' | 'empty' | 'sqlite' | 'not-sqlite' | 'not-a-file';

export function fileKind(file: string): FileKind {
  let size: number;
  try {
    const stats = statSync(file);
    if (!stats.isFile()) return 'not-a-file';
    size = stats.size;
  } catch (error) {
    if ((error as { code?: string }).code !== 'ENOENT') throw error;
    // A link to nothing: opening it would make a file wherever it points.
    return existsSync(dirname(file)) && isLink(file) ? 'not-a-file' : 'missing';
  }
  if (size === 0) return 'empty';
  if (size < sqliteHeader.length) return 'not-sqlite';
  const bytes = Buffer.alloc(sqliteHeader.length);
  const descriptor = openSync(file, 'r');
  try {
    readSync(descriptor, bytes, 0, bytes.length, 0);
  } finally {
    closeSync(descriptor);
  }
  return bytes.equals(sqliteHeader) ? 'sqlite' : 'not-sqlite';
}

function isLink(file: string): boolean {
  try {
    return lstatSync(file).isSymbolicLink();
  } catch {
    return false;
  }
}

export const databaseFileTexts = {
  noFolder: (file: string, setting: string) =>
    `The folder ${dirname(file)} of the database file ${file} does not exist. Make it, or set ${setting} to a file in a folder that exists.`,
  notAFile: (file: string) =>
    `The database path ${file} is not a file (a folder, a device or a link to nothing), so the backend leaves it alone. Set DB_FILE to the database's file, or to a new file.`,
  notSqlite: (file: string) =>
    `The file ${file} is not a SQLite database (it does not begin with SQLite's header), so the backend leaves it alone; nothing in it was changed. Set DB_FILE to the database's file, or to a new file.`,
} as const;

/**
 * Refuses, before anything opens or narrows it, a path that is not a SQLite database or nothing yet. A missing
 * folder is made (owner only) when its own folder exists, as server/data is on a fresh clone; never a whole path,
 * since Node's recursive mkdir never returns where the system answers "no such file" for a folder (/proc).
 */
export function checkDatabaseFile(file: string): void {
  const folder = dirname(file);
  if (!existsSync(folder)) {
    if (!existsSync(dirname(folder))) throw new StartupFault(databaseFileTexts.noFolder(file, 'DB_FILE'));
    mkdirSync(folder, { mode: 0o700 });
  }
  const kind = fileKind(file);
  if (kind === 'not-a-file') throw new StartupFault(databaseFileTexts.notAFile(file));
  if (kind === 'not-sqlite') throw new StartupFault(databaseFileTexts.notSqlite(file));
}

/** A database file named by a setting (DB_FILE, --db) must be in a folder that exists: a typo makes no new one. */
export function requireDatabaseFolder(file: string, setting: string): void {
  if (!existsSync(dirname(file))) throw new StartupFault(databaseFileTexts.noFolder(file, setting));
}

export type ResetCheck = { ok: true; exists: boolean } | { ok: false; message: string };

/**
 * Whether the reset may delete this file: only one of the backend's own databases, by its header and its
 * tables (the migrations' table, or none yet), at that path itself rather than through a link.
 */
export function resetCheck(file: string): ResetCheck {
  const kind = fileKind(file);
  if (kind === 'missing') return { ok: true, exists: false };
  if (isLink(file))
    return {
      ok: false,
      message: `${file} is a link; the reset deletes only a database file itself. Give the file's own path.`,
    };
  if (kind === 'empty') return { ok: true, exists: true };
  if (kind !== 'sqlite')
    return {
      ok: false,
      message: `${file} is not a SQLite database, so the reset does not delete it. Check DB_FILE (or --db).`,
    };
  let tables: string[];
  try {
    const sqlite = new BetterSqlite(file, { readonly: true, fileMustExist: true });
    try {
      tables = (sqlite.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map(
        (row) => row.name,
      );
    } finally {
      sqlite.close();
    }
  } catch {
    // Damaged past reading: the start advises the reset for exactly this file.
    return { ok: true, exists: true };
  }
  if (tables.length > 0 && !tables.includes('kysely_migration'))
    return {
      ok: false,
      message: `${file} is a SQLite database of another program (it has none of the backend's tables), so the reset does not delete it. Check DB_FILE (or --db).`,
    };
  return { ok: true, exists: true };
}
