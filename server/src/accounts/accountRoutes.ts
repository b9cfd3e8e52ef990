import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { accountLimiter } from '../guards/accountLimiter';
import type { GuardStore } from '../guards/guardStore';
import type { Limits } from '../http/limits';
import { limitTexts } from '../http/limits';
import { perClient } from '../http/rateLimits';
import { messageReply, noQuery } from '../http/replySchemas';
import type { MailSender } from '../mail/mailSender';
import {
  accountTexts,
  isEmailAddress,
  loginFailuresKey,
  minimumPasswordLength,
  nameProblem,
  normaliseEmail,
} from './accountRules';
import type { AccountStore } from './accountStore';
import { decoyHash, hashPassword, verifyPassword } from './passwords';
import { bearerToken } from './sessionAuth';
import type { SessionStore } from './sessionStore';

interface Dependencies {
  accounts: AccountStore;
  sessions: SessionStore;
  mail: MailSender;
  guards: GuardStore;
  /** Where mailed links point: never taken from the request. */
  mailBaseUrl: () => string;
  limits: Limits;
}

const text = (maxLength: number) => Type.String({ maxLength });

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

/** The account a body names, as the limits count it. */
const accountKey = (field: string, keyOf: (email: string) => string) => (request: FastifyRequest) => {
  const value = (request.body as Record<string, unknown> | undefined)?.[field];
  return keyOf(typeof value === 'string' ? value : '');
};

function tooMany(reply: FastifyReply, waitMs: number, message: string): FastifyReply {
  return reply
    .status(429)
    .header('retry-after', Math.ceil(waitMs / 1000))
    .send({ message });
}

export function registerAccountRoutes(
  untyped: FastifyInstance,
  { accounts, sessions, mail, guards, mailBaseUrl, limits }: Dependencies,
): void {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  const loginFailures = accountLimiter(guards, limits.loginFailuresPerAccount, accountKey('login', loginFailuresKey));
  const registrations = accountLimiter(
    guards,
    limits.registerPerAccount,
    accountKey('email', (email) => `register:${normaliseEmail(email)}`),
  );
  const resets = accountLimiter(
    guards,
    limits.resetPerAccount,
    accountKey('email', (email) => `reset:${normaliseEmail(email)}`),
  );

  app.post(
    '/api/login',
    {
      config: perClient(limits.loginPerClient),
      schema: { body: loginBody, response: { 200: loginReply, 400: messageReply, 429: messageReply } },
    },
    async (request, reply) => {
      const refuse = (message: string) => ({ data: { success: false, message } });
      const email = normaliseEmail(request.body.login);
      const password = request.body.pw;
      if (email === '' || password === '') return refuse(accountTexts.loginMissing);
      // Counted as failed until the password proves right, and checked before the slow hash.
      const taken = await loginFailures.take(request);
      if (!taken.ok) return tooMany(reply, taken.waitMs, limitTexts.loginAccount(taken.waitMs));
      const found = await accounts.credentials(email);
      let matches: boolean;
      try {
        matches = await verifyPassword(password, found?.passwordHash ?? (await decoyHash()));
      } catch (error) {
        // Refused for a full hashing queue: that was no guess at the password.
        await loginFailures.giveBack(request);
        throw error;
      }
      if (!found || !matches) return refuse(accountTexts.loginWrong);
      await loginFailures.giveBack(request);
      const user = found.account;
      if (!user.activated) return refuse(accountTexts.loginNotActivated);
      return {
        data: {
          success: true,
          user: { id: user.id, name: user.name, email: user.email },
          token: await sessions.issue(user.id),
        },
      };
    },
  );

  // Best effort from the app: answers the same whether or not the token was live.
  app.post(
    '/api/logout',
    { schema: { querystring: noQuery, response: { 200: logoutReply, 400: messageReply } } },
    async (request) => {
      const token = bearerToken(request.headers.authorization);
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
        response: { 200: messageReply, 400: messageReply, 409: messageReply, 429: messageReply },
      },
    },
    async (request, reply) => {
      const name = request.body.name.trim();
      const email = normaliseEmail(request.body.email);
      const badName = nameProblem(name);
      if (badName) return reply.status(400).send({ message: badName });
      if (!isEmailAddress(email)) return reply.status(400).send({ message: accountTexts.emailInvalid });
      if (request.body.password.length < minimumPasswordLength)
        return reply.status(400).send({ message: accountTexts.passwordShort });
      const taken = await registrations.take(request);
      if (!taken.ok) return tooMany(reply, taken.waitMs, limitTexts.mailAccount(taken.waitMs));
      const userId = await accounts.create({ name, email, passwordHash: await hashPassword(request.body.password) });
      if (userId === undefined) return reply.status(409).send({ message: accountTexts.registerTaken });
      const link = `${mailBaseUrl()}/activate?token=${await accounts.issueToken(userId, 'activate')}`;
      await mail.send({
        to: email,
        subject: 'Activate your orvicane account',
        text: `Hello ${name},\n\nthanks for signing up. Open this link to activate your account; it works once and for seven days:\n\n${link}\n\nIf you did not sign up, ignore this mail.`,
        link,
      });
      return { message: accountTexts.registerDone };
    },
  );

  app.post(
    '/api/resetpassword',
    {
      config: perClient(limits.resetPerClient),
      schema: { body: resetBody, response: { 200: messageReply, 400: messageReply, 429: messageReply } },
    },
    async (request, reply) => {
      const email = normaliseEmail(request.body.email);
      if (!isEmailAddress(email)) return reply.status(400).send({ message: accountTexts.emailInvalid });
      // Counted for known and unknown addresses alike, so a refusal tells nothing either.
      const taken = await resets.take(request);
      if (!taken.ok) return tooMany(reply, taken.waitMs, limitTexts.mailAccount(taken.waitMs));
      const user = await accounts.findByEmail(email);
      if (user) {
        const link = `${mailBaseUrl()}/reset-password?token=${await accounts.issueToken(user.id, 'reset')}`;
        await mail.send({
          to: user.email,
          subject: 'Set a new password for orvicane',
          text: `Hello ${user.name},\n\nsomeone asked to set a new password for your account. Open this link within an hour to choose one; it works once:\n\n${link}\n\nIf it was not you, ignore this mail: your password stays as it is.`,
          link,
        });
      }
      // The same answer either way, so the reply does not tell who has an account.
      return { message: accountTexts.resetSent };
    },
  );
}
