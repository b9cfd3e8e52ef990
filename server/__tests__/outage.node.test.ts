/*
 * Runs a real server against a database that goes away and comes back, then checks which errors
 * count as that outage. For PostgreSQL the outage is a TCP relay cut between server and database;
 * for SQLite it is a second connection holding the write lock. The first test logs in before,
 * during and after the outage on one server that is never restarted. The table tests below it need
 * no database: they pass hand-made errors to isDatabaseAway.
 */
import assert from 'node:assert/strict';
import { createServer, connect, type AddressInfo, type Server, type Socket } from 'node:net';
import { describe, it, mock } from 'node:test';
import BetterSqlite from 'better-sqlite3';
import { buildServer } from '../src/app';
import { databaseAwayRetrySeconds, databaseAwayText, isDatabaseAway } from '../src/http/databaseAway';
import { freshDatabase, type TestDatabase } from './helpers/testDatabase';
import { demo, postJson, type LoginReply, type MessageReply } from './helpers/testServer';

/** A TCP relay to PostgreSQL that can be cut (every connection dropped, new ones refused) and put back. */
async function relayTo(target: { host: string; port: number }) {
  // Holds both ends of each relayed connection, because server.close() only stops new connections
  // and leaves open ones running.
  const sockets = new Set<Socket>();
  let server: Server | undefined;
  const open = (port: number) =>
    new Promise<number>((resolveOpen) => {
      // Assigned to the outer variable, so cut() and close() act on the listener opened last, also
      // after a restore.
      server = createServer((client) => {
        const upstream = connect(target.port, target.host);
        for (const socket of [client, upstream]) {
          sockets.add(socket);
          socket.on('close', () => sockets.delete(socket));
          // A socket without an error listener would throw and end the test process when its peer
          // is reset. Destroying it also leads to the close event that takes it out of the set.
          socket.on('error', () => socket.destroy());
        }
        client.pipe(upstream).pipe(client);
      });
      server.listen(port, '127.0.0.1', () => resolveOpen((server!.address() as AddressInfo).port));
    });
  // Port 0 lets the system pick a free port. It is kept here because restore() must listen on the
  // same one: the server's database URL already names it.
  const port = await open(0);
  return {
    port,
    async cut() {
      // close() is called before the sockets are destroyed, so that no new connection slips in
      // between, and awaited after, since its callback waits until every connection has ended.
      const closed = new Promise<void>((resolveClose) => server!.close(() => resolveClose()));
      for (const socket of sockets) socket.destroy();
      await closed;
    },
    async restore() {
      await open(port);
    },
    // The callback drops the error that close() reports on a listener already closed, so this also
    // resolves after a cut with no restore.
    close: () => new Promise<void>((resolveClose) => server!.close(() => resolveClose())),
  };
}

/** Takes the test database away from a running server and gives it back, in the way each one goes away. */
async function outageOf(database: TestDatabase): Promise<{
  databaseUrl?: string;
  away(): Promise<void>;
  back(): Promise<void>;
  end(): Promise<void>;
}> {
  if (database.location.kind === 'postgres') {
    // The server talks to PostgreSQL through the relay, as through a network that fails.
    const url = new URL(database.location.url);
    const relay = await relayTo({ host: url.hostname, port: Number(url.port) });
    url.port = String(relay.port);
    return {
      databaseUrl: url.toString(),
      away: () => relay.cut(),
      back: () => relay.restore(),
      end: () => relay.close(),
    };
  }
  // Another process holds the SQLite file's write lock (a backup, a long command) past the busy timeout.
  let holder: BetterSqlite.Database | undefined;
  return {
    async away() {
      holder = new BetterSqlite(database.dbFile);
      // IMMEDIATE takes the write lock at once; a plain BEGIN would take none until its first
      // write.
      holder.exec('BEGIN IMMEDIATE');
    },
    async back() {
      // The optional calls let back() run even if away() never opened a connection.
      holder?.exec('ROLLBACK');
      holder?.close();
    },
    async end() {},
  };
}

describe('while the database cannot be reached', () => {
  it('answers 503 with Retry-After and a text to try again, and serves again once it is back', async (t) => {
    const database = await freshDatabase();
    // The server's first start seeds the database; the outage is set up on a seeded one.
    await (await buildServer({ dbFile: database.dbFile, databaseUrl: database.databaseUrl })).close();
    const outage = await outageOf(database);
    // SQLite gives no URL of its own, so the database's own value is used there.
    const app = await buildServer({ dbFile: database.dbFile, databaseUrl: outage.databaseUrl ?? database.databaseUrl });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    // The pool says once per dropped idle connection that it is gone; that line is expected here.
    const said = mock.method(console, 'error', () => undefined);
    t.after(() => said.mock.restore());
    try {
      const login = () =>
        postJson<LoginReply & MessageReply>(base, '/api/login', { login: demo.email, pw: demo.password });
      // A login that works first shows that the 503 below comes from the outage and not from the
      // setup.
      assert.equal((await login()).body.data.success, true);

      await outage.away();
      const response = await fetch(`${base}/api/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ login: demo.email, pw: demo.password }),
      });
      assert.equal(response.status, 503);
      assert.equal(response.headers.get('retry-after'), String(databaseAwayRetrySeconds));
      assert.deepEqual(await response.json(), { message: databaseAwayText });
      // Another connection's write lock still lets SQLite be read, so the health check stays at
      // 200 there, while a cut relay leaves PostgreSQL unreachable.
      assert.equal((await fetch(`${base}/healthz`)).status, database.location.kind === 'postgres' ? 503 : 200);

      await outage.back();
      const again = await login();
      assert.equal(again.status, 200);
      assert.equal(again.body.data.success, true);
      assert.equal((await fetch(`${base}/healthz`)).status, 200);
      // With no logged line the loop checks nothing; an unexpected line fails the test.
      for (const call of said.mock.calls)
        assert.match(String(call.arguments[0]), /PostgreSQL closed an idle connection/);
    } finally {
      // The server goes first: the relay's close waits for its connections to end, and the
      // database can be removed only once nobody uses it.
      await app.close();
      await outage.end();
      await database.remove();
    }
  });
});

describe('which failures mean the database is away', () => {
  const withCode = (code: string, message = 'failed') => Object.assign(new Error(message), { code });
  // Errors arrive in several shapes: a code, a message alone as with a terminated connection, or a
  // code one level down, inside an AggregateError or a cause.
  const away: [string, unknown][] = [
    ['PostgreSQL refusing connections', withCode('ECONNREFUSED', 'connect ECONNREFUSED 127.0.0.1:5432')],
    ['a connection reset', withCode('ECONNRESET')],
    ['a connection ended under a query', new Error('Connection terminated unexpectedly')],
    ['a connection ended for a time-out', new Error('Connection terminated due to connection timeout')],
    [
      'an administrator shutting PostgreSQL down',
      withCode('57P01', 'terminating connection due to administrator command'),
    ],
    ['PostgreSQL starting up', withCode('57P03', 'the database system is starting up')],
    ['a connection failure', withCode('08006')],
    ['a connection that could not be made', withCode('08001')],
    ['both addresses of localhost refused', new AggregateError([withCode('ECONNREFUSED'), withCode('ECONNREFUSED')])],
    ['a refusal given as the cause', new Error('query failed', { cause: withCode('ECONNREFUSED') })],
    ['SQLite held by another process', withCode('SQLITE_BUSY', 'database is locked')],
    ['SQLite unable to open its file', withCode('SQLITE_CANTOPEN')],
    ['SQLite failing to write to disk', withCode('SQLITE_IOERR_WRITE', 'disk I/O error')],
  ];
  for (const [name, error] of away) it(`takes ${name} for it`, () => assert.equal(isDatabaseAway(error), true));

  // Here the database did answer and refused the statement, or the fault is elsewhere, so trying
  // again later would not help. The undefined entry must give false and not throw.
  const notAway: [string, unknown][] = [
    ['a fault of the code', new TypeError("Cannot read properties of undefined (reading 'id')")],
    ['a unique key refused by PostgreSQL', withCode('23505', 'duplicate key value violates unique constraint')],
    ['a syntax error in SQL', withCode('42601')],
    ['a unique key refused by SQLite', withCode('SQLITE_CONSTRAINT_UNIQUE')],
    ['a trigger that refuses a row', withCode('SQLITE_CONSTRAINT_TRIGGER')],
    ['no error at all', undefined],
  ];
  for (const [name, error] of notAway)
    it(`does not take ${name} for it`, () => assert.equal(isDatabaseAway(error), false));
});
