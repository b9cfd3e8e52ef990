/*
 * Exercises the backend where outside input meets it: Host names, cross-origin reads, reply
 * headers, names and e-mail addresses, logging, body types, rate limits and proxy settings. Text
 * rules are checked by direct calls, the rest by requests to a real server that each group starts
 * with the options it needs and closes afterwards. Log tests point the logger at a string in
 * memory and search what the requests wrote there. Most groups run from a table of cases whose
 * last column is the expected outcome.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { connect } from 'node:net';
import { Writable } from 'node:stream';
import { after, before, describe, it } from 'node:test';
import { accountTexts, isEmailAddress, nameProblem } from '../src/accounts/accountRules';
import { duplicateHostText, hostName } from '../src/http/hosts';
import { jsonOnlyText } from '../src/http/jsonOnly';
import { scrubbed } from '../src/http/logging';
import { trustProxyFrom } from '../src/http/proxy';
import { StartupFault } from '../src/base/startupFault';
import {
  cardToken,
  demo,
  getJson,
  logIn,
  postJson,
  rawPost,
  startServer,
  withDatabase,
  type RunningServer,
} from './helpers/testServer';

/**
 * A header the server did not send reads as undefined, and the cross-origin tests compare against
 * exactly that.
 */
interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/** Any method with any headers, Host included, which fetch will not send as given. */
function send(base: string, method: string, path: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // The request ends at once without a body, even for POST, so a refusal seen through this
    // helper rests on the method, path and headers alone. The promise settles only when the whole
    // reply has been read.
    request(`${base}${path}`, { method, headers }, (response) => {
      let text = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, text }));
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Sent as the Origin header; a shared path must answer with this same value.
 */
const appOrigin = 'http://localhost:8081';

/** A request written by hand, as no client library sends two Host headers. */
function twoHosts(port: number, hosts: string[]): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // The connection goes to the loopback address whatever the Host lines say. "Connection: close"
    // makes the server end the socket after its reply, and the promise resolves only on that 'end'
    // event.
    const socket = connect(port, '127.0.0.1', () =>
      socket.write(
        `GET /api/data HTTP/1.1\r\n${hosts.map((host) => `Host: ${host}\r\n`).join('')}Connection: close\r\n\r\n`,
      ),
    );
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    socket.on('error', reject);
    socket.on('end', () => {
      // Only the first blank line divides head from body, so later ones are joined back in. A
      // reply without a status line gives NaN, which equals no expected status.
      const [head, ...body] = text.split('\r\n\r\n');
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]), body: body.join('\r\n\r\n') });
    });
  });
}

describe('Host names', () => {
  let server: RunningServer;
  before(async () => {
    // Allowed names come from two settings, the host of the public URL and a comma-separated list
    // with spaces. The loopback cases below are in neither and must be answered all the same.
    server = await startServer({
      publicBaseUrl: 'https://trolley.example.org',
      allowedHosts: 'staging.example.org, 203.0.113.7',
    });
  });
  after(() => server.close());

  // Ports differ from the test server's own and do not affect the answer. Names must match whole:
  // 'trolley.example.org.' with its trailing dot is answered, but a longer name that merely begins
  // with trolley.example.org is refused.
  const cases: [string, string | undefined, number][] = [
    ['a loopback name', 'localhost:4000', 200],
    ['a loopback address', '127.0.0.1', 200],
    ['IPv6 loopback', '[::1]:4000', 200],
    ["the emulator's name for this machine", '10.0.2.2:4000', 200],
    ['the public address', 'trolley.example.org', 200],
    ['the public address in capitals with a trailing dot', 'TROLLEY.example.org.', 200],
    ['a name in ALLOWED_HOSTS', 'staging.example.org:8443', 200],
    ['an address in ALLOWED_HOSTS', '203.0.113.7', 200],
    ['a name rebound to this machine', 'attacker.example:4000', 400],
    ['a look-alike of an allowed name', 'trolley.example.org.attacker.example', 400],
    ['a look-alike of localhost', 'localhost.attacker.example', 400],
    ['a network address this backend does not listen on', '192.168.1.66:4000', 400],
    ['a malformed header', 'localhost:4000/x', 400],
  ];
  for (const [name, host, status] of cases) {
    it(`answers ${status} to ${name} (${JSON.stringify(host)})`, async () => {
      // An undefined host leaves the header out of the options, and Node then fills in the address
      // it connects to.
      const reply = await send(server.base, 'GET', '/api/data', host === undefined ? {} : { host });
      assert.equal(reply.status, status);
      // The status alone would not show that the data stayed out of the refusal, so the body is
      // searched as well.
      if (status === 400) assert.doesNotMatch(reply.text, /listings/);
    });
  }

  it('refuses a request with two Host headers, the allowed one first or last', async () => {
    // The third pair repeats one allowed name and is still refused, so it is the number of Host
    // headers that decides, not their values.
    for (const hosts of [
      ['localhost', 'attacker.example'],
      ['attacker.example', 'localhost'],
      ['localhost', 'localhost'],
    ]) {
      const reply = await twoHosts(server.port, hosts);
      assert.equal(reply.status, 400, hosts.join(' '));
      assert.deepEqual(JSON.parse(reply.body), { message: duplicateHostText });
    }
  });

  it('refuses a rebound name before any route runs, POSTs included', async () => {
    // The login and password are the demo account's real ones, so a route that did run would have
    // something to return. Wrong ones would let the token check pass for another reason.
    const reply = await rawPost(server.base, '/api/login', JSON.stringify({ login: demo.email, pw: demo.password }), {
      host: 'attacker.example',
      'content-type': 'application/json',
    });
    assert.equal(reply.status, 400);
    assert.doesNotMatch(reply.text, /token/);
  });

  // The name is lowercased, and the port and IPv6 brackets are removed: 'Example.ORG:80' gives
  // 'example.org'. A space or a user part gives undefined rather than a partial name.
  const names: [string, string | undefined][] = [
    ['Example.ORG:80', 'example.org'],
    ['[::1]:4000', '::1'],
    ['10.0.2.2', '10.0.2.2'],
    ['a b', undefined],
    ['user@host', undefined],
  ];
  for (const [header, expected] of names)
    it(`reads the name of Host ${header} as ${expected}`, () => assert.equal(hostName(header), expected));
});

describe('cross-origin reads', () => {
  let server: RunningServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // The last column says whether the app's origin may read the reply. Public content is shared;
  // pages that show mail, staff work, receipts or token links are not.
  const cases: [string, string, string, boolean][] = [
    ['the catalogue', 'GET', '/api/data', true],
    ['a picture', 'GET', '/public/images/bark-park.png', true],
    ['a stop picture', 'GET', '/images/03c5969b.jpg', true],
    ['the booking page the web view checks', 'HEAD', '/book/101', true],
    ['the outbox', 'GET', '/outbox.json', false],
    ['the outbox page', 'GET', '/outbox', false],
    ['the staff counter', 'GET', '/staff', false],
    ['the password reset page', 'GET', '/reset-password?token=x', false],
    ['the activation page', 'GET', '/activate?token=x', false],
    ['a receipt', 'GET', '/receipts/rcpt_000000000000000000000000', false],
  ];
  for (const [name, method, path, shared] of cases) {
    it(`${shared ? 'lets' : 'never lets'} the app's origin read ${name}`, async () => {
      const reply = await send(server.base, method, path, { origin: appOrigin });
      // The status is left unchecked on purpose of scope: a made-up token or receipt id may well
      // be turned down, and the header must be missing from that reply too.
      assert.equal(reply.headers['access-control-allow-origin'], shared ? appOrigin : undefined);
    });
  }

  // A browser asks with OPTIONS before it sends a cross-origin JSON POST, and sends the POST only
  // if the answer permits it.
  const preflights: [string, string, boolean][] = [
    ['an order', '/api/createmultiorder', true],
    ['a card token', '/payments/tokens', true],
    ['a staff redeem', '/staff/redeem', false],
    ['a new password', '/reset-password', false],
  ];
  for (const [name, path, shared] of preflights) {
    it(`${shared ? 'answers' : 'refuses'} the browser's question before ${name}`, async () => {
      const reply = await send(server.base, 'OPTIONS', path, {
        origin: appOrigin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      });
      assert.equal(reply.headers['access-control-allow-origin'], shared ? appOrigin : undefined);
      // An unshared path gives the question no answer of its own, so it ends as an unknown
      // address.
      if (!shared) assert.equal(reply.status, 404);
    });
  }

  it('shares nothing with another site, even on a shared path', async () => {
    // The path is one the app's origin may read, so the origin is the only thing that changes the
    // result.
    const reply = await send(server.base, 'GET', '/api/data', { origin: 'https://attacker.example' });
    assert.equal(reply.headers['access-control-allow-origin'], undefined);
  });
});

describe('every reply says nosniff', () => {
  let server: RunningServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // Errors, refusals and a 304 are listed beside ordinary pages because a header set only in
  // successful routes would be absent from them. The If-Modified-Since date lies 86,400,000 ms,
  // one day, ahead, so the picture counts as unchanged and the answer is 304.
  const cases: [string, string, string, Record<string, string>, number][] = [
    ['the catalogue', 'GET', '/api/data', {}, 200],
    ['a picture', 'GET', '/public/images/bark-park.png', {}, 200],
    ['a static map', 'GET', '/maps/api/staticmap?center=32.08,-81.09&zoom=15&size=200x100', {}, 200],
    ['a page', 'GET', '/help', {}, 200],
    ['the health check', 'GET', '/healthz', {}, 200],
    ['an unknown address', 'GET', '/nowhere', {}, 404],
    ['a refused body type', 'POST', '/api/login', { 'content-type': 'text/plain' }, 415],
    ['a refused host', 'GET', '/api/data', { host: 'attacker.example' }, 400],
    [
      'a 304',
      'GET',
      '/public/images/bark-park.png',
      { 'if-modified-since': new Date(Date.now() + 86_400_000).toUTCString() },
      304,
    ],
  ];
  for (const [name, method, path, headers, status] of cases) {
    it(`${name} (${status})`, async () => {
      const reply = await send(server.base, method, path, headers);
      assert.equal(reply.status, status);
      assert.equal(reply.headers['x-content-type-options'], 'nosniff');
    });
  }

  it('the health check says the database answers', async () => {
    assert.deepEqual((await getJson(server.base, '/healthz')).body, { status: 'ok' });
  });
});

describe('names', () => {
  // Each character is written as an escape because most would be invisible in the source. They
  // stand at the start, middle or end of a name, or make up the whole of it, and every case must
  // give the same message.
  const refused: [string, string][] = [
    ['a left-to-right mark', 'Ada\u200eRider'],
    ['a right-to-left override', '\u202eredir adA'],
    ['a directional isolate', 'Ada \u2066Rider\u2069'],
    ['a zero-width space', 'Ada\u200bRider'],
    ['a zero-width joiner', 'Ada\u200dRider'],
    ['a byte-order mark', '\ufeffAda'],
    ['only zero-width characters', '\u200b\u200c\u200d'],
    ['only Hangul fillers', '\u3164\u3164'],
    ['a Braille blank', 'Ada\u2800Rider'],
    ['a lone high surrogate', 'Ada\ud800'],
    ['a lone low surrogate', '\udc00Ada'],
    ['a private-use character', 'Ada\ue000'],
    ['a NUL', 'Ada\u0000'],
    ['DEL', 'Ada\u007f'],
    ['a C1 control', 'Ada\u0085Rider'],
    ['a combining grapheme joiner', 'Ada\u034fRider'],
    ['a variation selector', 'Ada\ufe0fRider'],
    ['the first variation selector', '\ufe00Ada'],
    ['a supplementary variation selector', 'Ada\u{e0100}'],
    ['the last supplementary variation selector', 'Ada\u{e01ef}Rider'],
    ['only variation selectors', '\ufe0f\ufe0e'],
  ];
  for (const [name, text] of refused)
    it(`refuses ${name}`, () => assert.equal(nameProblem(text), accountTexts.nameUnsafe));

  // These sit close to the refused cases and mark the boundary: a full surrogate pair passes where
  // a lone half fails, a combining accent passes where the grapheme joiner fails, and
  // right-to-left letters pass without any direction marks.
  const taken: [string, string][] = [
    ['accents and apostrophes', 'Zoë O’Brien-Núñez'],
    ['a name written right to left', 'محمد علي'],
    ['Han characters', '李小龍'],
    ['an emoji (a surrogate pair)', 'Ada 🚋'],
    ['an ideographic space', '山田\u3000花子'],
    ['a combining accent', 'Zoe\u0308'],
  ];
  for (const [name, text] of taken) it(`takes ${name}`, () => assert.equal(nameProblem(text), undefined));
});

describe('e-mail addresses', () => {
  // Accented letters are accepted on both sides of the @. Control, invisible and unusual space
  // characters are refused wherever they stand, including after the domain.
  const cases: [string, string, boolean][] = [
    ['a plain address', 'ada@example.test', true],
    ['a tagged address', 'ada+trolley@example.test', true],
    ['an address with accents', 'zoë@exämple.test', true],
    ['a NUL', 'ada\u0000@example.test', false],
    ['an ESC', 'ada\u001b[31m@example.test', false],
    ['a DEL', 'ada\u007f@example.test', false],
    ['a right-to-left override', 'ada\u202e@example.test', false],
    ['a zero-width space', 'ada\u200b@example.test', false],
    ['a lone surrogate', 'ada\ud800@example.test', false],
    ['a no-break space', 'ada\u00a0x@example.test', false],
    ['a line separator', 'ada@example.test\u2028', false],
  ];
  for (const [name, address, ok] of cases)
    it(`${ok ? 'takes' : 'refuses'} ${name}`, () => assert.equal(isEmailAddress(address), ok));
});

describe('the log', () => {
  let server: RunningServer;
  let lines = '';
  before(async () => {
    // Every chunk is appended to the shared string. Without the call to done the stream would hold
    // back everything after its first write.
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines += chunk.toString('utf8');
        done();
      },
    });
    server = await startServer({ logger: { stream } });
  });
  after(() => server.close());

  it('shows each request by method, path and status, and none of its secrets', async () => {
    // The requests that follow put an e-mail address in a query, and passwords and a card number
    // into what they send, so the log has had the chance to pick each of them up.
    const session = await logIn(server.base, demo.email, demo.password);
    await getJson(server.base, `/api/mydeals?userid=${session.id}`, session.token);
    await getJson(server.base, `/api/data?email=${encodeURIComponent(demo.email)}`);
    const token = await cardToken(server.base, '4242 4242 4242 4242');
    await postJson(
      server.base,
      '/api/createmultiorder',
      { products: [{ _id: 17, selectedQty: 1 }], customer: session.id, stripe_amount: 1, token },
      session.token,
    );
    await postJson(server.base, '/api/register', {
      name: 'Lena Log',
      email: 'lena.log@example.test',
      password: 'secret-words-1',
    });
    // This login fails, which brings the error path and a mistyped password under the same check.
    await postJson(server.base, '/api/login', { login: 'lena.log@example.test', pw: 'wrong-words-2' });

    // This comes before the search for secrets because an empty log would pass that search without
    // proving anything.
    assert.match(lines, /"method":"POST","route":"\/api\/login","status":200/);
    // The card number is looked for with and without its spaces, so a reformatted copy is caught
    // too.
    for (const secret of [
      demo.email,
      demo.password,
      session.token,
      token,
      '4242 4242 4242 4242',
      '4242424242424242',
      'lena.log@example.test',
      'secret-words-1',
      'wrong-words-2',
      'orvicane.test',
    ]) {
      assert.ok(!lines.includes(secret), `the log holds ${secret}`);
    }
  });

  // Each row holds a label, the input and the exact result, so text around a secret must survive:
  // '/activate?token=abcdef&x=1' keeps the parameter name and '&x=1'. Near misses mark the limits:
  // 1234 is too short for a card number, a long name without digits is no token, and 'pi_3Abc'
  // stays while 'pi_3Abc_secret_Xyz9' goes.
  const texts: [string, string, string][] = [
    ['an e-mail address', 'no account for ada.rider+x@example.test here', 'no account for [redacted] here'],
    ['a bearer token', 'Authorization: Bearer abc.DEF-123_x', 'Authorization: Bearer [redacted]'],
    ['a card number with spaces', 'card 4000 0000 0000 0002 refused', 'card [redacted] refused'],
    ['a card number with dashes', 'card 4242-4242-4242-4242', 'card [redacted]'],
    ['a token in a query', '/activate?token=abcdef&x=1', '/activate?token=[redacted]&x=1'],
    ['a short number', 'order 1234 of 2 lines', 'order 1234 of 2 lines'],
    ['a receipt id in a path', '/receipts/rcpt_0123456789abcdef01234567', '/receipts/rcpt_[redacted]'],
    ['a session token in a path', '/x/Q2hhbmdlIG1lLCBJIGFtIGEgdG9rZW4gb2Y0M2NoYXJz/y', '/x/[redacted]/y'],
    [
      'a long name without digits',
      'registerAccountRoutesForTheWholeBackend',
      'registerAccountRoutesForTheWholeBackend',
    ],
    ['a secret key', 'Invalid API Key provided: sk_test_51Abc0xyz', 'Invalid API Key provided: [redacted]'],
    ['a client secret', 'intent pi_3Abc_secret_Xyz9 needs action', 'intent [redacted] needs action'],
    ['a card token', "No such token: 'tok_1NQb2x'", "No such token: '[redacted]'"],
    ['a payment id', 'payment pi_3Abc succeeded', 'payment pi_3Abc succeeded'],
  ];
  for (const [name, text, expected] of texts)
    it(`scrubs ${name} from a text`, () => assert.equal(scrubbed(text), expected));
});

describe('one log line per request', () => {
  let server: RunningServer;
  let lines = '';
  before(async () => {
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines += chunk.toString('utf8');
        done();
      },
    });
    // One proxy is trusted, so the test client plays that proxy and its X-Forwarded-For header
    // sets the logged address.
    server = await startServer({ logger: { stream }, trustProxy: trustProxyFrom('1') });
  });
  after(() => server.close());

  // Route and path are alternatives: a matched request logs its route pattern, an unmatched one
  // its scrubbed path.
  interface RequestLine {
    msg: string;
    reqId: string;
    method: string;
    route?: string;
    path?: string;
    status: number;
    durationMs: number;
    ip: string;
  }
  /** The lines written since `mark`, once `count` request lines are among them. */
  async function requestLines(mark: number, count: number): Promise<RequestLine[]> {
    // The text is parsed afresh on every call because more may have arrived. Dropping empty pieces
    // matters: the one after the last newline would make JSON.parse throw.
    const read = () =>
      lines
        .slice(mark)
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as RequestLine)
        .filter((line) => line.msg === 'request');
    // Each line is written once its reply has gone, so it may trail the reply by a turn.
    while (read().length < count) await new Promise((wait) => setImmediate(wait));
    return read();
  }

  it('names the route pattern, the status, the time, the client and an id of its own', async () => {
    const session = await logIn(server.base, demo.email, demo.password);
    // The demo wallet's order, placed when the database was seeded.
    const { receipt_id: receiptId } = await withDatabase(server, (db) =>
      db.selectFrom('orders').select('receipt_id').where('user_id', '=', session.id).executeTakeFirstOrThrow(),
    );
    const receipt = `/receipts/${receiptId}`;
    // Taken after the login and the lookup, so that the two lines read below belong to the two
    // requests below.
    const mark = lines.length;
    // A client's own id and address are not taken; the proxy's forwarded address is.
    await send(server.base, 'GET', `${receipt}?token=${session.token}`, {
      'request-id': 'chosen-by-the-client',
      'x-request-id': 'chosen-by-the-client',
      'x-forwarded-for': '198.51.100.7',
    });
    // The extra segment matches no route. No forwarded address is sent either, so the line must
    // show the connection's own address, 127.0.0.1.
    await send(server.base, 'GET', `${receipt}/more`);
    const [found, missing] = await requestLines(mark, 2);

    assert.deepEqual(
      { method: found.method, route: found.route, path: found.path, status: found.status, ip: found.ip },
      { method: 'GET', route: '/receipts/:id', path: undefined, status: 200, ip: '198.51.100.7' },
    );
    assert.equal(typeof found.durationMs, 'number');
    assert.ok(found.durationMs >= 0);
    // Without a route the path itself is logged, so the receipt id in it has to be scrubbed while
    // '/more' stays readable.
    assert.deepEqual(
      { route: missing.route, path: missing.path, status: missing.status, ip: missing.ip },
      { route: undefined, path: '/receipts/rcpt_[redacted]/more', status: 404, ip: '127.0.0.1' },
    );
    // The pattern is that of a version 4 UUID, with 4 opening the third group and 8, 9, a or b the
    // fourth. The id the client sent cannot match it.
    const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    assert.match(found.reqId, uuid);
    assert.match(missing.reqId, uuid);
    assert.notEqual(found.reqId, missing.reqId);
    for (const secret of [receiptId, session.token, 'chosen-by-the-client'])
      assert.ok(!lines.slice(mark).includes(secret), `the log holds ${secret}`);
  });

  it('writes nothing else for a request, its failure aside', async () => {
    const mark = lines.length;
    await send(server.base, 'GET', '/api/data');
    await send(server.base, 'GET', '/nothing/here');
    // Waiting for both request lines first means the count below is not taken too early. That
    // count includes lines with any message, so 2 leaves room for nothing else.
    await requestLines(mark, 2);
    const written = lines.slice(mark).split('\n').filter(Boolean);
    assert.equal(written.length, 2, written.join('\n'));
  });
});

describe('the test card endpoint', () => {
  let server: RunningServer;
  before(async () => {
    server = await startServer({ limits: { cardTokensPerClient: { max: 3, windowMs: 60_000 } } });
  });
  after(() => server.close());

  // The values are strings because the same object also feeds URLSearchParams. The expiry year is
  // worked out from today's date so that the card does not run out as time passes.
  const card = {
    number: '4242424242424242',
    exp_month: '12',
    exp_year: String(new Date().getFullYear() + 2),
    cvc: '123',
  };

  // The card is valid in all three bodies, so the content type is the only ground for refusal.
  const bodies: [string, string | undefined, string][] = [
    ['a form post', 'application/x-www-form-urlencoded', new URLSearchParams(card).toString()],
    ['JSON sent as plain text', 'text/plain', JSON.stringify(card)],
    ['no content type', undefined, JSON.stringify(card)],
  ];
  for (const [name, type, body] of bodies) {
    it(`refuses ${name} with 415`, async () => {
      const reply = await rawPost(
        server.base,
        '/payments/tokens',
        body,
        type === undefined ? {} : { 'content-type': type },
      );
      assert.deepEqual([reply.status, JSON.parse(reply.text)], [415, { message: jsonOnlyText }]);
    });
  }

  it('issues a few tokens to one client, then answers 429', async () => {
    const statuses: number[] = [];
    // The posts run one after another, so the statuses come in order and the fourth meets the
    // limit of 3. The three 415 replies above came from the same server and client, so a refused
    // body type does not use up the allowance.
    for (let count = 0; count < 4; count += 1)
      statuses.push((await postJson(server.base, '/payments/tokens', card)).status);
    assert.deepEqual(statuses, [200, 200, 200, 429]);
  });
});

describe('the proxies in front (TRUST_PROXY)', () => {
  const card = JSON.stringify({
    number: '4242424242424242',
    exp_month: 12,
    exp_year: new Date().getFullYear() + 2,
    cvc: '123',
  });
  // With a limit of 1, the addresses .1, .2, .1 are sent in turn. If the header is ignored they
  // are one client, giving 200, 429, 429; if it is believed, .2 gets its own 200 and only the
  // second .1 meets 429.
  const cases: [string, string | undefined, number[]][] = [
    ['unset: a forwarded address counts for nothing, so both are one client', undefined, [200, 429, 429]],
    ['one proxy: each forwarded client has its own limit', '1', [200, 200, 429]],
    ['the proxy by its address', '127.0.0.1', [200, 200, 429]],
  ];
  for (const [name, setting, expected] of cases) {
    it(name, async () => {
      // Each case needs its own server, because the proxy setting is given at start and the token
      // counts of one case would spoil the next.
      const server = await startServer({
        trustProxy: trustProxyFrom(setting),
        limits: { cardTokensPerClient: { max: 1, windowMs: 60_000 } },
      });
      try {
        const statuses: number[] = [];
        for (const client of ['198.51.100.1', '198.51.100.2', '198.51.100.1']) {
          statuses.push(
            (
              await rawPost(server.base, '/payments/tokens', card, {
                'content-type': 'application/json',
                'x-forwarded-for': client,
              })
            ).status,
          );
        }
        assert.deepEqual(statuses, expected);
      } finally {
        // Closing in finally also covers a failed assertion, after which a server still listening
        // could keep the test process alive.
        await server.close();
      }
    });
  }

  // Beyond plain words, the list has hex-like words that are not addresses, prefix lengths one
  // past the limits of 32 and 128, an address with three parts, and a valid range followed by
  // other text. Each must stop the start rather than be ignored.
  for (const setting of ['true', 'the proxy', '10.0.0.0/8; rm', 'abc', 'cafe', '10.0.0.0/33', '::1/129', '1.2.3']) {
    it(`refuses TRUST_PROXY=${setting} at start`, () => assert.throws(() => trustProxyFrom(setting), StartupFault));
  }
});
