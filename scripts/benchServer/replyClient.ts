import { Agent, get } from 'node:http';
import { once } from 'node:events';

/**
 * One load client for large replies, run as a process of its own so that several share the load. Each of its
 * keep-alive connections asks again as soon as the last byte of its reply came; bodies are read and dropped,
 * never decoded or kept. (autocannon appends every body to a string, so at 10 000 listings it measures its own
 * decoding rather than the backend.)
 *
 * Reads its job from BENCH_CLIENT, prints "ready", starts on the first line of stdin, prints one JSON line.
 */
export interface ClientJob {
  url: string;
  headers: Record<string, string>;
  connections: number;
  /** Asked but not counted first, so the backend's code is warm when counting starts. */
  warmUpSeconds: number;
  seconds: number;
}

export interface ClientResult {
  answers: number;
  byStatus: Record<string, number>;
  errors: number;
  /** From the end of the warm-up to the last answer. */
  elapsedMs: number;
}

async function run(job: ClientJob): Promise<ClientResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: job.connections });
  const result: ClientResult = { answers: 0, byStatus: {}, errors: 0, elapsedMs: 0 };
  const counted = performance.now() + job.warmUpSeconds * 1000;
  const ends = counted + job.seconds * 1000;
  const ask = () =>
    new Promise<void>((resolve) => {
      const failed = () => {
        if (performance.now() >= counted) result.errors += 1;
        resolve();
      };
      get(job.url, { agent, headers: job.headers }, (response) => {
        // Read and dropped: the body is never decoded or kept.
        response.resume();
        response.once('end', () => {
          if (performance.now() >= counted) {
            const status = String(response.statusCode);
            result.answers += 1;
            result.byStatus[status] = (result.byStatus[status] ?? 0) + 1;
          }
          resolve();
        });
        response.once('error', failed);
      }).once('error', failed);
    });
  await Promise.all(
    Array.from({ length: job.connections }, async () => {
      while (performance.now() < ends) await ask();
    }),
  );
  result.elapsedMs = performance.now() - counted;
  agent.destroy();
  return result;
}

async function main(): Promise<void> {
  const job = JSON.parse(process.env.BENCH_CLIENT ?? '') as ClientJob;
  process.stdout.write('ready\n');
  await once(process.stdin, 'data');
  process.stdin.pause();
  process.stdout.write(`${JSON.stringify(await run(job))}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
