/*
 * Starts one server on a small console build in a temporary folder, logs in one session per role,
 * and sends HTTP requests to check who may do what, what a change must carry, how a login starts
 * and ends, and how the page is served. The three sessions are shared by the whole file, so the
 * tests that lock, demote or remove an account make one of their own. Where a test needs another
 * state, such as a single owner or no build at all, it starts a second server and closes it again.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { consoleAuthTexts } from '../src/console/consoleAuth';
import { staffAdminTexts } from '../src/console/staffAdmin';
import { staffTexts } from '../src/redemption/staffRoutes';
import type { StaffRole } from '../src/redemption/staffStore';
import {
  consoleAs,
  consoleCall,
  consoleLogin,
  saveChanged,
  type ConsoleSession,
  type RecordView,
} from './helpers/consoleClient';
import { addStaff, openStaffCounter, startServer, type MessageReply, type RunningServer } from './helpers/testServer';

let server: RunningServer;
const build = mkdtempSync(join(tmpdir(), 'orvicane-console-'));
/**
 * Empty until the before hook has run, whatever the cast says. The tables below are built earlier
 * than that, so a session may be read only inside a test's own function.
 */
const sessions = {} as Record<StaffRole, ConsoleSession>;
before(async () => {
  mkdirSync(join(build, 'assets'));
  writeFileSync(join(build, 'index.html'), '<!doctype html><title>console</title>');
  writeFileSync(join(build, 'assets', 'index-abc.js'), 'console.log(1)');
  // The lock test counts on this limit of 3 failures in a minute: three wrong passwords still
  // answer 401, and the login after them 429. A test that sends wrong passwords for other reasons
  // has to stay below it.
  server = await startServer({ consoleDist: build, limits: { loginFailuresPerAccount: { max: 3, windowMs: 60_000 } } });
  for (const role of ['owner', 'editor', 'counter'] as const) sessions[role] = await consoleAs(server, role);
});
after(async () => {
  await server.close();
  // The folder goes only after the server that serves from it has closed.
  rmSync(build, { recursive: true, force: true });
});

describe('what each role may do in the console', () => {
  // Every one of these is checked on the server; the console's hiding a button is no check.
  const actions: [string, 'GET' | 'POST' | 'PUT' | 'DELETE', string, (() => unknown) | undefined, StaffRole[]][] = [
    ['reads the listings', 'GET', '/console/api/listings', undefined, ['owner', 'editor']],
    ['reads the deals', 'GET', '/console/api/deals?sort=price', undefined, ['owner', 'editor']],
    ['reads a deal', 'GET', '/console/api/offers/17', undefined, ['owner', 'editor']],
    ['reads a record’s history', 'GET', '/console/api/listings/104/history', undefined, ['owner', 'editor']],
    ['reads the drafts', 'GET', '/console/api/drafts', undefined, ['owner', 'editor']],
    [
      'saves a draft',
      'PUT',
      '/console/api/listings/105',
      () => ({
        record: {
          _id: 105,
          display_name: 'Magnolia Table',
          category: { category_name: 'restaurants' },
          location: '32.078246,-81.091545',
        },
      }),
      ['owner', 'editor'],
    ],
    [
      'adds a listing',
      'POST',
      '/console/api/listings',
      () => ({ record: { display_name: 'New Place', category: { category_name: 'art' }, location: '32.08,-81.09' } }),
      ['owner', 'editor'],
    ],
    ['publishes', 'POST', '/console/api/publish', undefined, ['owner', 'editor']],
    ['reads the orders', 'GET', '/console/api/orders', undefined, ['owner', 'editor', 'counter']],
    ['reads the redemptions', 'GET', '/console/api/redemptions?kind=deal', undefined, ['owner', 'editor', 'counter']],
    ['lists the staff accounts', 'GET', '/console/api/staff', undefined, ['owner']],
    ['reads a staff account’s history', 'GET', '/console/api/staff/x@example.test/history', undefined, ['owner']],
    [
      'adds a staff account',
      'POST',
      '/console/api/staff',
      () => ({
        email: `added.${Math.random().toString(36).slice(2)}@example.test`,
        password: 'a-long-password',
        role: 'counter',
      }),
      ['owner'],
    ],
    ['changes a role', 'PUT', '/console/api/staff/nobody@example.test', () => ({ role: 'editor' }), ['owner']],
    ['removes a staff account', 'DELETE', '/console/api/staff/nobody@example.test', undefined, ['owner']],
  ];
  // A row gives four tests, one for each role and one without a session. A role left out of the
  // row's last column must be refused, so a new route needs its allowed roles written there.
  for (const [what, method, path, body, allowed] of actions) {
    for (const role of ['owner', 'editor', 'counter'] as const) {
      const may = allowed.includes(role);
      it(`${may ? 'lets' : 'refuses'} a${role === 'owner' ? 'n' : ''} ${role} who ${what}`, async () => {
        // The body is built anew for each request. The row that adds an account draws a random
        // address each time, so its tests never post the same account twice.
        const reply = await consoleCall<MessageReply>(sessions[role], method, path, body?.());
        // An allowed role only has to get past the login and role checks. What the route answers
        // then is left open: publishing without drafts, for one, answers 409 and still passes. A
        // refused role must get exactly 403 with the role message, so a refusal for some other
        // reason, such as a missing form token, fails the test.
        if (may) assert.ok(![401, 403].includes(reply.status), `${reply.status} ${JSON.stringify(reply.body)}`);
        else assert.deepEqual([reply.status, reply.body], [403, { message: consoleAuthTexts.otherRole }]);
      });
    }
    // Cookie and form token are both empty here, yet the answer must be the one for being logged
    // out. This fixes the order of the checks for the changing methods: the session comes before
    // the token.
    it(`answers 401 to nobody logged in who ${what}`, async () => {
      const reply = await consoleCall<MessageReply>(
        { base: server.base, cookie: '', csrf: '' },
        method,
        path,
        body?.(),
      );
      assert.deepEqual([reply.status, reply.body], [401, { message: consoleAuthTexts.loggedOut }]);
    });
  }

  it('lets owners and counters open the counter at /staff, not editors', async () => {
    const login = async (role: StaffRole) => {
      const account = await addStaff(server, `counter-page.${role}@example.test`, 'console-password-1', role);
      // A login that works answers with a redirect. Left to itself fetch would follow it and
      // report the status of the next page, so the redirect is kept manual to see the 303.
      return fetch(`${server.base}/staff/login`, {
        method: 'POST',
        redirect: 'manual',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ ...account }),
      });
    };
    assert.equal((await login('owner')).status, 303);
    assert.equal((await login('counter')).status, 303);
    const editor = await login('editor');
    assert.equal(editor.status, 403);
    // Dots are escaped because an open one in a pattern matches any character.
    assert.match(await editor.text(), new RegExp(staffTexts.notCounter.replace(/[.]/g, '\\.')));
  });
});

describe('a change sent to the console', () => {
  // Sends the same change of offer 17 each time, so that a different answer can come only from the
  // session or the headers given.
  const save = (session: ConsoleSession, headers: Record<string, string> = {}) =>
    consoleCall<MessageReply>(
      session,
      'PUT',
      '/console/api/offers/17',
      { record: { title: 'Half-Dozen Oysters & a Pint', listing: 104, user_cost: '11.00' } },
      headers,
    );

  it('is refused when a counter’s session replays an editor’s save', async () => {
    // The editor's save has to work first. It shows that the request itself is good, which leaves
    // the role as the reason for the 403 that follows.
    assert.equal((await save(sessions.editor)).status, 200);
    const replay = await save(sessions.counter);
    assert.deepEqual([replay.status, replay.body], [403, { message: consoleAuthTexts.otherRole }]);
  });

  const refusals: [string, Record<string, string>, string][] = [
    ['without the form token', { 'x-csrf-token': '' }, consoleAuthTexts.noToken],
    ['with a wrong form token', { 'x-csrf-token': 'x'.repeat(43) }, consoleAuthTexts.noToken],
    ['from another origin', { origin: 'http://elsewhere.example' }, consoleAuthTexts.otherOrigin],
    ['without an origin', { origin: '' }, consoleAuthTexts.otherOrigin],
    ['with an origin that is not an address', { origin: 'null' }, consoleAuthTexts.otherOrigin],
  ];
  for (const [how, headers, message] of refusals)
    it(`is refused ${how}`, async () => {
      // Each row alters a single header of a save that is otherwise the editor's own, so the
      // message tells which check refused it. The origin "null" is what browsers send for a page
      // without a real origin, such as a sandboxed frame, and it must not pass for the server's
      // own.
      const reply = await save(sessions.editor, headers);
      assert.deepEqual([reply.status, reply.body], [403, { message }]);
    });

  it('is refused with the form token of another session', async () => {
    // This token is a real one, only issued to the owner's session. Knowing the token is not
    // enough for the server; it has to belong to the session of the cookie.
    const reply = await save(sessions.editor, { 'x-csrf-token': sessions.owner.csrf });
    assert.deepEqual([reply.status, reply.body], [403, { message: consoleAuthTexts.noToken }]);
  });
});

describe('the console’s login', () => {
  // A string goes out as it is, which lets a test send a form, and anything else becomes JSON. The
  // given headers are spread last, so they replace the JSON type or the server's own origin.
  const post = (body: unknown, headers: Record<string, string> = {}) =>
    fetch(`${server.base}/console/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: server.base, ...headers },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });

  it('gives a session cookie kept to /console, HttpOnly and SameSite=Strict, and the form token', async () => {
    const login = await addStaff(server, 'cookie@example.test', 'console-password-1', 'editor');
    const response = await post(login);
    assert.equal(response.status, 200);
    const cookie = response.headers.getSetCookie()[0];
    assert.match(cookie, /^console_session=[A-Za-z0-9_-]{43};/);
    // The end of the pattern allows only a semicolon or the end of the text after /console, so a
    // cookie with a longer path would fail.
    assert.match(cookie, /Path=\/console(;|$)/);
    assert.match(cookie, /HttpOnly/);
    assert.match(cookie, /SameSite=Strict/);
    const body = (await response.json()) as { staff: unknown; csrfToken: string };
    assert.deepEqual(body.staff, { email: 'cookie@example.test', role: 'editor' });
    // Asks again with the name and value of the cookie alone, as a browser would send it, and with
    // no form token. The token that comes back must equal the one from the login, so a page that
    // was loaded anew can go on saving.
    const me = await consoleCall<{ csrfToken: string }>(
      { base: server.base, cookie: cookie.split(';')[0], csrf: '' },
      'GET',
      '/console/api/me',
    );
    assert.equal(me.body.csrfToken, body.csrfToken);
  });

  it('refuses a wrong password, a form post and another origin', async () => {
    // Each refusal changes one thing in a login that works, and the last call shows that it does.
    // Only one wrong password is sent, since three would lock the address and turn that last 200
    // into a 429.
    const login = await addStaff(server, 'refused@example.test', 'console-password-1', 'owner');
    assert.equal((await post({ ...login, password: 'not-the-password' })).status, 401);
    assert.equal(
      (
        await post(new URLSearchParams({ ...login }).toString(), {
          'content-type': 'application/x-www-form-urlencoded',
        })
      ).status,
      415,
    );
    assert.equal((await post(login, { origin: 'http://elsewhere.example' })).status, 403);
    assert.equal((await post(login)).status, 200);
  });

  it('locks an address after its failed logins, at the console and the counter alike', async () => {
    const login = await addStaff(server, 'guessed@example.test', 'console-password-1', 'owner');
    for (let attempt = 0; attempt < 3; attempt += 1)
      assert.equal((await post({ ...login, password: `wrong-${attempt}` })).status, 401);
    // The right password is sent this time and is refused all the same, so the lock does not tell
    // a caller whether the password was found.
    const locked = await post(login);
    assert.equal(locked.status, 429);
    assert.ok(Number(locked.headers.get('retry-after')) > 0);
    // The counter's login has had no failures of its own here. It answers 429 because the failures
    // at the console count for it too.
    await assert.rejects(openStaffCounter(server.base, login), /answered 429/);
  });

  it('ends on the server at logout, so the cookie opens nothing after', async () => {
    const session = await consoleAs(server, 'editor');
    assert.equal((await consoleCall(session, 'POST', '/console/api/logout')).status, 200);
    // Sends the old cookie on purpose. Had logout only cleared the cookie in the browser, this
    // call would still be answered.
    assert.equal((await consoleCall(session, 'GET', '/console/api/listings')).status, 401);
  });

  it('follows a changed role at once, and ends with a removed account', async () => {
    const session = await consoleAs(server, 'editor');
    assert.equal((await consoleCall(session, 'GET', '/console/api/listings')).status, 200);
    // The session logged in above is used to the end without a new login, so each answer shows
    // that the account is looked up again. As a counter it loses the listings with 403 but still
    // reads the orders with 200. That 200 matters: it proves the session alive, so the 401 after
    // the removal comes from the removal.
    const changed = await consoleCall(sessions.owner, 'PUT', `/console/api/staff/${session.email}`, {
      role: 'counter',
    });
    assert.deepEqual(changed.body, { email: session.email, role: 'counter' });
    assert.equal((await consoleCall(session, 'GET', '/console/api/listings')).status, 403);
    assert.equal((await consoleCall(session, 'GET', '/console/api/orders')).status, 200);
    assert.equal((await consoleCall(sessions.owner, 'DELETE', `/console/api/staff/${session.email}`)).status, 200);
    assert.equal((await consoleCall(session, 'GET', '/console/api/orders')).status, 401);
  });
});

describe('the staff accounts an owner keeps', () => {
  it('adds an account with a role that then logs in, and keeps the changes in its history', async () => {
    // The capitals in the address are dropped when it is stored, and the login below uses the
    // lower-case form.
    const added = await consoleCall(sessions.owner, 'POST', '/console/api/staff', {
      email: 'New.Editor@example.test',
      password: 'a-long-password-1',
      role: 'editor',
    });
    assert.deepEqual([added.status, added.body], [201, { email: 'new.editor@example.test', role: 'editor' }]);
    const session = await consoleLogin(server.base, {
      email: 'new.editor@example.test',
      password: 'a-long-password-1',
    });
    assert.equal(session.role, 'editor');
    await consoleCall(sessions.owner, 'PUT', '/console/api/staff/new.editor@example.test', { role: 'owner' });
    const list = await consoleCall<{ rows: { email: string; role: string }[] }>(
      sessions.owner,
      'GET',
      '/console/api/staff',
    );
    assert.deepEqual(
      list.body.rows.find((row) => row.email === 'new.editor@example.test'),
      { email: 'new.editor@example.test', role: 'owner' },
    );
    const history = await consoleCall<{ entries: { action: string; before: unknown; after: unknown; by: string }[] }>(
      sessions.owner,
      'GET',
      '/console/api/staff/new.editor@example.test/history',
    );
    // The newest entry comes first, so the change of role stands above the adding. Before and
    // after are compared whole, which means that an entry holding the password besides the role
    // would fail here.
    assert.deepEqual(
      history.body.entries.map(({ action, before, after, by }) => ({ action, before, after, by })),
      [
        { action: 'role', before: { role: 'editor' }, after: { role: 'owner' }, by: sessions.owner.email },
        { action: 'add', before: null, after: { role: 'editor' }, by: sessions.owner.email },
      ],
    );
  });

  const refusals: [string, unknown, number, string][] = [
    ['a short password', { email: 'short@example.test', password: 'short', role: 'counter' }, 400, 'password'],
    ['an unknown role', { email: 'role@example.test', password: 'a-long-password-1', role: 'boss' }, 400, 'role'],
    ['a bad address', { email: 'nobody', password: 'a-long-password-1', role: 'counter' }, 400, 'email'],
  ];
  for (const [what, body, status, field] of refusals)
    it(`refuses ${what}`, async () => {
      // Each body breaks one rule only, so the field in the answer has to be that one.
      const reply = await consoleCall<{ field: string }>(sessions.owner, 'POST', '/console/api/staff', body);
      assert.deepEqual([reply.status, reply.body.field], [status, field]);
    });

  it('keeps an owner: the last one can be neither made something else nor removed', async () => {
    // Other tests have added owners to the shared server, where none of them would be the last. A
    // server of its own leaves this owner alone.
    const alone = await startServer();
    try {
      const owner = await consoleAs(alone, 'owner');
      // Both calls go to the same account. The removal is tried on a last owner only because the
      // change of role before it was refused.
      for (const [method, body] of [
        ['PUT', { role: 'editor' }],
        ['DELETE', undefined],
      ] as const) {
        const reply = await consoleCall<MessageReply>(owner, method, `/console/api/staff/${owner.email}`, body);
        assert.deepEqual([reply.status, reply.body], [409, { message: staffAdminTexts.lastOwner }]);
      }
    } finally {
      await alone.close();
    }
  });
});

describe('the console’s page', () => {
  it('is its build, with its own page for every address of its own', async () => {
    // The third address is no file of the build, yet it gets the same page with 200.
    for (const path of ['/console', '/console/', '/console/deals/17']) {
      const response = await fetch(`${server.base}${path}`);
      assert.equal(response.status, 200, path);
      assert.match(await response.text(), /<title>console<\/title>/);
      assert.match(response.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/);
    }
    // Files under assets may be cached as immutable, so a changed script needs a new file name to
    // reach browsers that hold the old one.
    const script = await fetch(`${server.base}/console/assets/index-abc.js`);
    assert.match(script.headers.get('content-type') ?? '', /^text\/javascript/);
    assert.match(script.headers.get('cache-control') ?? '', /immutable/);
  });

  it('answers 404 for a missing file, an unknown API address and a path out of its folder', async () => {
    // The encoded slashes make the last path reach the server as written, because fetch would
    // resolve a plain ../ before sending it. The first one shows that a missing asset is not
    // answered with the console's page, as other addresses under /console are.
    for (const path of ['/console/assets/gone.js', '/console/api/nothing', '/console/..%2f..%2fpackage.json'])
      assert.equal((await fetch(`${server.base}${path}`)).status, 404, path);
  });

  it('says how to build it while it is not built', async () => {
    // This folder is never made. The server has to start without it and say what to do only when
    // the page is asked for.
    const unbuilt = await startServer({ consoleDist: join(build, 'missing') });
    try {
      const response = await fetch(`${unbuilt.base}/console/listings`);
      assert.equal(response.status, 503);
      assert.match(await response.text(), /npm run build:console/);
    } finally {
      await unbuilt.close();
    }
  });

  it('is not shared with other origins', async () => {
    const response = await consoleCall<RecordView>(sessions.editor, 'GET', '/console/api/offers/17', undefined, {
      origin: 'http://localhost:8081',
    });
    // Without this header a browser keeps the answer from a page of another origin, even though
    // the request carries a valid session.
    assert.equal(response.headers.get('access-control-allow-origin'), null);
  });

  it('saves as the page does', async () => {
    assert.equal((await saveChanged(sessions.editor, 'listings', 104, { phone: '555-0199' })).status, 200);
  });
});
