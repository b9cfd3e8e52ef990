/*
 * Keeps login sessions as rows of `sessions`, found by the SHA-256 of their token. A session is
 * live while `revoked_at` is null and `expires_at` lies ahead; lookups test both, so dead rows can
 * wait until `issue` sweeps them.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Executor } from '../db/schema';
import { sessionLifetime, type SessionStore } from './sessionStore';

// 256 random bits, base64url: 43 characters.
const tokenPattern = /^[A-Za-z0-9_-]{43}$/;

/**
 * Unsalted, since the same token must give the same hash to be found by equality.
 */
function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

// Dead sessions are swept now and then rather than at every login, so logins at several instances
// do not all contend for the same rows.
const sweepEvery = 60 * 1000;

export function sqlSessionStore(db: Executor): SessionStore {
  let nextSweep = 0;
  return {
    async issue(userId) {
      const now = Date.now();
      if (now >= nextSweep) {
        // Moved on before the await, so logins arriving during the delete do not start another.
        nextSweep = now + sweepEvery;
        await db
          .deleteFrom('sessions')
          .where((row) => row.or([row('expires_at', '<=', now), row('revoked_at', 'is not', null)]))
          .execute();
      }
      const token = randomBytes(32).toString('base64url');
      await db
        .insertInto('sessions')
        .values({ token_hash: tokenHash(token), user_id: userId, created_at: now, expires_at: now + sessionLifetime })
        .execute();
      return token;
    },
    async userOf(token) {
      // Text of another shape was never issued here, so it costs no query.
      if (!tokenPattern.test(token)) return undefined;
      const row = await db
        .selectFrom('sessions')
        .select('user_id')
        .where('token_hash', '=', tokenHash(token))
        .where('revoked_at', 'is', null)
        .where('expires_at', '>', Date.now())
        .executeTakeFirst();
      return row?.user_id;
    },
    async revoke(token) {
      if (!tokenPattern.test(token)) return;
      // An already revoked row keeps its first time; an unknown token changes nothing.
      await db
        .updateTable('sessions')
        .set({ revoked_at: Date.now() })
        .where('token_hash', '=', tokenHash(token))
        .where('revoked_at', 'is', null)
        .execute();
    },
    async revokeAll(userId) {
      // Marks expired rows too; sessions issued afterwards stay live.
      await db
        .updateTable('sessions')
        .set({ revoked_at: Date.now() })
        .where('user_id', '=', userId)
        .where('revoked_at', 'is', null)
        .execute();
    },
  };
}
