/*
 * Checks what a backend in production asks for and what it must not show. Settings are tried at
 * three depths: startSettingsFrom alone, main.ts as a child process, and buildServer called
 * directly. A bad setting has to stop the start before the database file exists, so tests look for
 * that file afterwards. The later groups run a whole production server against a local mail sink
 * and read its logs, pages, headers and mail for anything that belongs to development.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { buildServer } from '../src/app';
import { failureTexts } from '../src/http/errors';
import { staticMapSvg } from '../src/staticmap/drawStaticMap';
import { loadDistrictFeatures } from '../src/staticmap/districtMap';
import { startSettingsFrom } from '../src/settings';
import { StartupFault } from '../src/base/startupFault';
import { startSmtpSink, type SmtpSink } from './helpers/smtpSink';
import { freshDatabase } from './helpers/testDatabase';
import {
  demo,
  postJson,
  rawPost,
  startServer,
  withDatabase,
  type LoginReply,
  type RunningServer,
} from './helpers/testServer';

/**
 * Two folders up from server/__tests__ is the root of the repository, where the child processes
 * are started.
 */
const root = resolve(__dirname, '../..');
const mainFile = join(root, 'server/src/main.ts');
const publicBaseUrl = 'https://trolley.example.test';
// Never used to charge here: no test places an order on a production server.
const stripeSecretKey = 'sk_test_for_the_settings_only';

// Everything production asks for; each case below takes one away or spoils it.
const productionEnv: Record<string, string> = {
  NODE_ENV: 'production',
  PUBLIC_BASE_URL: publicBaseUrl,
  STRIPE_SECRET_KEY: stripeSecretKey,
  SMTP_URL: 'smtp://127.0.0.1:2525',
};

describe('the start settings', () => {
  // Each row is a name, the environment and the start of the message. The patterns are anchored at
  // the beginning, so a message has to open with the name of the setting at fault. Rows without
  // productionEnv show rules that hold in development too.
  const refused: [string, Record<string, string>, RegExp][] = [
    ['production without a public address', { ...productionEnv, PUBLIC_BASE_URL: '' }, /^PUBLIC_BASE_URL must be/],
    [
      'production on a plain http address',
      { ...productionEnv, PUBLIC_BASE_URL: 'http://trolley.example.test' },
      /^PUBLIC_BASE_URL must be the public https:\/\/ address in production/,
    ],
    ['production without a payment key', { ...productionEnv, STRIPE_SECRET_KEY: '' }, /^STRIPE_SECRET_KEY must be set/],
    [
      'production with a blank payment key',
      { ...productionEnv, STRIPE_SECRET_KEY: '   ' },
      /^STRIPE_SECRET_KEY must be set/,
    ],
    ['production without mail', { ...productionEnv, SMTP_URL: '' }, /^SMTP_URL must be set in production/],
    ['production with the outbox opened', { ...productionEnv, OUTBOX: '1' }, /^OUTBOX=1 is refused in production/],
    ['a misspelt production', { ...productionEnv, NODE_ENV: 'prod' }, /^NODE_ENV must be production/],
    ['a port that is no number', { PORT: 'abc' }, /^PORT must be a port number/],
    ['a port beyond the last', { PORT: '65536' }, /^PORT must be a port number/],
    ['an address with a number above 255', { HOST: '999.1.1.1' }, /^HOST must be an address/],
    ['a host that is no name', { HOST: 'not a host' }, /^HOST must be an address/],
    ['proxies that are no addresses', { TRUST_PROXY: 'abc' }, /^TRUST_PROXY must be a number/],
    ['a proxy range too wide', { TRUST_PROXY: '10.0.0.0/33' }, /^TRUST_PROXY must be a number/],
    ['a public address that is no address', { PUBLIC_BASE_URL: 'notaurl' }, /^PUBLIC_BASE_URL must be the address/],
    ['a public address of another scheme', { PUBLIC_BASE_URL: 'ftp://x.example' }, /^PUBLIC_BASE_URL must be/],
    ['a public address with a password', { PUBLIC_BASE_URL: 'https://a:b@x.example' }, /^PUBLIC_BASE_URL must be/],
    ['a mail server address that is none', { SMTP_URL: 'mail.example.org' }, /^SMTP_URL must be/],
    ['a payment key that is none', { STRIPE_SECRET_KEY: 'pk_live_123' }, /^STRIPE_SECRET_KEY must be/],
  ];
  for (const [name, env, says] of refused) {
    // Both the class and the text are checked, so an ordinary error that happened to mention the
    // setting would not pass.
    it(`refuses ${name}`, () =>
      assert.throws(
        () => startSettingsFrom(env),
        (error: unknown) => error instanceof StartupFault && says.test(error.message),
      ));
  }

  // Just the keys listed are compared. The last row lists none, so it passes when the settings are
  // taken without a throw.
  const taken: [string, Record<string, string>, Partial<ReturnType<typeof startSettingsFrom>>][] = [
    ['nothing set: development on loopback', {}, { production: false, port: 4000, host: '127.0.0.1' }],
    ['NODE_ENV=development', { NODE_ENV: 'development', PORT: '0' }, { production: false, port: 0 }],
    ['production with all it needs', productionEnv, { production: true, publicBaseUrl }],
    ['every IPv6 address', { HOST: '::' }, { host: '::' }],
    ['a host name', { HOST: 'localhost' }, { host: 'localhost' }],
    ['a development public address on the network', { PUBLIC_BASE_URL: 'http://192.168.1.5:4000' }, {}],
  ];
  for (const [name, env, expected] of taken) {
    it(`takes ${name}`, () => {
      const settings = startSettingsFrom(env);
      for (const [key, value] of Object.entries(expected))
        assert.deepEqual(settings[key as keyof typeof settings], value, key);
    });
  }

  // A comma and a space both separate entries, and a named range such as loopback is kept as a
  // word.
  it('takes proxies by address, range or range name', () => {
    assert.deepEqual(startSettingsFrom({ TRUST_PROXY: '10.0.0.0/8, fd00::/8 loopback' }).trustProxy, [
      '10.0.0.0/8',
      'fd00::/8',
      'loopback',
    ]);
  });
});

/**
 * The code is null when a signal ended the process.
 */
interface Exit {
  code: number | null;
  stdout: string;
  stderr: string;
}

/**
 * Runs main.ts with the given settings and collects what it prints until it ends. The case's env
 * is spread last, so its PORT replaces the 0 set here, and both win over the variables inherited
 * from the test run.
 */
function runMain(env: Record<string, string>, folder: string): Promise<Exit> {
  const child = spawn(process.execPath, ['--import', 'tsx', mainFile], {
    cwd: root,
    // The database is a file that must never appear: the start stops before it opens anything.
    env: { ...process.env, DATABASE_URL: '', DB_FILE: join(folder, 'never.sqlite'), PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
  // Waits for close and not exit, because close comes after both output streams have ended and no
  // text is missing.
  return new Promise((resolveExit) => child.once('close', (code) => resolveExit({ code, stdout, stderr })));
}

describe('a start with a bad setting prints one line and ends', () => {
  let folder: string;
  before(() => {
    // The folder itself exists, so a database opened by mistake could be created in it and would
    // be found.
    folder = mkdtempSync(join(tmpdir(), 'orvicane-settings-'));
  });
  after(() => rmSync(folder, { recursive: true, force: true }));

  const cases: [Record<string, string>, RegExp][] = [
    [{ TRUST_PROXY: 'abc' }, /TRUST_PROXY/],
    [{ PORT: 'abc' }, /PORT/],
    [{ HOST: '999.1.1.1' }, /HOST/],
    [{ PUBLIC_BASE_URL: 'notaurl' }, /PUBLIC_BASE_URL/],
    [{ ...productionEnv, STRIPE_SECRET_KEY: '' }, /STRIPE_SECRET_KEY/],
    [{ ...productionEnv, PUBLIC_BASE_URL: 'http://trolley.example.test' }, /PUBLIC_BASE_URL/],
  ];
  for (const [env, names] of cases) {
    // NODE_ENV=production is left out of the label because the test's name already starts with the
    // word production.
    const label = Object.entries(env)
      .filter(([key]) => key !== 'NODE_ENV' || env.NODE_ENV !== 'production')
      .map(([key, value]) => `${key}=${value}`)
      .join(' ');
    it(`${env.NODE_ENV === 'production' ? 'production, ' : ''}${label}`, async () => {
      const run = await runMain(env, folder);
      // Any code but 0 will do, and a null from a signal would pass here too; the single line on
      // stderr tells a refusal from a crash.
      assert.notEqual(run.code, 0);
      assert.equal(run.stdout, '');
      // The text ends with a line break, which would otherwise count as an empty second line. A
      // stack trace would make more than one line and fail the count.
      const lines = run.stderr.split('\n').filter(Boolean);
      assert.equal(lines.length, 1, run.stderr);
      assert.match(lines[0], /^The backend cannot start: /);
      assert.match(lines[0], names);
      // Shows that the settings were judged before the database was touched.
      assert.ok(!existsSync(join(folder, 'never.sqlite')), 'the database was opened');
    });
  }
});

describe('a production start logs JSON only', () => {
  let folder: string;
  let sink: SmtpSink;
  before(async () => {
    folder = mkdtempSync(join(tmpdir(), 'orvicane-production-'));
    // A real SMTP listener on this machine, so the production start has a mail server address to
    // use.
    sink = await startSmtpSink();
  });
  after(async () => {
    await sink.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('its summary and its request lines, each one JSON line, none naming development', async () => {
    const database = await freshDatabase();
    // The sink's address comes after productionEnv and so replaces the one written there.
    // STAFF_KEY and DATABASE_URL are set to empty where there is no value, so those of the
    // developer's own shell do not leak in.
    const child = spawn(process.execPath, ['--import', 'tsx', mainFile], {
      cwd: root,
      env: {
        ...process.env,
        ...productionEnv,
        SMTP_URL: sink.url,
        DB_FILE: database.dbFile,
        DATABASE_URL: database.databaseUrl ?? '',
        PORT: '0',
        STAFF_KEY: '',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    // Listens from the beginning, so the end is noticed even if the child dies before the finally
    // block waits for it.
    const exited = new Promise<void>((resolveExit) => child.once('close', () => resolveExit()));
    try {
      // With PORT=0 the system picks the port, so it is read from the start message. Output is
      // gathered in stdout, which the checks below read too. If the child ends first, the promise
      // rejects with its output instead of hanging; a close after the start changes nothing,
      // because the promise is settled by then.
      const base = await new Promise<string>((resolveStart, reject) => {
        child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
          stdout += chunk;
          const port = /"msg":"Backend on http:\/\/127\.0\.0\.1:(\d+)/.exec(stdout)?.[1];
          if (port) resolveStart(`http://127.0.0.1:${port}`);
        });
        child.once('close', (code) => reject(new Error(`the backend ended with ${code}: ${stdout}${stderr}`)));
      });
      assert.equal((await fetch(`${base}/healthz`)).status, 200);
      // The request's line is written once its reply has gone.
      while (!stdout.includes('"route":"/healthz"')) await new Promise((wait) => setTimeout(wait, 10));
      const lines = stdout.split('\n').filter(Boolean);
      // JSON.parse throws on a line that is not JSON, so one plain text line in the log fails the
      // test here.
      const parsed = lines.map((line) => JSON.parse(line) as { msg?: string });
      const messages = parsed.map((line) => line.msg ?? '');
      // The three summary lines are looked for by how they begin, since paths and ports differ
      // from run to run.
      assert.ok(messages.some((message) => message.startsWith('Database: ')));
      assert.ok(messages.some((message) => message.startsWith('Mail through smtp://127.0.0.1:')));
      assert.ok(messages.some((message) => message.startsWith('Staff counter on ')));
      assert.doesNotMatch(stdout, /development/i);
      assert.equal(stderr, '');
    } finally {
      child.kill('SIGKILL');
      // The process has to be gone before its database is removed, or it could still hold the file
      // open.
      await exited;
      await database.remove();
    }
  });
});

// These tests share one running server and one mail sink, both started once for the group.
describe('a production server', () => {
  let server: RunningServer;
  let sink: SmtpSink;
  before(async () => {
    sink = await startSmtpSink();
    server = await startServer({ production: true, publicBaseUrl, smtpUrl: sink.url, stripeSecretKey });
  });
  after(async () => {
    // The server goes first, so the mail sink is still there for as long as the server runs.
    await server.close();
    await sink.close();
  });

  it('has no demo account', async () => {
    const login = await postJson<LoginReply>(server.base, '/api/login', { login: demo.email, pw: demo.password });
    assert.equal(login.body.data.success, false);
    // A failed login could also come from a wrong password, so the table is asked directly whether
    // the account exists.
    const found = await withDatabase(server, (db) =>
      db.selectFrom('users').select('id').where('email', '=', demo.email).executeTakeFirst(),
    );
    assert.equal(found, undefined);
  });

  for (const path of ['/outbox', '/outbox.json']) {
    it(`serves no outbox at ${path}`, async () => assert.equal((await fetch(`${server.base}${path}`)).status, 404));
  }

  it('makes no test card tokens', async () => {
    // The card in the body is well formed, so a refusal cannot be put down to bad input: the 404
    // says the address is not served.
    const reply = await rawPost(
      server.base,
      '/payments/tokens',
      JSON.stringify({ number: '4242424242424242', exp_month: 12, exp_year: 2040, cvc: '123' }),
      { 'content-type': 'application/json' },
    );
    assert.equal(reply.status, 404);
    assert.doesNotMatch(reply.text, /tok_/);
  });

  // The policy has to name the page itself and the origin of publicBaseUrl. The pattern ends with
  // $, so another origin added after it would fail.
  for (const path of ['/help', '/privacy', '/book/101']) {
    it(`lets the web build at the public origin frame ${path}, and no one else`, async () => {
      const response = await fetch(`${server.base}${path}`);
      assert.equal(response.status, 200);
      assert.match(
        response.headers.get('content-security-policy') ?? '',
        /frame-ancestors 'self' https:\/\/trolley\.example\.test$/,
      );
    });
  }

  it('frames no other page', async () => {
    // Pages for signing in, staff and account links may not be framed, not even by the public
    // origin.
    for (const path of ['/app', '/staff', '/activate?token=x']) {
      const response = await fetch(`${server.base}${path}`);
      assert.match(response.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'$/, path);
    }
  });

  it('names no development backend in any page or reply', async () => {
    // Includes pages that cannot be found and tokens that are not real, because error texts could
    // name development as well. The status is not checked, just the words.
    const paths = [
      '/help',
      '/privacy',
      '/book/101',
      '/book/999999',
      '/app',
      '/staff',
      '/activate?token=x',
      '/reset-password?token=x',
      '/receipts/rcpt_000000000000000000000000',
      '/healthz',
      '/nothing/here',
    ];
    for (const path of paths) {
      const text = await (await fetch(`${server.base}${path}`)).text();
      assert.doesNotMatch(text, /development/i, path);
    }
  });

  it('mails no word of development', async () => {
    const email = 'prod.rider@example.test';
    await postJson(server.base, '/api/register', { name: 'Prod Rider', email, password: 'riverside1' });
    // Waits for the mail to reach the sink, as the reply to the registration need not wait for it.
    // When the text is decoded, broken lines are joined before =3D becomes "=": the other way
    // round, a decoded "=" at the end of a line would look like a line break to remove.
    const [mail] = await sink.waitFor(1);
    // Quoted-printable: lines broken with "=", and "=" itself as =3D.
    const text = mail.raw.replace(/=\r\n/g, '').replace(/=3D/g, '=');
    assert.doesNotMatch(text, /development/i);
    assert.match(text, /https:\/\/trolley\.example\.test\/activate\?token=/);
  });

  it('draws its map pictures with its own credit', async () => {
    // The drawing is first checked as SVG, where the credit is still text; in the finished picture
    // it is pixels and cannot be searched.
    const svg = staticMapSvg(
      loadDistrictFeatures(),
      { longitude: 0, latitude: 0, zoom: 15, width: 100, height: 100, markers: [] },
      'orvicane',
    );
    assert.doesNotMatch(svg, /development/);
    const query = '/maps/api/staticmap?center=32.064602,-81.096436&zoom=13&size=600x300';
    // A second server without production settings gets the same query, so the two pictures can be
    // compared byte by byte.
    const development = await startServer();
    try {
      const [ours, theirs] = await Promise.all(
        [server.base, development.base].map(async (base) => {
          const response = await fetch(`${base}${query}`);
          assert.equal(response.status, 200);
          return Buffer.from(await response.arrayBuffer());
        }),
      );
      // Buffers are compared by content. Equal bytes would mean that both servers draw the same
      // credit.
      assert.notDeepEqual(ours, theirs);
    } finally {
      await development.close();
    }
  });
});

describe('a production server in words of its own', () => {
  // Each call makes a new folder, so no two servers share a file. The tests remove the parent
  // folder of the path and with it whatever the database left beside the file.
  const sqlite = () => join(mkdtempSync(join(tmpdir(), 'orvicane-production-')), 'test.sqlite');

  it('answers a fault of the code with a neutral text, as development keeps its own', async () => {
    for (const production of [true, false]) {
      const dbFile = sqlite();
      const app = await buildServer({
        dbFile,
        production,
        publicBaseUrl,
        smtpUrl: 'smtp://127.0.0.1:2525',
        stripeSecretKey,
      });
      try {
        // Added before the first inject, because Fastify takes no new routes once it is ready.
        app.get('/fails', async () => {
          throw new Error('a fault of the code');
        });
        const reply = await app.inject({ method: 'GET', url: '/fails' });
        assert.equal(reply.statusCode, 500);
        // The whole body is compared, so the thrown text "a fault of the code" cannot slip out in
        // another field, in either mode.
        assert.deepEqual(reply.json(), {
          message: production ? failureTexts.production : failureTexts.development,
        });
      } finally {
        await app.close();
        rmSync(resolve(dbFile, '..'), { recursive: true, force: true });
      }
    }
    assert.doesNotMatch(failureTexts.production, /development/i);
  });

  // Each row spoils one option. The options are spread last in the call, so an undefined here
  // replaces the good value.
  const missing: [string, Record<string, string | undefined>][] = [
    ['mail', { smtpUrl: undefined }],
    ['an https address', { publicBaseUrl: 'http://trolley.example.test' }],
    ['a payment key', { stripeSecretKey: undefined }],
  ];
  for (const [name, options] of missing) {
    it(`will not be built without ${name}`, async () => {
      const dbFile = sqlite();
      try {
        // Here the options go to buildServer directly, without startSettingsFrom in the test, so
        // the same demands have to hold for a caller that skips the environment. Passing the class
        // makes the test accept a StartupFault and no other error.
        await assert.rejects(
          buildServer({
            dbFile,
            production: true,
            publicBaseUrl,
            smtpUrl: 'smtp://127.0.0.1:2525',
            stripeSecretKey,
            ...options,
          }),
          StartupFault,
        );
        // The path was free before the call, so a file here would mean that the database was
        // opened before the options were judged.
        assert.ok(!existsSync(dbFile), 'the database was opened');
      } finally {
        rmSync(resolve(dbFile, '..'), { recursive: true, force: true });
      }
    });
  }
});
