import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Client } from 'pg';
import type { DatabaseLocation } from '../../src/db/database';

/**
 * A database of its own for one test server: a SQLite file in a temporary folder, or, when
 * TEST_POSTGRES_URL names a PostgreSQL cluster (as the test script sets it), a new database
 * there. `dbFile` is the folder's file either way: the staff key is kept beside it.
 */
export interface TestDatabase {
  location: DatabaseLocation;
  dbFile: string;
  /** The server's DATABASE_URL, for PostgreSQL. */
  databaseUrl?: string;
  remove(): Promise<void>;
}

export const testPostgresUrl = (): string | undefined => process.env.TEST_POSTGRES_URL || undefined;

async function onCluster<T>(adminUrl: string, work: (client: Client) => Promise<T>): Promise<T> {
  const client = new Client({ connectionString: adminUrl });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

export async function freshDatabase(): Promise<TestDatabase> {
  const folder = mkdtempSync(join(tmpdir(), 'orvicane-server-'));
  const dbFile = join(folder, 'test.sqlite');
  const adminUrl = testPostgresUrl();
  if (adminUrl === undefined) {
    return {
      location: { kind: 'sqlite', file: dbFile },
      dbFile,
      remove: async () => rmSync(folder, { recursive: true, force: true }),
    };
  }
  // Made of hex digits only, so it needs no quoting.
  const name = `orvicane_test_${randomBytes(6).toString('hex')}`;
  await onCluster(adminUrl, (client) => client.query(`CREATE DATABASE ${name}`));
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    location: { kind: 'postgres', url: url.toString() },
    dbFile,
    databaseUrl: url.toString(),
    async remove() {
      await onCluster(adminUrl, (client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
