import type { FastifyInstance } from 'fastify';

export const jsonOnlyText = 'This address takes JSON only: send the body as application/json.';

/** True for application/json, with or without parameters such as a charset. */
export function isJsonMediaType(contentType: string | undefined): boolean {
  return (contentType ?? '').split(';')[0].trim().toLowerCase() === 'application/json';
}

/**
 * The JSON API (and the test card endpoint beside it) refuses every other body type before reading it. A page on another site
 * can post a form (url-encoded, multipart or plain text) without asking; it cannot post
 * JSON without the browser asking us first, and we answer that only for the app.
 */
export function acceptOnlyJsonUnderApi(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'GET' || request.method === 'HEAD' || request.method === 'OPTIONS') return;
    const route = request.routeOptions.url ?? '';
    if (!route.startsWith('/api/') && !route.startsWith('/payments/')) return;
    if (!isJsonMediaType(request.headers['content-type'])) return reply.status(415).send({ message: jsonOnlyText });
  });
}
