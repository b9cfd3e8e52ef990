/*
 * Runs registration, activation, login and password reset over HTTP against one backend and reads
 * the mails it sends from its outbox. One server serves the whole file, so accounts and mails from
 * one test are still there in the next, and tests that create accounts use addresses of their own.
 * A typical path is to post a form, take the link from the newest mail to that address, open it
 * and then log in to see what changed. The last test needs the mails the earlier ones left behind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { accountTexts } from '../src/accounts/accountRules';
import {
  demo,
  getJson,
  newestMailTo,
  postJson,
  rawPost,
  startServer,
  type LoginReply,
  type MessageReply,
  type RunningServer,
} from './helpers/testServer';

let server: RunningServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

/**
 * Reads `server` only when called, so it can be defined here although `server` is assigned later,
 * in the `before` hook.
 */
const login = (email: string, password: string) =>
  postJson<LoginReply>(server.base, '/api/login', { login: email, pw: password });

describe('registration and activation', () => {
  it('refuses login until the outbox link is opened, then logs in; the link works once', async () => {
    // The dot and the plus sign belong to the address: the outbox lookup and the login reply below
    // must both give it back unchanged.
    const email = 'ada.rider+trolley@example.test';
    const registered = await postJson<MessageReply>(server.base, '/api/register', {
      name: 'Ada Rider',
      email,
      password: 'riverside1',
    });
    assert.equal(registered.status, 200);
    assert.equal(registered.body.message, accountTexts.registerDone);

    // A refused login is told by `success: false` in the body, and the whole body is compared, so
    // an additional field such as a user would fail the test.
    assert.deepEqual((await login(email, 'riverside1')).body, {
      data: { success: false, message: accountTexts.loginNotActivated },
    });

    const mail = await newestMailTo(server.base, email);
    assert.ok(mail, 'an activation mail is in the outbox');
    assert.match(mail.link, new RegExp(`^${server.base}/activate\\?token=`));
    // A plain GET activates the account and uses up the link, which is why the same request gets
    // 400 the second time.
    assert.equal((await fetch(mail.link)).status, 200);
    assert.equal((await fetch(mail.link)).status, 400, 'a used link does not work again');

    const { body } = await login(email, 'riverside1');
    assert.equal(body.data.success, true);
    assert.equal(body.data.user?.name, 'Ada Rider');
    assert.equal(body.data.user?.email, email);
    assert.equal(typeof body.data.user?.id, 'number');
  });

  it('takes a name of 100 characters with accents and apostrophes', async () => {
    // The visible part, with its trailing space, is 18 characters, and 18 + 82 = 100, the longest
    // name accepted. The table of refusals below has the other side of the limit, 101.
    const name = `Zoë O’Brien-Núñez ${'a'.repeat(82)}`;
    // Spreading the string counts code points rather than UTF-16 units. The check guards the test
    // itself: an edit to the name that moved it off the limit would fail here, not pass unnoticed.
    assert.equal([...name].length, 100);
    const reply = await postJson<MessageReply>(server.base, '/api/register', {
      name,
      email: 'zoe@example.test',
      password: 'riverside1',
    });
    assert.equal(reply.status, 200, reply.body.message);
  });

  it('answers a taken address, in any letter case, as a new one, and mails its owner instead', async () => {
    const register = (email: string) =>
      postJson<MessageReply>(server.base, '/api/register', { name: 'Someone', email, password: 'whatever12' });
    // The reply for an unused address is the yardstick. The taken one must match it in status and
    // body, or the form would tell anyone which addresses have accounts.
    const fresh = await register('someone-new@example.test');
    // Capitals and surrounding spaces together check that the address is normalised before the
    // lookup; otherwise this would register a second account beside the demo one.
    const taken = await register(' Demo@Orvicane.TEST ');
    assert.deepEqual([taken.status, taken.body], [fresh.status, fresh.body]);
    assert.deepEqual([taken.status, taken.body.message], [200, accountTexts.registerDone]);

    const mail = await newestMailTo(server.base, 'demo@orvicane.test');
    assert.ok(mail, 'the owner of the address is told');
    assert.equal(mail.subject, 'You already have an orvicane account');
    // The owner gets a reset link and no activation link, since somebody else may have filled in
    // the form.
    assert.doesNotMatch(mail.text, /activate/);
    assert.match(mail.link, new RegExp(`^${server.base}/reset-password\\?token=`));
    // The account is as it was: its password still logs in, and no second one was made.
    assert.equal((await login('demo@orvicane.test', 'demo1234')).body.data.success, true);
    // `whatever12` is the password `register` sent for the taken address, so its refusal shows
    // that the attempt did not replace the owner's password.
    assert.equal((await login('demo@orvicane.test', 'whatever12')).body.data.success, false);
  });

  // Each row holds a test name, the body to send and the exact text expected back. A row spoils
  // one field and keeps the others valid, so the message can only come from that field. A new row
  // needs an address that no other test mails.
  for (const [name, body, message] of [
    ['empty name', { name: ' ', email: 'x@example.test', password: 'riverside1' }, accountTexts.registerNameMissing],
    ['malformed address', { name: 'X', email: 'not-an-address', password: 'riverside1' }, accountTexts.emailInvalid],
    ['short password', { name: 'X', email: 'short@example.test', password: 'abc' }, accountTexts.passwordShort],
    [
      'name of 101 characters',
      { name: 'A'.repeat(101), email: 'long@example.test', password: 'riverside1' },
      accountTexts.nameTooLong,
    ],
    [
      'line break in the name',
      { name: 'Ada\nBcc: all@example.test', email: 'newline@example.test', password: 'riverside1' },
      accountTexts.nameUnsafe,
    ],
    [
      'carriage return in the name',
      { name: 'Ada\rRider', email: 'return@example.test', password: 'riverside1' },
      accountTexts.nameUnsafe,
    ],
    [
      'line separator in the name',
      { name: 'Ada\u2028Rider', email: 'separator@example.test', password: 'riverside1' },
      accountTexts.nameUnsafe,
    ],
    [
      'control character in the name',
      { name: 'Ada\u0007Rider', email: 'bell@example.test', password: 'riverside1' },
      accountTexts.nameUnsafe,
    ],
    [
      'text-reversing mark in the name',
      { name: 'Ada\u202eRider', email: 'reverse@example.test', password: 'riverside1' },
      accountTexts.nameUnsafe,
    ],
    [
      'a name made only of zero-width characters',
      { name: '\u200b\u200d', email: 'invisible@example.test', password: 'riverside1' },
      accountTexts.nameUnsafe,
    ],
    [
      'a lone surrogate in the name',
      { name: 'Ada\ud800', email: 'surrogate@example.test', password: 'riverside1' },
      accountTexts.nameUnsafe,
    ],
    [
      'a NUL in the address',
      { name: 'Ada', email: 'nul\u0000@example.test', password: 'riverside1' },
      accountTexts.emailInvalid,
    ],
    [
      'a text-reversing mark in the address',
      { name: 'Ada', email: 'ada\u202e@example.test', password: 'riverside1' },
      accountTexts.emailInvalid,
    ],
  ] as const) {
    it(`refuses a registration with ${name}, sending no mail`, async () => {
      const reply = await postJson<MessageReply>(server.base, '/api/register', body);
      assert.equal(reply.status, 400);
      assert.equal(reply.body.message, message);
      // Looks the mail up by the address exactly as sent. This proves something only because these
      // addresses appear in no other test of the file.
      assert.equal(await newestMailTo(server.base, body.email), undefined);
    });
  }
});

describe('login refusals', () => {
  // A wrong password and an unknown address share one text, so the reply does not show which of
  // the two was wrong. `demo12345` is the working password with one digit added, which would catch
  // a comparison that stops at the shorter length.
  for (const [name, email, password, message] of [
    ['wrong password', demo.email, 'demo12345', accountTexts.loginWrong],
    ['unknown address, same text', 'nobody@example.test', demo.password, accountTexts.loginWrong],
    ['empty password', demo.email, '', accountTexts.loginMissing],
  ] as const) {
    it(name, async () => {
      const { status, body } = await login(email, password);
      // Login refusals come with status 200, unlike registration refusals, which are 400; a client
      // has to read `success`.
      assert.equal(status, 200);
      assert.deepEqual(body, { data: { success: false, message } });
    });
  }

  it('accepts the demo account with its address in another letter case', async () => {
    assert.equal((await login('DEMO@orvicane.test', demo.password)).body.data.success, true);
  });
});

describe('password reset', () => {
  it('gives the same answer for known and unknown addresses, mailing only the known one', async () => {
    const known = await postJson<MessageReply>(server.base, '/api/resetpassword', { email: 'demo@orvicane.test' });
    const unknown = await postJson<MessageReply>(server.base, '/api/resetpassword', { email: 'ghost@example.test' });
    // Compares the two replies with each other rather than with a fixed text, because what matters
    // is that nobody can tell them apart.
    assert.deepEqual([known.status, known.body], [unknown.status, unknown.body]);
    assert.equal(await newestMailTo(server.base, 'ghost@example.test'), undefined);
    assert.ok(await newestMailTo(server.base, demo.email));
  });

  it('sets a new password through the mailed link, once', async () => {
    const email = 'reset.me@example.test';
    // The account is never activated in this test: the activation mail is ignored and the reset
    // link has to do both jobs.
    await postJson(server.base, '/api/register', { name: 'Reset Me', email, password: 'original1' });
    await postJson(server.base, '/api/resetpassword', { email });
    const mail = await newestMailTo(server.base, email);
    // Registering has already mailed this address, so the subject check makes sure that the newest
    // mail is the reset mail before its link is used.
    assert.match(mail!.subject, /new password/);
    // Opening the page does not use up the link, unlike the activation link; only a successful
    // POST does.
    assert.equal((await fetch(mail!.link)).status, 200);

    const submit = (password: string, confirm: string) =>
      fetch(mail!.link, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ password, confirm }),
      });
    // The mismatch has to come before the good pair: the 200 that follows shows that a refused
    // attempt leaves the link usable.
    assert.equal((await submit('brandnew99', 'different9')).status, 400, 'mismatched passwords are refused');
    assert.equal((await submit('brandnew99', 'brandnew99')).status, 200);
    // The pair is valid in itself, so the 400 can only be due to the spent link.
    assert.equal((await submit('another999', 'another999')).status, 400, 'the link works once');

    // The mail proved the address, so the account is active too.
    assert.equal((await login(email, 'brandnew99')).body.data.success, true);
    assert.equal((await login(email, 'original1')).body.data.message, accountTexts.loginWrong);
  });
});

// Host names outside the allowed ones are refused before any route (see the host tests).
describe('mailed links point at the address we listen on, whatever allowed Host the request names', () => {
  const hosts = ['127.0.0.2:4000', '10.0.2.2:9', 'localhost:9'];
  // The index gives every host its own address, so each case registers a new account and reads
  // only its own mails.
  for (const [index, host] of hosts.entries()) {
    it(`Host: ${host}`, async () => {
      const email = `host${index}@example.test`;
      const send = (path: string, body: unknown) =>
        rawPost(server.base, path, JSON.stringify(body), { host, 'content-type': 'application/json' });
      assert.equal((await send('/api/register', { name: 'Hal Host', email, password: 'riverside1' })).status, 200);
      // Has to be read before the reset is requested, since the lookup returns only the newest
      // mail. A link built from the request's Host header would not match `server.base`.
      assert.match((await newestMailTo(server.base, email))!.link, new RegExp(`^${server.base}/activate\\?token=`));
      assert.equal((await send('/api/resetpassword', { email })).status, 200);
      assert.match(
        (await newestMailTo(server.base, email))!.link,
        new RegExp(`^${server.base}/reset-password\\?token=`),
      );
    });
  }
});

// Stands last because it sends nothing itself: the two or more mails it needs come from the tests
// above. The page must show the first two links in the same order as the JSON list.
it('the outbox page lists mails newest first with their links', async () => {
  const page = await (await fetch(`${server.base}/outbox`)).text();
  const { body } = await getJson<{ mails: { link: string }[] }>(server.base, '/outbox.json');
  assert.ok(body.mails.length >= 2);
  assert.ok(page.indexOf(body.mails[0].link) < page.indexOf(body.mails[1].link));
});
