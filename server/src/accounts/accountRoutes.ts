/*
 * Registers the JSON endpoints for login, logout, sign-up and password reset. Each handler passes
 * the validated body to the account service and turns its outcome into a status and text; logout
 * alone goes straight to the session store. Attempts are limited twice: per client through the
 * route's config, and per address inside the service, whose refusal carries the wait.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { Type } from 'typebox';
import { limitTexts, type Limits } from '../http/limits';
import { perClient } from '../http/rateLimits';
import { messageReply, noQuery } from '../http/replySchemas';
import { accountTexts } from './accountRules';
import type { AccountService } from './accountService';
import { bearerToken } from './sessionAuth';
import type { SessionStore } from './sessionStore';

/**
 * Narrowed to what the routes use: they can revoke a session, but issuing one stays with the
 * service.
 */
interface Dependencies {
  service: AccountService;
  sessions: Pick<SessionStore, 'revoke'>;
  limits: Pick<Limits, 'loginPerClient' | 'registerPerClient' | 'resetPerClient'>;
}

const text = (maxLength: number) => Type.String({ maxLength });

/**
 * The bounds are looser than the account rules on purpose of the reply: a name of 150 characters
 * passes here and gets the service's own text, while one of 201 is stopped by the schema.
 */
const loginBody = Type.Object({ login: text(320), pw: text(1024) });
const registerBody = Type.Object({ name: text(200), email: text(320), password: text(1024) });
const resetBody = Type.Object({ email: text(320) });

// A refused login is a 200 with success false, as the app reads it.
const loginReply = Type.Object({
  data: Type.Object({
    success: Type.Boolean(),
    message: Type.Optional(Type.String()),
    user: Type.Optional(Type.Object({ id: Type.Number(), name: Type.String(), email: Type.String() })),
    token: Type.Optional(Type.String()),
  }),
});
const logoutReply = Type.Object({ data: Type.Object({ success: Type.Boolean() }) });

/**
 * Rounded up to whole seconds, so a client that obeys the header does not return early: 1500 ms
 * becomes 2.
 */
function tooMany(reply: FastifyReply, waitMs: number, message: string): FastifyReply {
  return reply
    .status(429)
    .header('retry-after', Math.ceil(waitMs / 1000))
    .send({ message });
}

export function registerAccountRoutes(untyped: FastifyInstance, { service, sessions, limits }: Dependencies): void {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();

  app.post(
    '/api/login',
    {
      config: perClient(limits.loginPerClient),
      schema: { body: loginBody, response: { 200: loginReply, 400: messageReply, 429: messageReply } },
    },
    async (request, reply) => {
      const outcome = await service.logIn(request.body.login, request.body.pw);
      if (outcome.ok) {
        // Picked field by field, so the account's activated flag stays out of the reply.
        const { id, name, email } = outcome.user;
        return { data: { success: true, user: { id, name, email }, token: outcome.token } };
      }
      // Handled first because it alone carries waitMs. After it the type leaves three failures,
      // and the lookup below must have a text for each.
      if (outcome.failure === 'too-many')
        return tooMany(reply, outcome.waitMs, limitTexts.loginAccount(outcome.waitMs));
      const message = {
        missing: accountTexts.loginMissing,
        wrong: accountTexts.loginWrong,
        'not-activated': accountTexts.loginNotActivated,
      }[outcome.failure];
      return { data: { success: false, message } };
    },
  );

  // Best effort from the app: answers the same whether or not the token was live.
  app.post(
    '/api/logout',
    { schema: { querystring: noQuery, response: { 200: logoutReply, 400: messageReply } } },
    async (request) => {
      const token = bearerToken(request.headers.authorization);
      // A request without a bearer token skips the revoke. An error thrown by it is not caught
      // here and becomes an error reply.
      if (token !== undefined) await sessions.revoke(token);
      return { data: { success: true } };
    },
  );

  app.post(
    '/api/register',
    {
      config: perClient(limits.registerPerClient),
      schema: {
        body: registerBody,
        response: { 200: messageReply, 400: messageReply, 429: messageReply },
      },
    },
    async (request, reply) => {
      const outcome = await service.register(request.body);
      // Also the answer for an address that already has an account; the service mails its owner
      // instead.
      if (outcome.ok) return { message: accountTexts.registerDone };
      switch (outcome.failure) {
        case 'too-many':
          return tooMany(reply, outcome.waitMs, limitTexts.mailAccount(outcome.waitMs));
        case 'bad-name':
          // The service passes the text along because a name can be refused for being empty, too
          // long or unsafe.
          return reply.status(400).send({ message: outcome.problem });
        case 'bad-email':
          return reply.status(400).send({ message: accountTexts.emailInvalid });
        case 'short-password':
          return reply.status(400).send({ message: accountTexts.passwordShort });
      }
    },
  );

  app.post(
    '/api/resetpassword',
    {
      config: perClient(limits.resetPerClient),
      schema: { body: resetBody, response: { 200: messageReply, 400: messageReply, 429: messageReply } },
    },
    async (request, reply) => {
      const outcome = await service.requestReset(request.body.email);
      // Says "if an account exists", since ok covers unknown addresses as well.
      if (outcome.ok) return { message: accountTexts.resetSent };
      if (outcome.failure === 'too-many') return tooMany(reply, outcome.waitMs, limitTexts.mailAccount(outcome.waitMs));
      return reply.status(400).send({ message: accountTexts.emailInvalid });
    },
  );
}
