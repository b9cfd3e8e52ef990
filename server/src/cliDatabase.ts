import { resolve } from 'node:path';
import { serverFolder } from './base/serverFolder';

/** The database file the command-line tools work on: --db FILE, else DB_FILE, else the server's default. */
export function databaseFileFrom(argv: string[]): { dbFile: string; rest: string[] } {
  const rest = [...argv];
  const flag = rest.indexOf('--db');
  if (flag >= 0) {
    const [, file] = rest.splice(flag, 2);
    if (file) return { dbFile: resolve(file), rest };
  }
  return { dbFile: process.env.DB_FILE ?? resolve(serverFolder, 'data/dev.sqlite'), rest };
}
