import { isIP } from 'node:net';
import { StartupFault } from '../base/startupFault';

/**
 * TRUST_PROXY as Fastify's trustProxy: which hops in front of us may say who the client is
 * (X-Forwarded-For) and that it came in over HTTPS (X-Forwarded-Proto). Unset, nobody may: the
 * per-client limits and the Secure cookies then see the connection as it is.
 */
export type TrustProxy = false | string[] | ((address: string, hop: number) => boolean);

// The names of address ranges that Fastify's proxy check knows.
const rangeNames = new Set(['loopback', 'linklocal', 'uniquelocal']);

/** An IP address, a range of them (10.0.0.0/8, fd00::/8), or the name of a range. */
function isProxyAddress(text: string): boolean {
  if (rangeNames.has(text)) return true;
  const [address, bits, ...rest] = text.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  return /^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128);
}

export function trustProxyFrom(text: string | undefined): TrustProxy {
  const value = (text ?? '').trim();
  if (value === '' || value === '0' || value.toLowerCase() === 'false') return false;
  // "true" would believe any client that sends the header, and so let anyone choose its own address.
  if (value.toLowerCase() === 'true')
    throw new StartupFault(
      'TRUST_PROXY=true would let any client name its own address; give the number of proxies in front (1) or their addresses.',
    );
  if (/^\d+$/.test(value)) {
    // The nearest `hops` proxies; a forwarded address beyond them is the client's own claim.
    const hops = Number(value);
    return (_address, hop) => hop < hops;
  }
  const addresses = value.split(/[\s,]+/).filter(Boolean);
  if (!addresses.every(isProxyAddress)) {
    throw new StartupFault(
      `TRUST_PROXY must be a number of proxies or their addresses (such as 10.0.0.0/8 or loopback), not "${value}".`,
    );
  }
  return addresses;
}
