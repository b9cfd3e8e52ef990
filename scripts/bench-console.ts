/**
 * The console's tables at 100 000 listings: how long the first page (and the other sorts, searches, filters and a
 * far page) takes to answer, on SQLite and, when TEST_POSTGRES_URL names a cluster (as `npm run bench:console`
 * sets it), on PostgreSQL, each on a fresh database with the generated city. Each figure is the first answer and
 * the median and slowest of BENCH_RUNS (10) more; the default first page must answer within 300 ms.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Client } from 'pg';
import { hashPassword } from '../server/src/accounts/passwords';
import { buildServer } from '../server/src/app';
import { openDatabase, type DatabaseLocation } from '../server/src/db/database';
import { sqlStaffStore } from '../server/src/redemption/staffStoreSql';

const listings = Number(process.env.BENCH_LISTINGS ?? 100_000);
const runs = Number(process.env.BENCH_RUNS ?? 10);
const target = 300;
const adminUrl = process.env.TEST_POSTGRES_URL;
/**
 * Progress goes to stderr, so stdout carries just the result tables and can be redirected on its
 * own.
 */
const log = (text: string) => process.stderr.write(`${text}\n`);

/**
 * Order matters for the first entry: main checks figures[0] against the target, so the default
 * first page of the listings has to stay on top.
 */
const requests: [string, string][] = [
  ['listings, first page', '/console/api/listings'],
  ['listings by name', '/console/api/listings?sort=name'],
  ['listings by category, descending', '/console/api/listings?sort=category&dir=desc'],
  ['listings of a category by name', '/console/api/listings?category=hotels&sort=name'],
  ['listings searched', '/console/api/listings?q=magnolia'],
  ['listings, page 1000', '/console/api/listings?page=1000'],
  ['deals, first page', '/console/api/deals'],
  ['deals by price', '/console/api/deals?sort=price'],
  ['deals on sale, searched', '/console/api/deals?state=on-sale&q=dinner'],
  ['coupons, first page', '/console/api/coupons'],
  ['orders, first page', '/console/api/orders'],
  ['redemptions, first page', '/console/api/redemptions'],
];

/**
 * Times are in milliseconds; rows is the row count of the last answer, 0 when the body has no
 * rows.
 */
interface Figure {
  name: string;
  first: number;
  median: number;
  slowest: number;
  rows: number;
}

/**
 * Opens a connection for this one statement and runs it outside a transaction block, which
 * PostgreSQL requires for CREATE DATABASE and DROP DATABASE.
 */
async function onCluster(statement: string): Promise<void> {
  const client = new Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

async function measure(location: DatabaseLocation, dbFile: string): Promise<Figure[]> {
  const started = Date.now();
  const app = await buildServer({
    dbFile,
    databaseUrl: location.kind === 'postgres' ? location.url : undefined,
    catalogListings: listings,
    logger: false,
  });
  log(
    `  the city of ${listings.toLocaleString('en-US')} listings written in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  // Port 0 lets the system pick a free port, which is read back from the socket to build the base
  // address.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const base = `http://127.0.0.1:${address.port}`;
  try {
    // A second handle on the server's own database adds the owner account that the login below
    // uses, and is closed before any timing starts.
    const database = await openDatabase(location);
    await sqlStaffStore(database.db).add('bench@example.test', await hashPassword('bench-password-1'), 'owner');
    await database.close();
    const login = await fetch(`${base}/console/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: base },
      body: JSON.stringify({ email: 'bench@example.test', password: 'bench-password-1' }),
    });
    // Keeps the name=value pair and drops the attributes after the first semicolon, since a Cookie
    // header carries the pair alone.
    const cookie = login.headers.getSetCookie()[0].split(';')[0];
    const figures: Figure[] = [];
    for (const [name, path] of requests) {
      const times: number[] = [];
      let rows = 0;
      // The bound is inclusive, so 10 runs send 11 requests: the first is reported apart and the
      // other 10 give the median and slowest.
      for (let run = 0; run <= runs; run += 1) {
        const start = performance.now();
        const response = await fetch(`${base}${path}`, { headers: { cookie } });
        // The body is read and parsed before the clock stops, so each time covers the whole
        // transfer and not just the headers.
        const body = (await response.json()) as { rows?: unknown[] };
        times.push(performance.now() - start);
        if (response.status !== 200) throw new Error(`${path} answered ${response.status}: ${JSON.stringify(body)}`);
        rows = body.rows?.length ?? 0;
      }
      const [first, ...rest] = times;
      // Without the comparator, sort compares numbers as text and would put 100 before 20.
      rest.sort((a, b) => a - b);
      // For an even count this takes the upper of the two middle values: with 10 times, index 5,
      // the sixth smallest.
      figures.push({ name, first, median: rest[Math.floor(rest.length / 2)], slowest: rest[rest.length - 1], rows });
    }
    return figures;
  } finally {
    await app.close();
  }
}

function table(title: string, figures: Figure[]): string {
  const width = Math.max(...figures.map((figure) => figure.name.length));
  const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(10);
  const lines = figures.map(
    (figure) =>
      `  ${figure.name.padEnd(width)} ${ms(figure.first)} ${ms(figure.median)} ${ms(figure.slowest)} ${String(figure.rows).padStart(5)}`,
  );
  return [
    `${title}`,
    `  ${''.padEnd(width)} ${'first'.padStart(10)} ${'median'.padStart(10)} ${'slowest'.padStart(10)} ${'rows'.padStart(5)}`,
    ...lines,
  ].join('\n');
}

async function main(): Promise<void> {
  const results: [string, Figure[]][] = [];
  const folder = mkdtempSync(join(tmpdir(), 'orvicane-bench-console-'));
  try {
    log('SQLite');
    const file = join(folder, 'bench.sqlite');
    results.push(['SQLite', await measure({ kind: 'sqlite', file }, file)]);
    if (adminUrl) {
      log('PostgreSQL');
      // Lower-case letters, digits and underscores need no quoting in SQL, so the name can go
      // straight into the statements.
      const name = `orvicane_bench_${randomBytes(6).toString('hex')}`;
      await onCluster(`CREATE DATABASE ${name}`);
      const url = new URL(adminUrl);
      // Swaps the database name only; host, credentials and query parameters stay those of the
      // cluster's address.
      url.pathname = `/${name}`;
      try {
        results.push([
          'PostgreSQL',
          await measure({ kind: 'postgres', url: url.toString() }, join(folder, 'pg.sqlite')),
        ]);
      } finally {
        // Runs even when the measurement throws; FORCE ends sessions still connected, which would
        // otherwise block the drop.
        await onCluster(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      }
    } else log('PostgreSQL: skipped (no TEST_POSTGRES_URL; npm run bench:console starts a cluster)');
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  let failed = false;
  for (const [database, figures] of results) {
    console.log(table(`The console's tables at ${listings.toLocaleString('en-US')} listings, ${database}:`, figures));
    const first = figures[0];
    // Both figures must fit: a first answer of 280 ms with a slowest of 310 ms counts as missed.
    const within = first.first <= target && first.slowest <= target;
    // Keeps an earlier miss, so one database over the target fails the whole run.
    failed ||= !within;
    console.log(
      `  first page of the listings: ${first.first.toFixed(1)} ms the first time, ${first.slowest.toFixed(1)} ms at the slowest; target ${target} ms: ${within ? 'met' : 'MISSED'}\n`,
    );
  }
  // Setting the exit code instead of calling process.exit lets pending output finish writing.
  process.exitCode = failed ? 1 : 0;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
