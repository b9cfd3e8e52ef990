/*
 * Checks how the backend behaves as an operated program: the modes of the files it keeps, its
 * faults at start-up, its stop on SIGTERM, the reset command, a web build served from its own
 * origin, and the repository's npm scripts and README addresses. Many suites call the server's
 * functions inside the test process, while the start-up text, the signal and the reset run as
 * child processes through tsx, because an exit status and a stderr need a process of their own.
 * Temporary folders are made by one helper and removed in a finally block or an after hook. The
 * last two suites read package.json and README.md while the tests are being defined, so that every
 * entry found becomes a test of its own.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { catalogContent } from '../seed/catalogContent';
import { buildServer } from '../src/app';
import { recordKey } from '../src/catalog/records';
import { openDatabase } from '../src/db/database';
import { resolveStaffKey } from '../src/redemption/staffKey';
import { StartupFault } from '../src/base/startupFault';
import { testPostgresUrl } from './helpers/testDatabase';
import { demo, startServer, type RunningServer } from './helpers/testServer';

/**
 * Two levels up from this folder is the repository root. The child processes need it as their
 * working directory, and package.json and README.md are read from it.
 */
const root = resolve(__dirname, '../..');
const mainFile = join(root, 'server/src/main.ts');
const resetFile = join(root, 'server/src/reset.ts');

/**
 * mkdtempSync adds random characters to the prefix, so two tests never share a folder. Whoever
 * calls this has to remove the folder again.
 */
function scratch(): string {
  return mkdtempSync(join(tmpdir(), 'orvicane-operations-'));
}

/**
 * Masks away the file-type bits that stat reports with the permissions: 0o100600 becomes 0o600.
 * The callers compare octal text, so a failure reads '644' and not 420.
 */
const modeOf = (file: string) => statSync(file).mode & 0o777;

describe('files the backend keeps are its owner’s only', () => {
  it('a new database, its side files and its folder', async () => {
    const folder = scratch();
    try {
      // The folder 'data' does not exist yet, so the backend has to make it. Checking the scratch
      // folder itself would prove nothing, since mkdtemp already makes that one with mode 700.
      const dbFile = join(folder, 'data', 'dev.sqlite');
      const app = await buildServer({ dbFile });
      // While it runs, SQLite's side files exist and take the database's mode.
      assert.deepEqual(
        [dbFile, `${dbFile}-wal`, `${dbFile}-shm`].map((file) => modeOf(file).toString(8)),
        ['600', '600', '600'],
      );
      assert.equal(modeOf(join(folder, 'data')).toString(8), '700');
      await app.close();
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('a database and a key file that were readable by all before', async () => {
    const folder = scratch();
    try {
      const dbFile = join(folder, 'dev.sqlite');
      // This first open and close only produces a real database file. The modes are then loosened
      // while nothing holds the file, so the second open meets an existing file that others can
      // read.
      await (await openDatabase({ kind: 'sqlite', file: dbFile })).close();
      writeFileSync(join(folder, 'staff-key'), 'an-old-key-of-more-than-sixteen\n');
      chmodSync(dbFile, 0o644);
      chmodSync(join(folder, 'staff-key'), 0o644);
      await (await openDatabase({ kind: 'sqlite', file: dbFile })).close();
      // With undefined as first argument the key comes from the file 'staff-key' beside the
      // database, without the line break written after it. The modes are read after both calls, so
      // the test fixes the end result and not which call tightens which file.
      assert.equal(resolveStaffKey(undefined, dbFile).key, 'an-old-key-of-more-than-sixteen');
      assert.deepEqual(
        [modeOf(dbFile), modeOf(join(folder, 'staff-key'))].map((mode) => mode.toString(8)),
        ['600', '600'],
      );
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('start-up faults name the file and what to do', () => {
  let folder: string;
  before(() => {
    folder = scratch();
  });
  after(() => rmSync(folder, { recursive: true, force: true }));

  // Each case holds a name, a function that makes the bad file and returns its path, and the text
  // the fault must carry. It has to be a function: the table is built while the suite is being
  // defined, before the before hook has set the folder.
  const cases: [string, () => string, RegExp][] = [
    [
      'a file that is no database',
      () => {
        const file = join(folder, 'garbage.sqlite');
        // Repeated twenty times, the text is longer than the 100-byte header of a SQLite file, so
        // the file is judged by its content and not for being too short.
        writeFileSync(file, 'this is not a database, only text that is long enough to be looked at '.repeat(20));
        return file;
      },
      // The reset would not delete it either, so the text does not send there.
      /is not a SQLite database .*leaves it alone/,
    ],
    [
      'a SQLite file that is damaged',
      () => {
        const file = join(folder, 'damaged.sqlite');
        // The first 16 bytes are the signature of a real SQLite file and the other 4080 are
        // filler, 4096 in all. The file therefore counts as SQLite by its start and fails only
        // beyond that, which is why this message may point to the reset while the one above must
        // not.
        writeFileSync(file, Buffer.concat([Buffer.from('SQLite format 3\0', 'latin1'), Buffer.alloc(4080, 0x5a)]));
        return file;
      },
      /is damaged or is not a database .*npm run server:reset/,
    ],
    [
      'a folder that is a file',
      () => {
        // A path that runs through a plain file can never be opened, as its parent is no
        // directory. That gives an open error without depending on permissions, which would not
        // stop a test run as root.
        writeFileSync(join(folder, 'plain-file'), '');
        return join(folder, 'plain-file', 'dev.sqlite');
      },
      /cannot be opened .*its folder exists .*DB_FILE/,
    ],
  ];
  for (const [name, make, says] of cases) {
    it(name, async () => {
      const file = make();
      // The check function must return true for the rejection to count: the right class, the path
      // of the file and the advice all have to be there. An error of another kind fails the test
      // even if its text fits.
      await assert.rejects(
        openDatabase({ kind: 'sqlite', file }),
        (error: unknown) => error instanceof StartupFault && error.message.includes(file) && says.test(error.message),
      );
    });
  }

  it('the start prints that text alone, with no stack trace, and ends with 1', () => {
    const file = join(folder, 'broken.sqlite');
    writeFileSync(file, 'x'.repeat(4096));
    // spawnSync waits until the child ends by itself, which suits a start that is bound to fail.
    // Port 0 leaves the choice of a free port to the system, so a port in use cannot become the
    // reason for the failure.
    const run = spawnSync(process.execPath, ['--import', 'tsx', mainFile], {
      env: { ...process.env, DB_FILE: file, PORT: '0', STAFF_KEY: 'a-staff-key-for-this-start-only' },
      encoding: 'utf8',
      cwd: root,
    });
    assert.equal(run.status, 1);
    // The path goes into a regular expression, so its special characters are escaped first.
    // Otherwise the dot in 'broken.sqlite' would match any character.
    assert.match(
      run.stderr,
      new RegExp(
        `The backend cannot start: The file ${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} is not a SQLite database`,
      ),
    );
    // Stack frames are printed as indented lines starting with 'at'. The m flag lets ^ match at
    // the start of every line, not only at the start of the whole text.
    assert.doesNotMatch(run.stderr, /^\s+at /m);
  });
});

/** Starts the real backend as its own process; resolves with its address once it listens. */
function startBackend(
  dbFile: string,
  log = false,
): Promise<{ base: string; child: ReturnType<typeof spawn>; output: () => string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', mainFile], {
    cwd: root,
    env: {
      ...process.env,
      DB_FILE: dbFile,
      PORT: '0',
      STAFF_KEY: 'a-staff-key-for-this-start-only',
      LOG: log ? '1' : '0',
      // The request's arrival line is a debug line.
      LOG_LEVEL: 'debug',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams are gathered in this one string. The returned output() reads it anew on each
  // call, so a caller also sees what the backend writes after its start.
  let output = '';
  child.stdout!.setEncoding('utf8');
  child.stderr!.setEncoding('utf8');
  child.stderr!.on('data', (chunk: string) => (output += chunk));
  return new Promise((resolveStart, reject) => {
    child.stdout!.on('data', (chunk: string) => {
      output += chunk;
      // The search covers everything gathered so far and not just the new chunk, because a line
      // can arrive in pieces. With port 0 this line is the only place to learn the port. Later
      // chunks match again, but resolving a settled promise does nothing.
      const port = /Development backend on http:\/\/127\.0\.0\.1:(\d+)/.exec(output)?.[1];
      if (port) resolveStart({ base: `http://127.0.0.1:${port}`, child, output: () => output });
    });
    // An exit before the address was printed rejects with the output as explanation. After a good
    // start the promise is already settled, so the exit of a normal stop changes nothing here.
    child.once('exit', (code) => reject(new Error(`the backend ended with ${code}: ${output}`)));
  });
}

/**
 * Has to be called while the child still runs, since 'exit' is emitted once and a late listener
 * would wait for ever. The code is null when a signal killed the process, so a 0 proves that it
 * handled the signal and ended by itself.
 */
function exited(child: ReturnType<typeof spawn>): Promise<number | null> {
  return new Promise((resolveExit) => child.once('exit', (code) => resolveExit(code)));
}

describe('stopping', () => {
  it('SIGTERM lets a request under way finish, then the backend stops with 0', async () => {
    const folder = scratch();
    try {
      // With its log on, the backend says when the request has reached it.
      const { base, child, output } = await startBackend(join(folder, 'dev.sqlite'), true);
      const body = JSON.stringify({ login: demo.email, pw: demo.password });
      // Half a request is on the wire when the signal comes; the rest follows after.
      const reply = new Promise<{ status: number; text: string }>((resolveReply, reject) => {
        const call = request(
          `${base}/api/login`,
          {
            method: 'POST',
            headers: { 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(body)) },
          },
          (response) => {
            let text = '';
            response.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
            response.on('end', () => resolveReply({ status: response.statusCode ?? 0, text }));
          },
        );
        call.on('error', reject);
        // The content-length header announces the whole body, so after these 10 characters the
        // server has to keep waiting for the rest.
        call.write(body.slice(0, 10));
        let signalled = false;
        // Polls the log to force the order of events: the signal goes out only after the request
        // was logged as arrived, and the rest of the body only after the backend said it is
        // draining. A fixed delay could miss either moment on a slow machine. The flag keeps the
        // signal from being sent twice.
        const watch = setInterval(() => {
          if (!signalled && output().includes('incoming request')) {
            signalled = true;
            child.kill('SIGTERM');
          }
          if (signalled && output().includes('SIGTERM: draining')) {
            clearInterval(watch);
            call.end(body.slice(10));
          }
        }, 5);
      });
      // Both are awaited together so that the exit listener is attached before the timer can first
      // fire. Awaiting the reply first could miss the exit.
      const [answer, code] = await Promise.all([reply, exited(child)]);
      assert.equal(answer.status, 200);
      assert.match(answer.text, /"success":true/);
      assert.equal(code, 0);
      assert.match(output(), /Stopped/);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('npm run server:reset', () => {
  // Runs synchronously and so blocks this process, including a test server living in it. The reset
  // has to find out that a backend is running without getting an answer from it.
  const reset = (dbFile: string) =>
    spawnSync(process.execPath, ['--import', 'tsx', resetFile, '--db', dbFile], { cwd: root, encoding: 'utf8' });

  // The reset deletes the SQLite file; a PostgreSQL run has no file to guard.
  it(
    'refuses while a backend runs on that database, and resets once it has stopped',
    { skip: testPostgresUrl() !== undefined },
    async () => {
      const running: RunningServer = await startServer();
      let closed = false;
      try {
        const refused = reset(running.dbFile);
        // The server runs inside the test process, which is why the message is expected to name
        // process.pid.
        assert.equal(refused.status, 1);
        assert.match(
          refused.stderr,
          new RegExp(`A backend \\(process ${process.pid}\\) is running on .*test\\.sqlite\\. Stop it first`),
        );
        assert.doesNotMatch(refused.stdout, /Database reset/);
        assert.ok(existsSync(running.dbFile));
        // The refusal must leave both the file and the server as they were; an answer here shows
        // that the server still works on its database.
        assert.equal((await fetch(`${running.base}/healthz`)).status, 200);

        // Closing takes the mark away (and the test's folder with it). A file named by --db must be in a folder
        // that exists, so the folder is made again; the reset then makes the file afresh.
        await running.close();
        closed = true;
        mkdirSync(resolve(running.dbFile, '..'));
        const done = reset(running.dbFile);
        assert.equal(done.status, 0, done.stderr);
        assert.match(done.stdout, /Database reset/);
        rmSync(resolve(running.dbFile, '..'), { recursive: true, force: true });
      } finally {
        if (!closed) await running.close();
      }
    },
  );

  it('is not stopped by a marker a crashed backend left behind', () => {
    const folder = scratch();
    try {
      // The marker's name is built from the database's file name and a process id:
      // '.dev.sqlite.backend-' and the number. The database file itself is never made here, so the
      // reset also has to cope with its absence.
      const dbFile = join(folder, 'dev.sqlite');
      // No process has this id: ids are far below it on these machines.
      writeFileSync(join(folder, '.dev.sqlite.backend-999999999'), '999999999\n');
      const done = reset(dbFile);
      assert.equal(done.status, 0, done.stderr);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('a web build served at the same origin (WEB_DIST)', () => {
  let folder: string;
  let server: RunningServer;
  before(async () => {
    folder = scratch();
    mkdirSync(join(folder, '_expo', 'static', 'js', 'web'), { recursive: true });
    // The root element marks this page as the app's, so that a test can tell it from the backend's
    // own HTML pages.
    writeFileSync(join(folder, 'index.html'), '<!doctype html><title>orvicane</title><div id="root"></div>');
    writeFileSync(join(folder, '_expo', 'static', 'js', 'web', 'index-0123456789abcdef.js'), 'console.log("app")');
    writeFileSync(join(folder, 'maplibre-gl-worker.mjs'), 'self.onmessage = () => {}');
    writeFileSync(join(folder, 'sw.js'), 'self.addEventListener("fetch", () => {})');
    server = await startServer({ webDist: folder });
  });
  after(async () => {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  // The columns are name, path, status, content type and cache-control, where undefined means that
  // the header is not checked. The bundle has a hash in its name, so its content can be kept for
  // good; the scripts with fixed names can change under the same address and must be asked for
  // again. An app address such as /listing/104 matches no file in the folder and gets index.html,
  // while /missing.js gets a 404.
  const cases: [string, string, number, RegExp, RegExp | undefined][] = [
    ['the app', '/', 200, /text\/html/, /no-cache/],
    ["an app screen's address", '/listing/104', 200, /text\/html/, /no-cache/],
    ["a tab's address", '/saved/listing/104', 200, /text\/html/, /no-cache/],
    ['a bundle, kept for good', '/_expo/static/js/web/index-0123456789abcdef.js', 200, /javascript/, /immutable/],
    ["the map's worker as a script", '/maplibre-gl-worker.mjs', 200, /javascript/, /no-cache/],
    ['the service worker, asked for again each time', '/sw.js', 200, /javascript/, /no-cache/],
    ["the backend's own page", '/help', 200, /text\/html/, undefined],
    ['an unknown API address, as JSON', '/api/nothing', 404, /application\/json/, undefined],
    ['a missing file', '/missing.js', 404, /application\/json/, undefined],
  ];
  for (const [name, path, status, type, caching] of cases) {
    it(`${path}: ${name}`, async () => {
      const response = await fetch(`${server.base}${path}`);
      assert.equal(response.status, status);
      assert.match(response.headers.get('content-type') ?? '', type);
      if (caching) assert.match(response.headers.get('cache-control') ?? '', caching);
      if (path === '/listing/104') assert.match(await response.text(), /<div id="root">/);
      // Status and type would be the same if the app's page were sent for this address. Only the
      // body shows that the backend's own page wins over the fallback.
      if (path === '/help') assert.match(await response.text(), /Help &amp; Support/);
    });
  }

  it('follows no link out of the build, to a file or to a folder', async () => {
    const outside = scratch();
    const build = scratch();
    try {
      writeFileSync(join(outside, 'secret.txt'), 'a file beside the build');
      writeFileSync(join(build, 'index.html'), '<!doctype html><title>orvicane</title>');
      writeFileSync(join(build, 'own.js'), 'console.log("own")');
      symlinkSync(join(outside, 'secret.txt'), join(build, 'secret.txt'));
      symlinkSync(outside, join(build, 'elsewhere'));
      // A link that stays inside the build is served like its target.
      symlinkSync(join(build, 'own.js'), join(build, 'alias.js'));
      const running = await startServer({ webDist: build });
      try {
        // The linked file, a file reached through the linked folder, and that folder with and
        // without a slash. For the folder only the body is checked, since an address without a
        // file extension may be answered with the app's page; the two text files must be a 404.
        for (const path of ['/secret.txt', '/elsewhere/secret.txt', '/elsewhere/', '/elsewhere']) {
          const response = await fetch(`${running.base}${path}`);
          assert.doesNotMatch(await response.text(), /beside the build/, path);
          if (path.endsWith('.txt')) assert.equal(response.status, 404, path);
        }
        // Shows that what counts is where a link leads: links are not refused as such.
        assert.match(await (await fetch(`${running.base}/alias.js`)).text(), /own/);
      } finally {
        await running.close();
      }
    } finally {
      rmSync(outside, { recursive: true, force: true });
      rmSync(build, { recursive: true, force: true });
    }
  });

  it('a folder with no build stops the start with what to do', async () => {
    await assert.rejects(
      buildServer({ dbFile: ':memory:', webDist: join(folder, 'nowhere') }),
      (error: unknown) => error instanceof StartupFault && /npm run build:web/.test(error.message),
    );
  });
});

describe('the commands', () => {
  const scripts = (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> })
    .scripts;
  // The tools that live in node_modules: a fresh clone has none of them until the install.
  const needsPackages = /\b(tsx|eslint|tsc|jest|expo|node --import tsx)\b/;
  for (const [name, command] of Object.entries(scripts)) {
    it(`npm run ${name} installs what is missing before it needs it`, () => {
      // A command that names none of these tools passes without a check. The pattern also finds a
      // tool's name inside a path, so 'bash scripts/expo-web.sh' would count as needing packages.
      if (!needsPackages.test(command)) return;
      // There are two accepted forms: the command itself begins with the install step, or it
      // consists of one shell script that runs that step. The pattern is anchored at both ends, so
      // a script followed by arguments or a further command does not count as the second form.
      const installsFirst = command.startsWith('bash scripts/ensure-install.sh && ');
      const script = /^bash (scripts\/[\w-]+\.sh)$/.exec(command)?.[1];
      const scriptInstalls =
        script !== undefined && readFileSync(join(root, script), 'utf8').includes('bash scripts/ensure-install.sh');
      assert.ok(installsFirst || scriptInstalls, command);
    });
  }
});

describe("the README's example addresses", () => {
  const readme = readFileSync(join(root, 'README.md'), 'utf8');
  // recordKey brings numeric and text ids into one form, so they can be compared with the text
  // taken from the README.
  const ids = (records: readonly { _id: number | string }[]) => new Set(records.map((record) => recordKey(record._id)));
  const kinds: Record<string, Set<string>> = {
    listing: ids(catalogContent.listings),
    deal: ids(catalogContent.deals),
    coupon: ids(catalogContent.coupons),
    // The trolley's fifteen stops.
    stop: new Set(Array.from({ length: 15 }, (_, index) => String(index + 1))),
  };
  // Each match gives the whole text, the kind and the id: `/saved/deal/18` yields 'deal' and '18'.
  // The prefix is optional and not captured, and the backticks are part of the first entry.
  const addresses = [...readme.matchAll(/`(?:\/(?:nearby|saved))?\/(listing|deal|coupon|stop)\/(\w+)`/g)];

  // Without this, a README whose addresses no longer fit the pattern would define no tests below
  // and the suite would pass with nothing checked.
  it('are there to check', () => assert.ok(addresses.length >= 4));
  for (const [address, kind, id] of addresses) {
    it(`${address} names a ${kind} of the seed`, () => assert.ok(kinds[kind].has(id), `${kind} ${id}`));
  }
});
