// The rolling restart, for real: two backend instances on one PostgreSQL database behind nginx (the sample's
// upstream block and proxy settings, on free ports), each restarted in turn, the second once the first is back,
// while 20 kept-alive connections send reads, logins and orders. Fails on any failed request (a status other
// than 2xx, a refused login or order, a connection error or timeout), on an old instance that does not end with 0,
// and on an order placed twice or not at all. Run by `npm run test:deploy` and `npm test`.
// Needs TEST_POSTGRES_URL (scripts/with-postgres.sh sets it) and Debian's nginx (scripts/ensure-system.sh).
import { randomBytes } from 'node:crypto';
import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Client } from 'pg';
import { printed, startInstance, stopAll, type Instance } from './deployTest/instances';
import { startLoad } from './deployTest/load';
import { nginxProgram, startNginx, type Nginx } from './deployTest/nginx';
import { loopbackProbe } from './journeyPorts';

const connections = 20;
const account = { email: 'demo@orvicane.test', password: 'demo1234' };
// Seconds of load before the first restart and after the second.
const settleMs = 3000;
// The journeys' and the benchmark's defaults, which a run beside this one may hold.
const reserved = new Set([28100, 28190, 28191, 28200, 28290]);

async function freePorts(count: number): Promise<number[]> {
  const ports = new Set<number>();
  while (ports.size < count) {
    const port = await loopbackProbe.anyFree();
    if (!reserved.has(port)) ports.add(port);
  }
  return [...ports];
}

async function onCluster<T>(url: string, work: (client: Client) => Promise<T>): Promise<T> {
  const client = new Client({ connectionString: url });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function healthy(port: number): Promise<void> {
  for (;;) {
    const ok = await fetch(`http://127.0.0.1:${port}/healthz`).then(
      (response) => response.status === 200,
      () => false,
    );
    if (ok) return;
    await sleep(20);
  }
}

async function main(): Promise<number> {
  const adminUrl = process.env.TEST_POSTGRES_URL;
  if (!adminUrl) {
    console.error('TEST_POSTGRES_URL is not set: run through scripts/with-postgres.sh (npm run test:deploy does)');
    return 1;
  }
  const nginx = nginxProgram();
  if (nginx === undefined) {
    console.error('nginx is not installed: apt-get install -y nginx-light (scripts/ensure-system.sh nginx does)');
    return 1;
  }
  const folder = mkdtempSync(join(tmpdir(), 'orvicane-deploy-'));
  // nginx's workers run as another user when it is started as root, and write their temporary files in here.
  chmodSync(folder, 0o711);
  const name = `orvicane_deploy_${randomBytes(6).toString('hex')}`;
  await onCluster(adminUrl, (client) => client.query(`CREATE DATABASE ${name}`));
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  const [proxyPort, ...backendPorts] = await freePorts(3);
  const env = {
    DATABASE_URL: url.toString(),
    // The clients' addresses come through nginx, so each worker is a client of its own.
    TRUST_PROXY: '1',
    PUBLIC_BASE_URL: `http://127.0.0.1:${proxyPort}`,
    DB_FILE: join(folder, 'unused.sqlite'),
    CATALOG_LISTINGS: '',
    STAFF_KEY: '',
    LOG: '0',
  };
  const instances: Instance[] = [];
  let proxy: Nginx | undefined;
  try {
    // Started one after the other, as a fresh deployment would: the first applies the migrations and the seed.
    for (const port of backendPorts) instances.push(await startInstance(port, env));
    proxy = await startNginx(nginx, join(folder, 'nginx'), proxyPort, backendPorts);
    const began = Date.now();
    const at = () => seconds(Date.now() - began);
    const load = await startLoad(proxy.base, connections, account);
    await sleep(settleMs);

    const steps: string[] = [];
    let badExits = 0;
    for (const [index, port] of backendPorts.entries()) {
      const old = instances[index];
      const signalled = Date.now();
      const signalAt = at();
      old.child.kill('SIGTERM');
      load.now();
      await printed(old, 'no longer listening');
      const drained = Date.now() - signalled;
      const closedAt = at();
      load.now();
      const code = await old.exited;
      if (code !== 0) badExits += 1;
      const stoppedAt = at();
      instances[index] = await startInstance(port, env);
      await healthy(port);
      steps.push(
        `instance ${index + 1} (port ${port}): SIGTERM at ${signalAt}, drained ${seconds(drained)}, stopped listening at ${closedAt}, ended with ${code} at ${stoppedAt}, the new one answered /healthz at ${at()}`,
      );
    }
    await sleep(settleMs);
    const { counts, failures, orderTokens } = await load.stop();
    const took = Date.now() - began;

    // Each order the clients saw placed is in the database once, whichever instance placed it, retries or not.
    const placed = await onCluster(url.toString(), async (client) => {
      const rows = await client.query<{ token_id: string; count: string }>(
        'SELECT token_id, count(*) AS count FROM orders WHERE token_id = ANY($1) GROUP BY token_id',
        [orderTokens],
      );
      return rows.rows;
    });
    const twice = placed.filter((row) => Number(row.count) !== 1).length;
    const missing = orderTokens.length - placed.length;

    const total = counts.read + counts.login + counts.order;
    console.log(
      `Rolling restart behind nginx: 2 instances on one PostgreSQL database, ${connections} kept-alive connections, ${seconds(took)} of load`,
    );
    for (const step of steps) console.log(`  ${step}`);
    console.log(
      `  requests: ${total} (reads ${counts.read} GET /api/data, logins ${counts.login} POST /api/login, orders ${counts.order} POST /payments/tokens + POST /api/createmultiorder)`,
    );
    console.log(`  orders placed: ${orderTokens.length}, in the database once each: ${placed.length - twice}`);
    // What nginx met at the backends and sent on to the other instance: the clients see none of it.
    const log = proxy.errorLog();
    const met = (pattern: RegExp) => log.split('\n').filter((line) => pattern.test(line));
    const resets = met(/\(104: Connection reset by peer\)|upstream prematurely closed/);
    const resetRequests = new Map<string, number>();
    for (const line of resets) {
      const what = /request: "(\S+ \S+)/.exec(line)?.[1] ?? 'a request';
      resetRequests.set(what, (resetRequests.get(what) ?? 0) + 1);
    }
    console.log(
      `  nginx met at a backend: ${met(/connect\(\) failed \(111/).length} refused connections, ${resets.length} resets or early closes${resets.length > 0 ? ` (${[...resetRequests].map(([what, count]) => `${what} ×${count}`).join(', ')})` : ''}, ${met(/upstream timed out/).length} timeouts`,
    );
    console.log(`  failed requests: ${failures.length}`);
    for (const failure of failures.slice(0, 20))
      console.log(`    at ${failure.at.toFixed(2)} s, ${failure.kind}: ${failure.what}`);
    if (failures.length > 20) console.log(`    ... and ${failures.length - 20} more`);
    if (badExits > 0) console.log(`  old instances that did not end with 0: ${badExits}`);
    if (twice > 0 || missing > 0) console.log(`  orders placed twice: ${twice}, missing: ${missing}`);
    const passed = failures.length === 0 && badExits === 0 && twice === 0 && missing === 0;
    if (!passed) console.log(`nginx's error log:\n${proxy.errorLog().split('\n').slice(-20).join('\n')}`);
    console.log(passed ? 'Rolling restart: no request failed' : 'Rolling restart: FAILED');
    return passed ? 0 : 1;
  } finally {
    await proxy?.stop();
    await stopAll(instances);
    await onCluster(adminUrl, (client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
    rmSync(folder, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
