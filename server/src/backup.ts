import { resolve } from 'node:path';
import { databaseFileFrom } from './cliDatabase';
import { backUpSqlite } from './db/sqliteBackup';

export const usage =
  'Usage: npm run server:backup -- FILE (the database of DB_FILE, or --db DATABASE, into the new file FILE)';

/** What to do instead when the data is in PostgreSQL: its own tool takes a consistent copy while backends run. */
const postgresText = `The data is in PostgreSQL (DATABASE_URL), which this command does not copy. Back it up with PostgreSQL's pg_dump, which takes a consistent copy while the backends run:
  pg_dump --format=custom --file=orvicane-$(date +%F).dump "$DATABASE_URL"
and restore it into an empty database with pg_restore (README, "Backups"):
  pg_restore --no-owner --dbname="$DATABASE_URL" orvicane-YYYY-MM-DD.dump`;

/**
 * Writes a consistent copy of the SQLite database while the backend runs on it.
 * Usage: node --import tsx server/src/backup.ts [--db FILE] TARGET
 */
async function backup(): Promise<number> {
  if (process.env.DATABASE_URL?.trim()) {
    console.error(postgresText);
    return 1;
  }
  const { dbFile, rest } = databaseFileFrom(process.argv.slice(2));
  const [target, ...extra] = rest;
  if (target === undefined || target.startsWith('-') || extra.length > 0) {
    console.error(usage);
    return 1;
  }
  const { pages, bytes } = await backUpSqlite(dbFile, resolve(target));
  console.log(`Backed up ${dbFile} to ${resolve(target)} (${pages} pages, ${Math.ceil(bytes / 1024)} KiB)`);
  return 0;
}

backup().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
