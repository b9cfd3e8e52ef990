import { closeSync, existsSync, openSync, rmSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite from 'better-sqlite3';
import { StartupFault } from '../base/startupFault';
import { databaseFileTexts, fileKind } from './databaseFile';

export interface BackupResult {
  pages: number;
  bytes: number;
}

/**
 * Copies the SQLite database at `source` to the new file `target` with SQLite's online backup, while backends
 * write to it: the copy is the database as one read saw it, every transaction before it whole and none after.
 */
export async function backUpSqlite(source: string, target: string): Promise<BackupResult> {
  const kind = fileKind(source);
  if (kind === 'missing' || kind === 'empty') throw new StartupFault(`There is no database at ${source} to back up.`);
  if (kind !== 'sqlite') throw new StartupFault(databaseFileTexts.notSqlite(source));
  if (!existsSync(dirname(target)))
    throw new StartupFault(`The folder ${dirname(target)} of ${target} does not exist.`);
  if (existsSync(target)) throw new StartupFault(`${target} exists already; give a new file for the backup.`);

  const sqlite = new BetterSqlite(source, { fileMustExist: true });
  // Made first, so the copy (password hashes, sessions) is its owner's only from its first byte.
  closeSync(openSync(target, 'wx', 0o600));
  try {
    sqlite.pragma('busy_timeout = 5000');
    // All pages in one step, within one read: a write by the backend between smaller steps would start the
    // copy over, and under steady orders it might never end.
    const { totalPages } = await sqlite.backup(target, { progress: () => 0x7fffffff });
    const copy = new BetterSqlite(target, { fileMustExist: true });
    try {
      const check = copy.pragma('quick_check', { simple: true });
      if (check !== 'ok') throw new Error(`the copy fails SQLite's check: ${String(check)}`);
    } finally {
      copy.close();
    }
    return { pages: totalPages, bytes: statSync(target).size };
  } catch (error) {
    rmSync(target, { force: true });
    throw error;
  } finally {
    sqlite.close();
  }
}
