import { resolve } from 'node:path';
import { serverFolder } from './base/serverFolder';
import { requireDatabaseFolder } from './db/databaseFile';

/**
 * The database file the command-line tools work on: --db FILE, else DB_FILE, else the server's default. A file
 * named by either must be in a folder that exists (unless DATABASE_URL holds the data).
 */
export function databaseFileFrom(argv: string[]): { dbFile: string; rest: string[] } {
  const rest = [...argv];
  const flag = rest.indexOf('--db');
  let named: { dbFile: string; setting: string } | undefined;
  if (flag >= 0) {
    const [, file] = rest.splice(flag, 2);
    if (file) named = { dbFile: resolve(file), setting: '--db' };
  }
  if (!named && process.env.DB_FILE) named = { dbFile: resolve(process.env.DB_FILE), setting: 'DB_FILE' };
  if (!named) return { dbFile: resolve(serverFolder, 'data/dev.sqlite'), rest };
  if (!process.env.DATABASE_URL?.trim()) requireDatabaseFolder(named.dbFile, named.setting);
  return { dbFile: named.dbFile, rest };
}
