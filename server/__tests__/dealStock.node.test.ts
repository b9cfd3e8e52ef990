/*
 * Checks over HTTP that a deal's stock and validity dates decide both what /api/data serves and
 * what an order is told. An editor session saves a change to an offer and publishes it; a rider
 * session then orders from the catalogue as read back. All tests share one server and its sales,
 * so their order matters: the second stock test counts on the two units sold in the first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import type { DataPayload, OfferRecord } from '../src/catalog/records';
import { orderTexts } from '../src/orders/orderRules';
import { consoleAs, publish, saveChanged, type ConsoleSession } from './helpers/consoleClient';
import {
  activeUser,
  cardToken,
  postJson,
  startServer,
  type DataReply,
  type OrderReply,
  type RunningServer,
  type Session,
} from './helpers/testServer';

const accepted = '4242424242424242';

let server: RunningServer;
let editor: ConsoleSession;
let rider: Session;
before(async () => {
  server = await startServer();
  editor = await consoleAs(server, 'editor');
  rider = await activeUser(server.base, 'stock@example.test');
});
after(() => server.close());

/**
 * Takes the ETag and the payload from one response, so that the two belong together.
 */
async function data(): Promise<{ etag: string; payload: DataPayload }> {
  const response = await fetch(`${server.base}/api/data`);
  return { etag: response.headers.get('etag')!, payload: ((await response.json()) as DataReply).data.data };
}

const dealIn = (payload: DataPayload, id: number) => payload.deals.find((deal) => deal._id === id);

async function order(deal: OfferRecord, quantity: number): Promise<OrderReply['data']> {
  // The amount is in cents, rounded for one unit before it is multiplied: a cost of "38.50" and a
  // quantity of 2 give 3850 * 2 = 7700. Rounding is needed because 4.35 * 100 comes out just under
  // 435 in floating point.
  const body = {
    products: [{ ...deal, selectedQty: quantity }],
    customer: rider.id,
    stripe_amount: Math.round(Number(deal.user_cost) * 100) * quantity,
    token: await cardToken(server.base, accepted),
  };
  return (await postJson<OrderReply>(server.base, '/api/createmultiorder', body, rider.token)).body.data;
}

/** Asks until the condition holds, for at most a few seconds. */
async function until<T>(read: () => Promise<T>, holds: (value: T) => boolean): Promise<T> {
  // The deadline is looked at after a read, so there is at least one. Running out of time does not
  // throw: the last value is returned as it is, and the caller must assert the condition again.
  const end = Date.now() + 10_000;
  for (;;) {
    const value = await read();
    if (holds(value) || Date.now() > end) return value;
    await sleep(100);
  }
}

describe('a deal with a stock', () => {
  it('sells its units, then is served as sold out and refused with the reason', async () => {
    assert.equal((await saveChanged(editor, 'offers', 19, { stock: 2 })).status, 200);
    await publish(editor);
    const before = await data();
    const deal = dealIn(before.payload, 19)!;
    assert.equal(deal.stock, 2);
    // A deal with units left has no sold_out field at all, rather than false.
    assert.equal(deal.sold_out, undefined);

    // Three units against a stock of 2 are refused whole. The order for 2 that follows succeeds
    // only if this refusal used up none of them.
    const tooMany = await order(deal, 3);
    assert.deepEqual(tooMany, { success: false, message: orderTexts.soldOut(deal.title!) });
    assert.equal((await order(deal, 2)).success, true);

    const after = await data();
    assert.notEqual(after.etag, before.etag, 'the last unit sold changes the catalogue');
    assert.equal(dealIn(after.payload, 19)!.sold_out, true);
    // Sends the copy of the deal read before the sale, which says nothing of being sold out, so
    // the refusal has to come from the server's own count.
    assert.deepEqual(await order(deal, 1), { success: false, message: orderTexts.soldOut(deal.title!) });
  });

  it('sells again when the stock is raised', async () => {
    // The stock is a total that includes units already sold: 3 less the 2 sold in the test above
    // leaves 1, and the single order below sells the deal out again.
    await saveChanged(editor, 'offers', 19, { stock: 3 });
    await publish(editor);
    const deal = dealIn((await data()).payload, 19)!;
    assert.equal(deal.sold_out, undefined);
    assert.equal((await order(deal, 1)).success, true);
    assert.equal(dealIn((await data()).payload, 19)!.sold_out, true);
  });
});

describe('a deal’s validity window', () => {
  it('takes the deal out of /api/data by itself when it ends, under a new ETag, and refuses it at order', async () => {
    // Saving, publishing and the first read must all fit into these 1.5 seconds, or the deal is
    // gone before it has been seen open.
    const ends = new Date(Date.now() + 1500).toISOString();
    assert.equal((await saveChanged(editor, 'offers', 21, { valid_until: ends })).status, 200);
    await publish(editor);
    const open = await data();
    const deal = dealIn(open.payload, 21)!;
    assert.equal(deal.valid_until, ends);
    // Nothing is saved or published between the two reads, so the passing of time alone has to
    // remove the deal.
    const closed = await until(data, (reply) => dealIn(reply.payload, 21) === undefined);
    assert.equal(dealIn(closed.payload, 21), undefined);
    assert.notEqual(closed.etag, open.etag);
    // A client holding the old ETag must get the full new reply, not a 304 that would keep the
    // ended deal on its screen.
    const stale = await fetch(`${server.base}/api/data`, { headers: { 'if-none-match': open.etag } });
    assert.equal(stale.status, 200);
    assert.deepEqual(await order(deal, 1), { success: false, message: orderTexts.notOnSale(deal.title!) });
  });

  it('keeps a deal that starts later out until it starts', async () => {
    const starts = new Date(Date.now() + 1500).toISOString();
    await saveChanged(editor, 'offers', 22, { valid_from: starts });
    await publish(editor);
    // This read too must happen within the 1.5 seconds, while the start still lies ahead.
    assert.equal(dealIn((await data()).payload, 22), undefined);
    const started = await until(data, (reply) => dealIn(reply.payload, 22) !== undefined);
    assert.equal(dealIn(started.payload, 22)?.valid_from, starts);
  });
});
