import type { Server as HttpServer } from 'node:http';
import { Server as NetServer } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { StartupFault } from '../base/startupFault';

/**
 * A stop that drops nothing behind a proxy with passive health checks (nginx): on the signal the instance keeps
 * serving for a drain period, so the proxy never meets a closed port while it still sends here, but tells every
 * client to go elsewhere: /healthz answers 503 and every reply closes its connection. Then the port stops
 * listening, idle connections are closed, the requests under way finish, and the database closes.
 */

export const defaultDrainMs = 5000;

/** Once the drain is over, requests still running get this long before the process ends anyway. */
export const finishMs = 10_000;

export interface Drain {
  /** True from the signal on. */
  readonly draining: boolean;
  /** Starts the drain; resolves once `ms` have passed, or at once when `cut` is called. */
  begin(ms: number): Promise<void>;
  /** Ends the drain period early (a second signal). */
  cut(): void;
}

export function drainSwitch(): Drain {
  let draining = false;
  let end: (() => void) | undefined;
  let cutEarly = false;
  return {
    get draining() {
      return draining;
    },
    begin(ms) {
      draining = true;
      if (cutEarly || ms <= 0) return Promise.resolve();
      return new Promise((resolve) => {
        const timer = setTimeout(resolve, ms);
        end = () => {
          clearTimeout(timer);
          resolve();
        };
      });
    },
    cut() {
      cutEarly = true;
      end?.();
    },
  };
}

/** SHUTDOWN_DRAIN_MS: whole milliseconds, 0 for none; unset or empty, the default. */
export function drainMsFrom(text: string | undefined): number {
  const value = (text ?? '').trim();
  if (value === '') return defaultDrainMs;
  if (!/^\d{1,7}$/.test(value))
    throw new StartupFault(`SHUTDOWN_DRAIN_MS must be a whole number of milliseconds (such as 5000), not "${value}".`);
  return Number(value);
}

/**
 * While draining, every reply carries Connection: close, so the client (or proxy) sends its next request on a new
 * connection, which the proxy may give to another instance. Registered before the routes, like every onSend hook.
 */
export function closeConnectionsWhileDraining(app: FastifyInstance, drain: Pick<Drain, 'draining'>): void {
  app.addHook('onSend', async (_request, reply) => {
    if (drain.draining) reply.header('connection', 'close');
  });
}

export interface StopReport {
  /** Told when each step begins. */
  say(line: string): void;
}

/** After the port closes, connections it took just before get this long to send their request before idle ones go. */
const idleGraceMs = 1000;

/**
 * Stops taking connections and resolves once every connection has ended. http.Server's own close() would first
 * close every idle connection, and a connection the proxy opened a moment ago counts as idle until its request
 * has been read: that request would be reset after the proxy sent it, which nginx does not send again for a POST.
 */
function stopListening(server: HttpServer): Promise<void> {
  return new Promise((resolve) => NetServer.prototype.close.call(server, () => resolve()));
}

/**
 * The whole stop: drain for `drainMs`, stop listening, serve what the last connections bring, close the idle ones,
 * wait for the requests under way, then close the app (its onClose hooks: the database). 'late' when requests were
 * still running `finishWithinMs` after the drain: the caller ends the process anyway.
 */
export async function drainThenClose(
  app: FastifyInstance,
  drain: Drain,
  {
    drainMs,
    finishWithinMs = finishMs,
    graceMs = drainMs > 0 ? idleGraceMs : 0,
    report,
  }: { drainMs: number; finishWithinMs?: number; graceMs?: number; report: StopReport },
): Promise<'stopped' | 'late'> {
  if (drainMs > 0)
    report.say(
      `draining for ${drainMs / 1000} s: /healthz answers 503 and every reply closes its connection; requests are still served`,
    );
  await drain.begin(drainMs);
  // Closed just after the loop's poll has taken the connections that wait: one still waiting when the port closes
  // is reset by the system, request and all.
  await new Promise((resolve) => setImmediate(resolve));
  const ended = stopListening(app.server);
  report.say('no longer listening; finishing the requests under way');
  let timers: NodeJS.Timeout[] = [];
  const late = new Promise<'late'>((resolve) => {
    timers = [
      setTimeout(() => app.server.closeIdleConnections(), graceMs),
      setTimeout(() => resolve('late'), finishWithinMs),
    ];
  });
  try {
    if ((await Promise.race([ended.then(() => 'stopped' as const), late])) === 'late') return 'late';
  } finally {
    for (const timer of timers) clearTimeout(timer);
  }
  // Nothing is left to wait for; Fastify's close now runs its hooks.
  await app.close();
  return 'stopped';
}
