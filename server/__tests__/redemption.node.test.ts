/*
 * Tests the redeem service directly on a database, with no HTTP server in between. It checks the
 * outcome the service returns against the rows it leaves, in three situations: an ordinary
 * redemption, a failed write of the redemption row, and several redemptions of one code at once.
 * All tests share one wallet database but create a rider of their own, so the counts of one do not
 * disturb another.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import type { Database } from '../src/db/database';
import { redeemService, type RedeemOutcome } from '../src/redemption/redeemService';
import { walletDatabase, type WalletDatabase } from './helpers/walletFixture';

let wallet: WalletDatabase;
before(async () => {
  wallet = await walletDatabase();
});
after(() => wallet.close());

/**
 * Builds a new service for each call on the shared stores, so simultaneous calls have no service
 * object in common. The actor of kind “key” is what shows up as “by key” in the recorded rows.
 */
const redeem = (payload: string) => redeemService(wallet.stores).redeem(payload, { kind: 'key' });

/** What the database holds of one rider's deal: units redeemed, and the redemption rows and who made them. */
async function kept(userId: number, offerKey: string): Promise<{ qtyRedeemed: number | undefined; rows: string[] }> {
  const { db } = wallet.database;
  const bought = await db
    .selectFrom('bought_deals')
    .select('qty_redeemed')
    .where('user_id', '=', userId)
    .where('offer_key', '=', offerKey)
    .executeTakeFirst();
  const rows = await db
    .selectFrom('redemptions')
    .select(['kind', 'redeemed_by'])
    .where('user_id', '=', userId)
    .where('offer_key', '=', offerKey)
    .orderBy('id')
    .execute();
  // The quantity is undefined when the rider has no bought_deals row for the offer, which is what
  // a coupon gives; that differs from 0, a bought deal with nothing redeemed.
  return { qtyRedeemed: bought?.qty_redeemed, rows: rows.map((row) => `${row.kind} by ${row.redeemed_by}`) };
}

/** Makes the database refuse every new redemption row, as a crash between the two writes would leave them. */
async function refusingRedemptionRows<T>({ db, dialect }: Database, work: () => Promise<T>): Promise<T> {
  // SQLite can raise the error in the trigger body itself, while a Postgres trigger has to call a
  // function, which must exist before the trigger is created.
  if (dialect === 'sqlite') {
    await sql`CREATE TRIGGER refuse_redemptions BEFORE INSERT ON redemptions BEGIN SELECT RAISE(ABORT, 'no redemption row'); END`.execute(
      db,
    );
  } else {
    await sql`CREATE FUNCTION refuse_redemption() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN RAISE EXCEPTION 'no redemption row'; END $$`.execute(
      db,
    );
    await sql`CREATE TRIGGER refuse_redemptions BEFORE INSERT ON redemptions FOR EACH ROW EXECUTE FUNCTION refuse_redemption()`.execute(
      db,
    );
  }
  try {
    return await work();
  } finally {
    // Runs even when the work fails, since a trigger left behind would break every later
    // redemption in this shared database. Postgres wants the table named in DROP TRIGGER, and
    // refuses to drop the function while the trigger still depends on it, hence this order. The
    // table clause is SQL syntax and cannot be a bound parameter, so it goes in raw.
    await sql`DROP TRIGGER refuse_redemptions${sql.raw(dialect === 'postgres' ? ' ON redemptions' : '')}`.execute(db);
    if (dialect === 'postgres') await sql`DROP FUNCTION refuse_redemption()`.execute(db);
  }
}

describe('a redemption of a deal', () => {
  it('counts the unit and records who redeemed it', async () => {
    const rider = await wallet.rider('counted@example.test');
    await wallet.buy(rider, [[10, 2]]);
    const outcome = await redeem(`deal_10_${rider}`);
    assert.deepEqual(outcome, {
      kind: 'deal-redeemed',
      userName: 'Ada Rider',
      title: 'Oyster plate',
      qtyOrdered: 2,
      qtyRedeemed: 1,
    } satisfies RedeemOutcome);
    assert.deepEqual(await kept(rider, '10'), { qtyRedeemed: 1, rows: ['deal by key'] });
  });

  it('changes nothing when its record cannot be written: the unit stays unspent', async () => {
    const rider = await wallet.rider('crashed@example.test');
    await wallet.buy(rider, [[10, 2]]);
    // Matching the trigger's own message proves that the redemption got as far as inserting its
    // row, and was not refused earlier for another reason.
    await refusingRedemptionRows(wallet.database, () =>
      assert.rejects(redeem(`deal_10_${rider}`), /no redemption row/),
    );
    // The count must be back at 0 together with the missing row: a count of 1 here would mean a
    // unit spent with no record of it.
    assert.deepEqual(await kept(rider, '10'), { qtyRedeemed: 0, rows: [] });
    // The same unit is redeemed once the database takes rows again.
    assert.equal((await redeem(`deal_10_${rider}`)).kind, 'deal-redeemed');
    assert.deepEqual(await kept(rider, '10'), { qtyRedeemed: 1, rows: ['deal by key'] });
  });

  it('changes nothing for a coupon whose record cannot be written', async () => {
    const rider = await wallet.rider('coupon-crashed@example.test');
    await refusingRedemptionRows(wallet.database, () =>
      assert.rejects(redeem(`coupon_40_${rider}`), /no redemption row/),
    );
    assert.deepEqual(await kept(rider, '40'), { qtyRedeemed: undefined, rows: [] });
  });
});

describe('counters that redeem one code at the same moment', () => {
  // Each case holds a name, a step that prepares the rider and returns the payload, the outcome of
  // the one winner, the outcome of the others, the offer key, and what the database must hold
  // afterwards.
  const cases: [
    string,
    (rider: number) => Promise<string>,
    RedeemOutcome['kind'],
    RedeemOutcome['kind'],
    string,
    Awaited<ReturnType<typeof kept>>,
  ][] = [
    [
      'the last unit of a deal goes to one of them',
      async (rider) => (await wallet.buy(rider, [[14, 1]]), `deal_14_${rider}`),
      'deal-redeemed',
      'all-redeemed',
      '14',
      { qtyRedeemed: 1, rows: ['deal by key'] },
    ],
    [
      'a coupon is redeemed by one of them',
      async (rider) => `coupon_40_${rider}`,
      'coupon-redeemed',
      'coupon-used',
      '40',
      { qtyRedeemed: undefined, rows: ['coupon by key'] },
    ],
  ];
  for (const [name, prepare, won, lost, offerKey, expected] of cases) {
    it(name, async () => {
      const rider = await wallet.rider(`at-once-${offerKey}@example.test`);
      const payload = await prepare(rider);
      // Six calls start without waiting for each other. Which one wins is open, so the kinds are
      // sorted before comparing: one win and five refusals, in whatever order they came.
      const outcomes = await Promise.all(Array.from({ length: 6 }, () => redeem(payload)));
      assert.deepEqual(
        outcomes.map((outcome) => outcome.kind).sort(),
        [won, ...Array.from({ length: 5 }, () => lost)].sort(),
      );
      // The outcomes alone could look right while the unit was counted or recorded twice, so the
      // stored count and rows are compared too.
      assert.deepEqual(await kept(rider, offerKey), expected);
    });
  }
});
