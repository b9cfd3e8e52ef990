import type { FastifyError, FastifyInstance } from 'fastify';

/** Every failure leaves as JSON {message}, in words a person can read. */
export function registerErrorReplies(app: FastifyInstance): void {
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
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ message: 'Something went wrong on the development backend.' });
  });

  app.setNotFoundHandler((_request, reply) => reply.status(404).send({ message: 'Not found' }));
}
