/**
 * The server benchmark: requests per second for /api/data (full and 304) at the seed and at 10 000
 * listings, a login and an order, on SQLite and on PostgreSQL with one and two instances, printed side
 * by side with the data reply's targets; then, at 100 000 listings, the first build of the data reply and
 * the backend's peak memory under ten requests at once, and the catalogue in parts at that size (its first
 * build, the index's and the map part's bytes, a page by distance and a search). Each backend is its own process on a fresh
 * database; the load generator runs on the same machine, so the figures compare set-ups and sizes rather
 * than promise a capacity. The two sizes of the data reply take turns, second by second, and each figure
 * is the median of its turns, so a machine that others share drifts both alike.
 *
 * Run through `npm run bench:server`, which starts a throw-away PostgreSQL cluster (TEST_POSTGRES_URL).
 * BENCH_SECONDS (5) and BENCH_CONNECTIONS (10 per instance) change the load; BENCH_SERVER_PORT moves the
 * instances to fixed ports from that one up.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Request } from 'autocannon';
import { Client } from 'pg';
import { instancePortBase, startBackend, stopBackends, type Backend } from './benchServer/backends';
import { browserEncoding, measureHugeCatalog, probe, type HugeFigures } from './benchServer/hugeCatalog';
import { loadAll, loadInTurns, type LoadRun, type Rate, type ReplyTarget } from './benchServer/load';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);
const adminUrl = process.env.TEST_POSTGRES_URL;
const log = (text: string) => process.stderr.write(`${text}\n`);

const largeCatalog = 10_000;
const hugeCatalog = 100_000;
const atOnce = 10;
// At 10 000 listings, against the seed in the same run; at 100 000, the backend's resident memory.
const targets = {
  full: 0.3,
  notModified: 0.7,
  peakBytes: 600 * 1024 * 1024,
  // The catalogue in parts: built in a few seconds, the map part within the phone's budget before its icons.
  partsBuildMs: 5000,
  mapBytes: 1.5 * 1024 * 1024,
  pageMs: 50,
  searchMs: 30,
};

interface Setup {
  name: string;
  postgres: boolean;
  instances: number;
}

const setups: Setup[] = [
  { name: 'SQLite ×1', postgres: false, instances: 1 },
  { name: 'PostgreSQL ×1', postgres: true, instances: 1 },
  { name: 'PostgreSQL ×2', postgres: true, instances: 2 },
];

async function onCluster(sql: string): Promise<void> {
  const client = new Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

async function json<T>(url: string, body?: unknown, token?: string): Promise<T> {
  const response = await fetch(url, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as T;
}

interface Rider {
  id: number;
  token: string;
  email: string;
}

/** One rider per connection, so no account's guard sees more attempts at once than a person makes. */
async function riders(base: string, count: number): Promise<Rider[]> {
  const made: Rider[] = [];
  for (let index = 0; index < count; index += 1) {
    const email = `bench-${index}@example.test`;
    await json(`${base}/api/register`, { name: 'Bench Rider', email, password: 'riverside1' });
    const mails = await json<{ mails: { to: string; link: string }[] }>(`${base}/outbox.json`);
    // The link names the public address; this instance is what answers there.
    const link = new URL(mails.mails.find((mail) => mail.to === email)!.link);
    await fetch(`${base}${link.pathname}${link.search}`);
    const login = await json<{ data: { user: { id: number }; token: string } }>(`${base}/api/login`, {
      login: email,
      pw: 'riverside1',
    });
    made.push({ id: login.data.user.id, token: login.data.token, email });
  }
  return made;
}

const card = { number: '4242424242424242', exp_month: 12, exp_year: new Date().getFullYear() + 2, cvc: '123' };
const jsonHeaders = { 'content-type': 'application/json' };

/** Gives each connection its own rider, the first time it asks. */
type Context = { rider?: Rider; token?: string };

function riderOf(all: Rider[]) {
  let next = 0;
  return (context: object): Rider => {
    const own = context as Context;
    own.rider ??= all[next++ % all.length];
    return own.rider;
  };
}

/** What one catalogue size's full reply looks like to a browser: its encoding, its size on the wire, its tag. */
interface ReplyShape {
  encoding: string;
  bytes: number;
  etag: string;
}

async function replyShape(base: string): Promise<ReplyShape> {
  const answer = await probe(`${base}/api/data`);
  if (answer.status !== 200) throw new Error(`/api/data answered ${answer.status}`);
  return {
    encoding: String(answer.headers['content-encoding'] ?? 'identity'),
    bytes: answer.bytes,
    etag: String(answer.headers.etag ?? ''),
  };
}

const rowNames = {
  fullSeed: '/api/data full, seed',
  fullLarge: '/api/data full, 10 000',
  notModifiedSeed: '/api/data 304, seed',
  notModifiedLarge: '/api/data 304, 10 000',
  login: 'login',
  order: 'order (card token + order)',
};
type Row = keyof typeof rowNames;

interface SetupFigures {
  rates: Record<Row, Rate>;
  seedReply: ReplyShape;
  largeReply: ReplyShape;
}

async function measure(setup: Setup): Promise<SetupFigures> {
  const folder = mkdtempSync(join(tmpdir(), 'orvicane-bench-server-'));
  const databases: string[] = [];
  const backends: Backend[] = [];
  /** A fresh database for one catalogue size: a SQLite file in the folder, or a PostgreSQL database. */
  const databaseFor = async (label: string) => {
    if (!setup.postgres) return { DB_FILE: join(folder, `${label}.sqlite`), DATABASE_URL: '' };
    const name = `orvicane_bench_${randomBytes(5).toString('hex')}`;
    await onCluster(`CREATE DATABASE ${name}`);
    databases.push(name);
    const url = new URL(adminUrl!);
    url.pathname = `/${name}`;
    return { DB_FILE: join(folder, 'unused.sqlite'), DATABASE_URL: url.toString() };
  };
  try {
    // Instances behind one address serve the same links, so one ETag holds at all of them.
    const seedEnv = { ...(await databaseFor('seed')), PUBLIC_BASE_URL: 'http://localhost:4000', CATALOG_LISTINGS: '' };
    const largeEnv = {
      ...(await databaseFor('large')),
      PUBLIC_BASE_URL: 'http://localhost:4000',
      CATALOG_LISTINGS: String(largeCatalog),
    };
    // One after the other: the first one of each writes its catalogue.
    const seedBackends: Backend[] = [];
    const largeBackends: Backend[] = [];
    for (let index = 0; index < setup.instances; index += 1) seedBackends.push(await startBackend(seedEnv));
    backends.push(...seedBackends);
    for (let index = 0; index < setup.instances; index += 1) largeBackends.push(await startBackend(largeEnv));
    backends.push(...largeBackends);
    const seedBases = seedBackends.map((backend) => backend.base);
    const largeBases = largeBackends.map((backend) => backend.base);

    const everyone = await riders(seedBases[0], connections * setup.instances);
    const deal = (
      await json<{ data: { data: { deals: { _id: number; user_cost: number | string }[] } } }>(
        `${seedBases[0]}/api/data`,
      )
    ).data.data.deals.find((offer) => offer._id === 19)!;
    const [seedReply, largeReply] = [await replyShape(seedBases[0]), await replyShape(largeBases[0])];

    const loginRider = riderOf(everyone);
    const orderRider = riderOf(everyone);
    let refusedOrders = 0;
    const full = (bases: string[]): ReplyTarget => ({ bases, path: '/api/data', headers: browserEncoding });
    const notModified = (bases: string[], etag: string): ReplyTarget => ({
      bases,
      path: '/api/data',
      headers: { ...browserEncoding, 'if-none-match': etag },
      expectedStatus: 304,
    });
    // Each pair takes turns, so both sizes see the same share of the machine.
    const replyRuns: [[Row, Row], [ReplyTarget, ReplyTarget]][] = [
      [
        ['fullSeed', 'fullLarge'],
        [full(seedBases), full(largeBases)],
      ],
      [
        ['notModifiedSeed', 'notModifiedLarge'],
        [notModified(seedBases, seedReply.etag), notModified(largeBases, largeReply.etag)],
      ],
    ];
    const loadRuns: [Row, LoadRun][] = [
      [
        'login',
        {
          requests: [
            {
              method: 'POST',
              path: '/api/login',
              headers: jsonHeaders,
              setupRequest: (request, context) => ({
                ...request,
                body: JSON.stringify({ login: loginRider(context).email, pw: 'riverside1' }),
              }),
            },
          ],
        },
      ],
      [
        'order',
        {
          requestsPerOperation: 2,
          requests: [
            {
              method: 'POST',
              path: '/payments/tokens',
              headers: jsonHeaders,
              body: JSON.stringify(card),
              onResponse: (_status, body, context) =>
                void ((context as Context).token = (JSON.parse(body) as { id: string }).id),
            },
            {
              method: 'POST',
              path: '/api/createmultiorder',
              setupRequest: (request, context) => {
                const rider = orderRider(context);
                return {
                  ...request,
                  headers: { ...jsonHeaders, authorization: `Bearer ${rider.token}` },
                  body: JSON.stringify({
                    products: [{ _id: deal._id, selectedQty: 1 }],
                    customer: rider.id,
                    stripe_amount: Math.round(Number(deal.user_cost) * 100),
                    token: (context as Context).token,
                  }),
                };
              },
              onResponse: (_status, body) => {
                if (!(JSON.parse(body) as { data?: { success?: boolean } }).data?.success) refusedOrders += 1;
              },
            } satisfies Request,
          ],
        },
      ],
    ];
    const rates = {} as Record<Row, Rate>;
    for (const [rows, pair] of replyRuns) {
      log(`  ${setup.name}: ${rows.map((row) => rowNames[row]).join(' against ')}`);
      const [seedRate, largeRate] = await loadInTurns(pair, seconds, connections);
      [rates[rows[0]], rates[rows[1]]] = [seedRate, largeRate];
    }
    for (const [row, run] of loadRuns) {
      log(`  ${setup.name}: ${rowNames[row]}`);
      rates[row] = await loadAll(seedBases, run, seconds, connections);
    }
    rates.order.unexpected += refusedOrders;
    return { rates, seedReply, largeReply };
  } finally {
    await stopBackends(backends);
    for (const name of databases) await onCluster(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    rmSync(folder, { recursive: true, force: true });
  }
}

const mb = (bytes: number) => `${Math.round(bytes / (1024 * 1024))} MB`;
const kb = (bytes: number) =>
  bytes >= 1024 * 1024 ? `${(bytes / (1024 * 1024)).toFixed(1)} MB` : `${(bytes / 1024).toFixed(1)} KB`;
const secondsOf = (ms: number) => (ms >= 1000 ? `${(ms / 1000).toFixed(1)} s` : `${Math.round(ms)} ms`);
const mark = (met: boolean) => (met ? '✓' : '✗');

function rateTable(chosen: Setup[], figures: SetupFigures[]): string[] {
  const ratioRows: Partial<Record<Row, [Row, number]>> = {
    fullLarge: ['fullSeed', targets.full],
    notModifiedLarge: ['notModifiedSeed', targets.notModified],
  };
  const labels = Object.values(rowNames).concat('  10 000 ÷ seed (target ≥ 70 %)');
  const width = Math.max(...labels.map((label) => label.length)) + 2;
  const column = 16;
  const lines = [['requests per second'.padEnd(width), ...chosen.map((setup) => setup.name.padStart(column))].join('')];
  for (const row of Object.keys(rowNames) as Row[]) {
    lines.push(
      [
        rowNames[row].padEnd(width),
        ...figures.map(({ rates }) =>
          `${Math.round(rates[row].perSecond)}${rates[row].unexpected ? ` (${rates[row].unexpected} bad)` : ''}`.padStart(
            column,
          ),
        ),
      ].join(''),
    );
    const ratio = ratioRows[row];
    if (ratio) {
      const [seedRow, target] = ratio;
      const cells = figures.map(({ rates }) => {
        const share = rates[row].perSecond / rates[seedRow].perSecond;
        return `${Math.round(share * 100)} % ${mark(share >= target)}`.padStart(column);
      });
      lines.push([`  10 000 ÷ seed (target ≥ ${Math.round(target * 100)} %)`.padEnd(width), ...cells].join(''));
    }
  }
  if (figures.some(({ rates }) => Object.values(rates).some((rate) => rate.unexpected > 0)))
    lines.push('(bad: answers other than the expected status, refused orders, errors or timeouts)');
  const { seedReply, largeReply } = figures[0];
  lines.push(
    `full replies as a browser asks (${browserEncoding['accept-encoding']}): ${seedReply.encoding}, ${kb(seedReply.bytes)} at the seed, ${largeReply.encoding}, ${kb(largeReply.bytes)} at 10 000 listings`,
  );
  return lines;
}

function partsRows(parts: HugeFigures['parts']): [string, string][] {
  return [
    [
      'in parts: first build (index, map part)',
      `${secondsOf(parts.firstBuildMs)}, peak ${mb(parts.firstBuildPeak)}  target ≤ ${secondsOf(targets.partsBuildMs)} ${mark(parts.firstBuildMs <= targets.partsBuildMs)}`,
    ],
    ['in parts: index reply', `${parts.indexEncoding}, ${parts.indexBytes} B`],
    [
      'in parts: map part',
      `${parts.mapEncoding}, ${kb(parts.mapBytes)}  target ≤ ${kb(targets.mapBytes)} ${mark(parts.mapBytes <= targets.mapBytes)}`,
    ],
    [
      `in parts: a page of 50 by distance (median of ${parts.runs})`,
      `${secondsOf(parts.pageMs)}  target ≤ ${targets.pageMs} ms ${mark(parts.pageMs <= targets.pageMs)}`,
    ],
    [
      `in parts: a search, a keystroke each (median of ${parts.runs})`,
      `${secondsOf(parts.searchMs)}  target ≤ ${targets.searchMs} ms ${mark(parts.searchMs <= targets.searchMs)}`,
    ],
  ];
}

function hugeTable(huge: HugeFigures): string[] {
  const peak = Math.max(huge.first.peak, huge.again.peak);
  const rows: [string, string][] = [
    ['start: the city generated and written', `${secondsOf(huge.startMs)}, peak ${mb(huge.startPeak)}`],
    [
      `first build: ${atOnce} requests at once, none built yet`,
      `first answer ${secondsOf(huge.first.firstAnswerMs)}, last ${secondsOf(huge.first.lastAnswerMs)}, peak ${mb(huge.first.peak)}`,
    ],
    [
      `${atOnce} requests at once again`,
      `last answer ${secondsOf(huge.again.lastAnswerMs)}, peak ${mb(huge.again.peak)}`,
    ],
    [
      `peak memory (RSS), ${atOnce} requests at once`,
      `${mb(peak)}  target ≤ ${mb(targets.peakBytes)} ${mark(peak <= targets.peakBytes)}`,
    ],
    ['full reply', `${huge.encoding}, ${kb(huge.replyBytes)}`],
    ...partsRows(huge.parts),
  ];
  const width = Math.max(...rows.map(([label]) => label.length)) + 2;
  return [
    `at ${huge.listings.toLocaleString('en-US').replace(/,/g, ' ')} listings (SQLite ×1, no reply built before the first request)`,
    ...rows.map(([label, value]) => `${label.padEnd(width)}${value}`),
  ];
}

async function main(): Promise<void> {
  if (!Number.isFinite(seconds) || seconds < 1 || !Number.isInteger(connections) || connections < 1)
    throw new Error('BENCH_SECONDS and BENCH_CONNECTIONS must be whole numbers from 1');
  instancePortBase();
  const chosen = adminUrl ? setups : setups.filter((setup) => !setup.postgres);
  if (!adminUrl)
    log('TEST_POSTGRES_URL is not set: SQLite only (npm run bench:server starts a PostgreSQL cluster for the rest).');
  log(`${seconds} s per figure, ${connections} connections per instance`);
  const figures: SetupFigures[] = [];
  for (const setup of chosen) figures.push(await measure(setup));

  log(`  ${hugeCatalog} listings: start, then ${atOnce} requests at once, twice`);
  const folder = mkdtempSync(join(tmpdir(), 'orvicane-bench-huge-'));
  let huge: HugeFigures;
  try {
    huge = await measureHugeCatalog(hugeCatalog, folder, atOnce);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  console.log([...rateTable(chosen, figures), '', ...hugeTable(huge)].join('\n'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
