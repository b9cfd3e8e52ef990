import type { FastifyError, FastifyInstance } from 'fastify';
import { databaseAwayRetrySeconds, databaseAwayText, isDatabaseAway } from './databaseAway';

export const failureTexts = {
  development: 'Something went wrong on the development backend.',
  production: 'Something went wrong on our side. Please try again later.',
} as const;

/** Every failure leaves as JSON {message}, in words a person can read. */
export function registerErrorReplies(app: FastifyInstance, { production }: { production: boolean }): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      return reply.status(400).send({ message: `The request is not valid: ${error.message}.` });
    }
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE')
      return reply.status(413).send({ message: 'The request body is too large.' });
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.status(status).send({ message: error.message });
    // Overloaded, not broken: the caller may try again shortly.
    // The reason (a mail server that does not answer, say) is for the log only.
    if (status === 503 && error.cause !== undefined) request.log.warn({ err: error.cause }, 'service unavailable');
    if (status === 503) return reply.status(503).header('retry-after', '1').send({ message: error.message });
    // A database that is restarting or out of reach comes back by itself: the caller may try again.
    if (isDatabaseAway(error)) {
      request.log.warn({ err: error }, 'database unavailable');
      return reply
        .status(503)
        .header('retry-after', String(databaseAwayRetrySeconds))
        .send({ message: databaseAwayText });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ message: production ? failureTexts.production : failureTexts.development });
  });

  app.setNotFoundHandler((_request, reply) => reply.status(404).send({ message: 'Not found' }));
}
