import { createTransport } from 'nodemailer';
import { StartupFault } from '../base/startupFault';
import type { MailSender, OutgoingMail } from './mailSender';

export interface SmtpSettings {
  host: string;
  port: number;
  /** TLS from the first byte (smtps://, port 465); otherwise STARTTLS is required unless the host is this machine. */
  secure: boolean;
  auth?: { user: string; pass: string };
}

const loopbackHost = /^(localhost|127\.\d+\.\d+\.\d+|\[?::1\]?)$/;

/** SMTP_URL as its parts: smtp://user:password@host:587 or smtps://user:password@host:465. */
export function smtpSettingsFrom(text: string): SmtpSettings {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    throw new StartupFault('SMTP_URL must be an address such as smtps://user:password@mail.example.org:465.');
  }
  if (url.protocol !== 'smtp:' && url.protocol !== 'smtps:')
    throw new StartupFault(`SMTP_URL must start with smtp:// or smtps://, not ${url.protocol}//.`);
  if (url.hostname === '') throw new StartupFault('SMTP_URL names no mail server.');
  const secure = url.protocol === 'smtps:';
  const user = decodeURIComponent(url.username);
  return {
    host: url.hostname,
    port: url.port === '' ? (secure ? 465 : 587) : Number(url.port),
    secure,
    auth: user === '' ? undefined : { user, pass: decodeURIComponent(url.password) },
  };
}

/** Where mail goes, for the start-up line: the server, never the password. */
export function smtpDescription(settings: SmtpSettings): string {
  return `${settings.secure ? 'smtps' : 'smtp'}://${settings.auth ? `${settings.auth.user}@` : ''}${settings.host}:${settings.port}`;
}

/** no-reply at the public address's host, else at this machine's name for mail, localhost. */
export function defaultSender(publicBaseUrl: string | undefined): string {
  let host = 'localhost';
  try {
    if (publicBaseUrl) host = new URL(publicBaseUrl).hostname || host;
  } catch {
    // An unreadable public address leaves the sender on localhost.
  }
  return `orvicane <no-reply@${host}>`;
}

export class MailNotSent extends Error {
  readonly statusCode = 503;
}

export const mailNotSentText = 'The mail could not be sent just now. Please try again in a few minutes.';

/** Sends through an SMTP server; a mail it cannot hand over fails the request with 503, the reason in the log. */
export function smtpMail(settings: SmtpSettings, from: string): MailSender & { close(): void } {
  const transport = createTransport({
    host: settings.host,
    port: settings.port,
    secure: settings.secure,
    // Credentials and links never cross the network in the clear, except to a relay on this machine.
    requireTLS: !settings.secure && !loopbackHost.test(settings.host),
    auth: settings.auth,
    pool: true,
    maxConnections: 2,
    // A mail server that does not answer must not hold a registration for minutes.
    connectionTimeout: 10_000,
    greetingTimeout: 10_000,
    socketTimeout: 20_000,
    logger: false,
  });

  return {
    async send(mail: OutgoingMail): Promise<void> {
      try {
        await transport.sendMail({
          from,
          to: mail.to,
          subject: mail.subject,
          text: mail.text,
          disableFileAccess: true,
          disableUrlAccess: true,
        });
      } catch (error) {
        throw new MailNotSent(mailNotSentText, { cause: error });
      }
    },
    close(): void {
      transport.close();
    },
  };
}
