import type { AddressInfo } from 'node:net';

/**
 * Who may read the outbox, which holds every activation and reset link: by default only
 * a backend that listens on a loopback address, which no other machine can reach.
 */
export type OutboxSetting = 'when-loopback' | 'always' | 'never';

export function isLoopback(host: string): boolean {
  return (
    host === 'localhost' ||
    host === '::1' ||
    /^127\.\d+\.\d+\.\d+$/.test(host) ||
    /^::ffff:127\.\d+\.\d+\.\d+$/.test(host)
  );
}

export function outboxServed(setting: OutboxSetting, listening: AddressInfo | string | null): boolean {
  if (setting !== 'when-loopback') return setting === 'always';
  return listening !== null && typeof listening !== 'string' && isLoopback(listening.address);
}

// What a reverse proxy adds. A proxy on this machine makes a loopback backend reachable from anywhere.
const forwardingHeaders = ['forwarded', 'x-forwarded-for', 'x-forwarded-host', 'x-forwarded-proto', 'x-real-ip'];

/** True when a request names a proxy it came through; such a request never reads the outbox. */
export function cameThroughProxy(headers: Record<string, string | string[] | undefined>): boolean {
  return forwardingHeaders.some((name) => headers[name] !== undefined);
}

/** The start line that says whether the outbox is open, and to whom. */
export function outboxStartLine(
  setting: OutboxSetting,
  listening: AddressInfo | string | null,
  behindProxy: boolean,
  base: string,
): string {
  if (behindProxy) return 'Outbox closed: TRUST_PROXY says a proxy is in front';
  if (!outboxServed(setting, listening))
    return 'Outbox closed: the backend listens beyond this machine (set OUTBOX=1 to open it)';
  return `Outbox (mails) on ${base}/outbox${setting === 'always' ? ' (OUTBOX=1: open to everyone who reaches this address)' : ''}`;
}
