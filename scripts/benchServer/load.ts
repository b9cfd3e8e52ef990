import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { resolve } from 'node:path';
import { createInterface } from 'node:readline';
import autocannon, { type Request } from 'autocannon';
import type { ClientJob, ClientResult } from './replyClient';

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
  const results = await Promise.all(bases.map((base) => autocannon({ url: base, connections, duration: seconds, requests: run.requests })));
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

export interface ReplyRun {
  path: string;
  headers: Record<string, string>;
  expectedStatus?: number;
}

const clientScript = resolve(__dirname, 'replyClient.ts');

/** Starts one client process and resolves once it is ready; `go` starts it, `result` is what it measured. */
async function startClient(job: ClientJob): Promise<{ go: () => void; result: Promise<ClientResult> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', clientScript], { env: { ...process.env, BENCH_CLIENT: JSON.stringify(job) }, stdio: ['pipe', 'pipe', 'inherit'] });
  const lines = createInterface({ input: child.stdout! })[Symbol.asyncIterator]();
  const ended = once(child, 'exit').then(([code]) => {
    throw new Error(`a load client ended with ${String(code)}`);
  });
  ended.catch(() => undefined);
  const first = await Promise.race([lines.next(), ended]);
  if (first.value !== 'ready') throw new Error(`a load client said "${String(first.value)}" instead of ready`);
  return {
    go: () => child.stdin!.end('go\n'),
    result: Promise.race([lines.next(), ended]).then(({ value }) => JSON.parse(String(value)) as ClientResult),
  };
}

/**
 * The same load against every base at once, for replies too large for autocannon: `connections` per base,
 * spread over `clientsPerBase` processes that all start together.
 */
export async function loadReplies(bases: string[], run: ReplyRun, seconds: number, connections: number, clientsPerBase = 2): Promise<Rate> {
  const jobs: ClientJob[] = [];
  for (const base of bases) {
    const clients = Math.min(clientsPerBase, connections);
    for (let index = 0; index < clients; index += 1) {
      // The connections split as evenly as they go; the first clients take the rest.
      const share = Math.floor(connections / clients) + (index < connections % clients ? 1 : 0);
      jobs.push({ url: `${base}${run.path}`, headers: run.headers, connections: share, warmUpSeconds: 1, seconds });
    }
  }
  const clients = await Promise.all(jobs.map(startClient));
  for (const client of clients) client.go();
  const results = await Promise.all(clients.map((client) => client.result));
  const expected = String(run.expectedStatus ?? 200);
  let perSecond = 0;
  let unexpected = 0;
  for (const result of results) {
    perSecond += result.answers / (result.elapsedMs / 1000);
    unexpected += result.answers - (result.byStatus[expected] ?? 0) + result.errors;
  }
  return { perSecond, unexpected };
}
