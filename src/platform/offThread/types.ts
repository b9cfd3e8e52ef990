/** A JSON body as read: its value, or the mark that the text was no JSON. */
export type ParsedBody = { ok: true; value: unknown } | { ok: false };

export interface FetchedReply {
  status: number;
  text(): Promise<string>;
  headers?: { get(name: string): string | null };
  /** The body parsed away from the page's thread, where the platform does that; else the caller parses `text`. */
  parsed?: ParsedBody;
}

/** The part of `fetch` the HTTP client uses; like `fetch`, it rejects when no reply comes. */
export type FetchReply = (
  url: string,
  init: { method: string; headers?: Record<string, string>; body?: string; signal: AbortSignal },
) => Promise<FetchedReply>;

/** Work that would hold up the page's one thread for long, done elsewhere where the platform can. */
export interface OffThread {
  fetchReply: FetchReply;
  /**
   * Browser only: writes the saved catalogue's text and version from the worker. Phones write files on a
   * native thread already and have none.
   */
  writeCatalogue?: (text: string, version: string | null) => Promise<void>;
  /**
   * Browser only: reads the saved catalogue and parses it in the worker; null when none is saved, undefined
   * for a value when its text does not parse. Rejects when the worker cannot, so the page reads it itself.
   */
  readCatalogue?: () => Promise<{ value: unknown; version?: string } | null>;
}
