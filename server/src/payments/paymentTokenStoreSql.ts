/*
 * Keeps card tokens as rows of `payment_tokens`, reached through a Kysely executor. A token enters
 * through `issue`, under a random id, or through `keep`, under the id its caller brings; both
 * leave `used_at` unset, and that null is what marks a token unspent. `spend` fills it once and
 * reports the state before the call. Expiry is only handed on as `expiresAt`: neither `find` nor
 * `spend` compares it with the clock.
 */
import { randomBytes } from 'node:crypto';
import type { Selectable } from 'kysely';
import type { Executor, PaymentTokensTable } from '../db/schema';
import { tokenLifetime, type CardToken, type PaymentTokenStore } from './paymentTokenStore';

const columns = ['id', 'brand', 'last4', 'cardholder', 'refusal', 'expires_at', 'used_at'] as const;

/**
 * Null columns are left out of the token altogether. `spent` is passed in because `spend` gets its
 * row back with `used_at` already filled.
 */
const tokenOf = (row: Pick<Selectable<PaymentTokensTable>, (typeof columns)[number]>, spent: boolean): CardToken => ({
  id: row.id,
  brand: row.brand,
  last4: row.last4,
  ...(row.cardholder === null ? {} : { cardholder: row.cardholder }),
  ...(row.refusal === null ? {} : { refusal: row.refusal }),
  expiresAt: row.expires_at,
  spent,
});

export function sqlPaymentTokenStore(db: Executor): PaymentTokenStore {
  const find = async (id: string) => {
    const row = await db.selectFrom('payment_tokens').select(columns).where('id', '=', id).executeTakeFirst();
    return row && tokenOf(row, row.used_at !== null);
  };
  return {
    async issue(card) {
      const id = `tok_${randomBytes(12).toString('hex')}`;
      const now = Date.now();
      await db
        .insertInto('payment_tokens')
        .values({
          id,
          brand: card.brand,
          last4: card.last4,
          cardholder: card.cardholder ?? null,
          refusal: card.refusal ?? null,
          created_at: now,
          expires_at: now + tokenLifetime,
        })
        .execute();
      return id;
    },
    // On a conflict the earlier row stays whole, `used_at` and `expires_at` included, so keeping a
    // spent token again does not make it spendable.
    async keep(card) {
      const now = Date.now();
      await db
        .insertInto('payment_tokens')
        .values({ id: card.id, brand: card.brand, last4: card.last4, created_at: now, expires_at: now + tokenLifetime })
        // A second order attempt with the token waits here for the first one's transaction, then finds its row.
        .onConflict((conflict) => conflict.column('id').doNothing())
        .execute();
    },
    find,
    async spend(id) {
      // A second spender of the same token waits here for the first one's transaction to end.
      const row = await db
        .updateTable('payment_tokens')
        .set({ used_at: Date.now() })
        .where('id', '=', id)
        .where('used_at', 'is', null)
        .returning(columns)
        .executeTakeFirst();
      if (row) return tokenOf(row, false);
      // No row updated means spent already or unknown; `find` tells them apart, giving `spent:
      // true` or undefined.
      return find(id);
    },
  };
}
