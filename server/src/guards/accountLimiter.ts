import type { FastifyRequest } from 'fastify';
import type { Limit } from '../http/limits';
import type { GuardStore, Taken } from './guardStore';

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
export function accountLimiter(
  guards: GuardStore,
  limit: Limit,
  keyOf: (request: FastifyRequest) => string,
): AccountLimiter {
  return {
    take: (request) => guards.take(keyOf(request), limit),
    giveBack: (request) => guards.giveBack(keyOf(request)),
  };
}
