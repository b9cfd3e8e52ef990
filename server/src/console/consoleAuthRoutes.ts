/*
 * Exchanges a staff email and password for a console session cookie, tells a page who is logged
 * in, and ends the session again. Login runs without the role guard, since no session exists yet,
 * so it makes its own media type and origin checks; the other two routes rely on the guard having
 * found a session first. The session token travels in the cookie, while the reply body carries the
 * form token derived from it, which the page must send with later changes.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { isJsonMediaType, jsonOnlyText } from '../http/jsonOnly';
import type { Limit } from '../http/limits';
import { perClient } from '../http/rateLimits';
import { messageReply, noQuery } from '../http/replySchemas';
import type { GuardStore } from '../guards/guardStore';
import { staffLogin } from '../redemption/staffLogin';
import { staffTexts } from '../redemption/staffRoutes';
import { staffRoles, staffSessionLifetime, type StaffStore } from '../redemption/staffStore';
import {
  consoleAuthTexts,
  consoleCookie,
  consoleCsrfToken,
  fromOwnOrigin,
  refuse,
  type RequireRole,
} from './consoleAuth';

const loginBody = Type.Object({
  email: Type.String({ maxLength: 320 }),
  password: Type.String({ maxLength: 1024 }),
});

export const sessionReply = Type.Object({
  staff: Type.Object({
    email: Type.String(),
    role: Type.Union([Type.Literal('owner'), Type.Literal('editor'), Type.Literal('counter')]),
  }),
  csrfToken: Type.String(),
});

/**
 * Shared by setting and clearing, because a browser drops a cookie only when the path matches the
 * one it was set with.
 */
const cookiePlace = { path: '/console' } as const;

interface Dependencies {
  staff: StaffStore;
  guards: GuardStore;
  /** Failed logins one staff address may have in a window, counted with the counter's. */
  failures: Limit;
  limit: Limit;
  requireRole: RequireRole;
}

/** Logging in and out of the console with a staff account, as at the counter, on a session of its own. */
export function registerConsoleAuthRoutes(
  untyped: FastifyInstance,
  { staff, guards, failures, limit, requireRole }: Dependencies,
): void {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  const logIn = staffLogin({ staff, guards, failures });
  // Built from the whole role list, so this guard asks for a live session rather than a particular
  // role.
  const anyone = requireRole(...staffRoles);

  app.post(
    '/console/api/login',
    {
      config: perClient(limit),
      schema: {
        body: loginBody,
        response: {
          200: sessionReply,
          400: messageReply,
          401: messageReply,
          403: messageReply,
          415: messageReply,
          429: messageReply,
        },
      },
    },
    async (request, reply) => {
      // JSON only, so that another site cannot post a plain form here; and from this backend's own pages.
      if (!isJsonMediaType(request.headers['content-type'])) return reply.status(415).send({ message: jsonOnlyText });
      if (!fromOwnOrigin(request)) return refuse(reply, 403, consoleAuthTexts.otherOrigin);
      const outcome = await logIn(request.body.email, request.body.password);
      switch (outcome.kind) {
        case 'missing':
          return reply.status(400).send({ message: staffTexts.loginMissing });
        case 'locked':
          // Retry-After takes whole seconds, rounded up so that a client does not come back early:
          // 90,500 ms becomes 91.
          return reply
            .status(429)
            .header('retry-after', Math.ceil(outcome.waitMs / 1000))
            .send({ message: staffTexts.tooMany(outcome.waitMs) });
        case 'wrong':
          return reply.status(401).send({ message: staffTexts.loginWrong });
      }
      const token = await staff.openCounter(outcome.member.id);
      // Max-Age is in seconds while the lifetime is in milliseconds, hence the division;
      // `httpOnly` keeps the token from page scripts.
      reply.setCookie(consoleCookie, token, {
        ...cookiePlace,
        httpOnly: true,
        sameSite: 'strict',
        secure: 'auto',
        maxAge: staffSessionLifetime / 1000,
      });
      // Kept out of caches because the body holds the form token of this one session.
      return reply.header('cache-control', 'no-store').send({
        staff: { email: outcome.member.email, role: outcome.member.role },
        csrfToken: consoleCsrfToken(token),
      });
    },
  );

  app.get(
    '/console/api/me',
    { onRequest: anyone, schema: { querystring: noQuery, response: { 200: sessionReply, 401: messageReply } } },
    async (request, reply) => {
      // The guard sets this before the handler runs; without `onRequest` on the route it would be
      // undefined.
      const member = request.consoleStaff!;
      return reply.header('cache-control', 'no-store').send({
        staff: { email: member.email, role: member.role },
        csrfToken: consoleCsrfToken(request.cookies[consoleCookie]!),
      });
    },
  );

  // The guard counts this POST as a change, so logging out needs the own origin and the form token
  // too.
  app.post(
    '/console/api/logout',
    {
      onRequest: anyone,
      schema: { querystring: noQuery, response: { 200: messageReply, 401: messageReply, 403: messageReply } },
    },
    async (request, reply) => {
      // Ended on the server, so a copy of the cookie opens nothing either.
      await staff.closeCounter(request.cookies[consoleCookie]!);
      reply.clearCookie(consoleCookie, cookiePlace);
      return reply.send({ message: 'Logged out.' });
    },
  );
}
