import { Agent, request } from 'node:http';

/**
 * The clients of the rolling-restart test: each worker holds one kept-alive connection to nginx, from a loopback
 * address of its own (so the backends' per-client limits see each worker as a client), and sends reads as fast
 * as it is answered, an order every few seconds and, for the first few workers, a login every few seconds more,
 * plus one of each whenever the test calls `now()` (the moments an instance is told to stop and stops listening).
 */

export type Kind = 'read' | 'login' | 'order';

export interface Failure {
  kind: Kind;
  /** Seconds since the load began. */
  at: number;
  what: string;
}

export interface Counts {
  read: number;
  login: number;
  order: number;
}

interface Reply {
  status: number;
  body: string;
}

export interface Account {
  email: string;
  password: string;
}

const timeoutMs = 15_000;
// Below the backends' limits per client (30 logins and 20 card tokens a minute), whatever the run's length.
const maxLogins = 24;
const maxOrders = 16;
const loginEveryMs = 2500;
const orderEveryMs = 3000;
// The account guard refuses an account's 11th login under way at once (counted before the hash is done), and every
// login here is the demo account's: so at most this many workers log in.
const loginWorkers = 8;

function send(agent: Agent, base: string, method: string, path: string, body?: unknown, token?: string) {
  return new Promise<Reply>((resolve, reject) => {
    const text = body === undefined ? undefined : JSON.stringify(body);
    const headers: Record<string, string> = {};
    if (text !== undefined) {
      headers['content-type'] = 'application/json';
      headers['content-length'] = String(Buffer.byteLength(text));
    }
    if (token !== undefined) headers.authorization = `Bearer ${token}`;
    const call = request(`${base}${path}`, { agent, method, headers, timeout: timeoutMs }, (response) => {
      let received = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (received += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: received }));
      response.on('error', reject);
    });
    call.on('timeout', () => call.destroy(new Error(`no answer in ${timeoutMs / 1000} s`)));
    call.on('error', reject);
    call.end(text);
  });
}

type Deal = Record<string, unknown> & { _id: number; user_cost: string | number };

class Worker {
  readonly counts: Counts = { read: 0, login: 0, order: 0 };
  readonly failures: Failure[] = [];
  readonly orderTokens: string[] = [];
  private readonly agent: Agent;
  private readonly queued: Kind[] = [];
  private nextLogin: number;
  private nextOrder: number;

  constructor(
    private readonly base: string,
    localAddress: string,
    private readonly account: Account,
    private session: Session,
    private deal: Deal,
    private readonly logsIn: boolean,
    private readonly began: number,
    phase: number,
  ) {
    this.agent = new Agent({ keepAlive: true, maxSockets: 1, localAddress });
    // Spread over the workers, so logins and orders go on all the time, not in waves.
    this.nextLogin = began + phase * loginEveryMs;
    this.nextOrder = began + phase * orderEveryMs;
  }

  private fail(kind: Kind, what: string): void {
    this.failures.push({ kind, at: (Date.now() - this.began) / 1000, what });
  }

  /** One request of that kind, counted, and kept as a failure unless it did what it should. */
  private async attempt(kind: Kind, work: () => Promise<string | undefined>): Promise<void> {
    this.counts[kind] += 1;
    try {
      const problem = await work();
      if (problem !== undefined) this.fail(kind, problem);
    } catch (error) {
      this.fail(kind, (error as NodeJS.ErrnoException).code ?? (error as Error).message);
    }
  }

  private async read(): Promise<string | undefined> {
    const reply = await send(this.agent, this.base, 'GET', '/api/data');
    if (reply.status !== 200) return `GET /api/data: ${reply.status} ${reply.body.slice(0, 120)}`;
    const deal = dealIn(reply.body);
    if (deal === undefined) return 'GET /api/data: deal 19 is missing';
    this.deal = deal;
    return undefined;
  }

  private async logIn(): Promise<string | undefined> {
    const session = await logIn(this.agent, this.base, this.account);
    if (typeof session === 'string') return session;
    this.session = session;
    return undefined;
  }

  private async order(): Promise<string | undefined> {
    const card = await send(this.agent, this.base, 'POST', '/payments/tokens', {
      number: '4242424242424242',
      exp_month: 12,
      exp_year: new Date().getFullYear() + 2,
      cvc: '123',
      name: 'Rolling Restart',
    });
    if (card.status !== 200) return `POST /payments/tokens: ${card.status} ${card.body.slice(0, 120)}`;
    const token = (JSON.parse(card.body) as { id: string }).id;
    const placed = await send(
      this.agent,
      this.base,
      'POST',
      '/api/createmultiorder',
      {
        products: [{ ...this.deal, selectedQty: 1 }],
        customer: this.session.id,
        stripe_amount: 100 * Number(this.deal.user_cost),
        token,
      },
      this.session.token,
    );
    const success =
      placed.status === 200 && (JSON.parse(placed.body) as { data: { success: boolean } }).data.success === true;
    if (!success) return `POST /api/createmultiorder: ${placed.status} ${placed.body.slice(0, 120)}`;
    this.orderTokens.push(token);
    return undefined;
  }

  queue(kinds: Kind[]): void {
    this.queued.push(...kinds);
  }

  private nextKind(now: number): Kind {
    const queued = this.queued.shift();
    if (queued === 'login' && this.logsIn && this.counts.login < maxLogins) return 'login';
    if (queued === 'order' && this.counts.order < maxOrders) return 'order';
    if (now >= this.nextLogin && this.logsIn && this.counts.login < maxLogins) {
      this.nextLogin = now + loginEveryMs;
      return 'login';
    }
    if (now >= this.nextOrder && this.counts.order < maxOrders) {
      this.nextOrder = now + orderEveryMs;
      return 'order';
    }
    return 'read';
  }

  async run(stopped: () => boolean): Promise<void> {
    while (!stopped()) {
      const kind = this.nextKind(Date.now());
      await this.attempt(kind, () => (kind === 'read' ? this.read() : kind === 'login' ? this.logIn() : this.order()));
    }
    this.agent.destroy();
  }
}

type LoginReply = { data: { success: boolean; user?: { id: number }; token?: string } };
type Session = { id: number; token: string };

function dealIn(body: string): Deal | undefined {
  return (JSON.parse(body) as { data: { data: { deals: Deal[] } } }).data.data.deals.find(
    (candidate) => candidate._id === 19,
  );
}

/** A session, or what went wrong. */
async function logIn(agent: Agent, base: string, account: Account): Promise<Session | string> {
  const reply = await send(agent, base, 'POST', '/api/login', { login: account.email, pw: account.password });
  const data = reply.status === 200 ? (JSON.parse(reply.body) as LoginReply).data : undefined;
  if (!data?.success || !data.user || !data.token)
    return `POST /api/login: ${reply.status} ${reply.body.slice(0, 120)}`;
  return { id: data.user.id, token: data.token };
}

export interface Load {
  /** Every worker sends a login and an order next. */
  now(): void;
  /** Stops the workers after their requests under way, and gives the figures. */
  stop(): Promise<{ counts: Counts; failures: Failure[]; orderTokens: string[] }>;
}

/** Logs in once and reads the deal to order, then starts the workers. */
export async function startLoad(base: string, connections: number, account: Account): Promise<Load> {
  const agent = new Agent({ keepAlive: false });
  const session = await logIn(agent, base, account);
  if (typeof session === 'string') throw new Error(session);
  const deal = dealIn((await send(agent, base, 'GET', '/api/data')).body);
  if (deal === undefined) throw new Error('GET /api/data: deal 19 is missing');
  const began = Date.now();
  const workers = Array.from(
    { length: connections },
    // 127.0.0.1 is nginx's own address; the workers come from 127.0.1.1 and up.
    (_, index) =>
      new Worker(
        base,
        `127.0.1.${index + 1}`,
        account,
        session,
        deal,
        index < loginWorkers,
        began,
        index / connections,
      ),
  );
  let stopped = false;
  const running = workers.map((worker) => worker.run(() => stopped));
  return {
    now() {
      for (const worker of workers) worker.queue(['login', 'order']);
    },
    async stop() {
      stopped = true;
      await Promise.all(running);
      const counts: Counts = { read: 0, login: 0, order: 0 };
      for (const worker of workers)
        for (const kind of ['read', 'login', 'order'] as const) counts[kind] += worker.counts[kind];
      return {
        counts,
        failures: workers.flatMap((worker) => worker.failures).sort((a, b) => a.at - b.at),
        orderTokens: workers.flatMap((worker) => worker.orderTokens),
      };
    },
  };
}
