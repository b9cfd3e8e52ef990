/** The console's calls of its backend, at the same origin; every failure comes back as a value of a kind. */

export type StaffRole = 'owner' | 'editor' | 'counter';

export interface Session {
  staff: { email: string; role: StaffRole };
  csrfToken: string;
}

export type ApiFailure =
  | { kind: 'logged-out'; message: string }
  | { kind: 'refused'; status: number; message: string; field?: string }
  | { kind: 'offline' }
  | { kind: 'bad-body'; status: number };

export type ApiResult<T> = { ok: true; value: T } | { ok: false; failure: ApiFailure };

export const failureText = (failure: ApiFailure): string => {
  switch (failure.kind) {
    case 'logged-out':
    case 'refused':
      return failure.message;
    case 'offline':
      return 'The backend cannot be reached. Check the connection and try again.';
    case 'bad-body':
      return `The backend answered ${failure.status} with something the console cannot read.`;
  }
};

let csrfToken = '';
let onLoggedOut: () => void = () => undefined;

/** The form token every change carries, from the login or /me, and what to do when the session ends. */
export function setSessionToken(token: string, loggedOut: () => void): void {
  csrfToken = token;
  onLoggedOut = loggedOut;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A body the console sends as it is: a picture's form or a CSV file. */
export interface RawBody {
  raw: BodyInit;
  /** Left out for a form, whose boundary the browser writes. */
  contentType?: string;
}

const isRaw = (body: unknown): body is RawBody => typeof body === 'object' && body !== null && 'raw' in body;

/** One call; a 401 anywhere but the login ends the console's session. */
export async function call<T>(method: Method, path: string, body?: unknown): Promise<ApiResult<T>> {
  let response: Response;
  const type = isRaw(body) ? body.contentType : body === undefined ? undefined : 'application/json';
  try {
    response = await fetch(path, {
      method,
      credentials: 'same-origin',
      headers: {
        accept: 'application/json',
        ...(method === 'GET' ? {} : { 'x-csrf-token': csrfToken }),
        ...(type === undefined ? {} : { 'content-type': type }),
      },
      body: isRaw(body) ? body.raw : body === undefined ? undefined : JSON.stringify(body),
    });
  } catch {
    return { ok: false, failure: { kind: 'offline' } };
  }
  let parsed: unknown;
  try {
    parsed = await response.json();
  } catch {
    return { ok: false, failure: { kind: 'bad-body', status: response.status } };
  }
  if (response.ok) return { ok: true, value: parsed as T };
  const { message, field, row } = (parsed ?? {}) as { message?: unknown; field?: unknown; row?: unknown };
  const given = typeof message === 'string' ? message : `The backend answered ${response.status}.`;
  // An import's refusal names the file's row (the header is row 1).
  const text = typeof row === 'number' && !given.startsWith('Row ') ? `Row ${row}: ${given}` : given;
  if (response.status === 401 && path !== '/console/api/login') {
    onLoggedOut();
    return { ok: false, failure: { kind: 'logged-out', message: text } };
  }
  return {
    ok: false,
    failure: {
      kind: 'refused',
      status: response.status,
      message: text,
      ...(typeof field === 'string' ? { field } : {}),
    },
  };
}

export interface Page<Row> {
  rows: Row[];
  total: number;
  page: number;
  pageSize: number;
}

export type ContentKind = 'listing' | 'deal' | 'coupon';
export type Change = 'new' | 'changed' | 'deleted';

export interface ContentRow {
  key: string;
  kind: ContentKind;
  name: string;
  category: string | null;
  listingKey: string | null;
  listingName: string | null;
  priceCents: number | null;
  stock: number | null;
  validFrom: number | null;
  validUntil: number | null;
  draft: Change | null;
}

export interface RecordView {
  scope: 'listing' | 'offer';
  key: string;
  kind: ContentKind;
  record: Record<string, unknown>;
  published: Record<string, unknown> | null;
  draft: { change: Change; savedAt: number; by: string | null } | null;
  unitsSold?: number;
}

export interface DraftSummary {
  scope: 'listing' | 'offer';
  key: string;
  kind: ContentKind;
  name: string;
  change: Change;
  savedAt: number;
  by: string | null;
}

export interface HistoryEntry {
  id: number;
  action: string;
  before: { kind: ContentKind; record: Record<string, unknown> } | { role: StaffRole } | null;
  after: { kind: ContentKind; record: Record<string, unknown> } | { role: StaffRole } | null;
  by: string | null;
  at: number;
}

export interface OrderRow {
  id: number;
  receiptId: string;
  at: number;
  customer: string;
  totalCents: number;
  lines: string[];
}

export interface RedemptionRow {
  id: number;
  at: number;
  code: string;
  kind: 'deal' | 'coupon';
  title: string | null;
  customer: string;
  by: string | null;
}

export interface StaffRow {
  email: string;
  role: StaffRole;
}

/** The API's folder of a kind's records. */
export const scopePath = (kind: ContentKind) => (kind === 'listing' ? 'listings' : 'offers');
/** The console's own address of a kind. */
export const kindPath = (kind: ContentKind) =>
  kind === 'listing' ? 'listings' : kind === 'deal' ? 'deals' : 'coupons';
