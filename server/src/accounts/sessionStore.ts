import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database';

/** Login sessions: the app holds the token, we keep only its hash. */

export const sessionLifetime = 30 * 24 * 60 * 60 * 1000;

// 256 random bits, base64url: 43 characters.
const tokenPattern = /^[A-Za-z0-9_-]{43}$/;

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function sessionStore(db: Db) {
  const statements = {
    insert: db.prepare<[string, number, number, number]>('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)'),
    dropDead: db.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ? OR revoked_at IS NOT NULL'),
    live: db.prepare<[string, number], { user_id: number }>('SELECT user_id FROM sessions WHERE token_hash = ? AND revoked_at IS NULL AND expires_at > ?'),
    revoke: db.prepare<[number, string]>('UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL'),
  };
  return {
    issue(userId: number): string {
      const now = Date.now();
      statements.dropDead.run(now);
      const token = randomBytes(32).toString('base64url');
      statements.insert.run(tokenHash(token), userId, now, now + sessionLifetime);
      return token;
    },
    /** The user of a live session, or undefined for an unknown, expired or revoked token. */
    userOf(token: string): number | undefined {
      if (!tokenPattern.test(token)) return undefined;
      return statements.live.get(tokenHash(token), Date.now())?.user_id;
    },
    revoke(token: string): void {
      if (tokenPattern.test(token)) statements.revoke.run(Date.now(), tokenHash(token));
    },
  };
}

export type SessionStore = ReturnType<typeof sessionStore>;
