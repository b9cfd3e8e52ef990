import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';

/**
 * Which Host names this backend answers to. A page whose own name was made to point at this machine
 * (DNS rebinding) sends that name as its Host, so checking the name shuts it out; the port is not
 * part of the check.
 */
export interface HostSettings {
  listening: () => AddressInfo | string | null;
  publicBaseUrl?: string;
  /** ALLOWED_HOSTS: names or addresses, separated by commas or spaces. */
  allowedHosts?: string;
}

const wildcard = new Set(['0.0.0.0', '::', '::0']);

// The Android emulator reaches this machine's loopback as 10.0.2.2; an address literal cannot be rebound.
const loopbackNames = ['localhost', '::1', '10.0.2.2'];

/** The name in a Host header, lower case, without port or IPv6 brackets; undefined when it is no name. */
export function hostName(header: string | undefined): string | undefined {
  const text = (header ?? '').trim().toLowerCase();
  const bracketed = /^\[([0-9a-f:.]+)\](:\d{1,5})?$/.exec(text);
  if (bracketed) return bracketed[1];
  const plain = /^([a-z0-9.-]+)(:\d{1,5})?$/.exec(text);
  return plain ? plain[1].replace(/\.$/, '') : undefined;
}

function settingNames(text: string | undefined): string[] {
  return (text ?? '')
    .split(/[\s,]+/)
    .map((name) => hostName(name))
    .filter((name): name is string => name !== undefined);
}

function publicName(publicBaseUrl: string | undefined): string[] {
  if (!publicBaseUrl) return [];
  try {
    const name = hostName(new URL(publicBaseUrl).host);
    return name ? [name] : [];
  } catch {
    return [];
  }
}

function listeningNames(address: AddressInfo | string | null): string[] {
  if (address === null || typeof address === 'string') return [];
  if (!wildcard.has(address.address)) return [address.address.toLowerCase()];
  // On every interface, each of this machine's addresses is one a phone on the network may use.
  return Object.values(networkInterfaces()).flatMap((entries) =>
    (entries ?? []).map((entry) => entry.address.toLowerCase()),
  );
}

/** A check of Host headers; its list is built once the server listens. */
export function hostCheck(settings: HostSettings): (header: string | undefined) => boolean {
  let allowed: Set<string> | undefined;
  const fixed = [...loopbackNames, ...publicName(settings.publicBaseUrl), ...settingNames(settings.allowedHosts)];
  return (header) => {
    const name = hostName(header);
    if (name === undefined) return false;
    if (/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name)) return true;
    if (allowed) return allowed.has(name);
    const listening = settings.listening();
    const names = new Set([...fixed, ...listeningNames(listening)]);
    // Kept once the address is known; before that (requests injected in tests) only the fixed names count.
    if (listening !== null) allowed = names;
    return names.has(name);
  };
}

export const hostRefusedText =
  'This backend does not answer to that host name. Add it to ALLOWED_HOSTS if it is meant.';

/** How many Host headers a request carries; a proxy and the backend may each read another of two. */
export function hostHeaderCount(rawHeaders: readonly string[]): number {
  let count = 0;
  for (let index = 0; index < rawHeaders.length; index += 2) if (rawHeaders[index].toLowerCase() === 'host') count += 1;
  return count;
}

export const duplicateHostText = 'A request may name one host only.';
