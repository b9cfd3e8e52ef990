/*
 * Tests redemption end to end on one running server with the demo account. The staff command runs
 * as a child process on the server's own database, the staff page is posted to over HTTP, and the
 * results are read back through the wallet API and the redemptions table. The tests share that
 * database: the second needs the oyster deal still at its starting count of 1 redeemed, and takes
 * it to 3 of 3.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { after, before, it } from 'node:test';
import { promisify } from 'node:util';
import {
  addStaff,
  demo,
  getJson,
  logIn,
  openStaffCounter,
  startServer,
  staffForm,
  withDatabase,
  type MyDealsReply,
  type RunningServer,
  type Session,
} from './helpers/testServer';

const run = promisify(execFile);
const command = resolve(__dirname, '../src/redeem.ts');

let server: RunningServer;
let demoSession: Session;
let demoId: number;
before(async () => {
  server = await startServer();
  demoSession = await logIn(server.base, demo.email, demo.password);
  demoId = demoSession.id;
});
after(() => server.close());

/**
 * Gives deal 17 as [bought, redeemed] from the wallet API, so a write by the separate command
 * process is checked through what the running server answers.
 */
async function oysters(): Promise<[number, number]> {
  const { body } = await getJson<MyDealsReply>(server.base, `/api/mydeals?userid=${demoId}`, demoSession.token);
  const entry = body.data.data.find((bought) => bought.product._id === 17)!;
  return [entry.qty_ordered, entry.qty_redeemed];
}

/** The staff command, run as staff run it, on the database the server is using. */
async function redeem(payload: string): Promise<{ code: number; output: string }> {
  try {
    const location = server.location;
    // On Postgres the server's connection address overrides DATABASE_URL in a copy of this
    // process's environment; otherwise the environment passes through and the --db file names the
    // database.
    const env = location.kind === 'postgres' ? { ...process.env, DATABASE_URL: location.url } : process.env;
    const { stdout } = await run(process.execPath, ['--import', 'tsx', command, '--db', server.dbFile, payload], {
      env,
    });
    return { code: 0, output: stdout };
  } catch (error) {
    // A nonzero exit makes the promisified execFile reject with an error that carries the exit
    // code and stdout. Turning it into a plain result lets the tests assert on refusals, whose
    // text must be on stdout to be seen here.
    const failed = error as { code: number; stdout: string };
    return { code: failed.code, output: failed.stdout };
  }
}

it('the demo wallet starts with the oyster deal partly redeemed', async () => {
  assert.deepEqual(await oysters(), [3, 1]);
});

it('the redeem command moves one unit at a time to redeemed, and refuses past the quantity bought', async () => {
  const first = await redeem(`deal_17_${demoId}`);
  assert.equal(first.code, 0, first.output);
  assert.match(first.output, /2 of 3 redeemed, 1 left/);
  assert.deepEqual(await oysters(), [3, 2]);

  // The staff page redeems the same way.
  const page = await staffForm(
    server.base,
    await openStaffCounter(server.base, await addStaff(server, 'counter.one@example.test')),
    { payload: `deal_17_${demoId}` },
  );
  assert.equal(page.status, 200);
  assert.deepEqual(await oysters(), [3, 3]);

  const refused = await redeem(`deal_17_${demoId}`);
  assert.equal(refused.code, 1);
  assert.match(refused.output, /redeemed already/);
  assert.deepEqual(await oysters(), [3, 3]);

  // Each unit says who redeemed it: the seed's and the command's by the command, the page's by its staff account.
  const who = await withDatabase(server, (db) =>
    db
      .selectFrom('redemptions')
      .leftJoin('staff_accounts', 'staff_accounts.id', 'redemptions.staff_id')
      .select(['redemptions.redeemed_by as by', 'staff_accounts.email as email'])
      .where('redemptions.offer_key', '=', '17')
      .where('redemptions.user_id', '=', demoId)
      .orderBy('redemptions.id')
      .execute(),
  );
  // The left join keeps the command's rows, which have no staff account and so a null email; an
  // inner join would leave only the page's row.
  assert.deepEqual(who, [
    { by: 'command', email: null },
    { by: 'command', email: null },
    { by: 'staff', email: 'counter.one@example.test' },
  ]);
});

// The payloads are functions because this loop runs while the tests are being registered, before
// the hook has set demoId.
for (const [name, payload] of [
  ['a deal the user did not buy', () => `deal_16_${demoId}`],
  ['an unknown user', () => 'deal_17_424242'],
  ['text that is no code', () => 'hello'],
] as const) {
  it(`the redeem command refuses ${name}`, async () => {
    assert.equal((await redeem(payload())).code, 1);
  });
}

it('a coupon is redeemed once per person', async () => {
  assert.equal((await redeem(`coupon_41_${demoId}`)).code, 0);
  assert.equal((await redeem(`coupon_41_${demoId}`)).code, 1);
});
