/*
 * Keeps accounts and mailed one-time tokens in SQL through kysely. Reads share one query on users
 * and pass through accountOf, which leaves the password hash out. A token is stored as a hash with
 * a purpose and an expiry; peeking and spending look it up by hashing the presented token again,
 * under the same conditions. A password change also reaches into the session store.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Selectable } from 'kysely';
import type { Executor, UsersTable } from '../db/schema';
import { tokenLifetimes, type Account, type AccountStore } from './accountStore';
import type { SessionStore } from './sessionStore';

// Only a hash of a mailed token is kept, so the database alone opens no account.
function tokenHash(token: string): string {
  // A fast, unsalted hash will do for a token of 24 random bytes, which cannot be guessed as a
  // password can, and equal input must give an equal hash for the lookup.
  return createHash('sha256').update(token).digest('hex');
}

const accountOf = (row: Pick<Selectable<UsersTable>, 'id' | 'name' | 'email' | 'activated_at'>): Account => ({
  id: row.id,
  name: row.name,
  email: row.email,
  activated: row.activated_at !== null,
});

export function sqlAccountStore(db: Executor, sessions: SessionStore): AccountStore {
  const users = () => db.selectFrom('users').select(['id', 'name', 'email', 'activated_at', 'password_hash']);
  return {
    async findByEmail(email) {
      // Compared as given, so callers normalise the address first, as the account service does.
      const row = await users().where('email', '=', email).executeTakeFirst();
      return row && accountOf(row);
    },
    async findById(id) {
      const row = await users().where('id', '=', id).executeTakeFirst();
      return row && accountOf(row);
    },
    async credentials(email) {
      const row = await users().where('email', '=', email).executeTakeFirst();
      return row && { account: accountOf(row), passwordHash: row.password_hash };
    },
    async create(account) {
      // On a taken address the insert does nothing and returns no row, so the id comes out
      // undefined instead of an error. This relies on a unique constraint on email.
      const row = await db
        .insertInto('users')
        .values({
          name: account.name,
          email: account.email,
          password_hash: account.passwordHash,
          activated_at: account.activatedAt ?? null,
          created_at: Date.now(),
        })
        .onConflict((conflict) => conflict.column('email').doNothing())
        .returning('id')
        .executeTakeFirst();
      return row?.id;
    },
    async issueToken(userId, purpose) {
      // 24 bytes become 32 URL-friendly characters. The plain token exists only in this return
      // value and cannot be read back later.
      const token = randomBytes(24).toString('base64url');
      await db
        .insertInto('account_tokens')
        .values({
          token_hash: tokenHash(token),
          user_id: userId,
          purpose,
          expires_at: Date.now() + tokenLifetimes[purpose],
        })
        .execute();
      return token;
    },
    async peekToken(token, purpose) {
      const row = await db
        .selectFrom('account_tokens')
        .select('user_id')
        .where('token_hash', '=', tokenHash(token))
        .where('purpose', '=', purpose)
        .where('used_at', 'is', null)
        .where('expires_at', '>', Date.now())
        .executeTakeFirst();
      return row?.user_id;
    },
    async spendToken(token, purpose) {
      // One reading of the clock serves both the expiry test and used_at. A token whose expiry
      // equals it is already dead.
      const now = Date.now();
      // One statement, so of two requests with the same link only one gets its user.
      const row = await db
        .updateTable('account_tokens')
        .set({ used_at: now })
        .where('token_hash', '=', tokenHash(token))
        .where('purpose', '=', purpose)
        .where('used_at', 'is', null)
        .where('expires_at', '>', now)
        .returning('user_id')
        .executeTakeFirst();
      return row?.user_id;
    },
    // The null condition keeps the first activation time, so activating again, as each completed
    // reset does, changes nothing.
    async activate(userId) {
      await db
        .updateTable('users')
        .set({ activated_at: Date.now() })
        .where('id', '=', userId)
        .where('activated_at', 'is', null)
        .execute();
    },
    async setPassword(userId, passwordHash) {
      // The new hash and the voided links are committed together, so no old reset link outlives
      // the change.
      await db.transaction().execute(async (transaction) => {
        await transaction.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', userId).execute();
        await transaction
          .updateTable('account_tokens')
          .set({ used_at: Date.now() })
          .where('user_id', '=', userId)
          .where('purpose', '=', 'reset')
          .where('used_at', 'is', null)
          .execute();
      });
      // Runs after the commit: a session opened with the old password just before it is ended too.
      // If the transaction fails, the sessions stay.
      await sessions.revokeAll(userId);
    },
  };
}
