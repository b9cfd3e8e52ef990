import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database';

export interface UserRow {
  id: number;
  name: string;
  email: string;
  password_hash: string;
  activated_at: number | null;
}

export type TokenPurpose = 'activate' | 'reset';

export const tokenLifetimes: Record<TokenPurpose, number> = {
  activate: 7 * 24 * 60 * 60 * 1000,
  reset: 60 * 60 * 1000,
};

// Only a hash of a mailed token is kept, so the database alone opens no account.
function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function accountStore(db: Db) {
  const statements = {
    byEmail: db.prepare<[string], UserRow>('SELECT id, name, email, password_hash, activated_at FROM users WHERE email = ?'),
    byId: db.prepare<[number], UserRow>('SELECT id, name, email, password_hash, activated_at FROM users WHERE id = ?'),
    insert: db.prepare<[string, string, string, number | null, number]>('INSERT INTO users (name, email, password_hash, activated_at, created_at) VALUES (?, ?, ?, ?, ?)'),
    activate: db.prepare<[number, number]>('UPDATE users SET activated_at = COALESCE(activated_at, ?) WHERE id = ?'),
    setPassword: db.prepare<[string, number]>('UPDATE users SET password_hash = ? WHERE id = ?'),
    insertToken: db.prepare<[string, number, TokenPurpose, number]>('INSERT INTO account_tokens (token_hash, user_id, purpose, expires_at) VALUES (?, ?, ?, ?)'),
    liveToken: db.prepare<[string, TokenPurpose, number], { user_id: number }>(
      'SELECT user_id FROM account_tokens WHERE token_hash = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?',
    ),
    useToken: db.prepare<[number, string]>('UPDATE account_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL'),
    useAllTokens: db.prepare<[number, number, TokenPurpose]>('UPDATE account_tokens SET used_at = ? WHERE user_id = ? AND purpose = ? AND used_at IS NULL'),
    revokeSessions: db.prepare<[number, number]>('UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL'),
  };

  return {
    findByEmail(email: string): UserRow | undefined {
      return statements.byEmail.get(email);
    },
    findById(id: number): UserRow | undefined {
      return statements.byId.get(id);
    },
    /** Undefined when the address is taken. */
    create(name: string, email: string, passwordHash: string, activatedAt: number | null = null): number | undefined {
      try {
        return Number(statements.insert.run(name, email, passwordHash, activatedAt, Date.now()).lastInsertRowid);
      } catch (error) {
        if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return undefined;
        throw error;
      }
    },
    issueToken(userId: number, purpose: TokenPurpose): string {
      const token = randomBytes(24).toString('base64url');
      statements.insertToken.run(tokenHash(token), userId, purpose, Date.now() + tokenLifetimes[purpose]);
      return token;
    },
    /** The user a live token belongs to, without using it up. */
    peekToken(token: string, purpose: TokenPurpose): number | undefined {
      return statements.liveToken.get(tokenHash(token), purpose, Date.now())?.user_id;
    },
    /** Uses the token up; the user it belonged to, or undefined when it was not live. */
    spendToken: db.transaction((token: string, purpose: TokenPurpose): number | undefined => {
      const row = statements.liveToken.get(tokenHash(token), purpose, Date.now());
      if (!row) return undefined;
      statements.useToken.run(Date.now(), tokenHash(token));
      return row.user_id;
    }),
    activate(userId: number): void {
      statements.activate.run(Date.now(), userId);
    },
    /**
     * Sets the password, voids any other reset link still in the mailbox and ends every
     * login session: whoever knew the old password is logged out everywhere.
     */
    setPassword: db.transaction((userId: number, passwordHash: string) => {
      statements.setPassword.run(passwordHash, userId);
      statements.useAllTokens.run(Date.now(), userId, 'reset');
      statements.revokeSessions.run(Date.now(), userId);
    }),
  };
}

export type AccountStore = ReturnType<typeof accountStore>;
