import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { Agent, request, type IncomingHttpHeaders } from 'node:http';
import type { Socket } from 'node:net';
import { resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app';
import { StartupFault } from '../src/base/startupFault';
import { defaultDrainMs, drainMsFrom, drainSwitch, drainThenClose, type Drain } from '../src/http/shutdown';
import { freshDatabase, type TestDatabase } from './helpers/testDatabase';
import { demo, staffKey } from './helpers/testServer';

interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
  socket: Socket;
}

/** A request through `agent`, so the tests see which connection it went on and what the reply said of it. */
function send(
  agent: Agent,
  base: string,
  path: string,
  options: { method?: string; body?: string; beforeEnd?: () => Promise<void> } = {},
): Promise<Reply> {
  return new Promise((resolveReply, reject) => {
    const headers: Record<string, string> = {};
    if (options.body !== undefined) {
      headers['content-type'] = 'application/json';
      headers['content-length'] = String(Buffer.byteLength(options.body));
    }
    const call = request(`${base}${path}`, { agent, method: options.method ?? 'GET', headers }, (response) => {
      // Taken now: the agent takes the socket back once the reply has ended.
      const socket = response.socket;
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () =>
        resolveReply({ status: response.statusCode ?? 0, headers: response.headers, body, socket }),
      );
    });
    call.on('error', reject);
    if (options.body === undefined) {
      call.end();
      return;
    }
    // Half the body now, the rest once the test says: the request is under way in between.
    const half = Math.floor(options.body.length / 2);
    call.write(options.body.slice(0, half));
    (options.beforeEnd ?? (() => Promise.resolve()))().then(() => call.end(options.body!.slice(half)), reject);
  });
}

const refused = (base: string) =>
  fetch(`${base}/healthz`).then(
    () => false,
    (error: unknown) => (error as { cause?: { code?: string } }).cause?.code === 'ECONNREFUSED',
  );

describe('SHUTDOWN_DRAIN_MS', () => {
  const cases: [string | undefined, number | undefined][] = [
    [undefined, defaultDrainMs],
    ['', defaultDrainMs],
    [' 2500 ', 2500],
    ['0', 0],
    ['5s', undefined],
    ['-1', undefined],
    ['1.5', undefined],
    ['99999999', undefined],
  ];
  for (const [text, expected] of cases) {
    it(`${JSON.stringify(text)} gives ${expected ?? 'a start-up fault'}`, () => {
      if (expected === undefined)
        assert.throws(
          () => drainMsFrom(text),
          (error: unknown) => error instanceof StartupFault && /SHUTDOWN_DRAIN_MS/.test(error.message),
        );
      else assert.equal(drainMsFrom(text), expected);
    });
  }
});

describe('the drain, in the server', () => {
  let database: TestDatabase;
  let app: FastifyInstance;
  let drain: Drain;
  let base: string;
  // A route that answers when the test lets it, so a request is under way for as long as the test needs.
  let releaseSlow: () => void = () => undefined;
  let slowStarted: Promise<void>;
  let slowReached: () => void = () => undefined;
  before(async () => {
    database = await freshDatabase();
    drain = drainSwitch();
    app = await buildServer({ dbFile: database.dbFile, databaseUrl: database.databaseUrl, staffKey, drain });
    slowStarted = new Promise((resolveStarted) => (slowReached = resolveStarted));
    app.get('/slow-for-the-test', async () => {
      slowReached();
      await new Promise<void>((resolveSlow) => (releaseSlow = resolveSlow));
      return { done: true };
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  });
  after(async () => {
    releaseSlow();
    if (app.server.listening) await app.close();
    await database.remove();
  });

  it('answers, keeps connections, drains, then closes idle ones and stops with the running request done', async () => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const idleAgent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      const first = await send(agent, base, '/healthz');
      assert.deepEqual([first.status, first.headers.connection], [200, 'keep-alive']);
      const idle = (await send(idleAgent, base, '/healthz')).socket;
      const idleClosed = once(idle, 'close');
      const slow = send(new Agent({ keepAlive: true }), base, '/slow-for-the-test');
      await slowStarted;

      const said: string[] = [];
      const stopped = drainThenClose(app, drain, {
        drainMs: 400,
        finishWithinMs: 10_000,
        report: { say: (line) => said.push(line) },
      });
      // At once: the health check sends the proxy elsewhere, on the same kept-alive connection.
      const health = await send(agent, base, '/healthz');
      assert.equal(health.socket, first.socket, 'the kept-alive connection was still open');
      assert.deepEqual(
        [health.status, JSON.parse(health.body), health.headers.connection, health.headers['cache-control']],
        [503, { status: 'stopping', message: 'This instance is stopping.' }, 'close', 'no-store'],
      );
      // Everything is still served during the drain, each reply on a connection of its own.
      for (const [path, status] of [
        ['/api/data', 200],
        ['/no-such-page', 404],
      ] as const) {
        const reply = await send(agent, base, path);
        assert.deepEqual([path, reply.status, reply.headers.connection], [path, status, 'close']);
      }
      const login = await send(agent, base, '/api/login', {
        method: 'POST',
        body: JSON.stringify({ login: demo.email, pw: demo.password }),
      });
      assert.deepEqual([login.status, login.headers.connection], [200, 'close']);
      assert.match(login.body, /"success":true/);
      assert.equal(idle.destroyed, false, 'an idle connection stays open while the drain lasts');

      await idleClosed;
      assert.ok(said.some((line) => line.startsWith('no longer listening')));
      assert.equal(await refused(base), true, 'the port no longer listens');
      releaseSlow();
      const done = await slow;
      assert.deepEqual([done.status, JSON.parse(done.body), done.headers.connection], [200, { done: true }, 'close']);
      assert.equal(await stopped, 'stopped');
    } finally {
      agent.destroy();
      idleAgent.destroy();
    }
  });
});

describe('drainThenClose', () => {
  it('is late when a request outlasts the bound, and a cut ends the drain at once', async () => {
    const database = await freshDatabase();
    const drain = drainSwitch();
    const app = await buildServer({ dbFile: database.dbFile, databaseUrl: database.databaseUrl, staffKey, drain });
    let release: () => void = () => undefined;
    let reached: () => void = () => undefined;
    const started = new Promise<void>((resolveStarted) => (reached = resolveStarted));
    app.get('/hangs-for-the-test', async () => {
      reached();
      await new Promise<void>((resolveHang) => (release = resolveHang));
      return {};
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
    const hanging = fetch(`${base}/hangs-for-the-test`);
    try {
      await started;
      const began = Date.now();
      const outcome = drainThenClose(app, drain, {
        drainMs: 60_000,
        finishWithinMs: 200,
        report: { say: () => undefined },
      });
      drain.cut();
      assert.equal(await outcome, 'late');
      assert.ok(Date.now() - began < 5000, 'the cut ended the minute of drain');
    } finally {
      release();
      await hanging;
      await database.remove();
    }
  });
});

describe('SIGTERM to the backend process', () => {
  const mainFile = resolve(__dirname, '../src/main.ts');
  let database: TestDatabase;
  let child: ChildProcess;
  let output = '';
  let base: string;
  before(async () => {
    database = await freshDatabase();
    child = spawn(process.execPath, ['--import', 'tsx', mainFile], {
      cwd: resolve(__dirname, '../..'),
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        DB_FILE: database.dbFile,
        DATABASE_URL: database.databaseUrl ?? '',
        STAFF_KEY: staffKey,
        CATALOG_LISTINGS: '',
        LOG: '0',
        SHUTDOWN_DRAIN_MS: '1500',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout!.setEncoding('utf8');
    child.stderr!.setEncoding('utf8');
    child.stderr!.on('data', (chunk: string) => (output += chunk));
    base = await new Promise<string>((resolveBase, reject) => {
      child.stdout!.on('data', (chunk: string) => {
        output += chunk;
        const found = /Development backend on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
        if (found) resolveBase(found[1]);
      });
      child.once('exit', (code) => reject(new Error(`the backend ended with ${code}: ${output}`)));
    });
  });
  after(async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGKILL');
      await once(child, 'exit');
    }
    await database.remove();
  });

  // A backend that never drains would leave the waits below unanswered: the bound makes that a failure.
  it(
    'answers 503 to /healthz at once, serves with Connection: close, lets a login finish and ends with 0',
    { timeout: 30_000 },
    async () => {
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      try {
        const before = await send(agent, base, '/healthz');
        assert.deepEqual([before.status, before.headers.connection], [200, 'keep-alive']);
        const exited = new Promise<number | null>((resolveExit) => child.once('exit', (code) => resolveExit(code)));
        let signalledAt = 0;
        // The login is under way (half its body sent) when the signal comes, and ends after the drain began.
        const login = send(new Agent({ keepAlive: true }), base, '/api/login', {
          method: 'POST',
          body: JSON.stringify({ login: demo.email, pw: demo.password }),
          beforeEnd: async () => {
            signalledAt = Date.now();
            child.kill('SIGTERM');
            while (!output.includes('SIGTERM: draining')) await new Promise((wait) => setTimeout(wait, 5));
          },
        });
        while (!output.includes('SIGTERM: draining')) await new Promise((wait) => setTimeout(wait, 5));
        const health = await send(agent, base, '/healthz');
        assert.equal(health.socket, before.socket, 'asked on the kept-alive connection');
        assert.deepEqual([health.status, health.headers.connection], [503, 'close']);
        const data = await send(agent, base, '/api/data');
        assert.deepEqual([data.status, data.headers.connection], [200, 'close']);
        const loggedIn = await login;
        assert.deepEqual([loggedIn.status, loggedIn.headers.connection], [200, 'close']);
        assert.match(loggedIn.body, /"success":true/);

        assert.equal(await exited, 0, output);
        assert.ok(Date.now() - signalledAt >= 1500, 'it drained for SHUTDOWN_DRAIN_MS');
        assert.match(output, /SIGTERM: no longer listening[\s\S]*Stopped/);
        assert.equal(await refused(base), true);
      } finally {
        agent.destroy();
      }
    },
  );
});
