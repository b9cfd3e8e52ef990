/*
 * Tests how the API client turns replies into values or failures, using a small local HTTP server
 * in place of the backend. A test puts a function into `reply` and makes a call; the server
 * records the request in `seen` and then answers with that function. Both are reset before each
 * test, so order between tests does not matter. The last suite skips the server and passes the
 * client a fetch function of its own, and the log tests swap the log sink for a while to collect
 * its lines.
 */
import assert from 'node:assert/strict';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, it } from 'node:test';
import { isApiFailure } from '../apiFailure';
import { createBackendApi, type BackendApiShape } from '../backendApi';
import { createHttpClient } from '../httpClient';
import { setLogSink } from '../logger';

type Seen = { method: string; url: string; body: string };
/**
 * Writes the answer to one request; being a plain function, it can also choose not to answer.
 */
type Reply = (res: ServerResponse) => void;

const json =
  (status: number, body: unknown): Reply =>
  (res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };
/**
 * Sends the text as HTML exactly as given, for bodies that are empty or not JSON.
 */
const raw =
  (status: number, text: string): Reply =>
  (res) => {
    res.writeHead(status, { 'Content-Type': 'text/html' });
    res.end(text);
  };
/**
 * Leaves the request open, so the client has to give up by itself.
 */
const never: Reply = () => undefined;

let server: Server;
let baseUrl: string;
let reply: Reply = json(200, {});
let seen: Seen[] = [];

before(async () => {
  setLogSink(() => undefined);
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let body = '';
    // The body can arrive in several chunks, so it is joined up and recorded once the request has
    // ended.
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      // Recorded before answering, so the request is in the list by the time the client's call
      // returns.
      seen.push({ method: req.method ?? '', url: req.url ?? '', body });
      // Looks up `reply` when the request comes in, which is why a test can change it between two
      // calls.
      reply(res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

after(() => {
  setLogSink(undefined);
  // The request that is never answered may still hold its connection, and close alone would wait
  // for it.
  server.closeAllConnections();
  server.close();
});

beforeEach(() => {
  seen = [];
  reply = json(200, {});
});

/**
 * Builds a new client for each call, since baseUrl is not known until the server listens; leaving
 * out the time-out passes undefined.
 */
const api = (timeoutMs?: number): BackendApiShape => createBackendApi(createHttpClient({ baseUrl, timeoutMs }));

describe('failed requests come back as failures with a readable text', () => {
  const cases: {
    name: string;
    reply: Reply;
    call: (a: BackendApiShape) => Promise<unknown>;
    kind: string;
    message: string;
  }[] = [
    {
      name: 'a refused status without a body',
      reply: raw(503, ''),
      // With nothing in the body to quote, the text is made from the status number.
      call: (a) => a.getData(''),
      kind: 'status',
      message: 'The server refused the request (status 503).',
    },
    {
      name: "a refused status whose body explains itself keeps the backend's text",
      reply: json(409, { message: 'This e-mail address is already registered.' }),
      // The same kind of failure as the row above, but the message in the body wins over the
      // made-up text.
      call: (a) => a.register('Ada', 'Lovelace', 'ada@example.test', 'secret'),
      kind: 'status',
      message: 'This e-mail address is already registered.',
    },
    {
      name: 'a 200 reply that is not JSON',
      reply: raw(200, '<html>maintenance</html>'),
      call: (a) => a.getData(''),
      kind: 'bad-body',
      message: 'The server sent an answer the app cannot read.',
    },
    ...(['login', 'getData', 'getMyDeals'] as const).map((fn) => ({
      name: `${fn} with a reply without its data record`,
      reply: json(200, { message: 'ok' }),
      // The reply is valid JSON with status 200 but has no `data`, which these three calls report
      // as a failure.
      call: (a: BackendApiShape) =>
        fn === 'login' ? a.login('a@b.test', 'pw') : fn === 'getData' ? a.getData('') : a.getMyDeals(7),
      kind: 'no-data',
      message: "The server's answer was missing its data.",
    })),
  ];

  for (const row of cases) {
    it(row.name, async () => {
      // Set inside the test, because beforeEach would replace anything set while the rows are
      // being declared.
      reply = row.reply;
      const result = await row.call(api());
      assert.ok(isApiFailure(result), `expected a failure, got ${JSON.stringify(result)}`);
      assert.equal(result.kind, row.kind);
      assert.equal(result.message, row.message);
    });
  }

  it('no server listening on the port', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    // The port was just given out by the system and is free again once closing has finished, so a
    // connection to it is refused.
    await new Promise((resolve) => closed.close(resolve));

    const result = await createBackendApi(createHttpClient({ baseUrl: `http://127.0.0.1:${port}` })).getData('');
    assert.ok(isApiFailure(result));
    assert.equal(result.kind, 'offline');
    assert.equal(result.message, 'No connection to the server. Check your internet connection and try again.');
  });

  it('bought deals that are not records are passed over', async () => {
    reply = json(200, { data: { data: [null, 3, { product: { _id: 17 }, qty_ordered: 1 }] } });
    // The null and the 3 are dropped and the one record is kept, so a single bad entry does not
    // cost the user the whole list.
    assert.deepEqual(await api().getMyDeals(7), [{ product: { _id: 17 }, qty_ordered: 1 }]);
  });

  it('a server that never answers runs into the time-out', async () => {
    reply = never;
    // A time-out of 50 milliseconds keeps the test short.
    const result = await api(50).getMyDeals(7);
    assert.ok(isApiFailure(result));
    assert.equal(result.kind, 'timeout');
    assert.equal(result.message, 'The server took too long to answer. Please try again.');
  });
});

describe('what reaches the backend', () => {
  it('a plus sign in an e-mail arrives as a plus sign, not a space', async () => {
    reply = json(200, { data: { data: { deals: [] } } });
    await api().getData('ada+trolley@example.test');
    // A bare plus in a query is decoded as a space, so this address comes back intact just when
    // the client has escaped it.
    const url = new URL(seen[0].url, baseUrl);
    assert.equal(url.pathname, '/api/data');
    assert.equal(url.searchParams.get('email'), 'ada+trolley@example.test');
  });

  it('getData for a guest asks for /api/data with the parts mark and nothing else', async () => {
    reply = json(200, { data: { data: { deals: [] } } });
    await api().getData('');
    // Compares the whole address, so an empty `email` parameter for a guest would fail.
    assert.equal(seen[0].url, '/api/data?parts=1');
  });

  it('register with an empty last name sends a name ending in one space, nothing trimmed', async () => {
    reply = json(200, { message: 'Check your inbox' });
    const result = await api().register(' Ada', '', ' ada@example.test ', '');
    assert.equal(result, 'Check your inbox');
    // The name is first name, a space and last name: " Ada" and an empty text give " Ada ", with
    // the outer spaces kept.
    assert.deepEqual(JSON.parse(seen[0].body), { name: ' Ada ', email: ' ada@example.test ', password: '' });
  });

  it('an order with an amount that is not a number sends stripe_amount as null', async () => {
    reply = json(200, { data: { success: true, message: { receipt_url: 'http://127.0.0.1/r' } } });
    const result = await api().purchase([{ _id: 3, selectedQty: 1 }], 42, Number.NaN, 'tok_1');
    // JSON has no NaN, so JSON.stringify writes null; the key stays in the body instead of
    // disappearing.
    assert.deepEqual(JSON.parse(seen[0].body), {
      products: [{ _id: 3, selectedQty: 1 }],
      customer: 42,
      stripe_amount: null,
      token: 'tok_1',
    });
    assert.deepEqual(result, { success: true, message: { receipt_url: 'http://127.0.0.1/r' } });
  });
});

describe('reading replies', () => {
  // These replies all have status 200; what differs is the body, and the expected value may be a
  // record, a refusal or undefined.
  const cases: { name: string; body: unknown; call: (a: BackendApiShape) => Promise<unknown>; expected: unknown }[] = [
    {
      name: 'login refused with a message gives that message',
      body: { data: { success: false, message: 'Wrong password' } },
      call: (a) => a.login('a@b.test', 'nope'),
      expected: { failed: true, kind: 'refused', message: 'Wrong password' },
    },
    {
      name: 'login refused without a message gives an empty text',
      body: { data: { success: false } },
      // The refusal still counts as a failure, with an empty text that the caller has to be ready
      // for.
      call: (a) => a.login('a@b.test', 'nope'),
      expected: { failed: true, kind: 'refused', message: '' },
    },
    {
      name: 'login accepted without a user gives nothing',
      body: { data: { success: true } },
      // Accepted but without a user is neither a login nor a refusal, so the result is undefined.
      call: (a) => a.login('a@b.test', 'pw'),
      expected: undefined,
    },
    {
      name: 'login accepted hands back the user whole',
      body: { data: { success: true, user: { id: 5, name: 'Ada', email: 'a@b.test', extra: 1 } } },
      call: (a) => a.login('a@b.test', 'pw'),
      expected: { user: { id: 5, name: 'Ada', email: 'a@b.test', extra: 1 } },
    },
    {
      name: 'login accepted with a session token hands it back beside the user',
      body: { data: { success: true, user: { id: 5, name: 'Ada' }, token: 'abc' } },
      call: (a) => a.login('a@b.test', 'pw'),
      expected: { user: { id: 5, name: 'Ada' }, token: 'abc' },
    },
    {
      name: 'data record without its payload gives nothing',
      body: { data: {} },
      // Here `data` is present and just its inner payload is missing, which gives undefined;
      // without `data` the same call fails with the kind no-data.
      call: (a) => a.getData('a@b.test'),
      expected: undefined,
    },
    {
      name: 'bought deals without the list give nothing',
      body: { data: { count: 0 } },
      call: (a) => a.getMyDeals(5),
      expected: undefined,
    },
    {
      name: 'an order reply without data gives nothing rather than a failure',
      body: { message: 'card declined' },
      // Unlike login, getData and getMyDeals, an order reply without `data` is not a failure of
      // kind no-data.
      call: (a) => a.purchase([], 5, 100, 'tok_1'),
      expected: undefined,
    },
  ];

  for (const row of cases) {
    it(row.name, async () => {
      reply = json(200, row.body);
      // The strict comparison tells a missing key from one set to undefined, so a login without a
      // token must leave `token` out altogether.
      assert.deepEqual(await row.call(api()), row.expected);
    });
  }
});

describe('the diagnostic log', () => {
  it('shows method, address and status but never a password, a body e-mail, a token or a body', async () => {
    const lines: string[] = [];
    // Returns the sink that was in use, which is put back in the finally block even when a call
    // throws.
    const previous = setLogSink((line) => lines.push(line));
    try {
      const a = api();
      reply = json(200, { data: { success: true, user: { id: 5, name: 'Ada' } } });
      await a.login('login.secret@example.test', 'pw-Secret-123');
      reply = json(200, { message: 'ok' });
      await a.register('Ada', 'Lovelace', 'register.secret@example.test', 'pw-Other-456');
      await a.resetPassword('reset.secret@example.test');
      reply = json(200, { data: { success: true, message: { receipt_url: 'http://127.0.0.1/r' } } });
      await a.purchase([{ _id: 3, title: 'Sunset cruise', selectedQty: 2 }], 5, 2400, 'tok_SecretCard');
      // A refused order is included so that the log of the failure path is searched as well.
      reply = json(402, { message: 'card declined' });
      await a.purchase([], 5, 100, 'tok_SecondSecret');
    } finally {
      setLogSink(previous);
    }

    const all = lines.join('\n');
    // The brace stands for any JSON body, while the other entries are pieces of what was sent or
    // received above.
    for (const secret of [
      'pw-Secret-123',
      'pw-Other-456',
      'secret@example.test',
      'tok_',
      'Sunset cruise',
      'stripe_amount',
      'receipt_url',
      '{',
    ]) {
      assert.ok(!all.includes(secret), `log shows "${secret}":\n${all}`);
    }
    // These two lines must be there, so an empty log cannot pass the search above.
    assert.ok(lines.includes(`Starting Request POST ${baseUrl}/api/login`), all);
    assert.ok(lines.includes(`Response: 200 ${baseUrl}/api/createmultiorder`), all);
  });

  it('summarises a large data payload in a short line instead of writing it out', async () => {
    // The ids run from 0 to 9999, so the text 10000 does not occur in the payload and can be found
    // just as a count.
    const listings = Array.from({ length: 10000 }, (_, i) => ({ _id: i, title: `Listing ${i}` }));
    reply = json(200, { data: { data: { listings, deals: [{ _id: 1 }], coupons: [] } } });
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      await api().getData('');
    } finally {
      setLogSink(previous);
    }
    const summary = lines.find((line) => line.includes('10000'));
    assert.ok(summary, lines.join('\n'));
    assert.ok(summary.length <= 500);
    // "Listing 1" is also the start of titles such as "Listing 10", so this catches many of the
    // titles at once.
    assert.ok(!summary.includes('Listing 1'));
  });
});

describe('a reply the platform parsed already', () => {
  // The browser's worker hands the body over parsed, beside its text; the client must not parse the text again.
  const parsedBy = (parsed: { ok: true; value: unknown } | { ok: false }, text = 'not read as JSON') =>
    createBackendApi(
      createHttpClient({
        baseUrl: 'http://backend.test',
        // Takes the place of the network, so the address above is never contacted.
        fetchImpl: async () => ({
          status: 200,
          // The default text is not JSON, so a client that parsed it again would fail instead of
          // returning the payload.
          text: async () => text,
          headers: { get: (name) => (name === 'etag' ? '"v7"' : null) },
          parsed,
        }),
      }),
    );

  it('is taken as it was parsed', async () => {
    const payload = { listings: [{ _id: 1 }], deals: [], coupons: [] };
    assert.deepEqual(await parsedBy({ ok: true, value: { data: { data: payload } } }).getData(''), payload);
  });

  it('that was no JSON is a reply that cannot be read, whatever its text', async () => {
    // The text would parse well, but the platform's verdict says it did not; the verdict must win.
    const result = await parsedBy({ ok: false }, JSON.stringify({ data: { data: { listings: [] } } })).getData('');
    assert.ok(isApiFailure(result));
    assert.equal(result.kind, 'bad-body');
  });
});
