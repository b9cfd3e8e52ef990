import { randomUUID } from 'node:crypto';
import type { Writable } from 'node:stream';
import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';

/**
 * What may reach the log: never a token, a password, an e-mail address or a card number. Structured
 * fields that could hold one are cut by name; texts (error messages, stacks) are scrubbed by shape.
 */

const censored = '[redacted]';

// Header and body fields that carry secrets or personal data, wherever a log line holds them.
export const redactedPaths = [
  'req.headers.authorization',
  'req.headers.cookie',
  'res.headers["set-cookie"]',
  '*.authorization',
  '*.cookie',
  '*.password',
  '*.pw',
  '*.confirm',
  '*.token',
  '*.key',
  '*.csrf',
  '*.email',
  '*.login',
  '*.to',
  '*.number',
  '*.cvc',
];

const secretShapes: [RegExp, string][] = [
  [/Bearer\s+[\w.~+/=-]+/gi, `Bearer ${censored}`],
  [/[^\s@<>"'(),;:]+@[^\s@<>"'(),;:]+\.[^\s@<>"'(),;:]+/g, censored],
  // 12 to 19 digits, with spaces or dashes between groups: a card number.
  [/\b\d(?:[ -]?\d){11,18}\b/g, censored],
  [/([?&](?:token|key|email|login)=)[^&\s]*/gi, `$1${censored}`],
  // The card service's secret keys, client secrets and card tokens, as its error texts may quote them.
  [/\b[sr]k_(?:live|test)_\w+/g, censored],
  [/\b(?:pi|seti)_\w+?_secret_\w+/g, censored],
  [/\btok_\w+/g, censored],
  // Receipt ids open what they name; so does any long random run (a session or counter token).
  [/\brcpt_[A-Za-z0-9]+/g, `rcpt_${censored}`],
  [/(?<![\w-])(?=[\w-]*\d)(?=[\w-]*[A-Za-z])[\w-]{32,}(?![\w-])/g, censored],
];

/** A text with every token, e-mail address and card number in it replaced. */
export function scrubbed(text: string): string {
  return secretShapes.reduce((out, [shape, replacement]) => out.replace(shape, replacement), text);
}

interface LoggedError {
  [field: string]: unknown;
  type: string;
  message: string;
  stack: string;
  code?: string;
  statusCode?: number;
}

function errorSerializer(error: unknown): LoggedError {
  if (!(error instanceof Error)) return { type: typeof error, message: scrubbed(String(error)), stack: '' };
  const { code, statusCode } = error as Error & { code?: unknown; statusCode?: unknown };
  return {
    type: error.name,
    message: scrubbed(error.message),
    stack: scrubbed(error.stack ?? ''),
    code: typeof code === 'string' ? code : undefined,
    statusCode: typeof statusCode === 'number' ? statusCode : undefined,
  };
}

export interface LogSettings {
  level?: string;
  /** Where lines go; standard output when left out. */
  stream?: Writable;
}

/** Fastify's logger: each request's method, path (no query) and status, and every failure, all scrubbed. */
export function loggerOptions(settings: LogSettings | false): FastifyServerOptions['logger'] {
  if (settings === false) return false;
  return {
    level: settings.level ?? 'info',
    ...(settings.stream ? { stream: settings.stream } : {}),
    redact: { paths: redactedPaths, censor: censored },
    serializers: {
      req: (request) => ({ method: request.method, path: scrubbed(request.url.split('?')[0]), id: request.id }),
      res: (reply) => ({ statusCode: reply.statusCode }),
      err: errorSerializer,
    },
  };
}

/**
 * The line an operator reads per request, written once its reply has gone: method, route pattern (or,
 * when no route matched, the path without its query, scrubbed), status, milliseconds, and the client's
 * address as TRUST_PROXY lets it be known; pino adds the request id as `reqId`.
 */
class OneLinePerRequest extends LogController {
  // Only at LOG_LEVEL=debug: a request that never ends shows there, and nowhere else.
  override incomingRequest(request: FastifyRequest): void {
    request.log.debug('incoming request');
  }

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const route = request.routeOptions.url;
    const line = {
      method: request.method,
      ...(route === undefined ? { path: scrubbed(request.url.split('?')[0]) } : { route }),
      status: reply.statusCode,
      durationMs: Math.round(reply.elapsedTime * 10) / 10,
      ip: request.ip,
    };
    if (error) request.log.error({ ...line, err: error }, 'request');
    else request.log.info(line, 'request');
  }

  // The request's own line says 404.
  override routeNotFound(): void {}
}

/** Fastify's request ids and lines give way to ours: an id that no other instance makes and no client chooses. */
export const requestLogOptions = {
  genReqId: () => randomUUID(),
  requestIdHeader: false,
  logController: new OneLinePerRequest(),
} satisfies FastifyServerOptions;
