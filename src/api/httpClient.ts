import { offThread, type FetchReply } from '../platform/offThread';
import { apiFailure, type ApiFailure } from './apiFailure';
import { log } from './logger';

/** `text` is the body as it came; `etag` its version, where the backend names one. */
export type HttpReply = { ok: true; status: number; body: unknown; text: string; etag?: string };
export type HttpResult = HttpReply | ApiFailure;

/** The part of `fetch` the client uses, so tests and platforms can hand in their own. */
export type FetchLike = FetchReply;

export interface HttpClientOptions {
  baseUrl: string;
  basePath?: string;
  timeoutMs?: number;
  fetchImpl?: FetchLike;
  /** The session token to send as `Authorization: Bearer`, read when each request starts. */
  sessionToken?: () => string | null | undefined;
}

export type Query = Record<string, string>;

export interface HttpClient {
  get(path: string, query?: Query, headers?: Record<string, string>): Promise<HttpResult>;
  /** A GET of a full address the backend named (a link in a reply), with the headers given. */
  getAddress(url: string, headers?: Record<string, string>): Promise<HttpResult>;
  post(path: string, body: unknown): Promise<HttpResult>;
}

function queryText(query: Query | undefined): string {
  if (!query) return '';
  const pairs = Object.entries(query).map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
  return pairs.length > 0 ? `?${pairs.join('&')}` : '';
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** The backend puts its refusal reasons in `message`, at the top or inside `data`. */
function refusalText(text: string): string | undefined {
  const parsed = parseJson(text);
  if (!parsed.ok || typeof parsed.value !== 'object' || parsed.value === null) return undefined;
  const body = parsed.value as { message?: unknown; data?: { message?: unknown } | null };
  if (typeof body.message === 'string' && body.message !== '') return body.message;
  const inner = typeof body.data === 'object' && body.data !== null ? body.data.message : undefined;
  return typeof inner === 'string' && inner !== '' ? inner : undefined;
}

export function createHttpClient({
  baseUrl,
  basePath = '/api',
  timeoutMs = 100000,
  fetchImpl = offThread.fetchReply,
  sessionToken = () => undefined,
}: HttpClientOptions): HttpClient {
  async function send(
    method: 'GET' | 'POST',
    url: string,
    body?: unknown,
    extraHeaders: Record<string, string> = {},
  ): Promise<HttpResult> {
    log.info('Starting Request', method, url);
    const token = sessionToken();
    const headers: Record<string, string> = token
      ? { ...extraHeaders, Authorization: `Bearer ${token}` }
      : { ...extraHeaders };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const init =
        body === undefined
          ? { method, headers, signal: controller.signal }
          : { method, headers, body: JSON.stringify(body), signal: controller.signal };
      const response = await fetchImpl(url, init);
      // The time-out also covers a server that sends its headers and then stalls on the body.
      const text = await response.text();
      if (response.status < 200 || response.status > 299) {
        return apiFailure({ kind: 'status', status: response.status, serverMessage: refusalText(text) });
      }
      // The browser's worker parses a large reply before the page sees it.
      const parsed = response.parsed ?? parseJson(text);
      if (!parsed.ok) return apiFailure({ kind: 'bad-body' });
      log.info('Response:', response.status, url);
      const etag = response.headers?.get('etag') ?? undefined;
      return { ok: true, status: response.status, body: parsed.value, text, ...(etag ? { etag } : {}) };
    } catch {
      return apiFailure({ kind: timedOut ? 'timeout' : 'offline' });
    } finally {
      clearTimeout(timer);
    }
  }

  const address = (path: string, query?: Query) => `${baseUrl}${basePath}${path}${queryText(query)}`;

  return {
    get: (path, query, headers) => send('GET', address(path, query), undefined, headers),
    getAddress: (url, headers) => send('GET', url, undefined, headers),
    post: (path, body) => send('POST', address(path), body),
  };
}
