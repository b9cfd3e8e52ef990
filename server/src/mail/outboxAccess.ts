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
