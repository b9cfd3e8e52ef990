/** A failed backend call, returned as a value so callers switch on `kind` instead of catching. */
export type ApiFailureKind = 'offline' | 'timeout' | 'status' | 'bad-body' | 'no-data' | 'refused';

export type ApiFailure = { failed: true; kind: ApiFailureKind; message: string; status?: number };

/** What went wrong, as the HTTP layer and the reply readers see it. */
export type FailureCause =
  | { kind: 'offline' }
  | { kind: 'timeout' }
  | { kind: 'status'; status: number; serverMessage?: string }
  | { kind: 'bad-body' }
  | { kind: 'no-data' }
  | { kind: 'refused'; serverMessage: string };

type CauseOf<K extends ApiFailureKind> = Extract<FailureCause, { kind: K }>;

/** The person-readable text per kind; these reach the user through the error lists. */
const failureTexts: { [K in ApiFailureKind]: (cause: CauseOf<K>) => string } = {
  offline: () => 'No connection to the server. Check your internet connection and try again.',
  timeout: () => 'The server took too long to answer. Please try again.',
  // A refusal that explains itself (say, an e-mail already registered) is worth more than the code.
  status: (cause) => cause.serverMessage || `The server refused the request (status ${cause.status}).`,
  'bad-body': () => 'The server sent an answer the app cannot read.',
  'no-data': () => "The server's answer was missing its data.",
  refused: (cause) => cause.serverMessage,
};

export function apiFailure(cause: FailureCause): ApiFailure {
  // The table is keyed by kind, so the cast only restores what the switch-free lookup loses.
  const text = (failureTexts[cause.kind] as (c: FailureCause) => string)(cause);
  const failure: ApiFailure = { failed: true, kind: cause.kind, message: text };
  if (cause.kind === 'status') failure.status = cause.status;
  return failure;
}

const kinds: readonly string[] = ['offline', 'timeout', 'status', 'bad-body', 'no-data', 'refused'];

export function isApiFailure(value: unknown): value is ApiFailure {
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as { failed?: unknown; kind?: unknown; message?: unknown };
  return (
    candidate.failed === true &&
    typeof candidate.kind === 'string' &&
    kinds.includes(candidate.kind) &&
    typeof candidate.message === 'string'
  );
}
