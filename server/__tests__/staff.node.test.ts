import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { buildServer } from '../src/app';
import { defaultLimits, limitTexts } from '../src/http/limits';
import { formToken } from '../src/redemption/staffAccess';
import { staffCommandFrom, staffPasswordProblem } from '../src/redemption/staffCommand';
import { resolveStaffKey, staffKeyFile } from '../src/redemption/staffKey';
import { staffTexts } from '../src/redemption/staffRoutes';
import { sqlStaffStore } from '../src/redemption/staffStoreSql';
import { staffSessionLifetime } from '../src/redemption/staffStore';
import {
  addStaff,
  demo,
  logIn,
  openStaffCounter,
  startServer,
  staffForm,
  staffKey,
  withDatabase,
  type RunningServer,
  type StaffCounter,
  type StaffLogin,
} from './helpers/testServer';
import { freshDatabase } from './helpers/testDatabase';

let server: RunningServer;
/**
 * Has the form `deal_<deal id>_<user id>`, so for a rider with id 5 it would read `deal_17_5`.
 */
let payload: string;
let clerk: StaffLogin;
/**
 * Reassigned by the shift test, so read it inside a test rather than copying it while the cases
 * are declared.
 */
let counter: StaffCounter;
before(async () => {
  server = await startServer();
  // The demo rider bought three of deal 17; one is redeemed.
  payload = `deal_17_${(await logIn(server.base, demo.email, demo.password)).id}`;
  clerk = await addStaff(server, 'clerk@example.test');
  counter = await openStaffCounter(server.base, clerk);
});
after(() => server.close());

const redemptions = () =>
  withDatabase(server, async (db) =>
    Number(
      (
        await db
          .selectFrom('redemptions')
          .select((row) => row.fn.countAll().as('count'))
          .where('kind', '=', 'deal')
          .executeTakeFirstOrThrow()
      ).count,
    ),
  );

/**
 * With `undefined` the header is left out altogether, which is a different case from sending one
 * with a wrong value.
 */
const json = (authorization: string | undefined, base = server.base) =>
  fetch(`${base}/staff/redeem`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(authorization === undefined ? {} : { authorization }) },
    body: JSON.stringify({ payload }),
  });

const staffLogin = (fields: Record<string, string>) =>
  fetch(`${server.base}/staff/login`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields),
  });

describe('a redeem is refused and redeems nothing', () => {
  const cases: [string, () => Promise<Response>, number, RegExp | { message: string }][] = [
    ['by JSON without a key', () => json(undefined), 401, { message: staffTexts.keyMissing }],
    ['by JSON with a wrong key', () => json('Bearer not-the-staff-key-at-all'), 401, { message: staffTexts.keyWrong }],
    ['by JSON with the key in another scheme', () => json(`Basic ${staffKey}`), 401, { message: staffTexts.keyWrong }],
    [
      'by the form without the cookie',
      () => staffForm(server.base, { csrf: counter.csrf }, { payload }),
      401,
      /Staff e-mail address/,
    ],
    [
      'by the form with the cookie and without the form token',
      () => staffForm(server.base, { cookie: counter.cookie }, { payload }),
      403,
      /This form has expired/,
    ],
    [
      'by the form with the cookie and a made-up form token',
      () => staffForm(server.base, { cookie: counter.cookie, csrf: 'A'.repeat(43) }, { payload }),
      403,
      /This form has expired/,
    ],
    [
      'by the form with a counter token someone made up, with its matching form token',
      () => {
        const madeUp = 'B'.repeat(43);
        return staffForm(server.base, { cookie: `staff_session=${madeUp}`, csrf: formToken(madeUp) }, { payload });
      },
      401,
      /Staff e-mail address/,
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

  it('by JSON when no key is set for scripts, saying that people log in instead', async () => {
    // An empty key turns the scripts' way in off. Even the key the other server accepts is then
    // refused, with a text of its own.
    const keyless = await startServer({ staffKey: '' });
    try {
      const response = await json(`Bearer ${staffKey}`, keyless.base);
      assert.deepEqual([response.status, await response.json()], [401, { message: staffTexts.noKey }]);
    } finally {
      await keyless.close();
    }
  });
});

describe('a redeem goes through', () => {
  it('by JSON with the shared key as a bearer token, answering JSON', async () => {
    const response = await json(`Bearer ${staffKey}`);
    assert.equal(response.status, 200);
    const body = (await response.json()) as Record<string, unknown>;
    // One of the three pieces was redeemed beforehand, so this first success makes it 2 of 3. The
    // refusals above must have added nothing for that to hold.
    assert.deepEqual([body.success, body.kind, body.qty_ordered, body.qty_redeemed], [true, 'deal', 3, 2]);
    assert.match(String(body.message), /2 of 3 redeemed/);
  });

  it('by the form of a logged-in staff member; a refusal by JSON keeps its status', async () => {
    // Takes the third and last piece, so it relies on the test before it having taken the second.
    const page = await staffForm(server.base, counter, { payload });
    assert.equal(page.status, 200);
    const text = await page.text();
    assert.match(text, /3 of 3 redeemed, 0 left/);
    assert.match(text, /Open for clerk@example\.test/);
    // Nothing is left of the three, so a valid key now gets 409: the caller is accepted but the
    // deal is used up.
    const again = await json(`Bearer ${staffKey}`);
    assert.equal(again.status, 409);
    assert.equal(((await again.json()) as { success: boolean }).success, false);
  });
});

describe('the staff login', () => {
  const refusals: [string, Record<string, string>, number, string][] = [
    ['a wrong password', { email: 'clerk@example.test', password: 'not-the-password' }, 401, staffTexts.loginWrong],
    [
      'an address with no staff account, in the same words',
      { email: 'nobody@example.test', password: 'counter-password-1' },
      401,
      staffTexts.loginWrong,
    ],
    ['a rider’s own login', { email: demo.email, password: demo.password }, 401, staffTexts.loginWrong],
    [
      'the shared key, which opens no counter',
      { email: 'clerk@example.test', password: staffKey },
      401,
      staffTexts.loginWrong,
    ],
    ['an empty password', { email: 'clerk@example.test', password: '' }, 400, staffTexts.loginMissing],
  ];
  for (const [name, fields, status, text] of refusals) {
    it(`refuses ${name}, setting no cookie`, async () => {
      const response = await staffLogin(fields);
      assert.equal(response.status, status);
      assert.equal(response.headers.get('set-cookie'), null);
      assert.ok((await response.text()).includes(text));
    });
  }

  it('takes the address in any letter case, and keeps an HttpOnly, SameSite=Strict cookie for the staff pages alone', async () => {
    const response = await staffLogin({ email: ' Clerk@Example.TEST ', password: clerk.password });
    assert.equal(response.status, 303);
    const cookie = response.headers.getSetCookie()[0];
    assert.match(cookie, /; HttpOnly/);
    assert.match(cookie, /; SameSite=Strict/);
    // The path must end after `/staff`, either at the next attribute or at the end of the header,
    // so a longer path would not pass.
    assert.match(cookie, /; Path=\/staff(;|$)/);
    assert.doesNotMatch(cookie, new RegExp(clerk.password));
  });

  it('lets the cookie last one shift, in whole seconds', async () => {
    const cookie = (await staffLogin({ ...clerk })).headers.getSetCookie()[0];
    assert.equal(/; Max-Age=(\d+)(;|$)/.exec(cookie)?.[1], String(staffSessionLifetime / 1000));
  });

  describe('finds its cookie in a Cookie header of any shape', () => {
    const odd = ['theme="dark"', 'pair=a=b==', 'justaname', '=novalue', 'broken=%E0%A4%A', 'empty=', ' spaced = out '];
    const headers: [string, (cookie: string) => string, number][] = [
      [
        'after cookies in quotes, with = in their values, malformed or badly encoded',
        (cookie) => `${odd.join('; ')}; ${cookie}`,
        200,
      ],
      ['before them, with stray separators', (cookie) => `${cookie};;${odd.join(';')}; ;`, 200],
      ['and opens nothing when only they are there', () => odd.join('; '), 401],
      ['and reads an = after its token as part of it', (cookie) => `${cookie}=more`, 401],
    ];
    for (const [name, header, status] of headers) {
      it(name, async () => {
        const page = await fetch(`${server.base}/staff`, { headers: { cookie: header(counter.cookie) } });
        assert.equal(page.status, status);
        assert.match(await page.text(), status === 200 ? /Redeem at the counter/ : /Staff e-mail address/);
      });
    }
  });

  it('opens the counter for in-process requests too, whose Cookie header fastify’s inject writes', async () => {
    const database = await freshDatabase();
    const app = await buildServer({ dbFile: database.dbFile, databaseUrl: database.databaseUrl, staffKey });
    try {
      const login = await addStaff(database, 'inject@example.test');
      const opened = await app.inject({
        method: 'POST',
        url: '/staff/login',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ ...login }).toString(),
      });
      assert.equal(opened.statusCode, 303);
      const cookie = opened.cookies.find((each) => each.name === 'staff_session');
      assert.ok(cookie);
      const page = await app.inject({ url: '/staff', cookies: { staff_session: cookie.value } });
      assert.equal(page.statusCode, 200);
      assert.match(page.body, /Open for inject@example\.test/);
    } finally {
      await app.close();
      await database.remove();
    }
  });

  it('"Close the counter" ends the session on the server: a copied cookie opens nothing afterwards', async () => {
    const own = await openStaffCounter(server.base, clerk);
    const copy = { ...own };
    const closed = await fetch(`${server.base}/staff/logout`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: own.cookie },
      body: new URLSearchParams({ csrf: own.csrf }),
    });
    assert.equal(closed.status, 303);
    assert.match(closed.headers.getSetCookie()[0], /staff_session=;/);
    const before = await redemptions();
    const replayed = await staffForm(server.base, copy, { payload });
    assert.equal(replayed.status, 401);
    assert.equal((await fetch(`${server.base}/staff`, { headers: { cookie: copy.cookie } })).status, 401);
    assert.equal(await redemptions(), before);
    // Other counters stay open.
    assert.equal((await fetch(`${server.base}/staff`, { headers: { cookie: counter.cookie } })).status, 200);
  });

  it('a new password or a removed account closes every counter it had open', async () => {
    // Uses accounts of its own, so the shared clerk keeps both password and counter.
    const temp = await addStaff(server, 'temp@example.test');
    const first = await openStaffCounter(server.base, temp);
    // The new value need not be a working hash, since nobody logs in with it; what counts is that
    // storing it ends the open sessions.
    await withDatabase(server, (db) => sqlStaffStore(db).setPassword('temp@example.test', 'scrypt$changed'));
    assert.equal((await fetch(`${server.base}/staff`, { headers: { cookie: first.cookie } })).status, 401);
    const again = await addStaff(server, 'gone@example.test');
    const second = await openStaffCounter(server.base, again);
    await withDatabase(server, (db) => sqlStaffStore(db).remove('gone@example.test'));
    assert.equal((await fetch(`${server.base}/staff`, { headers: { cookie: second.cookie } })).status, 401);
    // Removal closes the open counter and also blocks a new login with the password that worked
    // before.
    assert.equal((await staffLogin({ ...again })).status, 401);
  });

  it('a counter is open for one shift at most', async () => {
    await withDatabase(server, (db) =>
      db
        .updateTable('staff_sessions')
        .set({ expires_at: Date.now() - 1 })
        .where('created_at', '<', Date.now() + staffSessionLifetime)
        .execute(),
    );
    assert.equal((await fetch(`${server.base}/staff`, { headers: { cookie: counter.cookie } })).status, 401);
    counter = await openStaffCounter(server.base, clerk);
  });
});

it('failed logins for one staff address lock it, even against the right password', async () => {
  const guarded = await startServer({ limits: { loginFailuresPerAccount: { max: 2, windowMs: 60_000 } } });
  try {
    const login = await addStaff(guarded, 'guarded@example.test');
    const attempt = (password: string) =>
      fetch(`${guarded.base}/staff/login`, {
        method: 'POST',
        redirect: 'manual',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ email: login.email, password }),
      });
    const statuses = [];
    for (const password of ['guess-one', 'guess-two', 'guess-three', login.password])
      statuses.push((await attempt(password)).status);
    assert.deepEqual(statuses, [401, 401, 429, 429]);
  } finally {
    await guarded.close();
  }
});

it('staff logins and redeems from one client are rate-limited', async () => {
  const limited = await startServer({ limits: { staffPerClient: { max: 2, windowMs: 60_000 } } });
  try {
    for (const attempt of [1, 2])
      assert.equal(
        (
          await fetch(`${limited.base}/staff/redeem`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', authorization: `Bearer ${staffKey}` },
            body: '{"payload":"hello"}',
          })
        ).status,
        400,
        `attempt ${attempt}`,
      );
    const refused = await fetch(`${limited.base}/staff/redeem`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${staffKey}` },
      body: '{"payload":"hello"}',
    });
    assert.deepEqual([refused.status, await refused.json()], [429, { message: limitTexts.client(60_000) }]);
  } finally {
    await limited.close();
  }
});

describe('the shared key for scripts', () => {
  let folder: string;
  before(() => {
    folder = mkdtempSync(join(tmpdir(), 'orvicane-staff-key-'));
  });
  after(() => rmSync(folder, { recursive: true, force: true }));

  it('is none unless it is set: no key file is made', () => {
    const dbFile = join(folder, 'data', 'dev.sqlite');
    assert.deepEqual(resolveStaffKey(undefined, dbFile), { key: undefined, source: { kind: 'none' } });
    // `statSync` throws `ENOENT` for a path that does not exist, so this shows that the lookup
    // created no file.
    assert.throws(() => statSync(staffKeyFile(dbFile)!), /ENOENT/);
  });

  it('comes from the setting, which must not be short, else from a key file an earlier start left', () => {
    assert.deepEqual(resolveStaffKey('a-staff-key-of-some-length', join(folder, 'x.sqlite')), {
      key: 'a-staff-key-of-some-length',
      source: { kind: 'setting' },
    });
    assert.throws(() => resolveStaffKey('short', join(folder, 'x.sqlite')), /at least 16 characters/);
    writeFileSync(join(folder, 'staff-key'), 'a-key-from-an-earlier-start\n', { mode: 0o644 });
    assert.deepEqual(resolveStaffKey('', join(folder, 'x.sqlite')), {
      key: 'a-key-from-an-earlier-start',
      source: { kind: 'file', file: join(folder, 'staff-key') },
    });
    assert.equal((statSync(join(folder, 'staff-key')).mode & 0o777).toString(8), '600');
  });
});

describe('npm run server:staff', () => {
  /** The command, run as an operator runs it, on the database the server is using. */
  const staffCommand = (args: string[], password?: string) => {
    const location = server.location;
    const env = {
      ...process.env,
      ...(location.kind === 'postgres' ? { DATABASE_URL: location.url } : {}),
      ...(password === undefined ? {} : { STAFF_PASSWORD: password }),
    };
    return spawnSync(
      process.execPath,
      ['--import', 'tsx', join(__dirname, '../src/staff.ts'), '--db', server.dbFile, ...args],
      { env, encoding: 'utf8', input: '' },
    );
  };

  it('adds an account that then logs in, lists it, refuses a short password, and removes it', async () => {
    assert.equal(staffCommand(['add', 'new.clerk@example.test'], 'short').status, 1);
    const added = staffCommand(['add', 'New.Clerk@example.test'], 'a-long-counter-password');
    assert.equal(added.status, 0, added.stderr);
    assert.equal(staffCommand(['add', 'new.clerk@example.test'], 'a-long-counter-password').status, 1);
    assert.match(staffCommand(['list']).stdout, /^new\.clerk@example\.test\tcounter$/m);
    assert.equal(
      (await staffLogin({ email: 'new.clerk@example.test', password: 'a-long-counter-password' })).status,
      303,
    );
    assert.equal(staffCommand(['remove', 'new.clerk@example.test']).status, 0);
    assert.doesNotMatch(staffCommand(['list']).stdout, /new\.clerk/);
    assert.equal(
      (await staffLogin({ email: 'new.clerk@example.test', password: 'a-long-counter-password' })).status,
      401,
    );
    assert.equal(staffCommand(['promote']).status, 2);
  });

  it('password: a new password lifts the lockout of that address, as the locked-out page promises', async () => {
    const { email } = await addStaff(server, 'locked.clerk@example.test', 'the-first-password');
    const wrong = () => staffLogin({ email, password: 'a-guess-that-is-wrong' });
    const statuses: number[] = [];
    for (let attempt = 0; attempt <= defaultLimits.loginFailuresPerAccount.max; attempt += 1)
      statuses.push((await wrong()).status);
    assert.deepEqual(statuses.slice(-2), [401, 429]);
    // Locked: even the right password is turned away until the window ends.
    const locked = await staffLogin({ email, password: 'the-first-password' });
    assert.equal(locked.status, 429);
    assert.ok((await locked.text()).includes('or ask for a new password'));

    const changed = staffCommand(['password', email], 'the-second-password');
    assert.equal(changed.status, 0, changed.stderr);
    assert.equal((await staffLogin({ email, password: 'the-second-password' })).status, 303);
    assert.equal((await staffLogin({ email, password: 'the-first-password' })).status, 401);
    // Another address's lockout stays as it was.
    const other = await addStaff(server, 'other.clerk@example.test', 'the-other-password');
    for (let attempt = 0; attempt <= defaultLimits.loginFailuresPerAccount.max; attempt += 1)
      await staffLogin({ email: other.email, password: 'a-guess-that-is-wrong' });
    assert.equal(staffCommand(['password', email], 'the-third-password').status, 0);
    assert.equal((await staffLogin({ ...other })).status, 429);
  });

  it('makes the first owner, gives another role, and keeps both changes in the history by the command line', async () => {
    const added = staffCommand(['add', 'boss@example.test', '--role', 'owner'], 'a-long-owner-password');
    assert.equal(added.status, 0, added.stderr);
    assert.match(staffCommand(['list']).stdout, /^boss@example\.test\towner$/m);
    assert.equal(staffCommand(['role', 'boss@example.test', 'editor']).status, 1, 'the last owner stays an owner');
    assert.equal(staffCommand(['add', 'second@example.test', '--role', 'owner'], 'a-long-owner-password').status, 0);
    const changed = staffCommand(['role', 'boss@example.test', 'editor']);
    assert.equal(changed.status, 0, changed.stderr);
    assert.match(staffCommand(['list']).stdout, /^boss@example\.test\teditor$/m);
    assert.equal(staffCommand(['role', 'nobody@example.test', 'editor']).status, 1);
    const history = await withDatabase(server, (db) =>
      db
        .selectFrom('content_history')
        .select(['action', 'before', 'after', 'staff_email'])
        .where('scope', '=', 'staff')
        .where('record_key', '=', 'boss@example.test')
        .orderBy('id')
        .execute(),
    );
    assert.deepEqual(history, [
      { action: 'add', before: null, after: '{"role":"owner"}', staff_email: null },
      { action: 'role', before: '{"role":"owner"}', after: '{"role":"editor"}', staff_email: null },
    ]);
  });

  const commands: [string[], ReturnType<typeof staffCommandFrom>][] = [
    [['add', 'Clerk@Example.test'], { kind: 'add', email: 'clerk@example.test' }],
    [['password', 'clerk@example.test'], { kind: 'password', email: 'clerk@example.test' }],
    [['remove', 'clerk@example.test'], { kind: 'remove', email: 'clerk@example.test' }],
    [['list'], { kind: 'list' }],
    [[], { kind: 'usage', problem: undefined }],
    [['add'], { kind: 'usage', problem: 'add takes one e-mail address.' }],
    [['add', 'a@example.test', 'b@example.test'], { kind: 'usage', problem: 'add takes one e-mail address.' }],
    [['add', 'not-an-address'], { kind: 'usage', problem: '"not-an-address" is not an e-mail address.' }],
    [['promote', 'a@example.test'], { kind: 'usage', problem: 'Unknown command "promote".' }],
    [['add', 'a@example.test', '--role', 'editor'], { kind: 'add', email: 'a@example.test', role: 'editor' }],
    [['add', '--role', 'owner', 'a@example.test'], { kind: 'add', email: 'a@example.test', role: 'owner' }],
    [
      ['add', 'a@example.test', '--role', 'boss'],
      { kind: 'usage', problem: '"boss" is not a role: give owner, editor, counter.' },
    ],
    [
      ['add', 'a@example.test', '--role'],
      { kind: 'usage', problem: '--role needs a role: give owner, editor, counter.' },
    ],
    [['role', 'A@example.test', 'counter'], { kind: 'role', email: 'a@example.test', role: 'counter' }],
    [['role', 'a@example.test'], { kind: 'usage', problem: 'role takes an e-mail address and a role.' }],
    [['remove', 'a@example.test', '--role', 'owner'], { kind: 'usage', problem: '--role goes with add.' }],
  ];
  for (const [args, expected] of commands)
    it(`reads ${JSON.stringify(args)}`, () => assert.deepEqual(staffCommandFrom(args), expected));

  const passwords: [string, boolean][] = [
    ['short-one', false],
    ['twelve-chars', true],
    ['ü'.repeat(12), true],
  ];
  for (const [password, ok] of passwords)
    it(`${ok ? 'takes' : 'refuses'} the password ${password}`, () =>
      assert.equal(staffPasswordProblem(password) === undefined, ok));
});
