/*
 * Runs an SMTP server on a free loopback port and stores each message once its data has ended. A
 * test hands `url` to the code that sends mail, then awaits `waitFor`, which answers from
 * `received` or queues until enough has arrived.
 */
import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';

export interface ReceivedMail {
  from: string;
  to: string[];
  raw: string;
}

export interface SmtpSink {
  url: string;
  received: ReceivedMail[];
  /** Resolves once `count` mails have come in. */
  waitFor(count: number): Promise<ReceivedMail[]>;
  close(): Promise<void>;
}

/** A mail server on this machine that keeps what it is sent; with `login`, it asks for that user and password. */
export async function startSmtpSink(login?: { user: string; pass: string }): Promise<SmtpSink> {
  const received: ReceivedMail[] = [];
  // Callers whose count has not been reached yet.
  const waiting: { count: number; resolve: () => void }[] = [];
  const server = new SMTPServer({
    // Plain SMTP on loopback: no certificate to make for the tests.
    disabledCommands: login ? ['STARTTLS'] : ['STARTTLS', 'AUTH'],
    authOptional: login === undefined,
    allowInsecureAuth: true,
    logger: false,
    onAuth(auth, _session, callback) {
      // Without `login` this can never accept anyone, but AUTH is then disabled and not required.
      if (login && auth.username === login.user && auth.password === login.pass)
        return callback(null, { user: auth.username });
      return callback(new Error('Invalid username or password'));
    },
    onData(stream, session, callback) {
      let raw = '';
      stream.setEncoding('utf8');
      stream.on('data', (chunk: string) => (raw += chunk));
      stream.on('end', () => {
        received.push({
          from: session.envelope.mailFrom === false ? '' : session.envelope.mailFrom.address,
          to: session.envelope.rcptTo.map((to) => to.address),
          raw,
        });
        // The mail is already in `received`, so its own waiter is counted right. Entries stay
        // listed; resolving one again does nothing.
        for (const wait of waiting.filter((entry) => received.length >= entry.count)) wait.resolve();
        callback();
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.server.address() as AddressInfo;
  // Encoded so that a character such as `@` in the password does not break the URL.
  const credentials = login ? `${encodeURIComponent(login.user)}:${encodeURIComponent(login.pass)}@` : '';
  return {
    url: `smtp://${credentials}127.0.0.1:${port}`,
    received,
    waitFor(count) {
      // Counts from the start, not from this call: after two mails, `waitFor(3)` waits for one
      // more.
      if (received.length >= count) return Promise.resolve(received.slice(0, count));
      return new Promise((resolve) => waiting.push({ count, resolve: () => resolve(received.slice(0, count)) }));
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
