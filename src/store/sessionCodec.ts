import { initialSession, type SessionState } from './sessionRules';

/** Version of the stored envelope; raise it and add a step to `migrate` when the shape changes. */
const sessionFormatVersion = 1;

export type DecodedSession = { kind: 'ok'; session: SessionState; repaired: boolean } | { kind: 'unreadable' };

export function encodeSession(session: SessionState): string {
  return JSON.stringify({ version: sessionFormatVersion, session });
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isCartLine = (value: unknown) => isObject(value) && isObject(value.item) && typeof value.qty === 'number';

type FieldCheck = (value: unknown) => boolean;
const fieldChecks: { [Field in keyof SessionState]: FieldCheck } = {
  user: (value) => value === null || isObject(value),
  cartItems: (value) => Array.isArray(value) && value.every(isCartLine),
  mydeals: (value) => Array.isArray(value) && value.every(isObject),
  faves: (value) => Array.isArray(value) && value.every(isObject),
  filters: (value) => Array.isArray(value) && value.every((filter) => typeof filter === 'string'),
  data: isObject,
  search: (value) => value === null || typeof value === 'string',
  purchase: (value) => value === null || isObject(value),
  token: (value) => value === null || typeof value === 'string',
};

/** Fills what is missing and replaces fields of the wrong kind; `repaired` tells whether anything was replaced. */
function readSession(stored: Record<string, unknown>): { session: SessionState; repaired: boolean } {
  const session = { ...stored } as Record<string, unknown>;
  const initial = initialSession() as unknown as Record<string, unknown>;
  let repaired = false;
  for (const [field, check] of Object.entries(fieldChecks)) {
    if (!(field in stored)) {
      session[field] = initial[field];
    } else if (!check(stored[field])) {
      session[field] = initial[field];
      repaired = true;
    }
  }
  return { session: session as unknown as SessionState, repaired };
}

/** Older copies: the bare slice, or a slice whose fields were each written as JSON text. */
function migrate(parsed: unknown): Record<string, unknown> | undefined {
  if (!isObject(parsed)) return undefined;
  if (parsed.version === sessionFormatVersion) return isObject(parsed.session) ? parsed.session : undefined;
  if ('version' in parsed) return undefined;
  if (typeof parsed.user === 'string') {
    try {
      const slice: unknown = JSON.parse(parsed.user);
      return isObject(slice) ? slice : undefined;
    } catch {
      return undefined;
    }
  }
  return 'cartItems' in parsed || 'user' in parsed ? parsed : undefined;
}

/** Reads a stored copy; never throws. */
export function decodeSession(text: string): DecodedSession {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'unreadable' };
  }
  const stored = migrate(parsed);
  if (!stored) return { kind: 'unreadable' };
  return { kind: 'ok', ...readSession(stored) };
}
