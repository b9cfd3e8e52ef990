import { existsSync, lstatSync, rmSync } from 'node:fs';
import { buildServer } from './app';
import { databaseFileFrom } from './cliDatabase';
import { resetCheck } from './db/databaseFile';
import { runningBackends } from './db/runningBackends';

/**
 * Deletes the development database and seeds it afresh.
 * Usage: node --import tsx server/src/reset.ts [--db FILE] [--generated COUNT]
 * With --generated, the catalogue is COUNT generated listings instead of the seed, for load tests.
 */
async function reset(): Promise<void> {
  const { dbFile, rest } = databaseFileFrom(process.argv.slice(2));
  const generatedAt = rest.indexOf('--generated');
  const count = generatedAt >= 0 ? Number(rest[generatedAt + 1]) : undefined;
  if (count !== undefined && !(Number.isInteger(count) && count > 0))
    throw new Error('--generated needs a whole number of listings');

  const running = runningBackends(dbFile);
  if (running.length > 0) {
    // Deleting the file under a running backend would leave it serving the deleted one.
    console.error(
      `A backend (process ${running.join(', ')}) is running on ${dbFile}. Stop it first (Ctrl+C where it runs), then reset again.`,
    );
    process.exit(1);
  }
  // Only one of the backend's own databases is deleted: DB_FILE may name anything.
  const check = resetCheck(dbFile);
  if (!check.ok) {
    console.error(check.message);
    process.exit(1);
  }
  for (const suffix of ['', '-wal', '-shm']) {
    const file = `${dbFile}${suffix}`;
    // SQLite's side files, where they are plain files; never what a link points to.
    if (existsSync(file) && lstatSync(file).isFile()) rmSync(file);
  }
  // Seeding with the generated catalogue gives the demo wallet deals that exist in it.
  const app = await buildServer({ dbFile, catalogListings: count });
  await app.close();
  console.log(`Database reset: ${dbFile}${count === undefined ? '' : ` with ${count} generated listings`}`);
  console.log('Demo account: demo@orvicane.test / demo1234');
}

reset().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
