import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { resolve } from 'node:path';
import { createInterface } from 'node:readline';
import autocannon, { type Request } from 'autocannon';
import type { ClientJob, TargetResult } from './replyClient';

/** Requests per second one load run reached, and how many answers were not 2xx or 304. */
export interface Rate {
  perSecond: number;
  unexpected: number;
}

export interface LoadRun {
  /** Each connection repeats these in turn; a per-connection `context` carries values between them. */
  requests: Request[];
  /** Requests that make one counted operation (an order is a card token and the order). */
  requestsPerOperation?: number;
  expectedStatus?: number;
}

/** Runs the same load against every base at once (one run per instance) and adds the rates. */
export async function loadAll(bases: string[], run: LoadRun, seconds: number, connections: number): Promise<Rate> {
  const results = await Promise.all(
    bases.map((base) => autocannon({ url: base, connections, duration: seconds, requests: run.requests })),
  );
  const expected = String(run.expectedStatus ?? 200) as `${number}`;
  let perSecond = 0;
  let unexpected = 0;
  for (const result of results) {
    perSecond += result.requests.average / (run.requestsPerOperation ?? 1);
    const answered = Object.values(result.statusCodeStats ?? {}).reduce((sum, stat) => sum + (stat.count ?? 0), 0);
    unexpected += answered - (result.statusCodeStats?.[expected]?.count ?? 0) + result.errors + result.timeouts;
  }
  return { perSecond, unexpected };
}

export interface ReplyTarget {
  /** One per instance; every target of a run has as many. */
  bases: string[];
  path: string;
  headers: Record<string, string>;
  expectedStatus?: number;
}

const clientScript = resolve(__dirname, 'replyClient.ts');

/** Starts one client process and resolves once it is ready; `go` starts it, `result` is what it measured. */
async function startClient(job: ClientJob): Promise<{ go: () => void; result: Promise<TargetResult[]> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', clientScript], {
    env: { ...process.env, BENCH_CLIENT: JSON.stringify(job) },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout! })[Symbol.asyncIterator]();
  const ended = once(child, 'exit').then(([code]) => {
    throw new Error(`a load client ended with ${String(code)}`);
  });
  ended.catch(() => undefined);
  const first = await Promise.race([lines.next(), ended]);
  if (first.value !== 'ready') throw new Error(`a load client said "${String(first.value)}" instead of ready`);
  return {
    go: () => child.stdin!.end('go\n'),
    result: Promise.race([lines.next(), ended]).then(({ value }) => JSON.parse(String(value)) as TargetResult[]),
  };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * Load for replies too large for autocannon: the targets take turns in slices of a second or so, `rounds`
 * times, with `connections` per instance spread over `clientsPerBase` processes that all start together. A
 * target's rate is the median of its rounds, each the sum over its instances.
 */
export async function loadInTurns(
  targets: ReplyTarget[],
  seconds: number,
  connections: number,
  rounds = 5,
  clientsPerBase = 2,
): Promise<Rate[]> {
  const jobs: ClientJob[] = [];
  const sliceSeconds = seconds / rounds;
  for (let instance = 0; instance < targets[0].bases.length; instance += 1) {
    const clients = Math.min(clientsPerBase, connections);
    for (let index = 0; index < clients; index += 1) {
      // The connections split as evenly as they go; the first clients take the rest.
      const share = Math.floor(connections / clients) + (index < connections % clients ? 1 : 0);
      jobs.push({
        targets: targets.map((target) => ({ url: `${target.bases[instance]}${target.path}`, headers: target.headers })),
        connections: share,
        rounds,
        sliceSeconds,
      });
    }
  }
  const clients = await Promise.all(jobs.map(startClient));
  for (const client of clients) client.go();
  const results = await Promise.all(clients.map((client) => client.result));
  return targets.map((target, index) => {
    const own = results.map((result) => result[index]);
    const perRound = Array.from(
      { length: rounds },
      (_, round) => own.reduce((sum, result) => sum + result.answersPerRound[round], 0) / sliceSeconds,
    );
    const expected = String(target.expectedStatus ?? 200);
    const unexpected = own.reduce(
      (sum, result) =>
        sum +
        result.answersPerRound.reduce((all, count) => all + count, 0) -
        (result.byStatus[expected] ?? 0) +
        result.errors,
      0,
    );
    return { perSecond: median(perRound), unexpected };
  });
}
