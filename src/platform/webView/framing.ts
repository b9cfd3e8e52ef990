/**
 * Whether a page's reply lets the app's web page show it in a frame, read the way browsers read it:
 * the Content-Security-Policy's frame-ancestors where a policy has one (X-Frame-Options is then ignored),
 * else X-Frame-Options. The origins are parsed by hand, as the phones' URL class has no `origin`.
 */

export interface FramingHeaders {
  /** Content-Security-Policy; several headers arrive joined by commas, one policy each. */
  contentSecurityPolicy: string | null;
  frameOptions: string | null;
}

interface Origin {
  scheme: string;
  host: string;
  port: string;
}

const defaultPorts: Record<string, string> = { http: '80', https: '443', ws: '80', wss: '443' };

function originOf(text: string): Origin | undefined {
  const match = /^([a-z][a-z0-9+.-]*):\/\/(\[[0-9a-f:.]+\]|[^/:?#[\]]+)(?::(\d+))?\/?$/i.exec(text.trim());
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  return { scheme, host: match[2].toLowerCase(), port: match[3] ?? defaultPorts[scheme] ?? '' };
}

// A source of http also lets https in, and ws wss: a stronger scheme never loses a permission.
function schemeMatches(source: string, scheme: string): boolean {
  return source === scheme || (source === 'http' && scheme === 'https') || (source === 'ws' && scheme === 'wss');
}

function hostMatches(source: string, host: string): boolean {
  if (source === '*') return true;
  if (source.startsWith('*.')) return host.endsWith(source.slice(1));
  return source === host;
}

function portMatches(source: string | undefined, sourceScheme: string, ancestor: Origin): boolean {
  if (source === '*') return true;
  const wanted = source ?? defaultPorts[sourceScheme] ?? '';
  if (wanted === ancestor.port) return true;
  // An upgrade to https on its own default port.
  return wanted === '80' && ancestor.scheme === 'https' && ancestor.port === '443';
}

function sourceMatches(expression: string, ancestor: Origin, page: Origin | undefined): boolean {
  const source = expression.toLowerCase();
  if (source === '*') return ['http', 'https', 'ws', 'wss'].includes(ancestor.scheme);
  if (source === "'self'")
    return (
      page !== undefined &&
      page.host === ancestor.host &&
      schemeMatches(page.scheme, ancestor.scheme) &&
      portMatches(page.port, page.scheme, ancestor)
    );
  if (source.startsWith("'")) return false;
  const schemeOnly = /^([a-z][a-z0-9+.-]*):$/.exec(source);
  if (schemeOnly) return schemeMatches(schemeOnly[1], ancestor.scheme);
  // [scheme://]host[:port][/path]; the path never counts against an origin.
  const parts = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*|(?:\*\.)?[^/:]+|\[[0-9a-f:.]+\])(?::(\d+|\*))?(?:\/.*)?$/.exec(
    source,
  );
  if (!parts) return false;
  const scheme = parts[1] ?? page?.scheme;
  if (scheme === undefined || !schemeMatches(scheme, ancestor.scheme)) return false;
  return hostMatches(parts[2], ancestor.host) && portMatches(parts[3], scheme, ancestor);
}

/** The sources of each policy's first frame-ancestors directive; policies without one are left out. */
function frameAncestorLists(header: string): string[][] {
  const lists: string[][] = [];
  for (const policy of header.split(',')) {
    const directive = policy
      .split(';')
      .map((entry) => entry.trim().split(/\s+/))
      .find(([name]) => name.toLowerCase() === 'frame-ancestors');
    if (directive) lists.push(directive.slice(1).filter(Boolean));
  }
  return lists;
}

/** X-Frame-Options as browsers read it: several different values, or a known one among several, refuse. */
function frameOptionsAllow(header: string, sameOrigin: boolean): boolean {
  const values = new Set(
    header
      .split(',')
      .map((value) => value.trim().toLowerCase())
      .filter(Boolean),
  );
  const known = ['deny', 'sameorigin', 'allowall'];
  if (values.size > 1) return ![...values].some((value) => known.includes(value));
  if (values.has('deny')) return false;
  if (values.has('sameorigin')) return sameOrigin;
  return true;
}

/** True when the page at `pageOrigin` may be shown in a frame of the app's page at `appOrigin`. */
export function mayBeFramed(headers: FramingHeaders, pageOrigin: string, appOrigin: string): boolean {
  const ancestor = originOf(appOrigin);
  const page = originOf(pageOrigin);
  const lists = frameAncestorLists(headers.contentSecurityPolicy ?? '');
  if (lists.length > 0)
    return (
      ancestor !== undefined && lists.every((list) => list.some((source) => sourceMatches(source, ancestor, page)))
    );
  const sameOrigin =
    ancestor !== undefined &&
    page !== undefined &&
    ancestor.scheme === page.scheme &&
    ancestor.host === page.host &&
    ancestor.port === page.port;
  return frameOptionsAllow(headers.frameOptions ?? '', sameOrigin);
}
