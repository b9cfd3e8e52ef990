import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { accountLimiter } from '../guards/accountLimiter';
import type { GuardStore } from '../guards/guardStore';
import type { Limits } from '../http/limits';
import { limitTexts } from '../http/limits';
import { perClient } from '../http/rateLimits';
import type { MailSender } from '../mail/mailSender';
import { accountTexts, isEmailAddress, loginFailuresKey, minimumPasswordLength, nameProblem, normaliseEmail } from './accountRules';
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

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

/** The account a body names, as the limits count it. */
const accountKey = (field: string, keyOf: (email: string) => string) => (request: FastifyRequest) => {
  const value = (request.body as Record<string, unknown> | undefined)?.[field];
  return keyOf(typeof value === 'string' ? value : '');
};

function tooMany(reply: FastifyReply, waitMs: number, message: string): FastifyReply {
  return reply.status(429).header('retry-after', Math.ceil(waitMs / 1000)).send({ message });
}

export function registerAccountRoutes(app: FastifyInstance, { accounts, sessions, mail, guards, mailBaseUrl, limits }: Dependencies): void {
  const loginFailures = accountLimiter(guards, limits.loginFailuresPerAccount, accountKey('login', loginFailuresKey));
  const registrations = accountLimiter(guards, limits.registerPerAccount, accountKey('email', (email) => `register:${normaliseEmail(email)}`));
  const resets = accountLimiter(guards, limits.resetPerAccount, accountKey('email', (email) => `reset:${normaliseEmail(email)}`));

  app.post<{ Body: { login: string; pw: string } }>(
    '/api/login',
    { config: perClient(limits.loginPerClient), schema: { body: { type: 'object', required: ['login', 'pw'], properties: { login: text(320), pw: text(1024) } } } },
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
      return { data: { success: true, user: { id: user.id, name: user.name, email: user.email }, token: await sessions.issue(user.id) } };
    },
  );

  // Best effort from the app: answers the same whether or not the token was live.
  app.post('/api/logout', async (request) => {
    const token = bearerToken(request.headers.authorization);
    if (token !== undefined) await sessions.revoke(token);
    return { data: { success: true } };
  });

  app.post<{ Body: { name: string; email: string; password: string } }>(
    '/api/register',
    {
      config: perClient(limits.registerPerClient),
      schema: { body: { type: 'object', required: ['name', 'email', 'password'], properties: { name: text(200), email: text(320), password: text(1024) } } },
    },
    async (request, reply) => {
      const name = request.body.name.trim();
      const email = normaliseEmail(request.body.email);
      const badName = nameProblem(name);
      if (badName) return reply.status(400).send({ message: badName });
      if (!isEmailAddress(email)) return reply.status(400).send({ message: accountTexts.emailInvalid });
      if (request.body.password.length < minimumPasswordLength) return reply.status(400).send({ message: accountTexts.passwordShort });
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

  app.post<{ Body: { email: string } }>(
    '/api/resetpassword',
    { config: perClient(limits.resetPerClient), schema: { body: { type: 'object', required: ['email'], properties: { email: text(320) } } } },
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
