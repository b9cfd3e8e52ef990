/*
 * Pins the status and wording of redemption replies, first as JSON for requests with the staff
 * key, then as paragraphs of the staff form. Both tests work on one server and its demo wallet,
 * and both lists of cases are sequences: a redemption in one case sets up the refusal in a later
 * one. The form test also continues from the count that the JSON test leaves.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import { escapeHtml } from '../src/pages/html';
import {
  addStaff,
  demo,
  getJson,
  logIn,
  openStaffCounter,
  startServer,
  staffForm,
  staffKey,
  withDatabase,
  type DataReply,
  type RunningServer,
} from './helpers/testServer';

let server: RunningServer;
let demoId: number;
/**
 * Offer titles by id, with the id as text, read from the running server's catalogue so that the
 * expected messages quote the titles it really serves.
 */
const titles = new Map<string, string>();
before(async () => {
  server = await startServer();
  demoId = (await logIn(server.base, demo.email, demo.password)).id;
  const { deals, coupons } = (await getJson<DataReply>(server.base, '/api/data')).body.data.data;
  for (const offer of [...deals, ...coupons]) titles.set(String(offer._id), String(offer.title));
});
after(() => server.close());

/**
 * Returns the response with its body unread, so that the caller can compare the raw text instead
 * of parsed JSON.
 */
const byKey = (payload: string) =>
  fetch(`${server.base}/staff/redeem`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${staffKey}` },
    body: JSON.stringify({ payload }),
  });

/**
 * Reads back the day the demo user's coupon 41 was redeemed, as YYYY-MM-DD in UTC: a redemption at
 * 20:00 five hours behind UTC gives the next day's date. It throws while there is no such row, so
 * it can be called only after the coupon has been redeemed.
 */
const couponDay = () =>
  withDatabase(server, async (db) => {
    const row = await db
      .selectFrom('redemptions')
      .select('redeemed_at')
      .where('user_id', '=', demoId)
      .where('offer_key', '=', '41')
      .where('kind', '=', 'coupon')
      .executeTakeFirstOrThrow();
    return new Date(row.redeemed_at).toISOString().slice(0, 10);
  });

it('every redeem reply by the key keeps its status and its text to the byte, in the order staff meet them', async () => {
  // The demo rider bought three of deal 17 (one redeemed) and one of deal 21 (redeemed); deal 16 not at all.
  const [oysters, last, coupon] = [titles.get('17')!, titles.get('21')!, titles.get('41')!];
  // Each case holds a name, the payload, the status and the expected body. The body is an async
  // function because the last one needs the date of a redemption that an earlier case makes. Order
  // matters: deal 17 goes from 1 to 2 of 3, and “a coupon again” gets its 409 only because “a
  // coupon” came before it.
  const cases: [string, () => string, number, () => Promise<unknown>][] = [
    [
      'text that is no code',
      () => 'hello',
      400,
      async () => ({
        success: false,
        message: '“hello” is not a code from the app: expected deal_<id>_<user> or coupon_<id>_<user>.',
      }),
    ],
    [
      'an unknown user, with spaces around the code',
      () => ' deal_17_424242 ',
      404,
      async () => ({ success: false, message: 'There is no user 424242.' }),
    ],
    [
      'a deal not bought',
      () => `deal_16_${demoId}`,
      404,
      async () => ({ success: false, message: 'Demo Rider has not bought deal 16.' }),
    ],
    [
      'a deal all redeemed',
      () => `deal_21_${demoId}`,
      409,
      async () => ({ success: false, message: `All 1 of “${last}” bought by Demo Rider have been redeemed already.` }),
    ],
    [
      'one unit of a deal',
      () => `deal_17_${demoId}`,
      200,
      async () => ({
        success: true,
        kind: 'deal',
        title: oysters,
        qty_ordered: 3,
        qty_redeemed: 2,
        message: `Redeemed one “${oysters}” for Demo Rider: 2 of 3 redeemed, 1 left.`,
      }),
    ],
    [
      'an unknown coupon',
      () => `coupon_9999_${demoId}`,
      404,
      async () => ({ success: false, message: 'There is no coupon 9999.' }),
    ],
    [
      'a deal named as a coupon',
      () => `coupon_17_${demoId}`,
      404,
      async () => ({ success: false, message: 'There is no coupon 17.' }),
    ],
    [
      'a coupon',
      () => `coupon_41_${demoId}`,
      200,
      async () => ({
        success: true,
        kind: 'coupon',
        title: coupon,
        message: `Redeemed coupon “${coupon}” for Demo Rider.`,
      }),
    ],
    [
      'a coupon again',
      () => `coupon_41_${demoId}`,
      409,
      async () => ({ success: false, message: `Demo Rider redeemed “${coupon}” already, on ${await couponDay()}.` }),
    ],
  ];
  // The requests go one at a time, as each may depend on the rows written by the one before.
  for (const [name, payload, status, body] of cases) {
    const response = await byKey(payload());
    // Compared as text, so the order of the fields counts too.
    assert.deepEqual([response.status, await response.text()], [status, JSON.stringify(await body())], name);
  }
});

// Starts with deal 17 at 2 of 3, as the previous test left it. The first post therefore takes the
// last unit (3 of 3, 0 left) and the same payload then gets 409.
it('the staff form shows the same texts with the same statuses', async () => {
  const counter = await openStaffCounter(server.base, await addStaff(server, 'replies@example.test'));
  const oysters = titles.get('17')!;
  const cases: [string, number, string][] = [
    [
      `deal_17_${demoId}`,
      200,
      `<p class="ok">${escapeHtml(`Redeemed one “${oysters}” for Demo Rider: 3 of 3 redeemed, 0 left.`)}</p>`,
    ],
    [
      `deal_17_${demoId}`,
      409,
      `<p class="refused">${escapeHtml(`All 3 of “${oysters}” bought by Demo Rider have been redeemed already.`)}</p>`,
    ],
    ['deal_17_424242', 404, '<p class="refused">There is no user 424242.</p>'],
    [
      '<b>',
      400,
      `<p class="refused">${escapeHtml('“<b>” is not a code from the app: expected deal_<id>_<user> or coupon_<id>_<user>.')}</p>`,
    ],
  ];
  // The “<b>” payload is itself a tag, so its case matches only if the page escapes the quoted
  // payload the way escapeHtml does.
  for (const [payload, status, paragraph] of cases) {
    const page = await staffForm(server.base, counter, { payload });
    const text = await page.text();
    assert.equal(page.status, status, payload);
    assert.ok(text.includes(paragraph), `${payload}: ${text}`);
  }
});
