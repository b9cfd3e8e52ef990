import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer, type Socket } from 'node:net';
import { resolve } from 'node:path';
import { Writable } from 'node:stream';
import { after, afterEach, before, describe, it } from 'node:test';
import { buildServer, type ServerOptions } from '../src/app';
import { limitTexts } from '../src/http/limits';
import { trustProxyFrom } from '../src/http/proxy';
import { redisSettingFrom } from '../src/http/sharedLimits';
import { StartupFault } from '../src/base/startupFault';
import { freePort, startRedis, type TestRedis } from './helpers/redisServer';
import { freshDatabase } from './helpers/testDatabase';
import { staffKey } from './helpers/testServer';

const tight = { max: 3, windowMs: 60_000 };

interface Instance {
  base: string;
  /** The instance's log so far, one parsed line each. */
  log(): { level: number; msg: string }[];
  text(): string;
}

/** Two backends in this process on one fresh database (SQLite, or PostgreSQL in that run), each on a free port. */
async function twoInstances(
  options: Partial<ServerOptions>,
): Promise<{ one: Instance; two: Instance; close(): Promise<void> }> {
  const database = await freshDatabase();
  const apps: Awaited<ReturnType<typeof buildServer>>[] = [];
  const instances: Instance[] = [];
  const close = async () => {
    await Promise.all(apps.map((app) => app.close()));
    await database.remove();
  };
  try {
    // One after the other, so the second finds the database seeded.
    for (let count = 0; count < 2; count += 1) {
      let text = '';
      const stream = new Writable({
        write(chunk: Buffer, _encoding, done) {
          text += chunk.toString('utf8');
          done();
        },
      });
      const app = await buildServer({
        dbFile: database.dbFile,
        databaseUrl: database.databaseUrl,
        staffKey,
        logger: { stream },
        ...options,
      });
      apps.push(app);
      await app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = app.server.address() as { port: number };
      instances.push({
        base: `http://127.0.0.1:${port}`,
        text: () => text,
        log: () =>
          text
            .split('\n')
            .filter(Boolean)
            .map((line) => JSON.parse(line) as { level: number; msg: string }),
      });
    }
  } catch (error) {
    await close();
    throw error;
  }
  return { one: instances[0], two: instances[1], close };
}

let attempt = 0;
/** A failed login for an address of its own (so no account's guard counts it); its status. */
async function loginStatus(instance: Instance, client?: string): Promise<number> {
  attempt += 1;
  const response = await fetch(`${instance.base}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(client ? { 'x-forwarded-for': client } : {}) },
    body: JSON.stringify({ login: `guess${attempt}@example.test`, pw: 'whatever' }),
  });
  const body = (await response.json()) as { message?: string };
  if (response.status === 429) assert.deepEqual(body, { message: limitTexts.client(60_000) });
  return response.status;
}

/** The statuses of logins sent one after the other to the instances named. */
async function statuses(instances: Instance[], client?: string): Promise<number[]> {
  const seen: number[] = [];
  for (const instance of instances) seen.push(await loginStatus(instance, client));
  return seen;
}

/** Waits until the log holds a line that matches, for a few seconds at most. */
async function waitForLine(instance: Instance, pattern: RegExp): Promise<void> {
  const deadline = Date.now() + 5_000;
  while (!pattern.test(instance.text())) {
    if (Date.now() > deadline) assert.fail(`no log line matched ${pattern}:\n${instance.text()}`);
    await new Promise((resolveWait) => setTimeout(resolveWait, 20));
  }
}

const warnings = (instance: Instance, address: string) =>
  instance.log().filter((line) => line.level === 40 && line.msg.startsWith(`Redis at ${address} does not answer`));

describe('per-client limits of two instances on one database', () => {
  let redis: TestRedis;
  before(async () => {
    redis = await startRedis();
  });
  afterEach(() => redis.flush());
  after(() => redis?.remove());

  const cases: [string, () => Partial<ServerOptions>, number[]][] = [
    ['with REDIS_URL are counted once, in Redis', () => ({ redisUrl: redis.url }), [200, 200, 200, 429, 429, 429]],
    ['without it are counted by each instance on its own', () => ({}), [200, 200, 200, 200, 200, 200]],
  ];
  for (const [name, settings, expected] of cases) {
    it(name, async () => {
      const { one, two, close } = await twoInstances({ ...settings(), limits: { loginPerClient: tight } });
      try {
        assert.deepEqual(await statuses([one, two, one, two, one, two]), expected);
        assert.deepEqual(await statuses([one, two]), [429, 429], 'past the allowance both instances refuse');
      } finally {
        await close();
      }
    });
  }

  it('in Redis are kept per client address, as the proxies in front name it', async () => {
    const { one, two, close } = await twoInstances({
      redisUrl: redis.url,
      trustProxy: trustProxyFrom('1'),
      limits: { loginPerClient: tight },
    });
    try {
      assert.deepEqual(await statuses([one, two, one, two], '203.0.113.7'), [200, 200, 200, 429]);
      assert.deepEqual(await statuses([one, two, one, two], '198.51.100.9'), [200, 200, 200, 429]);
    } finally {
      await close();
    }
  });

  /** Two instances on the shared Redis, which then fails as `outage` makes it; `back` mends it. */
  const outages: [string, () => Promise<void>, () => Promise<void>][] = [
    ['stops', () => redis.stop(), () => redis.start()],
    ['hangs', () => redis.pause(), () => redis.resume()],
  ];
  for (const [name, outage, back] of outages) {
    it(`while Redis ${name} are counted by each instance alone, said once; then in Redis again`, async () => {
      const { one, two, close } = await twoInstances({ redisUrl: redis.url, limits: { loginPerClient: tight } });
      const address = `127.0.0.1:${redis.port}`;
      try {
        assert.deepEqual(await statuses([one, two]), [200, 200]);
        await outage();
        // Served, never a 500, and never open: each instance holds the client to its own allowance.
        assert.deepEqual(await statuses([one, one, one, one, two, two]), [200, 200, 200, 429, 200, 200]);
        for (const instance of [one, two]) assert.equal(warnings(instance, address).length, 1, instance.text());

        await back();
        if (name === 'stops') {
          for (const instance of [one, two]) await waitForLine(instance, /answers again: per-client limits are shared/);
          // Redis came back empty; the first instance, past its own allowance, counts there again.
          assert.deepEqual(await statuses([one, two, one, two]), [200, 200, 200, 429]);
        } else {
          // A hung Redis counts on waking the requests it held, so the client is past the shared allowance,
          // though the second instance has counted only two of its own.
          assert.deepEqual(await statuses([two, one]), [429, 429]);
          for (const instance of [one, two])
            assert.match(instance.text(), /answers again: per-client limits are shared/);
        }
        for (const instance of [one, two]) {
          assert.equal(warnings(instance, address).length, 1, 'one warning for the whole outage');
          assert.ok(!instance.text().includes(redis.password), 'the password stays out of the log');
        }
      } finally {
        await back();
        await close();
      }
    });
  }

  it('the start-up summary names Redis by its address alone, and SIGTERM still ends the backend', async () => {
    const database = await freshDatabase();
    try {
      const child = spawn(process.execPath, ['--import', 'tsx', resolve(__dirname, '../src/main.ts')], {
        env: {
          ...process.env,
          PORT: '0',
          HOST: '127.0.0.1',
          DB_FILE: database.dbFile,
          DATABASE_URL: database.databaseUrl ?? '',
          STAFF_KEY: staffKey,
          CATALOG_LISTINGS: '',
          REDIS_URL: redis.url,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      const exited = once(child, 'exit');
      await new Promise<void>((resolveStart, reject) => {
        const read = (chunk: Buffer) => {
          output += chunk.toString('utf8');
          if (/^Staff counter on /m.test(output)) resolveStart();
        };
        child.stdout!.on('data', read);
        child.stderr!.on('data', read);
        child.once('exit', (code) => reject(new Error(`the backend ended with ${code}:\n${output}`)));
      });
      assert.match(output, new RegExp(`^Per-client limits counted in Redis at 127\\.0\\.0\\.1:${redis.port}$`, 'm'));
      assert.ok(!output.includes(redis.password), output);
      child.kill('SIGTERM');
      assert.deepEqual(await exited, [0, null]);
    } finally {
      await database.remove();
    }
  });
});

describe('a Redis that does not answer at the start', () => {
  const stalls = new Set<Socket>();
  // Takes connections and never replies, as a Redis that hangs.
  const silent = createServer((socket) => stalls.add(socket));
  after(async () => {
    for (const socket of stalls) socket.destroy();
    await new Promise<void>((resolveClose) => silent.close(() => resolveClose()));
  });

  const cases: [string, () => Promise<number>][] = [
    ['nothing listens on its port', freePort],
    [
      'it takes the connection and never replies',
      async () => {
        await new Promise<void>((resolveListen) => silent.listen(0, '127.0.0.1', resolveListen));
        return (silent.address() as { port: number }).port;
      },
    ],
  ];
  for (const [name, port] of cases) {
    it(`when ${name}: the backend starts, says so, and each instance counts alone`, async () => {
      const address = `127.0.0.1:${await port()}`;
      const { one, two, close } = await twoInstances({
        redisUrl: `redis://:not-logged-anywhere@${address}`,
        limits: { loginPerClient: tight },
      });
      try {
        assert.deepEqual(await statuses([one, two, one, two, one, two, one]), [200, 200, 200, 200, 200, 200, 429]);
        for (const instance of [one, two]) {
          assert.equal(warnings(instance, address).length, 1, instance.text());
          assert.ok(!instance.text().includes('not-logged-anywhere'));
        }
      } finally {
        await close();
      }
    });
  }
});

describe('REDIS_URL', () => {
  const cases: [string, string | RegExp][] = [
    ['redis://:secret@cache.example.org', 'cache.example.org:6379'],
    [' rediss://limits:secret@10.0.0.5:6380/2 ', '10.0.0.5:6380'],
    ['http://cache.example.org:6379', /must start with redis:\/\/ or rediss:\/\/, not http:\/\//],
    ['cache.example.org:6379', /must start with redis:\/\//],
    ['not an address', /must be an address such as redis:\/\//],
    ['redis://:secret%zz@cache.example.org:6379', /broken %-escape in its user or password/],
  ];
  for (const [text, expected] of cases)
    it(`${JSON.stringify(text)} ${typeof expected === 'string' ? `is ${expected}` : 'stops the start'}`, () => {
      if (typeof expected === 'string') assert.equal(redisSettingFrom(text).address, expected);
      else
        assert.throws(
          () => redisSettingFrom(text),
          (error: unknown) =>
            error instanceof StartupFault && expected.test(error.message) && !/secret/.test(error.message),
        );
    });
});
