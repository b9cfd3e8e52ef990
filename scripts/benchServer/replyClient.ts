import { Agent, get } from 'node:http';
import { once } from 'node:events';

/**
 * One load client for large replies, run as a process of its own so that several share the load. Each of its
 * keep-alive connections asks again as soon as the last byte of its reply came; bodies are read and dropped,
 * never decoded or kept. (autocannon appends every body to a string, so at 10 000 listings it measures its own
 * decoding rather than the backend.)
 *
 * The targets take turns in short slices, round after round, so each sees the same share of a machine whose
 * load drifts; the first round warms the backends up and is not counted.
 *
 * Reads its job from BENCH_CLIENT, prints "ready", starts on the first line of stdin, prints one JSON line.
 */
export interface ClientTarget {
  url: string;
  headers: Record<string, string>;
}

export interface ClientJob {
  targets: ClientTarget[];
  connections: number;
  /** Counted rounds; each gives every target one slice. */
  rounds: number;
  sliceSeconds: number;
}

export interface TargetResult {
  /** Answers that came in each counted round's slice. */
  answersPerRound: number[];
  byStatus: Record<string, number>;
  errors: number;
}

async function run(job: ClientJob): Promise<TargetResult[]> {
  const agent = new Agent({ keepAlive: true, maxSockets: job.connections });
  const results: TargetResult[] = job.targets.map(() => ({
    answersPerRound: Array.from({ length: job.rounds }, () => 0),
    byStatus: {},
    errors: 0,
  }));
  const sliceMs = job.sliceSeconds * 1000;
  const started = performance.now();
  const slices = (job.rounds + 1) * job.targets.length;
  /** The slice a moment falls in: which target's turn, and which counted round (-1 while warming up). */
  const sliceAt = (moment: number) => {
    const slice = Math.floor((moment - started) / sliceMs);
    return { slice, target: slice % job.targets.length, round: Math.floor(slice / job.targets.length) - 1 };
  };
  const ask = (target: number) =>
    new Promise<void>((resolve) => {
      const { url, headers } = job.targets[target];
      // An answer counts in the slice it was asked in, and only for the target whose turn that was.
      const asked = sliceAt(performance.now());
      const result = results[target];
      const failed = () => {
        if (asked.round >= 0) result.errors += 1;
        resolve();
      };
      get(url, { agent, headers }, (response) => {
        response.resume();
        response.once('end', () => {
          if (asked.round >= 0) {
            const status = String(response.statusCode);
            result.answersPerRound[asked.round] += 1;
            result.byStatus[status] = (result.byStatus[status] ?? 0) + 1;
          }
          resolve();
        });
        response.once('error', failed);
      }).once('error', failed);
    });
  await Promise.all(
    Array.from({ length: job.connections }, async () => {
      for (let now = sliceAt(performance.now()); now.slice < slices; now = sliceAt(performance.now()))
        await ask(now.target);
    }),
  );
  agent.destroy();
  return results;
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
