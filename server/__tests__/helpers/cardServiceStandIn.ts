/*
 * Runs an HTTP server on loopback that keeps PaymentIntents in memory and answers calls to create
 * or retrieve one. A create is read whole, looked up among the replies saved by idempotency key,
 * and only for a new key, or none, turned into an intent chosen by the token's prefix. Retrieves
 * read the live intent, so they can show a later state than a replayed create does. The test
 * steers it through the returned object, whose `failing` and `unreachable` flags the handler reads
 * at each request, and through `authenticate`, which moves a waiting intent on.
 */
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/**
 * A local stand-in for the card service's PaymentIntent API, as its Node library calls it: form-encoded
 * requests, an Idempotency-Key header, JSON replies in the documented shapes. The card token's name picks
 * the outcome, as the service's test tokens do: `tok_visa…` is charged, `tok_chargeDeclined…` declined,
 * `tok_threeDSecure2Required…` asks for an authentication; any other token is unknown to it.
 */

export interface AskedCharge {
  /**
   * Parsed with Number(), so a form without an amount gives 0 and text that is no number gives
   * NaN.
   */
  amount: number;
  currency: string;
  token: string;
  /**
   * Undefined when the request had no such header; that call is neither saved nor replayed.
   */
  idempotencyKey: string | undefined;
  /**
   * The whole header as it came, scheme included, so a test can check which key was used.
   */
  authorization: string | undefined;
  /** Whether the reply was the one saved for that key. */
  replayed: boolean;
  /** The PaymentIntent the reply was about, if any. */
  intentId: string | undefined;
}

interface Intent {
  id: string;
  amount: number;
  currency: string;
  /**
   * Set from the token at creation; afterwards `authenticate` changes it, and only from
   * `requires_action`.
   */
  status: 'succeeded' | 'requires_action' | 'requires_payment_method';
  client_secret: string;
  last_payment_error: { code: string; message: string } | null;
  /**
   * Null until the intent has succeeded, whether at creation or through `authenticate`.
   */
  chargeId: string | null;
}

interface SavedReply {
  /**
   * Amount, currency and token of the first call with the key, as JSON text, to tell a retry from
   * another request.
   */
  params: string;
  status: number;
  /**
   * A snapshot built by `intentJson` or an error body, not the live intent, so `authenticate`
   * leaves it as it was.
   */
  body: unknown;
}

export interface CardServiceStandIn {
  /** `http://127.0.0.1:<port>`, for STRIPE_API_BASE. */
  base: string;
  /** Every create call, in order. */
  charges: AskedCharge[];
  /** The PaymentIntents made, by id. */
  intents: Map<string, Intent>;
  /** While on, every call answers 500 before anything runs, so nothing is saved for its key. */
  failing: boolean;
  /** While on, every connection is closed as soon as it opens. */
  unreachable: boolean;
  /** What the app's SDK does after the rider's bank answers: the intent succeeds, or fails its authentication. */
  authenticate(clientSecret: string, passed: boolean): void;
  close(): Promise<void>;
}

const random = () => randomBytes(8).toString('hex');

/** Whether `expand[0]=latest_charge` (or `expand[]=`) was asked, in a form or a query. */
const expands = (fields: URLSearchParams) =>
  [...fields.entries()].some(([key, value]) => key.startsWith('expand[') && value === 'latest_charge');

function readBody(request: IncomingMessage): Promise<string> {
  // Decoding is left to the stream, so a character split between two chunks still comes out whole.
  return new Promise((resolve, reject) => {
    let text = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (text += chunk));
    request.on('end', () => resolve(text));
    request.on('error', reject);
  });
}

function intentIdIn(body: unknown): string | undefined {
  // A success has the id at the top, a decline has it under `error.payment_intent`, and other
  // refusals have neither, which gives undefined.
  const reply = body as { id?: string; error?: { payment_intent?: { id?: string } } };
  return reply.id ?? reply.error?.payment_intent?.id;
}

function send(response: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}) {
  // A new request id for each reply, replays included; `headers` comes last, so it can override
  // the defaults.
  response.writeHead(status, { 'content-type': 'application/json', 'request-id': `req_${random()}`, ...headers });
  response.end(JSON.stringify(body));
}

export async function startCardServiceStandIn(): Promise<CardServiceStandIn> {
  const intents = new Map<string, Intent>();
  const saved = new Map<string, SavedReply>();
  // Open connections, kept so that `close` can end them.
  const sockets = new Set<Socket>();

  function intentJson(intent: Intent, expandCharge: boolean) {
    // Three forms: null without a charge, the whole charge when the caller asked to expand it,
    // otherwise just its id.
    const charge =
      intent.chargeId === null
        ? null
        : expandCharge
          ? {
              id: intent.chargeId,
              object: 'charge',
              amount: intent.amount,
              payment_method_details: { type: 'card', card: { brand: 'visa', last4: '4242' } },
            }
          : intent.chargeId;
    return {
      id: intent.id,
      object: 'payment_intent',
      amount: intent.amount,
      currency: intent.currency,
      status: intent.status,
      client_secret: intent.client_secret,
      last_payment_error: intent.last_payment_error,
      latest_charge: charge,
      next_action: intent.status === 'requires_action' ? { type: 'use_stripe_sdk', use_stripe_sdk: {} } : null,
    };
  }

  // Stores the intent and returns the same object, so what a caller sets on it later shows in
  // retrieves too.
  function newIntent(amount: number, currency: string, status: Intent['status']): Intent {
    const id = `pi_${random()}`;
    const intent: Intent = {
      id,
      amount,
      currency,
      status,
      client_secret: `${id}_secret_${random()}`,
      last_payment_error: null,
      chargeId: status === 'succeeded' ? `ch_${random()}` : null,
    };
    intents.set(id, intent);
    return intent;
  }

  // Makes a new intent for each accepted or declined call, so the handler must look for a saved
  // reply first.
  function create(form: URLSearchParams): { status: number; body: unknown } {
    const amount = Number(form.get('amount'));
    const currency = form.get('currency') ?? '';
    const token = form.get('payment_method_data[card][token]') ?? '';
    const expandCharge = expands(form);
    // Checked before any intent is made, so a refused form leaves `intents` untouched.
    if (form.get('confirm') !== 'true' || form.get('payment_method_data[type]') !== 'card')
      return { status: 400, body: { error: { type: 'invalid_request_error', message: 'Confirm a card payment.' } } };
    if (token.startsWith('tok_visa'))
      return { status: 200, body: intentJson(newIntent(amount, currency, 'succeeded'), expandCharge) };
    if (token.startsWith('tok_threeDSecure2Required'))
      return { status: 200, body: intentJson(newIntent(amount, currency, 'requires_action'), expandCharge) };
    if (token.startsWith('tok_chargeDeclined')) {
      // A decline still leaves an intent that can be retrieved. Its error is set before
      // `intentJson` runs, or the reply would carry null there.
      const intent = newIntent(amount, currency, 'requires_payment_method');
      intent.last_payment_error = { code: 'card_declined', message: 'Your card was declined.' };
      return {
        status: 402,
        body: {
          error: {
            type: 'card_error',
            code: 'card_declined',
            decline_code: 'generic_decline',
            message: 'Your card was declined.',
            payment_intent: intentJson(intent, false),
          },
        },
      };
    }
    return {
      status: 400,
      body: {
        error: {
          type: 'invalid_request_error',
          code: 'resource_missing',
          param: 'payment_method_data[card][token]',
          message: `No such token: '${token}'`,
        },
      },
    };
  }

  const charges: AskedCharge[] = [];
  // The handler closes over this object and `Object.assign` below returns the same one, so a flag
  // set by a test counts from the next request.
  const standIn = {
    charges,
    intents,
    failing: false,
    unreachable: false,
  };

  const server = createServer(async (request, response) => {
    // A connection kept open from before is cut as well.
    if (standIn.unreachable) return request.socket.destroy();
    const text = await readBody(request);
    // Comes before the routes, so a call failed this way makes no intent and adds nothing to
    // `charges`.
    if (standIn.failing) return send(response, 500, { error: { type: 'api_error', message: 'Something broke.' } });
    const path = new URL(request.url ?? '/', 'http://stand-in').pathname;
    if (request.method === 'POST' && path === '/v1/payment_intents') {
      const form = new URLSearchParams(text);
      const key = request.headers['idempotency-key'] as string | undefined;
      const asked = {
        amount: Number(form.get('amount')),
        currency: form.get('currency') ?? '',
        token: form.get('payment_method_data[card][token]') ?? '',
        idempotencyKey: key,
        authorization: request.headers.authorization,
      };
      // For example, 500, usd and tok_visa give `[500,"usd","tok_visa"]`. Other form fields, such
      // as the expansion, play no part in the comparison.
      const params = JSON.stringify([asked.amount, asked.currency, asked.token]);
      const earlier = key === undefined ? undefined : saved.get(key);
      // A key reused for another charge makes nothing, and the reply saved first stays in place.
      if (earlier && earlier.params !== params) {
        charges.push({ ...asked, replayed: false, intentId: undefined });
        return send(response, 400, {
          error: {
            type: 'idempotency_error',
            message:
              'Keys for idempotent requests can only be used with the same parameters they were first used with.',
          },
        });
      }
      // As the service does: the first reply for a key, byte for byte, however the intent has moved on since.
      if (earlier) {
        charges.push({ ...asked, replayed: true, intentId: intentIdIn(earlier.body) });
        return send(response, earlier.status, earlier.body, { 'idempotent-replayed': 'true' });
      }
      const reply = create(form);
      charges.push({ ...asked, replayed: false, intentId: intentIdIn(reply.body) });
      // Saved whatever the status, so retrying a declined charge with its key gives the same 402
      // and no second intent.
      if (key !== undefined) saved.set(key, { params, ...reply });
      return send(response, reply.status, reply.body);
    }
    // `\w` covers the letters, digits and underscore of an id such as `pi_` plus hex; a path with
    // a further segment does not match.
    const retrieved = request.method === 'GET' ? /^\/v1\/payment_intents\/([\w]+)$/.exec(path) : null;
    const intent = retrieved ? intents.get(retrieved[1]) : undefined;
    if (intent) {
      return send(
        response,
        200,
        intentJson(intent, expands(new URL(request.url ?? '/', 'http://stand-in').searchParams)),
      );
    }
    // An id that no intent has ends here as well, like any other path or method.
    return send(response, 404, { error: { type: 'invalid_request_error', message: `Unrecognized request URL.` } });
  });
  server.on('connection', (socket) => {
    if (standIn.unreachable) return socket.destroy();
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free one, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('the stand-in has no port');

  return Object.assign(standIn, {
    base: `http://127.0.0.1:${address.port}`,
    authenticate(clientSecret: string, passed: boolean) {
      const found = [...intents.values()].find((each) => each.client_secret === clientSecret);
      // Also stops a second answer for the same intent, since the first has already changed its
      // status.
      if (!found || found.status !== 'requires_action') throw new Error('no intent waits for that authentication');
      if (passed) {
        found.status = 'succeeded';
        found.chargeId = `ch_${random()}`;
      } else {
        found.status = 'requires_payment_method';
        found.last_payment_error = {
          code: 'payment_intent_authentication_failure',
          message: 'We are unable to authenticate your payment method. Please choose a different payment method.',
        };
      }
    },
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` calls back only when its connections have ended, so one kept alive by a
        // client would hold it up.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  });
}
