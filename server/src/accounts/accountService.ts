/*
 * Holds the rules for logging in, signing up and asking for a password reset, apart from HTTP.
 * Each method normalises the address, refuses bad input, takes an attempt from the guard for that
 * address and only then touches accounts, hashes or mail. Refusals come back as values with a
 * failure name; exceptions are left for real errors. Setting the new password is not done here:
 * the mailed link leads to a page that does it.
 */
import type { GuardStore } from '../guards/guardStore';
import type { Limits } from '../http/limits';
import type { MailSender } from '../mail/mailSender';
import { isEmailAddress, loginFailuresKey, minimumPasswordLength, nameProblem, normaliseEmail } from './accountRules';
import type { Account, AccountStore } from './accountStore';
import { decoyHash, hashPassword, verifyPassword } from './passwords';
import type { SessionStore } from './sessionStore';

/** Refused for too many attempts on one address; `waitMs` until the next one counts. */
export type TooMany = { ok: false; failure: 'too-many'; waitMs: number };

/**
 * An unknown address and a wrong password share 'wrong', so the caller cannot tell them apart.
 */
export type LoginOutcome =
  { ok: true; user: Account; token: string } | { ok: false; failure: 'missing' | 'wrong' | 'not-activated' } | TooMany;

export type RegisterOutcome =
  | { ok: true }
  /** `problem` is the rule's own text for the name. */
  | { ok: false; failure: 'bad-name'; problem: string }
  | { ok: false; failure: 'bad-email' | 'short-password' }
  | TooMany;

export type ResetOutcome = { ok: true } | { ok: false; failure: 'bad-email' } | TooMany;

export interface AccountServiceDependencies {
  accounts: AccountStore;
  sessions: Pick<SessionStore, 'issue'>;
  guards: Pick<GuardStore, 'take' | 'giveBack'>;
  mail: MailSender;
  /** Where mailed links point: never taken from the request. */
  mailBaseUrl: () => string;
  limits: Pick<Limits, 'loginFailuresPerAccount' | 'registerPerAccount' | 'resetPerAccount'>;
}

export interface AccountService {
  logIn(login: string, password: string): Promise<LoginOutcome>;
  register(account: { name: string; email: string; password: string }): Promise<RegisterOutcome>;
  /** Mails a reset link when the address has an account; the outcome is the same either way. */
  requestReset(email: string): Promise<ResetOutcome>;
}

export function accountService({
  accounts,
  sessions,
  guards,
  mail,
  mailBaseUrl,
  limits,
}: AccountServiceDependencies): AccountService {
  const tooMany = (waitMs: number): TooMany => ({ ok: false, failure: 'too-many', waitMs });

  // For a sign-up with an address already in use. The name and password from that request are
  // dropped; the owner gets a reset link, and the account changes only if it is followed through.
  async function mailKnownAddress(user: Account): Promise<void> {
    const link = `${mailBaseUrl()}/reset-password?token=${await accounts.issueToken(user.id, 'reset')}`;
    await mail.send({
      to: user.email,
      subject: 'You already have an orvicane account',
      text: `Hello ${user.name},\n\nsomeone asked to sign up with this e-mail address, which already has an account. Log in with your password, or open this link within an hour to choose a new one; it works once:\n\n${link}\n\nIf it was not you, ignore this mail: your account stays as it is.`,
      link,
    });
  }

  return {
    async logIn(login, password) {
      const email = normaliseEmail(login);
      // Returned before the guard is asked, so an empty form costs no attempt.
      if (email === '' || password === '') return { ok: false, failure: 'missing' };
      const failures = loginFailuresKey(email);
      // Counted as failed until the password proves right, and checked before the slow hash.
      const taken = await guards.take(failures, limits.loginFailuresPerAccount);
      // Even the right password is refused while the limit holds, as it has not been looked at
      // yet.
      if (!taken.ok) return tooMany(taken.waitMs);
      const found = await accounts.credentials(email);
      let matches: boolean;
      try {
        // With no account the password is checked against a decoy, so an unknown address costs a
        // verification too and does not stand out by a quick reply.
        matches = await verifyPassword(password, found?.passwordHash ?? (await decoyHash()));
      } catch (error) {
        // Refused for a full hashing queue: that was no guess at the password.
        await guards.giveBack(failures);
        throw error;
      }
      if (!found || !matches) return { ok: false, failure: 'wrong' };
      // Given back before the activation check: the password was right, so a rider who has yet to
      // activate is not counted as guessing.
      await guards.giveBack(failures);
      const user = found.account;
      if (!user.activated) return { ok: false, failure: 'not-activated' };
      return { ok: true, user, token: await sessions.issue(user.id) };
    },

    async register(request) {
      // Trimmed first because nameProblem expects it: a name of blanks becomes empty and is
      // refused as missing.
      const name = request.name.trim();
      const email = normaliseEmail(request.email);
      const problem = nameProblem(name);
      if (problem) return { ok: false, failure: 'bad-name', problem };
      if (!isEmailAddress(email)) return { ok: false, failure: 'bad-email' };
      if (request.password.length < minimumPasswordLength) return { ok: false, failure: 'short-password' };
      // Taken after the checks above, so a typing mistake does not use up a sign-up attempt.
      const taken = await guards.take(`register:${email}`, limits.registerPerAccount);
      if (!taken.ok) return tooMany(taken.waitMs);
      // The hash is made before it is known whether the address is free, so both cases pay for it.
      // The insert itself reports a taken address, which leaves no gap between a lookup and the
      // insert.
      const userId = await accounts.create({ name, email, passwordHash: await hashPassword(request.password) });
      // A known address gets a mail and the same reply, so the reply does not tell who has an account.
      if (userId === undefined) {
        const known = await accounts.findByEmail(email);
        // The account may be gone by the time of this lookup; then no mail goes out and the reply
        // stays the same.
        if (known) await mailKnownAddress(known);
        return { ok: true };
      }
      const link = `${mailBaseUrl()}/activate?token=${await accounts.issueToken(userId, 'activate')}`;
      // The account already exists at this point. If sending fails, a second sign-up takes the
      // known-address path, and completing that reset link activates the account as well.
      await mail.send({
        to: email,
        subject: 'Activate your orvicane account',
        text: `Hello ${name},\n\nthanks for signing up. Open this link to activate your account; it works once and for seven days:\n\n${link}\n\nIf you did not sign up, ignore this mail.`,
        link,
      });
      return { ok: true };
    },

    async requestReset(address) {
      const email = normaliseEmail(address);
      if (!isEmailAddress(email)) return { ok: false, failure: 'bad-email' };
      // Counted for known and unknown addresses alike, so a refusal tells nothing either.
      const taken = await guards.take(`reset:${email}`, limits.resetPerAccount);
      if (!taken.ok) return tooMany(taken.waitMs);
      const user = await accounts.findByEmail(email);
      if (user) {
        // Earlier reset links stay live beside this one until they expire or a new password is
        // set.
        const link = `${mailBaseUrl()}/reset-password?token=${await accounts.issueToken(user.id, 'reset')}`;
        await mail.send({
          to: user.email,
          subject: 'Set a new password for orvicane',
          text: `Hello ${user.name},\n\nsomeone asked to set a new password for your account. Open this link within an hour to choose one; it works once:\n\n${link}\n\nIf it was not you, ignore this mail: your password stays as it is.`,
          link,
        });
      }
      return { ok: true };
    },
  };
}
