/**
 * The server benchmark: requests per second for /api/data (full and 304), a login and an order,
 * on SQLite and on PostgreSQL with one and two instances, printed side by side. Each backend is
 * its own process on a fresh database; the load generator runs on the same machine, so the
 * figures compare set-ups rather than promise a capacity.
 *
 * Run through `npm run bench:server`, which starts a throw-away PostgreSQL cluster (TEST_POSTGRES_URL).
 * BENCH_SECONDS (5) and BENCH_CONNECTIONS (10 per instance) change the load.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Request } from 'autocannon';
import { Client } from 'pg';
import { loadAll, type LoadRun, type Rate } from './benchServer/load';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);
const adminUrl = process.env.TEST_POSTGRES_URL;
const instanceScript = resolve(__dirname, 'benchServer/instance.ts');
const log = (text: string) => process.stderr.write(`${text}\n`);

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

async function startInstance(env: Record<string, string>): Promise<{ base: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', instanceScript], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] });
  const port = await new Promise<string>((resolvePort, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /listening (\d+)/.exec(output);
      if (found) resolvePort(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`a benchmark backend ended with ${code}`)));
  });
  return { base: `http://127.0.0.1:${port}`, child };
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
    const login = await json<{ data: { user: { id: number }; token: string } }>(`${base}/api/login`, { login: email, pw: 'riverside1' });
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

async function measure(setup: Setup): Promise<Record<string, Rate>> {
  const folder = mkdtempSync(join(tmpdir(), 'orvicane-bench-server-'));
  const databaseName = `orvicane_bench_${randomBytes(5).toString('hex')}`;
  let databaseUrl: string | undefined;
  if (setup.postgres) {
    await onCluster(`CREATE DATABASE ${databaseName}`);
    const url = new URL(adminUrl!);
    url.pathname = `/${databaseName}`;
    databaseUrl = url.toString();
  }
  const env = { DB_FILE: join(folder, 'bench.sqlite'), DATABASE_URL: databaseUrl ?? '', PUBLIC_BASE_URL: 'http://localhost:4000' };
  const instances = [];
  try {
    // One after the other: the first one seeds the database.
    for (let index = 0; index < setup.instances; index += 1) instances.push(await startInstance(env));
    const bases = instances.map((instance) => instance.base);
    const everyone = await riders(bases[0], connections * setup.instances);
    const deal = (await json<{ data: { data: { deals: { _id: number; user_cost: number | string }[] } } }>(`${bases[0]}/api/data`)).data.data.deals.find((offer) => offer._id === 19)!;
    const etag = (await fetch(`${bases[0]}/api/data`)).headers.get('etag') ?? '';

    const loginRider = riderOf(everyone);
    const orderRider = riderOf(everyone);
    let refusedOrders = 0;
    const runs: Record<string, LoadRun> = {
      '/api/data (full)': { requests: [{ method: 'GET', path: '/api/data', headers: { 'accept-encoding': 'br, gzip' } }] },
      '/api/data (304)': { requests: [{ method: 'GET', path: '/api/data', headers: { 'accept-encoding': 'br, gzip', 'if-none-match': etag } }], expectedStatus: 304 },
      login: {
        requests: [
          {
            method: 'POST',
            path: '/api/login',
            headers: jsonHeaders,
            setupRequest: (request, context) => ({ ...request, body: JSON.stringify({ login: loginRider(context).email, pw: 'riverside1' }) }),
          },
        ],
      },
      'order (card token + order)': {
        requestsPerOperation: 2,
        requests: [
          { method: 'POST', path: '/payments/tokens', headers: jsonHeaders, body: JSON.stringify(card), onResponse: (_status, body, context) => void ((context as Context).token = (JSON.parse(body) as { id: string }).id) },
          {
            method: 'POST',
            path: '/api/createmultiorder',
            setupRequest: (request, context) => {
              const rider = orderRider(context);
              return {
                ...request,
                headers: { ...jsonHeaders, authorization: `Bearer ${rider.token}` },
                body: JSON.stringify({ products: [{ _id: deal._id, selectedQty: 1 }], customer: rider.id, stripe_amount: Math.round(Number(deal.user_cost) * 100), token: (context as Context).token }),
              };
            },
            onResponse: (_status, body) => {
              if (!(JSON.parse(body) as { data?: { success?: boolean } }).data?.success) refusedOrders += 1;
            },
          } satisfies Request,
        ],
      },
    };
    const rates: Record<string, Rate> = {};
    for (const [name, run] of Object.entries(runs)) {
      log(`  ${setup.name}: ${name}`);
      rates[name] = await loadAll(bases, run, seconds, connections);
    }
    rates['order (card token + order)'].unexpected += refusedOrders;
    return rates;
  } finally {
    await Promise.all(
      instances.map(async ({ child }) => {
        const exited = once(child, 'exit');
        child.kill('SIGTERM');
        await exited;
      }),
    );
    if (setup.postgres) await onCluster(`DROP DATABASE IF EXISTS ${databaseName} WITH (FORCE)`);
    rmSync(folder, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  if (!Number.isFinite(seconds) || seconds < 1 || !Number.isInteger(connections) || connections < 1) throw new Error('BENCH_SECONDS and BENCH_CONNECTIONS must be whole numbers from 1');
  const chosen = adminUrl ? setups : setups.filter((setup) => !setup.postgres);
  if (!adminUrl) log('TEST_POSTGRES_URL is not set: SQLite only (npm run bench:server starts a PostgreSQL cluster for the rest).');
  log(`${seconds} s per figure, ${connections} connections per instance`);
  const figures: Record<string, Rate>[] = [];
  for (const setup of chosen) figures.push(await measure(setup));

  const names = Object.keys(figures[0]);
  const width = Math.max(...names.map((name) => name.length)) + 2;
  const column = 16;
  const lines = [['requests per second'.padEnd(width), ...chosen.map((setup) => setup.name.padStart(column))].join('')];
  for (const name of names) {
    lines.push([name.padEnd(width), ...figures.map((rates) => `${Math.round(rates[name].perSecond)}${rates[name].unexpected ? ` (${rates[name].unexpected} bad)` : ''}`.padStart(column))].join(''));
  }
  console.log(lines.join('\n'));
  if (names.some((name) => figures.some((rates) => rates[name].unexpected > 0))) console.log('(bad: answers other than the expected status, refused orders, errors or timeouts)');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
