import '@fastify/rate-limit';
import type { FastifyContextConfig, FastifyInstance, FastifyRequest } from 'fastify';
import { limitTexts, type Limit } from './limits';

/** Route config that limits one client (by its address) to `limit`; the 429 carries a readable text. */
export function perClient(limit: Limit): FastifyContextConfig {
  return {
    rateLimit: {
      max: limit.max,
      timeWindow: limit.windowMs,
      errorResponseBuilder: (_request, context) => Object.assign(new Error(limitTexts.client(context.ttl)), { statusCode: context.statusCode }),
    },
  };
}

export type Taken = { ok: true } | { ok: false; waitMs: number };

export interface AccountLimiter {
  /** Counts an attempt for the key; refused once the window holds more than `max`. */
  take(request: FastifyRequest): Promise<Taken>;
  /** Gives a counted attempt back (a login that succeeded). */
  giveBack(request: FastifyRequest): Promise<void>;
}

/**
 * A limit on one account, keyed by what `keyOf` reads from the parsed body. Counted
 * before the work is done, so a burst of parallel attempts cannot all slip under it.
 */
export function accountLimiter(app: FastifyInstance, limit: Limit, keyOf: (request: FastifyRequest) => string): AccountLimiter {
  const limiter = app.createRateLimit({ max: limit.max, timeWindow: limit.windowMs, keyGenerator: keyOf });
  return {
    async take(request) {
      const result = await limiter(request);
      if (result.isAllowed || !result.isExceeded) return { ok: true };
      return { ok: false, waitMs: result.ttl };
    },
    async giveBack(request) {
      await limiter(request, { refund: true });
    },
  };
}
