import { createHash, randomBytes } from 'node:crypto';
import type { Executor } from '../db/schema';
import { sqlGuardStore } from '../guards/guardStoreSql';
import { staffLoginFailuresKey, staffSessionLifetime, type StaffStore } from './staffStore';

// 256 random bits, base64url: 43 characters.
const tokenPattern = /^[A-Za-z0-9_-]{43}$/;

/**
 * A plain hash without salt is enough for 256 random bits, and because it gives the same result
 * each time, a row can be found by equality.
 */
function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function sqlStaffStore(db: Executor): StaffStore {
  const closeAll = (staffId: number, now: number) =>
    db
      .updateTable('staff_sessions')
      .set({ revoked_at: now })
      .where('staff_id', '=', staffId)
      .where('revoked_at', 'is', null)
      .execute();

  return {
    async add(email, passwordHash, role = 'counter') {
      const row = await db
        .insertInto('staff_accounts')
        .values({ email, password_hash: passwordHash, created_at: Date.now(), removed_at: null, role })
        .onConflict((conflict) => conflict.column('email').doNothing())
        .returning(['id', 'email', 'role'])
        .executeTakeFirst();
      return row;
    },

    // No transaction of its own, so the console's can hold it together with its history.
    async setRole(email, role) {
      const before = await db
        .selectFrom('staff_accounts')
        .select(['id', 'email', 'role'])
        .where('email', '=', email)
        .where('removed_at', 'is', null)
        .executeTakeFirst();
      if (!before) return undefined;
      await db.updateTable('staff_accounts').set({ role }).where('id', '=', before.id).execute();
      return before;
    },

    find(email) {
      return db
        .selectFrom('staff_accounts')
        .select(['id', 'email', 'role'])
        .where('email', '=', email)
        .where('removed_at', 'is', null)
        .executeTakeFirst();
    },

    async setPassword(email, passwordHash) {
      const now = Date.now();
      return db.transaction().execute(async (transaction) => {
        const row = await transaction
          .updateTable('staff_accounts')
          .set({ password_hash: passwordHash, removed_at: null })
          .where('email', '=', email)
          .returning('id')
          .executeTakeFirst();
        if (!row) return false;
        await transaction
          .updateTable('staff_sessions')
          .set({ revoked_at: now })
          .where('staff_id', '=', row.id)
          .where('revoked_at', 'is', null)
          .execute();
        // The locked-out page tells staff to ask for a new password: it opens the login again.
        await sqlGuardStore(transaction).clear(staffLoginFailuresKey(email));
        return true;
      });
    },

    async remove(email) {
      const now = Date.now();
      const row = await db
        .updateTable('staff_accounts')
        .set({ removed_at: now })
        .where('email', '=', email)
        .where('removed_at', 'is', null)
        .returning('id')
        .executeTakeFirst();
      if (!row) return false;
      await closeAll(row.id, now);
      return true;
    },

    async list() {
      return db
        .selectFrom('staff_accounts')
        .select(['id', 'email', 'role'])
        .where('removed_at', 'is', null)
        .orderBy('email')
        .execute();
    },

    async findForLogin(email) {
      const row = await db
        .selectFrom('staff_accounts')
        .select(['id', 'email', 'role', 'password_hash'])
        .where('email', '=', email)
        .where('removed_at', 'is', null)
        .executeTakeFirst();
      return row ? { id: row.id, email: row.email, role: row.role, passwordHash: row.password_hash } : undefined;
    },

    async openCounter(staffId) {
      const now = Date.now();
      const token = randomBytes(32).toString('base64url');
      // Counters long closed or expired go when a new one opens, so the table stays small.
      await db
        .deleteFrom('staff_sessions')
        .where('expires_at', '<=', now - staffSessionLifetime)
        .execute();
      await db
        .insertInto('staff_sessions')
        .values({
          token_hash: tokenHash(token),
          staff_id: staffId,
          created_at: now,
          expires_at: now + staffSessionLifetime,
          revoked_at: null,
        })
        .execute();
      return token;
    },

    async memberOf(token) {
      if (!tokenPattern.test(token)) return undefined;
      return db
        .selectFrom('staff_sessions')
        .innerJoin('staff_accounts', 'staff_accounts.id', 'staff_sessions.staff_id')
        .select(['staff_accounts.id as id', 'staff_accounts.email as email', 'staff_accounts.role as role'])
        .where('staff_sessions.token_hash', '=', tokenHash(token))
        .where('staff_sessions.revoked_at', 'is', null)
        .where('staff_sessions.expires_at', '>', Date.now())
        .where('staff_accounts.removed_at', 'is', null)
        .executeTakeFirst();
    },

    async closeCounter(token) {
      if (!tokenPattern.test(token)) return;
      await db
        .updateTable('staff_sessions')
        .set({ revoked_at: Date.now() })
        .where('token_hash', '=', tokenHash(token))
        .where('revoked_at', 'is', null)
        .execute();
    },
  };
}
