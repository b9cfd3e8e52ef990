/*
 * Runs the backup script as a separate process and checks its exit code, its output and the file
 * it writes. A backend inside the test process serves the same SQLite file, so the first test can
 * place orders while the copy is being made and then start a second backend on the result. The
 * other tests cover the runs that must refuse and leave files alone. They share one temporary
 * folder, which is removed at the end.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app';
import type { OfferRecord } from '../src/catalog/records';
import { openDatabase } from '../src/db/database';
import {
  cardToken,
  demo,
  getJson,
  logIn,
  postJson,
  type DataReply,
  type LoginReply,
  type OrderReply,
} from './helpers/testServer';

const root = resolve(__dirname, '../..');
const backupFile = join(root, 'server/src/backup.ts');
/**
 * Raises the limits on card tokens and logins far above what the tests use: every order below asks
 * for a new token from the same client.
 */
const roomy = { max: 100_000, windowMs: 60_000 };

function runBackup(args: string[], env: Record<string, string> = {}) {
  return new Promise<{ status: number | null; stdout: string; stderr: string }>((resolveRun) => {
    // Started without blocking, because the backend taking orders lives in this process and would
    // stand still during a synchronous run. The empty DATABASE_URL overrides an inherited one, and
    // `env` is spread last so that a caller can override both.
    const child = spawn(process.execPath, ['--import', 'tsx', backupFile, ...args], {
      cwd: root,
      env: { ...process.env, DATABASE_URL: '', ...env },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.once('exit', (status) => resolveRun({ status, stdout, stderr }));
  });
}

/** The SQLite backup: the PostgreSQL runs use pg_dump instead, so this always runs on a SQLite file. */
describe('npm run server:backup', () => {
  let folder: string;
  let dbFile: string;
  let app: FastifyInstance;
  let base: string;
  before(async () => {
    folder = mkdtempSync(join(tmpdir(), 'orvicane-backup-'));
    dbFile = join(folder, 'dev.sqlite');
    app = await buildServer({ dbFile, limits: { cardTokensPerClient: roomy, loginPerClient: roomy } });
    // Port 0 lets the system pick a free port, so the real one can be read only after listening
    // has begun.
    await app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  });
  after(async () => {
    // The server closes first, so that the database is no longer in use when its folder is
    // deleted.
    await app.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('copies the database while orders are placed, with every order placed before it began', async () => {
    const session = await logIn(base, demo.email, demo.password);
    const deal = (await getJson<DataReply>(base, '/api/data')).body.data.data.deals.find(
      (candidate: OfferRecord) => candidate._id === 19,
    )!;
    const placed: { id: number; at: number }[] = [];
    let ordering = true;
    // Each buyer finishes the order it is on and looks at `ordering` only before the next. The id
    // is noted after the reply has arrived, so `placed` holds only orders the backend has
    // confirmed.
    const placeOrders = async () => {
      while (ordering) {
        const body = {
          products: [{ ...deal, selectedQty: 1 }],
          customer: session.id,
          stripe_amount: 100 * Number(deal.user_cost),
          token: await cardToken(base, '4242424242424242'),
        };
        const reply = await postJson<OrderReply>(base, '/api/createmultiorder', body, session.token);
        assert.equal(reply.body.data.success, true, JSON.stringify(reply.body));
        placed.push({ id: (reply.body.data.message as unknown as { order_id: number }).order_id, at: Date.now() });
      }
    };
    const buyers = Array.from({ length: 4 }, placeOrders);
    // Waits for 20 confirmed orders, so that the backup starts on a database with content and with
    // all four buyers busy.
    while (placed.length < 20) await new Promise((wait) => setTimeout(wait, 5));

    const copy = join(folder, 'backup.sqlite');
    const began = Date.now();
    // Taken before the script starts. These orders must be in the copy; those confirmed during the
    // run may or may not be, so they are only counted.
    const before = placed.map((order) => order.id);
    const run = await runBackup(['--db', dbFile, copy]);
    const ended = Date.now();
    // The buyers are stopped and awaited before the first assertion, so a failed check does not
    // leave them posting to a server that is being closed.
    ordering = false;
    await Promise.all(buyers);
    assert.equal(run.status, 0, run.stderr);
    assert.match(run.stdout, /^Backed up .* to .*backup\.sqlite \(\d+ pages, \d+ KiB\)/);
    const during = placed.filter((order) => order.at > began && order.at < ended).length;
    assert.ok(during > 0, 'orders were placed while the backup ran');
    // The mask drops the file type bits and leaves the permissions: read and write for the owner,
    // nothing for others.
    assert.equal((statSync(copy).mode & 0o777).toString(8), '600');

    // Restored as the README says: the copy put where DB_FILE points, and a backend started on it.
    const restored = join(folder, 'restored.sqlite');
    // Just this one file is copied, so the backup has to be complete without any file beside it.
    copyFileSync(copy, restored);
    const database = await openDatabase({ kind: 'sqlite', file: restored });
    let kept: number[];
    try {
      kept = (await database.db.selectFrom('orders').select('id').execute()).map((row) => row.id);
    } finally {
      // Closed even when the query fails, and before the backend opens the same file.
      await database.close();
    }
    const missing = before.filter((id) => !kept.includes(id));
    assert.deepEqual(missing, [], `${before.length} orders before the backup, ${kept.length} in it`);
    const backend = await buildServer({ dbFile: restored });
    try {
      assert.equal((await backend.inject('/healthz')).statusCode, 200);
      const login = await backend.inject({
        method: 'POST',
        url: '/api/login',
        payload: { login: demo.email, pw: demo.password },
      });
      assert.equal((JSON.parse(login.body) as LoginReply).data.success, true);
    } finally {
      await backend.close();
    }
  });

  it('writes over no file', async () => {
    const existing = join(folder, 'existing.sqlite');
    writeFileSync(existing, 'an older backup');
    const run = await runBackup(['--db', dbFile, existing]);
    assert.equal(run.status, 1);
    assert.match(run.stderr, /exists already/);
    // The exit code alone would not show that the old content survived, so the file is read back.
    assert.equal(readFileSync(existing, 'utf8'), 'an older backup');
  });

  it('asks for the file to write', async () => {
    const run = await runBackup(['--db', dbFile]);
    assert.equal(run.status, 1);
    assert.match(run.stderr, /^Usage: npm run server:backup -- FILE/);
  });

  it('with DATABASE_URL, says how to use pg_dump and writes nothing', () => {
    const target = join(folder, 'not-written.sqlite');
    // A synchronous run is enough here, as nothing in this process has to answer while the script
    // works.
    const run = spawnSync(process.execPath, ['--import', 'tsx', backupFile, target], {
      cwd: root,
      env: { ...process.env, DATABASE_URL: 'postgres://orvicane@127.0.0.1:1/orvicane' },
      encoding: 'utf8',
    });
    assert.equal(run.status, 1);
    assert.match(run.stderr, /pg_dump --format=custom --file=.+ "\$DATABASE_URL"/);
    assert.match(run.stderr, /pg_restore/);
    assert.doesNotMatch(run.stderr, /127\.0\.0\.1:1/, 'the address, which may hold a password, is not repeated');
    assert.equal(existsSync(target), false);
  });
});
