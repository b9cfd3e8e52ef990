import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { sign } from '@fastify/cookie';
import { staffAccess, staffSessionLifetime } from '../src/redemption/staffAccess';
import { resolveStaffKey, staffKeyFile } from '../src/redemption/staffKey';
import { staffTexts } from '../src/redemption/staffRoutes';
import { limitTexts } from '../src/http/limits';
import { demo, logIn, openStaffCounter, startServer, staffForm, staffKey, withDatabase, type RunningServer, type StaffCounter } from './helpers/testServer';

let server: RunningServer;
let payload: string;
let counter: StaffCounter;
before(async () => {
  server = await startServer();
  // The demo rider bought three of deal 17; one is redeemed.
  payload = `deal_17_${(await logIn(server.base, demo.email, demo.password)).id}`;
  counter = await openStaffCounter(server.base);
});
after(() => server.close());

const redemptions = () => withDatabase(server, async (db) => (await db.selectFrom('redemptions').select('id').where('kind', '=', 'deal').execute()).length);

/** A staff cookie signed as the server signs it, for a session of our choosing. */
const signedCookie = (session: string, key = staffKey) => `staff_session=${encodeURIComponent(sign(session, staffAccess(key).cookieSecret))}`;

const json = (authorization: string | undefined) =>
  fetch(`${server.base}/staff/redeem`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(authorization === undefined ? {} : { authorization }) },
    body: JSON.stringify({ payload }),
  });

describe('a redeem is refused and redeems nothing', () => {
  const cases: [string, () => Promise<Response>, number, RegExp | { message: string }][] = [
    ['by JSON without a key', () => json(undefined), 401, { message: staffTexts.keyMissing }],
    ['by JSON with a wrong key', () => json('Bearer not-the-staff-key-at-all'), 401, { message: staffTexts.keyWrong }],
    ['by JSON with the key in another scheme', () => json(`Basic ${staffKey}`), 401, { message: staffTexts.keyWrong }],
    ['by the form without the cookie', () => staffForm(server.base, { csrf: counter.csrf }, { payload }), 401, /Staff key/],
    ['by the form with the cookie and without the form token', () => staffForm(server.base, { cookie: counter.cookie }, { payload }), 403, /This form has expired/],
    ['by the form with the cookie and a made-up form token', () => staffForm(server.base, { cookie: counter.cookie, csrf: 'A'.repeat(43) }, { payload }), 403, /This form has expired/],
    ['by the form with a cookie someone wrote without the key', () => staffForm(server.base, { cookie: `staff_session=${Date.now()}.abc`, csrf: counter.csrf }, { payload }), 401, /Staff key/],
    ['by the form with a cookie signed for another key', () => staffForm(server.base, { cookie: signedCookie(`${Date.now()}.abc`, 'some-other-staff-key-0123456789'), csrf: counter.csrf }, { payload }), 401, /Staff key/],
    [
      'by the form with a cookie older than a shift',
      () => {
        const session = `${Date.now() - staffSessionLifetime - 1000}.old`;
        return staffForm(server.base, { cookie: signedCookie(session), csrf: staffAccess(staffKey).formToken(session) }, { payload });
      },
      401,
      /Staff key/,
    ],
  ];
  for (const [name, send, status, body] of cases) {
    it(name, async () => {
      const before = await redemptions();
      const response = await send();
      assert.equal(response.status, status);
      if (body instanceof RegExp) assert.match(await response.text(), body);
      else assert.deepEqual(await response.json(), body);
      assert.equal(await redemptions(), before);
    });
  }
});

describe('a redeem goes through', () => {
  it('by JSON with the key as a bearer token, answering JSON', async () => {
    const response = await json(`Bearer ${staffKey}`);
    assert.equal(response.status, 200);
    const body = (await response.json()) as Record<string, unknown>;
    assert.deepEqual([body.success, body.kind, body.qty_ordered, body.qty_redeemed], [true, 'deal', 3, 2]);
    assert.match(String(body.message), /2 of 3 redeemed/);
  });

  it('by the form with the cookie and its form token; a refusal by JSON keeps its status', async () => {
    const page = await staffForm(server.base, counter, { payload });
    assert.equal(page.status, 200);
    assert.match(await page.text(), /3 of 3 redeemed, 0 left/);
    const again = await json(`Bearer ${staffKey}`);
    assert.equal(again.status, 409);
    assert.equal(((await again.json()) as { success: boolean }).success, false);
  });
});

describe('the staff page', () => {
  it('asks for the key without a cookie, and says so when the key is wrong', async () => {
    const page = await fetch(`${server.base}/staff`);
    assert.equal(page.status, 401);
    assert.doesNotMatch(await page.text(), /Scanned code/);
    const wrong = await fetch(`${server.base}/staff/login`, { method: 'POST', redirect: 'manual', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'key=guess' });
    assert.equal(wrong.status, 401);
    assert.equal(wrong.headers.get('set-cookie'), null);
    assert.match(await wrong.text(), new RegExp(staffTexts.keyWrong));
  });

  it('keeps the key as a signed, HttpOnly, SameSite=Strict cookie for the staff pages alone', async () => {
    const login = await fetch(`${server.base}/staff/login`, { method: 'POST', redirect: 'manual', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ key: staffKey }) });
    assert.equal(login.status, 303);
    const cookie = login.headers.getSetCookie()[0];
    assert.match(cookie, /; HttpOnly/);
    assert.match(cookie, /; SameSite=Strict/);
    assert.match(cookie, /; Path=\/staff(;|$)/);
    assert.doesNotMatch(cookie, new RegExp(staffKey), 'the key itself never goes into the cookie');
  });

  it('closes: the cookie is cleared', async () => {
    const own = await openStaffCounter(server.base);
    const closed = await fetch(`${server.base}/staff/logout`, { method: 'POST', redirect: 'manual', headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: own.cookie }, body: new URLSearchParams({ csrf: own.csrf }) });
    assert.equal(closed.status, 303);
    assert.match(closed.headers.getSetCookie()[0], /staff_session=;/);
  });
});

it('redeems from one client are rate-limited', async () => {
  const limited = await startServer({ limits: { staffPerClient: { max: 2, windowMs: 60_000 } } });
  try {
    for (const attempt of [1, 2]) assert.equal((await fetch(`${limited.base}/staff/redeem`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${staffKey}` }, body: '{"payload":"hello"}' })).status, 400, `attempt ${attempt}`);
    const refused = await fetch(`${limited.base}/staff/redeem`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${staffKey}` }, body: '{"payload":"hello"}' });
    assert.deepEqual([refused.status, await refused.json()], [429, { message: limitTexts.client(60_000) }]);
  } finally {
    await limited.close();
  }
});

describe('the staff key', () => {
  let folder: string;
  before(() => {
    folder = mkdtempSync(join(tmpdir(), 'orvicane-staff-key-'));
  });
  after(() => rmSync(folder, { recursive: true, force: true }));

  it('is made at first start, kept beside the database for its owner only, and found again', () => {
    const dbFile = join(folder, 'data', 'dev.sqlite');
    const first = resolveStaffKey(undefined, dbFile);
    assert.deepEqual(first.source, { kind: 'file', file: staffKeyFile(dbFile), created: true });
    assert.match(first.key, /^[A-Za-z0-9_-]{43}$/);
    assert.equal(statSync(staffKeyFile(dbFile)!).mode & 0o777, 0o600);
    const again = resolveStaffKey('', dbFile);
    assert.deepEqual([again.key, again.source], [first.key, { kind: 'file', file: staffKeyFile(dbFile), created: false }]);
  });

  it('comes from the setting when there is one, which must not be short', () => {
    assert.deepEqual(resolveStaffKey('a-staff-key-of-some-length', join(folder, 'x.sqlite')), { key: 'a-staff-key-of-some-length', source: { kind: 'setting' } });
    assert.throws(() => resolveStaffKey('short', join(folder, 'x.sqlite')), /at least 16 characters/);
  });
});
