import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { listeningBaseUrl } from '../src/http/baseUrl';
import { jsonOnlyText } from '../src/http/jsonOnly';
import { outboxStartLine, type OutboxSetting } from '../src/mail/outboxAccess';
import { trustProxyFrom } from '../src/http/proxy';
import { demo, rawPost, startServer, type RunningServer } from './helpers/testServer';

let server: RunningServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

describe('the JSON API refuses other body types with 415', () => {
  const login = JSON.stringify({ login: demo.email, pw: demo.password });
  const cases: [string, string, string | undefined, string][] = [
    [
      'a form post',
      '/api/login',
      'application/x-www-form-urlencoded',
      `login=${encodeURIComponent(demo.email)}&pw=${demo.password}`,
    ],
    ['JSON sent as plain text, as a form with enctype text/plain does', '/api/login', 'text/plain', login],
    [
      'a multipart form',
      '/api/register',
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="name"\r\n\r\nX\r\n--x--\r\n',
    ],
    ['no content type at all', '/api/resetpassword', undefined, JSON.stringify({ email: demo.email })],
    ['a JSON look-alike type', '/api/createmultiorder', 'application/json-patch+json', '{}'],
    ['a form post to logout', '/api/logout', 'application/x-www-form-urlencoded', ''],
  ];
  for (const [name, path, type, body] of cases) {
    it(`${name} to ${path}`, async () => {
      const reply = await rawPost(server.base, path, body, type === undefined ? {} : { 'content-type': type });
      assert.deepEqual([reply.status, JSON.parse(reply.text)], [415, { message: jsonOnlyText }]);
    });
  }

  it('takes JSON with a charset and in any letter case', async () => {
    for (const type of ['application/json; charset=utf-8', 'Application/JSON']) {
      const reply = await rawPost(server.base, '/api/login', login, { 'content-type': type });
      assert.equal(reply.status, 200, `${type}: ${reply.text}`);
    }
  });

  it('leaves the forms of the pages outside /api alone', async () => {
    const reply = await rawPost(server.base, '/reset-password?token=nothing', 'password=abcdefgh1&confirm=abcdefgh1', {
      'content-type': 'application/x-www-form-urlencoded',
    });
    assert.equal(reply.status, 400);
    assert.match(reply.text, /does not work any more/);
  });
});

describe('pages may not be framed by other sites', () => {
  for (const path of [
    '/app',
    '/staff',
    '/outbox',
    '/activate?token=x',
    '/reset-password?token=x',
    '/receipts/rcpt_000000000000000000000000',
  ]) {
    it(path, async () => {
      const response = await fetch(`${server.base}${path}`);
      assert.match(response.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/);
    });
  }

  it('except a booking page, which the app’s web build shows in its frame', async () => {
    const response = await fetch(`${server.base}/book/101`);
    assert.equal(response.status, 200);
    assert.match(
      response.headers.get('content-security-policy') ?? '',
      /frame-ancestors http:\/\/localhost:\* http:\/\/127\.0\.0\.1:\*(;|$)/,
    );
  });
});

describe('the outbox', () => {
  const cases: [string, string, OutboxSetting | undefined, number][] = [
    ['listening on a loopback address', '127.0.0.1', undefined, 200],
    ['listening on every address', '0.0.0.0', undefined, 404],
    ['listening on every address with OUTBOX=1', '0.0.0.0', 'always', 200],
    ['turned off', '127.0.0.1', 'never', 404],
  ];
  for (const [name, host, setting, status] of cases) {
    it(`answers ${status} ${name}`, async () => {
      const running = await startServer({ host, outbox: setting });
      try {
        for (const path of ['/outbox', '/outbox.json'])
          assert.equal((await fetch(`${running.base}${path}`)).status, status, path);
      } finally {
        await running.close();
      }
    });
  }
});

describe('the outbox behind a proxy', () => {
  // A proxy on this machine reaches the loopback backend for anyone on the internet.
  const headers: [string, Record<string, string>][] = [
    ['X-Forwarded-For', { 'x-forwarded-for': '203.0.113.9' }],
    ['X-Forwarded-Host', { 'x-forwarded-host': 'trolley.example.org' }],
    ['X-Forwarded-Proto', { 'x-forwarded-proto': 'https' }],
    ['Forwarded', { forwarded: 'for=203.0.113.9;proto=https' }],
    ['X-Real-IP', { 'x-real-ip': '203.0.113.9' }],
  ];
  for (const [name, forwarded] of headers) {
    it(`is closed to a request that came with ${name}, also with OUTBOX=1`, async () => {
      for (const path of ['/outbox', '/outbox.json']) {
        assert.equal((await fetch(`${server.base}${path}`, { headers: forwarded })).status, 404, path);
        assert.equal((await fetch(`${server.base}${path}`)).status, 200, path);
      }
      const open = await startServer({ host: '0.0.0.0', outbox: 'always' });
      try {
        assert.equal((await fetch(`${open.base}/outbox.json`, { headers: forwarded })).status, 404);
      } finally {
        await open.close();
      }
    });
  }

  it('is closed to every request when TRUST_PROXY names a proxy in front', async () => {
    const proxied = await startServer({ trustProxy: trustProxyFrom('1') });
    try {
      for (const path of ['/outbox', '/outbox.json'])
        assert.equal((await fetch(`${proxied.base}${path}`)).status, 404, path);
    } finally {
      await proxied.close();
    }
  });

  it('says so at the start', () => {
    const loopback = { address: '127.0.0.1', family: 'IPv4', port: 4000 };
    assert.match(
      outboxStartLine('when-loopback', loopback, true, 'http://127.0.0.1:4000'),
      /^Outbox closed: TRUST_PROXY/,
    );
    assert.match(outboxStartLine('when-loopback', loopback, false, 'http://127.0.0.1:4000'), /^Outbox \(mails\) on /);
  });
});

describe('the app’s pages in the frame of a web build at the public address', () => {
  it('name that address beside the dev server’s', async () => {
    const running = await startServer({ publicBaseUrl: 'http://192.168.1.5:4000/' });
    try {
      for (const path of ['/help', '/privacy', '/book/101']) {
        const response = await fetch(`${running.base}${path}`);
        assert.match(
          response.headers.get('content-security-policy') ?? '',
          /frame-ancestors http:\/\/localhost:\* http:\/\/127\.0\.0\.1:\* 'self' http:\/\/192\.168\.1\.5:4000$/,
          path,
        );
      }
    } finally {
      await running.close();
    }
  });
});

describe('the address mailed links are built on', () => {
  const cases: [string, string, RegExp][] = [
    ['an IPv4 address', '127.0.0.1', /^http:\/\/127\.0\.0\.1:4000$/],
    ['IPv6 loopback', '::1', /^http:\/\/localhost:4000$/],
    ['another IPv6 address', 'fd00::5', /^http:\/\/\[fd00::5\]:4000$/],
    ['every IPv4 address', '0.0.0.0', /^http:\/\/(\d+\.\d+\.\d+\.\d+|localhost):4000$/],
    ['every IPv6 address', '::', /^http:\/\/(\d+\.\d+\.\d+\.\d+|localhost):4000$/],
  ];
  for (const [name, address, expected] of cases) {
    it(`is one a browser can open when listening on ${name}`, () => {
      const url = listeningBaseUrl({ address, family: address.includes(':') ? 'IPv6' : 'IPv4', port: 4000 });
      assert.match(url, expected);
      assert.doesNotMatch(url, /0\.0\.0\.0/);
    });
  }
});
