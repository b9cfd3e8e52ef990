/*
 * Starts the real app on a database of its own and gives tests the steps a client takes against
 * it. `startServer` comes first; its `base` goes to the HTTP helpers, which return status and body
 * so that refusals can be checked too, while its `location` lets `withDatabase` and `addStaff`
 * reach the same database without HTTP. Accounts build on one another: `activeUser` registers,
 * reads the mail and logs in, and `addStaff` gives the login that `openStaffCounter` turns into
 * the cookie and token for `staffForm`.
 */
import { request as httpRequest } from 'node:http';
import type { Kysely } from 'kysely';
import { buildServer, type ServerOptions } from '../../src/app';
import type { DataPayload, OfferRecord } from '../../src/catalog/records';
import { openDatabase, type DatabaseLocation } from '../../src/db/database';
import type { Schema } from '../../src/db/schema';
import type { Limits } from '../../src/http/limits';
import { hashPassword } from '../../src/accounts/passwords';
import { sqlStaffStore } from '../../src/redemption/staffStoreSql';
import type { StaffRole } from '../../src/redemption/staffStore';
import { freshDatabase } from './testDatabase';

export interface RunningServer {
  base: string;
  port: number;
  dbFile: string;
  /**
   * Where the data is, SQLite or PostgreSQL; `dbFile` is a path in the temporary folder in both
   * cases.
   */
  location: DatabaseLocation;
  /**
   * Stops the app and removes its database, so nothing can be read from it afterwards.
   */
  close(): Promise<void>;
}

export const staffKey = 'counter-key-for-the-tests-0123456789';

// Each file registers and logs in more often than one person would; the limits' own tests set theirs.
const roomy = { max: 10_000, windowMs: 60_000 };
/**
 * Defaults that `startServer` applies; a limit that a test names itself replaces the one here.
 */
const roomyLimits: Partial<Limits> = {
  loginPerClient: roomy,
  registerPerClient: roomy,
  resetPerClient: roomy,
  registerPerAccount: roomy,
  resetPerAccount: roomy,
  staffPerClient: roomy,
  cardTokensPerClient: roomy,
};

/** A real server on a fresh, seeded database of its own (SQLite, or PostgreSQL in that run), on a free port. */
export async function startServer(
  options: Partial<Omit<ServerOptions, 'dbFile' | 'databaseUrl'>> & { host?: string } = {},
): Promise<RunningServer> {
  const database = await freshDatabase();
  const { dbFile } = database;
  const { host = '127.0.0.1', ...rest } = options;
  // The order matters: `rest` can replace the staff key, and `limits` is merged last so that a
  // test setting one limit keeps the roomy values of the others.
  const app = await buildServer({
    dbFile,
    databaseUrl: database.databaseUrl,
    staffKey,
    ...rest,
    limits: { ...roomyLimits, ...rest.limits },
  });
  // Port 0 asks the system for a free port, so servers of several test files can run side by side.
  await app.listen({ port: 0, host });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('server has no port');
  return {
    base: `http://127.0.0.1:${address.port}`,
    port: address.port,
    dbFile,
    location: database.location,
    async close() {
      // The app goes first, so that it is done with the database before that is removed.
      await app.close();
      await database.remove();
    },
  };
}

export interface JsonReply<T> {
  status: number;
  body: T;
}

/** Reply shapes as the tests read them. */
export type MessageReply = { message: string };
/**
 * The optional fields differ by outcome, so a test looks at `success` before it counts on `user`
 * or `token`.
 */
export type LoginReply = {
  data: { success: boolean; message?: string; user?: { id: number; name: string; email: string }; token?: string };
};
export type DataReply = { data: { data: DataPayload } };
export type MyDealsReply = { data: { data: { product: OfferRecord; qty_ordered: number; qty_redeemed: number }[] } };
export type OrderReply = { data: { success: boolean; message: string | { receipt_url: string } } };

const bearer = (token: string | undefined): Record<string, string> =>
  token === undefined ? {} : { authorization: `Bearer ${token}` };

/**
 * Does not throw on an error status, but the reply must be JSON, or parsing it rejects.
 */
export async function postJson<T>(base: string, path: string, body: unknown, token?: string): Promise<JsonReply<T>> {
  const response = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...bearer(token) },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as T };
}

export async function getJson<T>(base: string, path: string, token?: string): Promise<JsonReply<T>> {
  const response = await fetch(`${base}${path}`, { headers: bearer(token) });
  return { status: response.status, body: (await response.json()) as T };
}

export const demo = { email: 'demo@orvicane.test', password: 'demo1234' };

export async function newestMailTo(
  base: string,
  address: string,
): Promise<{ subject: string; text: string; link: string } | undefined> {
  const { body } = await getJson<{ mails: { to: string; subject: string; text: string; link: string }[] }>(
    base,
    '/outbox.json',
  );
  // Takes the first match, so it relies on the outbox listing its newest mail first; undefined
  // when there is none for the address.
  return body.mails.find((mail) => mail.to === address);
}

export interface Session {
  id: number;
  token: string;
}

export async function logIn(base: string, email: string, password: string): Promise<Session> {
  const login = await postJson<LoginReply>(base, '/api/login', { login: email, pw: password });
  // A refused login has no user to read, so this throws there; tests of refusals call `postJson`
  // themselves.
  return { id: login.body.data.user!.id, token: login.body.data.token! };
}

/** Registers, activates through the outbox link, logs in; the user's id and session token. */
export async function activeUser(base: string, email: string, password = 'riverside1'): Promise<Session> {
  await postJson(base, '/api/register', { name: 'Ada Rider', email, password });
  // The registration has been awaited, so its mail can be looked up here. Without one, the next
  // line throws.
  const mail = await newestMailTo(base, email);
  await fetch(mail!.link);
  return logIn(base, email, password);
}

export async function cardToken(base: string, number: string): Promise<string> {
  // The expiry year is counted from today, so the card does not run out as the tests age.
  const reply = await postJson<{ id: string }>(base, '/payments/tokens', {
    number,
    exp_month: 12,
    exp_year: new Date().getFullYear() + 2,
    cvc: '123',
    name: 'Ada Rider',
    address_line1: '1 Bay Street',
    address_city: 'Tidewater',
    address_state: 'GA',
    address_zip: '31401',
    address_country: 'US',
  });
  return reply.body.id;
}

/** Reads or changes the server's database directly, as the staff command does. */
export async function withDatabase<T>(
  server: Pick<RunningServer, 'location'>,
  work: (db: Kysely<Schema>) => Promise<T>,
): Promise<T> {
  // A connection separate from the running server's, closed even when `work` throws.
  const database = await openDatabase(server.location);
  try {
    return await work(database.db);
  } finally {
    await database.close();
  }
}

export interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** The bytes as they travel: fetch would decode them and hide the encoding. */
export function rawGet(url: string, headers: Record<string, string> = {}): Promise<RawReply> {
  // Node's own client leaves a compressed body as it is, so its size and `content-encoding` header
  // can be checked against the bytes.
  return new Promise((resolve, reject) => {
    httpRequest(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
      response.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

/** A JSON POST with headers fetch will not send as given, such as Host. */
export function rawPost(
  base: string,
  path: string,
  body: string,
  headers: Record<string, string>,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    // The length is in bytes, not characters: `é` counts as 2. `headers` comes last, so a test can
    // also override it.
    const request = httpRequest(
      `${base}${path}`,
      { method: 'POST', headers: { 'content-length': String(Buffer.byteLength(body)), ...headers } },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
      },
    );
    // Covers a connection that fails before any reply, which would otherwise leave the promise
    // pending.
    request.on('error', reject);
    request.end(body);
  });
}

export interface StaffCounter {
  cookie: string;
  csrf: string;
}

export interface StaffLogin {
  email: string;
  password: string;
}

/** A staff account, made as `npm run server:staff -- add` makes it (a counter unless told). */
export async function addStaff(
  server: Pick<RunningServer, 'location'>,
  email: string,
  password = 'counter-password-1',
  role?: StaffRole,
): Promise<StaffLogin> {
  // The store is given a hash, while the plain password goes back to the caller, who needs it to
  // log in.
  const passwordHash = await hashPassword(password);
  await withDatabase(server, (db) => sqlStaffStore(db).add(email, passwordHash, role));
  return { email, password };
}

/** Logs in at the staff page, as a person does: the cookie it sets and the form's token. */
export async function openStaffCounter(base: string, login: StaffLogin): Promise<StaffCounter> {
  // The redirect is not followed, since the 303 itself is what shows success and carries the
  // cookie.
  const opened = await fetch(`${base}/staff/login`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ...login }),
  });
  if (opened.status !== 303) throw new Error(`staff login answered ${opened.status}`);
  // Keeps the name and value only: `a=b; Path=/; HttpOnly` becomes `a=b`, the form a Cookie header
  // takes.
  const cookie = opened.headers.getSetCookie()[0].split(';')[0];
  // The form token is read from the page as this session sees it, so the cookie must be sent
  // along.
  const page = await (await fetch(`${base}/staff`, { headers: { cookie } })).text();
  const csrf = /name="csrf" value="([^"]+)"/.exec(page)?.[1];
  if (!csrf) throw new Error('the staff page holds no form token');
  return { cookie, csrf };
}

export function staffForm(
  base: string,
  counter: Partial<StaffCounter>,
  fields: Record<string, string>,
): Promise<Response> {
  // A missing cookie or token is left out rather than sent empty, so a test can try the form
  // without either. `fields` comes last and can replace the token.
  return fetch(`${base}/staff/redeem`, {
    method: 'POST',
    redirect: 'manual',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(counter.cookie ? { cookie: counter.cookie } : {}),
    },
    body: new URLSearchParams({ ...(counter.csrf ? { csrf: counter.csrf } : {}), ...fields }),
  });
}
