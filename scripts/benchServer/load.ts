import autocannon, { type Request } from 'autocannon';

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
