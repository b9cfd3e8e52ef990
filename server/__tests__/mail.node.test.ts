import assert from 'node:assert/strict';
import { createServer, type AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { MailNotSent, mailNotSentText, smtpDescription, smtpMail, smtpSettingsFrom } from '../src/mail/smtpMail';
import { StartupFault } from '../src/base/startupFault';
import { startSmtpSink, type SmtpSink } from './helpers/smtpSink';
import { postJson, startServer, type MessageReply } from './helpers/testServer';

const from = 'orvicane <no-reply@trolley.example.org>';
const mail = {
  to: 'ada@example.test',
  subject: 'Activate your orvicane account',
  text: 'Hello Ada,\n\nopen http://localhost:4000/activate?token=abc\n',
};

describe('mail through SMTP', () => {
  let sink: SmtpSink;
  before(async () => {
    sink = await startSmtpSink({ user: 'mailer', pass: 'p@ss word' });
  });
  after(() => sink.close());

  it('hands the mail to the server, logged in with the address’s user and password', async () => {
    const sender = smtpMail(smtpSettingsFrom(sink.url), from);
    try {
      await sender.send(mail);
      const [received] = await sink.waitFor(1);
      assert.equal(received.from, 'no-reply@trolley.example.org');
      assert.deepEqual(received.to, ['ada@example.test']);
      assert.match(received.raw, /^Subject: Activate your orvicane account$/m);
      assert.match(received.raw, /activate\?token=abc/);
    } finally {
      sender.close();
    }
  });

  const failures: [string, () => Promise<string>][] = [
    ['a wrong password', async () => sink.url.replace('p%40ss%20word', 'wrong')],
    [
      'a server that is not there',
      async () => {
        // A port that was free a moment ago.
        const probe = createServer();
        await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
        const { port } = probe.address() as AddressInfo;
        await new Promise<void>((resolve) => probe.close(() => resolve()));
        return `smtp://127.0.0.1:${port}`;
      },
    ],
  ];
  for (const [name, url] of failures) {
    it(`fails with a 503 to the caller on ${name}`, async () => {
      const sender = smtpMail(smtpSettingsFrom(await url()), from);
      try {
        await assert.rejects(
          sender.send(mail),
          (error: unknown) => error instanceof MailNotSent && error.statusCode === 503 && error.cause !== undefined,
        );
      } finally {
        sender.close();
      }
    });
  }
});

describe('SMTP_URL', () => {
  const readings: [string, object, string][] = [
    [
      'smtps://user:secret@mail.example.org',
      { host: 'mail.example.org', port: 465, secure: true, auth: { user: 'user', pass: 'secret' } },
      'smtps://user@mail.example.org:465',
    ],
    [
      'smtp://mail.example.org',
      { host: 'mail.example.org', port: 587, secure: false, auth: undefined },
      'smtp://mail.example.org:587',
    ],
    [
      'smtp://a%40b:p%3Ass@127.0.0.1:2525',
      { host: '127.0.0.1', port: 2525, secure: false, auth: { user: 'a@b', pass: 'p:ss' } },
      'smtp://a@b@127.0.0.1:2525',
    ],
  ];
  for (const [text, settings, shown] of readings) {
    it(`reads ${text}, and shows it without the password`, () => {
      assert.deepEqual(smtpSettingsFrom(text), settings);
      assert.equal(smtpDescription(smtpSettingsFrom(text)), shown);
    });
  }
  for (const text of ['mail.example.org', 'http://mail.example.org', 'smtp://']) {
    it(`refuses ${text} at start`, () => assert.throws(() => smtpSettingsFrom(text), StartupFault));
  }
});

describe('a backend with SMTP_URL', () => {
  let sink: SmtpSink;
  before(async () => {
    sink = await startSmtpSink();
  });
  after(() => sink.close());

  it('mails the activation link to the address that signed up, keeps nothing in the outbox and closes it', async () => {
    const server = await startServer({ smtpUrl: sink.url, publicBaseUrl: 'http://localhost:4000' });
    try {
      const reply = await postJson<MessageReply>(server.base, '/api/register', {
        name: 'Ada Mailer',
        email: 'ada.mailer@example.test',
        password: 'riverside1',
      });
      assert.equal(reply.status, 200, reply.body.message);
      const [received] = await sink.waitFor(1);
      assert.deepEqual([received.from, received.to], ['no-reply@localhost', ['ada.mailer@example.test']]);
      // The text may travel quoted-printable: soft line breaks and =XX escapes.
      const text = received.raw
        .replace(/=\r?\n/g, '')
        .replace(/=([0-9A-F]{2})/g, (_match, hex: string) => String.fromCharCode(parseInt(hex, 16)));
      const link = /http:\/\/localhost:4000\/activate\?token=[\w-]+/.exec(text)?.[0];
      assert.ok(link, received.raw);
      assert.equal((await fetch(`${server.base}/outbox.json`)).status, 404);
      // The mailed link works: it activates the account.
      const activated = await fetch(link.replace('http://localhost:4000', server.base));
      assert.equal(activated.status, 200);
    } finally {
      await server.close();
    }
  });

  it('answers 503 with words for a person when the mail server does not take the mail', async () => {
    const closed = await startSmtpSink();
    const url = closed.url;
    await closed.close();
    const server = await startServer({ smtpUrl: url });
    try {
      const reply = await postJson<MessageReply>(server.base, '/api/resetpassword', { email: 'demo@orvicane.test' });
      assert.deepEqual([reply.status, reply.body], [503, { message: mailNotSentText }]);
    } finally {
      await server.close();
    }
  });
});
