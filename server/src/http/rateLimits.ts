import '@fastify/rate-limit';
import type { FastifyContextConfig, FastifyRequest } from 'fastify';
import type { GuardStore, Taken } from '../guards/guardStore';
import { limitTexts, type Limit } from './limits';

/**
 * Route config that limits one client (by its address) to `limit`; the 429 carries a readable text.
 * Counted by each instance on its own: a client spread over several instances gets each one's allowance.
 */
export function perClient(limit: Limit): FastifyContextConfig {
  return {
    rateLimit: {
      max: limit.max,
      timeWindow: limit.windowMs,
      errorResponseBuilder: (_request, context) => Object.assign(new Error(limitTexts.client(context.ttl)), { statusCode: context.statusCode }),
    },
  };
}

export interface AccountLimiter {
  /** Counts an attempt for the account the request names; refused once the window holds more than `max`. */
  take(request: FastifyRequest): Promise<Taken>;
  /** Gives a counted attempt back (a login that succeeded). */
  giveBack(request: FastifyRequest): Promise<void>;
}

/**
 * A limit on one account, keyed by what `keyOf` reads from the parsed body and counted in
 * the database, so it holds across instances. Counted before the work is done, so a burst
 * of parallel attempts cannot all slip under it.
 */
export function accountLimiter(guards: GuardStore, limit: Limit, keyOf: (request: FastifyRequest) => string): AccountLimiter {
  return {
    take: (request) => guards.take(keyOf(request), limit),
    giveBack: (request) => guards.giveBack(keyOf(request)),
  };
}
