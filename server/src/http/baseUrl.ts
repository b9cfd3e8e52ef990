import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import type { FastifyRequest } from 'fastify';

/**
 * The address the caller reached us at, for links handed back to that same caller
 * (receipts, pictures). A configured public address wins; otherwise the request's own
 * host, so that the emulator (10.0.2.2) and the browser (localhost) each get links they
 * can open. A forged Host header only misleads the one who forged it.
 */
export type BaseUrlOf = (request: FastifyRequest) => string;

// Only local and private-network hosts are echoed back.
const localHost =
  /^(localhost|127\.\d+\.\d+\.\d+|\[::1\]|10\.\d+\.\d+\.\d+|192\.168\.\d+\.\d+|172\.(1[6-9]|2\d|3[01])\.\d+\.\d+)(:\d{1,5})?$/;

function configured(publicBaseUrl: string | undefined): string | undefined {
  return publicBaseUrl?.replace(/\/+$/, '') || undefined;
}

export function baseUrlResolver(publicBaseUrl: string | undefined): BaseUrlOf {
  const fixed = configured(publicBaseUrl);
  return (request) => {
    if (fixed) return fixed;
    const host = request.host;
    if (localHost.test(host)) return `http://${host}`;
    return `http://localhost${request.port ? `:${request.port}` : ''}`;
  };
}

const wildcard = new Set(['0.0.0.0', '::', '::0']);

function firstLanAddress(): string | undefined {
  for (const entries of Object.values(networkInterfaces())) {
    const found = entries?.find((entry) => entry.family === 'IPv4' && !entry.internal);
    if (found) return found.address;
  }
  return undefined;
}

/**
 * The address we listen on, as a link: the base of links that go out by mail and are
 * opened by someone else, so nothing of a request may shape it. On every interface
 * (0.0.0.0) that is the machine's first network address, for a phone on the same network.
 */
export function listeningBaseUrl(address: AddressInfo | string | null): string {
  if (address === null || typeof address === 'string') return 'http://localhost';
  let host = address.address;
  if (wildcard.has(host)) host = firstLanAddress() ?? 'localhost';
  else if (host === '::1') host = 'localhost';
  else if (host.includes(':')) host = `[${host}]`;
  return `http://${host}:${address.port}`;
}

/** Mail links: the public address when one is set, else the one we listen on (known once listening). */
export function mailBaseUrlResolver(
  publicBaseUrl: string | undefined,
  listening: () => AddressInfo | string | null,
): () => string {
  const fixed = configured(publicBaseUrl);
  return () => fixed ?? listeningBaseUrl(listening());
}
