import type { FastifyRequest } from 'fastify';

/**
 * The address the caller reached us at, for links we hand out (receipts, mails,
 * pictures). A configured public address wins; otherwise the request's own host, so
 * that the emulator (10.0.2.2) and the browser (localhost) each get links they can open.
 */
export type BaseUrlOf = (request: FastifyRequest) => string;

// Only local and private-network hosts are echoed back: a forged Host header must not
// turn a password-reset link into one pointing at someone else's server.
const localHost = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\]|10\.\d+\.\d+\.\d+|192\.168\.\d+\.\d+|172\.(1[6-9]|2\d|3[01])\.\d+\.\d+)(:\d{1,5})?$/;

export function baseUrlResolver(publicBaseUrl: string | undefined): BaseUrlOf {
  const configured = publicBaseUrl?.replace(/\/+$/, '');
  return (request) => {
    if (configured) return configured;
    const host = request.host;
    if (localHost.test(host)) return `http://${host}`;
    return `http://localhost${request.port ? `:${request.port}` : ''}`;
  };
}
