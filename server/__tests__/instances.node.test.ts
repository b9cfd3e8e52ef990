import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { accountTexts } from '../src/accounts/accountRules';
import { limitTexts } from '../src/http/limits';
import { consoleLogin, publish, saveChanged } from './helpers/consoleClient';
import { freshDatabase, testPostgresUrl, type TestDatabase } from './helpers/testDatabase';
import {
  addStaff,
  cardToken,
  getJson,
  logIn,
  newestMailTo,
  postJson,
  staffKey,
  withDatabase,
  type DataReply,
  type LoginReply,
  type MyDealsReply,
  type OrderReply,
} from './helpers/testServer';

const main = resolve(__dirname, '../src/main.ts');

interface Instance {
  base: string;
  process: ChildProcess;
}

/** A backend process as `npm run server` starts it, on the shared database and a free port. */
async function startInstance(database: TestDatabase): Promise<Instance> {
  const child = spawn(process.execPath, ['--import', 'tsx', main], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_URL: database.databaseUrl,
      DB_FILE: database.dbFile,
      STAFF_KEY: staffKey,
      CATALOG_LISTINGS: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const base = await new Promise<string>((resolveBase, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /Development backend on (http:\/\/[\d.]+:\d+)/.exec(output);
      if (found) resolveBase(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`the backend ended with ${code} before it listened:\n${output}`)));
  });
  return { base, process: child };
}

async function stopInstance(instance: Instance): Promise<void> {
  if (instance.process.exitCode !== null) return;
  const exited = once(instance.process, 'exit');
  instance.process.kill('SIGTERM');
  await exited;
}

describe(
  'two backend processes on one PostgreSQL database',
  { skip: testPostgresUrl() === undefined && 'runs with PostgreSQL only (TEST_POSTGRES_URL)' },
  () => {
    let database: TestDatabase;
    let one: Instance;
    let two: Instance;
    before(async () => {
      database = await freshDatabase();
      // Started together, so both apply the migrations and the seed at the same moment.
      [one, two] = await Promise.all([startInstance(database), startInstance(database)]);
    });
    after(async () => {
      await Promise.all([one, two].filter(Boolean).map(stopInstance));
      await database.remove();
    });

    /** Registered and activated through the first instance, logged in through the second. */
    async function riderOnBoth(email: string) {
      await postJson(one.base, '/api/register', { name: 'Two Places', email, password: 'riverside1' });
      await fetch((await newestMailTo(one.base, email))!.link);
      return logIn(two.base, email, 'riverside1');
    }

    it('a user registered through one logs in through the other, and the session holds at both', async () => {
      const rider = await riderOnBoth('registered-here@example.test');
      for (const instance of [one, two])
        assert.equal(
          (await getJson<MyDealsReply>(instance.base, `/api/mydeals?userid=${rider.id}`, rider.token)).status,
          200,
        );
      await postJson(one.base, '/api/logout', {}, rider.token);
      assert.equal(
        (await getJson(two.base, `/api/mydeals?userid=${rider.id}`, rider.token)).status,
        401,
        'a logout at one ends the session at the other',
      );
    });

    it('the same order with one card token, sent to both at once, places one order', async () => {
      const rider = await riderOnBoth('paid-once@example.test');
      const deal = (await getJson<DataReply>(one.base, '/api/data')).body.data.data.deals.find(
        (candidate) => candidate._id === 19,
      )!;
      const token = await cardToken(one.base, '4242424242424242');
      const body = {
        products: [{ ...deal, selectedQty: 2 }],
        customer: rider.id,
        stripe_amount: 200 * Number(deal.user_cost),
        token,
      };
      const replies = await Promise.all(
        Array.from({ length: 8 }, (_, index) =>
          postJson<OrderReply>((index % 2 === 0 ? one : two).base, '/api/createmultiorder', body, rider.token),
        ),
      );
      // The receipt's address names the instance that answered; the receipt is the same.
      const receipts = replies.map((reply) => {
        assert.equal(reply.body.data.success, true, JSON.stringify(reply.body));
        return (reply.body.data.message as { receipt_url: string }).receipt_url.replace(/^http:\/\/[^/]+/, '');
      });
      assert.equal(new Set(receipts).size, 1, receipts.join(', '));
      assert.equal(
        await withDatabase(
          database,
          async (db) => (await db.selectFrom('orders').select('id').where('token_id', '=', token).execute()).length,
        ),
        1,
      );
      const wallet = (await getJson<MyDealsReply>(two.base, `/api/mydeals?userid=${rider.id}`, rider.token)).body.data
        .data;
      assert.deepEqual(
        wallet.map((bought) => [bought.product._id, bought.qty_ordered]),
        [[19, 2]],
      );
    });

    it('11 failed logins for one address spread over both give 429', async () => {
      await riderOnBoth('guessed@example.test');
      const guesses = await Promise.all(
        Array.from({ length: 10 }, (_, index) =>
          postJson<LoginReply>((index % 2 === 0 ? one : two).base, '/api/login', {
            login: 'guessed@example.test',
            pw: `wrong-${index}`,
          }),
        ),
      );
      assert.deepEqual(
        guesses.map((reply) => [reply.status, reply.body.data.message]),
        Array.from({ length: 10 }, () => [200, accountTexts.loginWrong]),
      );
      for (const instance of [one, two]) {
        const refused = await postJson(instance.base, '/api/login', {
          login: 'guessed@example.test',
          pw: 'riverside1',
        });
        assert.deepEqual([refused.status, refused.body], [429, { message: limitTexts.loginAccount(15 * 60 * 1000) }]);
      }
    });

    it('a change published through one is served by the other at once, under a new ETag', async () => {
      const editor = await consoleLogin(
        one.base,
        await addStaff(database, 'editor@example.test', 'console-password-1', 'editor'),
      );
      const before = await fetch(`${two.base}/api/data`);
      const etag = before.headers.get('etag')!;
      assert.equal((await saveChanged(editor, 'offers', 24, { user_cost: '14.25' })).status, 200);
      assert.equal((await publish(editor)).status, 200);
      const after = await fetch(`${two.base}/api/data`, { headers: { 'if-none-match': etag } });
      assert.equal(after.status, 200);
      assert.notEqual(after.headers.get('etag'), etag);
      const deal = ((await after.json()) as DataReply).data.data.deals.find((candidate) => candidate._id === '24');
      assert.equal(deal?.user_cost, '14.25');
    });

    it('the last unit of a deal with a stock, ordered at both at once, is sold once', async () => {
      const editor = await consoleLogin(
        two.base,
        await addStaff(database, 'stock.editor@example.test', 'console-password-1', 'editor'),
      );
      await saveChanged(editor, 'offers', 25, { stock: 1 });
      await publish(editor);
      const rider = await riderOnBoth('last-in-stock@example.test');
      const deal = (await getJson<DataReply>(one.base, '/api/data')).body.data.data.deals.find(
        (candidate) => candidate._id === 25,
      )!;
      const orders = await Promise.all(
        Array.from({ length: 6 }, async (_, index) => {
          const instance = index % 2 === 0 ? one : two;
          const body = {
            products: [{ ...deal, selectedQty: 1 }],
            customer: rider.id,
            stripe_amount: Math.round(100 * Number(deal.user_cost)),
            token: await cardToken(instance.base, '4242424242424242'),
          };
          return (await postJson<OrderReply>(instance.base, '/api/createmultiorder', body, rider.token)).body.data;
        }),
      );
      assert.deepEqual(
        orders.map((reply) => reply.success).sort(),
        [false, false, false, false, false, true],
        JSON.stringify(orders),
      );
      const sold = (await getJson<DataReply>(two.base, '/api/data')).body.data.data.deals.find(
        (candidate) => candidate._id === 25,
      );
      assert.equal(sold?.sold_out, true);
    });

    it('the last unit redeemed at both counters at once is redeemed once', async () => {
      const rider = await riderOnBoth('last-unit@example.test');
      const deal = (await getJson<DataReply>(one.base, '/api/data')).body.data.data.deals.find(
        (candidate) => candidate._id === 18,
      )!;
      const body = {
        products: [{ ...deal, selectedQty: 1 }],
        customer: rider.id,
        stripe_amount: 100 * Number(deal.user_cost),
        token: await cardToken(two.base, '4242424242424242'),
      };
      assert.equal(
        (await postJson<OrderReply>(one.base, '/api/createmultiorder', body, rider.token)).body.data.success,
        true,
      );

      const redeem = (instance: Instance) =>
        fetch(`${instance.base}/staff/redeem`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${staffKey}` },
          body: JSON.stringify({ payload: `deal_18_${rider.id}` }),
        });
      const statuses = (
        await Promise.all(Array.from({ length: 6 }, (_, index) => redeem(index % 2 === 0 ? one : two)))
      ).map((response) => response.status);
      assert.deepEqual(statuses.sort(), [200, 409, 409, 409, 409, 409]);
      const wallet = (await getJson<MyDealsReply>(one.base, `/api/mydeals?userid=${rider.id}`, rider.token)).body.data
        .data;
      assert.deepEqual(
        wallet.map((bought) => [bought.qty_ordered, bought.qty_redeemed]),
        [[1, 1]],
      );
    });
  },
);
