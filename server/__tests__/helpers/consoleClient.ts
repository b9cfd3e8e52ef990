import type { StaffRole } from '../../src/redemption/staffStore';
import { addStaff, type RunningServer, type StaffLogin } from './testServer';

/** A console session as a browser holds it: its cookie, and the token its page sends with every change. */
export interface ConsoleSession {
  base: string;
  cookie: string;
  csrf: string;
  email: string;
  role: StaffRole;
}

export interface ConsoleReply<T> {
  status: number;
  body: T;
  headers: Headers;
}

/** Logs in at /console as the console's page does (JSON, from its own origin). */
export async function consoleLogin(base: string, login: StaffLogin): Promise<ConsoleSession> {
  const response = await fetch(`${base}/console/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: base },
    body: JSON.stringify(login),
  });
  const body = (await response.json()) as { staff: { email: string; role: StaffRole }; csrfToken: string };
  if (response.status !== 200) throw new Error(`console login answered ${response.status}: ${JSON.stringify(body)}`);
  const cookie = response.headers.getSetCookie()[0].split(';')[0];
  return { base, cookie, csrf: body.csrfToken, email: body.staff.email, role: body.staff.role };
}

let made = 0;

/** A staff account of that role, logged in at /console. */
export async function consoleAs(server: RunningServer, role: StaffRole): Promise<ConsoleSession> {
  made += 1;
  const login = await addStaff(server, `${role}.${made}@example.test`, 'console-password-1', role);
  return consoleLogin(server.base, login);
}

/**
 * A call of the console's API with the session's cookie, its form token and this origin, as the page makes it;
 * `headers` overrides any of them (an empty value leaves that header out).
 */
export async function consoleCall<T = unknown>(
  session: Pick<ConsoleSession, 'base' | 'cookie' | 'csrf'>,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<ConsoleReply<T>> {
  const given: Record<string, string> = {
    cookie: session.cookie,
    ...(method === 'GET' ? {} : { 'x-csrf-token': session.csrf, origin: session.base }),
    ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    ...headers,
  };
  const sent = Object.fromEntries(Object.entries(given).filter(([, value]) => value !== ''));
  const response = await fetch(`${session.base}${path}`, {
    method,
    headers: sent,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return {
    status: response.status,
    body: (text === '' ? undefined : JSON.parse(text)) as T,
    headers: response.headers,
  };
}

/** The working copy of a record as the console's form reads it. */
export interface RecordView {
  key: string;
  kind: string;
  record: Record<string, unknown>;
  published: Record<string, unknown> | null;
  draft: { change: string; savedAt: number; by: string | null } | null;
  unitsSold?: number;
}

/** Reads a record, changes some fields, and saves it as its draft. */
export async function saveChanged(
  session: ConsoleSession,
  scope: 'listings' | 'offers',
  key: string | number,
  fields: Record<string, unknown>,
): Promise<ConsoleReply<RecordView>> {
  const current = await consoleCall<RecordView>(session, 'GET', `/console/api/${scope}/${key}`);
  if (current.status !== 200) throw new Error(`reading ${scope}/${key} answered ${current.status}`);
  return consoleCall<RecordView>(session, 'PUT', `/console/api/${scope}/${key}`, {
    record: { ...current.body.record, ...fields },
  });
}

export async function publish(session: ConsoleSession): Promise<ConsoleReply<{ version: string; published: number }>> {
  return consoleCall(session, 'POST', '/console/api/publish');
}
