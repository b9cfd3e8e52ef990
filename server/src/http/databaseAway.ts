/**
 * Whether a failure means the database cannot be reached just now (a restart, a failover, a lost network,
 * a file held by another process), as opposed to a fault of the request or of the code. Such a failure is
 * worth trying again, so it answers 503 rather than 500.
 */

export const databaseAwayText = 'The service is not available just now. Please try again in a few minutes.';

/** Seconds a client is asked to wait before it tries again. */
export const databaseAwayRetrySeconds = 5;

// Node's socket errors on the way to PostgreSQL.
const socketCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

// PostgreSQL's SQLSTATEs: class 08 (connection exception), and the server shutting down or starting up.
const postgresStates = /^(08[0-9A-Z]{3}|57P0[1-3])$/;

// SQLite's primary codes, with or without an extended suffix (SQLITE_IOERR_WRITE): a file held by another
// process past the busy timeout, one that cannot be opened (any more), or a disk that fails.
const sqliteCodes = /^SQLITE_(BUSY|CANTOPEN|IOERR)(_[A-Z_]+)?$/;

// The pg driver's own words for a connection that went away, which carry no code.
const postgresMessages = [
  /^Connection terminated/,
  /not queryable/,
  /^timeout exceeded when trying to connect$/,
  /^Client was closed and is not queryable$/,
];

function causes(error: unknown, seen = new Set<unknown>()): unknown[] {
  if (typeof error !== 'object' || error === null || seen.has(error)) return [];
  seen.add(error);
  const { cause, errors } = error as { cause?: unknown; errors?: unknown };
  // An AggregateError holds one failure per address tried (IPv4 and IPv6 for localhost).
  const inner = Array.isArray(errors) ? errors : [];
  return [error, ...causes(cause, seen), ...inner.flatMap((each) => causes(each, seen))];
}

function isAway(error: unknown): boolean {
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && (socketCodes.has(code) || postgresStates.test(code) || sqliteCodes.test(code)))
    return true;
  return typeof message === 'string' && postgresMessages.some((shape) => shape.test(message));
}

export function isDatabaseAway(error: unknown): boolean {
  return causes(error).some(isAway);
}
