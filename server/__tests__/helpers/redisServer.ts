import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Redis } from 'ioredis';

/** Debian's redis-server, run by the test on a free port of loopback, keeping nothing on disk. */
export interface TestRedis {
  /** The server's REDIS_URL, with its password. */
  url: string;
  port: number;
  password: string;
  /** Stops the server, as an outage would; `start` brings it back on the same port, empty. */
  stop(): Promise<void>;
  start(): Promise<void>;
  /** Freezes the server, as a hung one: it keeps its connections and answers nothing until `resume`. */
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Forgets every count, so each test begins with none. */
  flush(): Promise<void>;
  remove(): Promise<void>;
}

const isRunning = (child: ChildProcess) => child.exitCode === null && child.signalCode === null;

/** A port of loopback that was free a moment ago. */
export async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

export async function startRedis(password = 'redis-password-of-the-tests'): Promise<TestRedis> {
  // A missing server fails the run rather than skipping: the shared limits would go untested.
  if (spawnSync('redis-server', ['--version']).error)
    throw new Error(
      'redis-server is not installed: bash scripts/ensure-system.sh installs it (apt-get install -y redis-server)',
    );
  const folder = mkdtempSync(join(tmpdir(), 'orvicane-redis-'));
  const port = await freePort();
  let child: ChildProcess | undefined;

  async function start(): Promise<void> {
    if (child !== undefined && isRunning(child)) return;
    const started = spawn(
      'redis-server',
      [
        ...['--port', String(port), '--bind', '127.0.0.1', '--dir', folder],
        ...['--save', '', '--appendonly', 'no', '--requirepass', password],
      ],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    await new Promise<void>((resolve, reject) => {
      const read = (chunk: Buffer) => {
        output += chunk.toString('utf8');
        if (output.includes('Ready to accept connections')) resolve();
      };
      started.stdout!.on('data', read);
      started.stderr!.on('data', read);
      started.once('exit', (code) => reject(new Error(`redis-server ended with ${code}:\n${output}`)));
    });
    child = started;
  }
  // A test run that ends early leaves no server behind.
  process.once('exit', () => child?.kill());

  async function stop(): Promise<void> {
    const running = child;
    child = undefined;
    if (running === undefined || !isRunning(running)) return;
    const exited = once(running, 'exit');
    running.kill('SIGCONT');
    running.kill('SIGTERM');
    await exited;
  }

  await start();
  const url = `redis://:${password}@127.0.0.1:${port}`;
  return {
    url,
    port,
    password,
    stop,
    start,
    async pause() {
      if (child?.pid === undefined) return;
      child.kill('SIGSTOP');
      // The signal lands a moment later; until then a command might still be answered.
      const deadline = Date.now() + 2_000;
      while (!/^\d+ \(.*\) T/.test(readFileSync(`/proc/${child.pid}/stat`, 'utf8'))) {
        if (Date.now() > deadline) throw new Error('redis-server did not stop on SIGSTOP');
        await new Promise((resolveWait) => setTimeout(resolveWait, 5));
      }
    },
    resume: async () => void child?.kill('SIGCONT'),
    async flush() {
      const client = new Redis(url);
      try {
        await client.flushall();
      } finally {
        client.disconnect();
      }
    },
    async remove() {
      await stop();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
