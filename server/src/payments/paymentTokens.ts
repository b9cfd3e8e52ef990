/*
 * Issues, looks up and spends card tokens in `payment_tokens` through three statements prepared
 * once for each call of `paymentTokens`. Results are returned directly, not as promises. A token
 * is unspent while `used_at` is null, and expiry is not checked here: `find` returns an expired
 * row like any other.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database';

/** Card tokens issued by the development payment endpoint. Card numbers are never stored. */

export const tokenLifetime = 60 * 60 * 1000;

export interface PaymentToken {
  id: string;
  brand: string;
  last4: string;
  cardholder: string | null;
  refusal: string | null;
  created_at: number;
  /**
   * Milliseconds, `created_at` plus 3,600,000: a token made at 1,000 expires at 3,601,000.
   */
  expires_at: number;
  used_at: number | null;
}

export function paymentTokens(db: Db) {
  const statements = {
    insert: db.prepare<[string, string, string, string | null, string | null, number, number]>(
      'INSERT INTO payment_tokens (id, brand, last4, cardholder, refusal, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ),
    find: db.prepare<[string], PaymentToken>('SELECT id, brand, last4, cardholder, refusal, created_at, expires_at, used_at FROM payment_tokens WHERE id = ?'),
    spend: db.prepare<[number, string]>('UPDATE payment_tokens SET used_at = ? WHERE id = ? AND used_at IS NULL'),
  };
  return {
    issue(card: { brand: string; last4: string; cardholder?: string; refusal?: string }): string {
      const id = `tok_${randomBytes(12).toString('hex')}`;
      const now = Date.now();
      // The values are bound by position, so their order must follow the column list of `insert`.
      statements.insert.run(id, card.brand, card.last4, card.cardholder ?? null, card.refusal ?? null, now, now + tokenLifetime);
      return id;
    },
    find(id: string): PaymentToken | undefined {
      return statements.find.get(id);
    },
    /** True when this call used the token up; false when it had been used already. */
    spend(id: string): boolean {
      // The `used_at IS NULL` condition lets one call per token change a row; an unknown id
      // changes none and gives false too.
      return statements.spend.run(Date.now(), id).changes === 1;
    },
  };
}

export type PaymentTokens = ReturnType<typeof paymentTokens>;
