import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { accountTexts } from '../src/accounts/accountRules';
import { limitTexts, waitText, type Limits } from '../src/http/limits';
import {
  activeUser,
  demo,
  newestMailTo,
  postJson,
  startServer,
  type LoginReply,
  type MessageReply,
  type RunningServer,
} from './helpers/testServer';

const fifteenMinutes = 15 * 60 * 1000;

describe('failed logins for one account', () => {
  let server: RunningServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());
  const login = (email: string, password: string) =>
    postJson<LoginReply & MessageReply>(server.base, '/api/login', { login: email, pw: password });

  it('after 10 in 15 minutes the 11th is refused with 429 and a readable text, the right password too', async () => {
    for (let attempt = 1; attempt <= 10; attempt += 1) {
      const { status, body } = await login(demo.email, `wrong-${attempt}`);
      assert.deepEqual(
        [status, body],
        [200, { data: { success: false, message: accountTexts.loginWrong } }],
        `attempt ${attempt}`,
      );
    }
    for (const password of ['wrong-11', demo.password]) {
      const response = await fetch(`${server.base}/api/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ login: 'Demo@Orvicane.test', pw: password }),
      });
      assert.equal(response.status, 429);
      assert.deepEqual(await response.json(), { message: limitTexts.loginAccount(fifteenMinutes) });
      assert.ok(Number(response.headers.get('retry-after')) > 14 * 60);
    }
  });

  it('count for that account alone', async () => {
    await activeUser(server.base, 'bystander@example.test');
    assert.equal((await login('bystander@example.test', 'riverside1')).body.data.success, true);
  });

  it('count only the failures: a success in between takes nothing from the ten', async () => {
    await activeUser(server.base, 'sometimes@example.test');
    for (let attempt = 0; attempt < 9; attempt += 1) await login('sometimes@example.test', 'wrong');
    for (let attempt = 0; attempt < 5; attempt += 1)
      assert.equal((await login('sometimes@example.test', 'riverside1')).body.data.success, true);
    assert.equal((await login('sometimes@example.test', 'wrong')).status, 200, 'the tenth failure is still answered');
    assert.equal((await login('sometimes@example.test', 'riverside1')).status, 429);
  });

  it('are lifted by a password set through the reset link, and not by asking for the link alone', async () => {
    await activeUser(server.base, 'locked-out@example.test');
    for (const address of ['locked-out@example.test', 'locked-too@example.test']) {
      for (let attempt = 0; attempt < 10; attempt += 1) await login(address, 'wrong');
    }
    assert.equal((await login('locked-out@example.test', 'riverside1')).status, 429);
    await postJson(server.base, '/api/resetpassword', { email: 'locked-out@example.test' });
    assert.equal(
      (await login('locked-out@example.test', 'riverside1')).status,
      429,
      'a reset mail alone lifts nothing',
    );

    const mail = await newestMailTo(server.base, 'locked-out@example.test');
    const set = await fetch(mail!.link, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ password: 'brandnew99', confirm: 'brandnew99' }),
    });
    assert.equal(set.status, 200);
    assert.equal((await login('locked-out@example.test', 'brandnew99')).body.data.success, true);
    assert.equal((await login('locked-too@example.test', 'wrong')).status, 429, 'another address stays locked');
  });

  it('count for addresses without an account the same way, so a 429 tells nobody who has one', async () => {
    for (let attempt = 0; attempt < 10; attempt += 1) await login('nobody@example.test', 'wrong');
    assert.equal((await login('nobody@example.test', 'wrong')).status, 429);
  });
});

describe('one client', () => {
  const tight = { max: 2, windowMs: 60_000 };
  const cases: [string, keyof Limits, (attempt: number) => unknown][] = [
    ['/api/login', 'loginPerClient', (attempt) => ({ login: `guess${attempt}@example.test`, pw: 'whatever' })],
    [
      '/api/register',
      'registerPerClient',
      (attempt) => ({ name: 'Many Names', email: `many${attempt}@example.test`, password: 'riverside1' }),
    ],
    ['/api/resetpassword', 'resetPerClient', (attempt) => ({ email: `reset${attempt}@example.test` })],
  ];
  for (const [path, limit, body] of cases) {
    it(`is held to its limit on ${path}, for any accounts, with a readable 429`, async () => {
      const server = await startServer({ limits: { [limit]: tight } });
      try {
        for (const attempt of [1, 2]) assert.equal((await postJson(server.base, path, body(attempt))).status, 200);
        const refused = await postJson<MessageReply>(server.base, path, body(3));
        assert.deepEqual([refused.status, refused.body], [429, { message: limitTexts.client(60_000) }]);
      } finally {
        await server.close();
      }
    });
  }
});

describe('mails for one address', () => {
  const cases: [string, keyof Limits, (attempt: number) => unknown][] = [
    ['/api/resetpassword', 'resetPerAccount', () => ({ email: 'Demo@orvicane.test' })],
    ['/api/resetpassword', 'resetPerAccount', () => ({ email: 'ghost@example.test' })],
    [
      '/api/register',
      'registerPerAccount',
      () => ({ name: 'Same Address', email: 'same@example.test', password: 'riverside1' }),
    ],
  ];
  for (const [path, limit, body] of cases) {
    it(`are limited on ${path} for ${JSON.stringify(body(0))}`, async () => {
      const server = await startServer({ limits: { [limit]: { max: 3, windowMs: fifteenMinutes } } });
      try {
        for (let attempt = 0; attempt < 3; attempt += 1)
          assert.notEqual((await postJson(server.base, path, body(attempt))).status, 429);
        const refused = await postJson<MessageReply>(server.base, path, body(3));
        assert.deepEqual([refused.status, refused.body], [429, { message: limitTexts.mailAccount(fifteenMinutes) }]);
      } finally {
        await server.close();
      }
    });
  }
});

it('waits are told in whole minutes, rounded up', () => {
  assert.deepEqual(
    [waitText(1), waitText(60_000), waitText(60_001), waitText(fifteenMinutes)],
    ['1 minute', '1 minute', '2 minutes', '15 minutes'],
  );
});
