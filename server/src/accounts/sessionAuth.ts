import type { FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import type { SessionStore } from './sessionStore';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `requireSession` on the routes that use it. */
    sessionUserId?: number;
  }
}

export const sessionTexts = {
  loggedOut: 'Your session has ended. Please log in again.',
  otherAccount: 'You can only see and buy deals for the account you are logged in with.',
} as const;

/** The token of an `Authorization: Bearer <token>` header, if there is one. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer +(\S+) *$/i.exec(header ?? '');
  return match?.[1];
}

/** Answers 401 unless the request carries the token of a live session, and notes whose it is. */
export function requireSession(sessions: SessionStore): onRequestAsyncHookHandler {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const token = bearerToken(request.headers.authorization);
    const userId = token === undefined ? undefined : await sessions.userOf(token);
    if (userId === undefined) {
      return reply
        .status(401)
        .header(
          'www-authenticate',
          token === undefined ? 'Bearer realm="orvicane"' : 'Bearer realm="orvicane", error="invalid_token"',
        )
        .send({ message: sessionTexts.loggedOut });
    }
    request.sessionUserId = userId;
  };
}

/** The 403 for a request that names another user than the logged-in one. */
export function refuseOtherAccount(reply: FastifyReply): FastifyReply {
  return reply.status(403).send({ message: sessionTexts.otherAccount });
}
