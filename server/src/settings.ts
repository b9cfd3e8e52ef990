import { isIP } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { StartupFault } from './base/startupFault';
import { trustProxyFrom, type TrustProxy } from './http/proxy';
import { smtpSettingsFrom } from './mail/smtpMail';
import { cardSettingsFrom } from './payments/cardSettings';

/**
 * The settings the start checks before it opens anything, read once from the environment. Each bad one
 * stops the start with a StartupFault whose one line names the setting.
 */
export interface StartSettings {
  /** NODE_ENV=production: real mail, real payments, an https public address; no demo account, outbox or test cards. */
  production: boolean;
  port: number;
  host: string;
  publicBaseUrl: string | undefined;
  trustProxy: TrustProxy;
}

type Environment = Record<string, string | undefined>;

const defaultPort = 4000;
const defaultHost = '127.0.0.1';

/** The value, or undefined when unset or blank. */
function given(env: Environment, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function productionFrom(text: string | undefined): boolean {
  if (text === undefined || text === 'development' || text === 'test') return false;
  if (text === 'production') return true;
  // A misspelt "production" must not start a backend with its demo account and outbox.
  throw new StartupFault(`NODE_ENV must be production, development or unset, not "${text}".`);
}

function portFrom(text: string | undefined): number {
  if (text === undefined) return defaultPort;
  const port = /^\d{1,5}$/.test(text) ? Number(text) : Number.NaN;
  if (!(port >= 0 && port <= 65535))
    throw new StartupFault(`PORT must be a port number from 0 to 65535, not "${text}".`);
  return port;
}

// A name of letters, digits and hyphens; a name of digits alone would be a mistyped address.
const hostNamePattern = /^(?=.*[a-z])[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/i;

function hostFrom(text: string | undefined): string {
  if (text === undefined) return defaultHost;
  if (isIP(text) !== 0) return text;
  if (hostNamePattern.test(text)) return text;
  throw new StartupFault(
    `HOST must be an address of this machine to listen on, such as 127.0.0.1 or 0.0.0.0, not "${text}".`,
  );
}

function publicBaseUrlFrom(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const refused = new StartupFault(
    `PUBLIC_BASE_URL must be the address people reach this backend at, such as https://trolley.example.org, not "${text}".`,
  );
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw refused;
  }
  // Links are built by appending paths, so a query, a fragment or a password in it would end up in every one.
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.hostname === '') throw refused;
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') throw refused;
  return text;
}

const inProduction = 'in production (NODE_ENV=production)';

/** What production needs that development does without; the first one missing stops the start. */
function checkProduction(env: Environment, publicBaseUrl: string | undefined): void {
  if (publicBaseUrl === undefined || !publicBaseUrl.startsWith('https://'))
    throw new StartupFault(
      `PUBLIC_BASE_URL must be the public https:// address ${inProduction}, such as https://trolley.example.org.`,
    );
  if (given(env, 'STRIPE_SECRET_KEY') === undefined)
    throw new StartupFault(`STRIPE_SECRET_KEY must be set ${inProduction}: the card-payment service's secret key.`);
  if (given(env, 'SMTP_URL') === undefined)
    throw new StartupFault(
      `SMTP_URL must be set ${inProduction}, so that activation and reset mails go out (smtps://user:password@mail.example.org:465).`,
    );
  if (given(env, 'OUTBOX') === '1')
    throw new StartupFault(`OUTBOX=1 is refused ${inProduction}: the outbox shows every activation and reset link.`);
}

/** Reads and checks the settings; throws a StartupFault naming the first bad one. Opens nothing. */
export function startSettingsFrom(env: Environment): StartSettings {
  const production = productionFrom(given(env, 'NODE_ENV'));
  const port = portFrom(given(env, 'PORT'));
  const host = hostFrom(given(env, 'HOST'));
  const trustProxy = trustProxyFrom(env.TRUST_PROXY);
  const publicBaseUrl = publicBaseUrlFrom(given(env, 'PUBLIC_BASE_URL'));
  const smtpUrl = given(env, 'SMTP_URL');
  if (smtpUrl !== undefined) smtpSettingsFrom(smtpUrl);
  cardSettingsFrom({ secretKey: env.STRIPE_SECRET_KEY, apiBase: env.STRIPE_API_BASE, currency: env.CURRENCY });
  if (production) checkProduction(env, publicBaseUrl);
  return { production, port, host, publicBaseUrl, trustProxy };
}

/** A failed listen in words that name the setting; undefined for a fault of the code. */
export function listenFaultText(error: unknown): string | undefined {
  const { code, message, port, hostname, address } = error as Record<string, unknown>;
  switch (code) {
    case 'EADDRINUSE':
      return `${String(message)}. Stop what runs there or set PORT to another port.`;
    case 'EACCES':
      return `This user may not listen on port ${String(port)}. Set PORT to a port above 1023.`;
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return `HOST=${String(hostname ?? address)} is no address of this machine. Set HOST to one of its addresses, such as 127.0.0.1 or 0.0.0.0.`;
    default:
      return undefined;
  }
}

/**
 * The start-up summary: plain lines for a person in development; in production, where only JSON may reach
 * the log, each line is a log line (printed as one JSON line also when the log is off).
 */
export function startupReporter(production: boolean, app: FastifyInstance): (line: string) => void {
  if (!production) return (line) => console.log(line);
  const logging = app.log.level !== undefined && app.log.level !== 'silent';
  return (line) =>
    logging ? app.log.info(line) : console.log(JSON.stringify({ level: 30, time: Date.now(), msg: line }));
}
