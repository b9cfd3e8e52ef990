import '@fastify/rate-limit';
import type { FastifyContextConfig } from 'fastify';
import { limitTexts, type Limit } from './limits';

/**
 * Route config that limits one client (by its address) to `limit`; the 429 carries a readable text.
 * Counted in Redis when REDIS_URL is set, so several instances count a client once; else by each instance
 * on its own (`sharedLimits.ts`).
 */
export function perClient(limit: Limit): FastifyContextConfig {
  return {
    rateLimit: {
      max: limit.max,
      timeWindow: limit.windowMs,
      errorResponseBuilder: (_request, context) =>
        Object.assign(new Error(limitTexts.client(context.ttl)), { statusCode: context.statusCode }),
    },
  };
}
