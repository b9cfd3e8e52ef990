import '@fastify/rate-limit';
import type { FastifyContextConfig } from 'fastify';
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
      errorResponseBuilder: (_request, context) =>
        Object.assign(new Error(limitTexts.client(context.ttl)), { statusCode: context.statusCode }),
    },
  };
}
