/*
 * Checks how the backend treats a database path that names something other than its own SQLite
 * file. The files are made in one temporary folder, which is removed at the end. The blocks go
 * from the inside out: fileKind alone, then openDatabase in this process, then the start and the
 * reset as child processes judged by exit status and output. The refusal tests compare a snapshot
 * taken before the call with one taken after it, so a change of mode or content fails them.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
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
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import BetterSqlite from 'better-sqlite3';
import { StartupFault } from '../src/base/startupFault';
import { openDatabase } from '../src/db/database';
import { fileKind } from '../src/db/databaseFile';

/**
 * Child processes get this as their working directory, and Node resolves the `--import tsx`
 * argument from there.
 */
const root = resolve(__dirname, '../..');
const mainFile = join(root, 'server/src/main.ts');
const resetFile = join(root, 'server/src/reset.ts');

// A file of accounts as /etc/passwd is: readable by all, which the backend must not change.
const passwdLike = 'root:x:0:0:root:/root:/bin/bash\ndaemon:x:1:1:daemon:/usr/sbin:/usr/sbin/nologin\n'.repeat(10);
/**
 * The sixteen bytes that open a SQLite 3 file: fifteen characters and a zero byte.
 */
const sqliteHeader = Buffer.from('SQLite format 3\0', 'latin1');

let folder: string;
before(() => {
  folder = mkdtempSync(join(tmpdir(), 'orvicane-dbfile-'));
});
after(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Numbers the names, as in `0-passwd` and `1-other.db`. Two calls with the same name give
 * different paths, so a test has to keep the result of its one call.
 */
let made = 0;
/** A fresh path in the test's folder. */
const path = (name: string) => join(folder, `${made++}-${name}`);

function textFile(): string {
  const file = path('passwd');
  writeFileSync(file, passwdLike);
  // The mode a new file gets depends on the umask of the process, so it is set outright. A
  // tightening to the owner alone would then show in the snapshot.
  chmodSync(file, 0o644);
  return file;
}

/** A SQLite database as another program would keep it: valid, none of the backend's tables. */
function otherProgramsDatabase(): string {
  const file = path('other.db');
  const sqlite = new BetterSqlite(file);
  sqlite.exec("CREATE TABLE notes (body TEXT); INSERT INTO notes VALUES ('keep me')");
  sqlite.close();
  return file;
}

/**
 * Lets openDatabase itself make the file, so it has whatever tables the backend gives a new one.
 * It is closed before the path is handed on, since a child process may open or delete it next.
 */
async function backendDatabase(): Promise<string> {
  const file = path('dev.sqlite');
  await (await openDatabase({ kind: 'sqlite', file })).close();
  return file;
}

/**
 * The mask keeps the permission bits and drops the file type: 0o100644 becomes 0o644. Both calls
 * follow links, so the snapshot of a link describes its target. A folder cannot be read as a file
 * and gets a fixed text.
 */
const snapshot = (file: string) => ({
  mode: statSync(file).mode & 0o777,
  bytes: statSync(file).isDirectory() ? 'a folder' : readFileSync(file).toString('hex'),
});
/**
 * Lets a path stand literally inside a RegExp: `dev.sqlite` becomes `dev\.sqlite`, whose dot
 * matches only a dot.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

describe('what a database path names', () => {
  // Each row holds a function that makes the path, not the path itself. The table is built while
  // the block is being declared, before the hook has set `folder`, so joining a path at that point
  // would throw.
  const cases: [string, () => string | Promise<string>, string][] = [
    ['no file yet', () => path('new.sqlite'), 'missing'],
    [
      'an empty file',
      () => {
        const file = path('empty.sqlite');
        writeFileSync(file, '');
        return file;
      },
      'empty',
    ],
    ['a backend database', backendDatabase, 'sqlite'],
    ['a text file', textFile, 'not-sqlite'],
    [
      'a file shorter than the header',
      () => {
        // The six bytes agree with the start of the header, but a file must hold all of it to
        // count as SQLite.
        const file = path('short');
        writeFileSync(file, 'SQLite');
        return file;
      },
      'not-sqlite',
    ],
    [
      'a folder',
      () => {
        const file = path('folder');
        mkdirSync(file);
        return file;
      },
      'not-a-file',
    ],
    ['a device', () => '/dev/null', 'not-a-file'],
    [
      'a link to nothing',
      () => {
        // The link's target does not exist, yet the answer is 'not-a-file' and not 'missing'. A
        // path taken as missing may be created, and creating through a link would put the file
        // where the link points.
        const file = path('dangling');
        symlinkSync(join(folder, 'nothing-here'), file);
        return file;
      },
      'not-a-file',
    ],
    [
      'a link to a text file',
      () => {
        const file = path('link');
        symlinkSync(textFile(), file);
        return file;
      },
      'not-sqlite',
    ],
  ];
  for (const [name, make, kind] of cases)
    it(`${name}: ${kind}`, async () => assert.equal(fileKind(await make()), kind));
});

describe('a DB_FILE that is no database is refused before anything touches it', () => {
  const cases: [string, () => string, RegExp][] = [
    ['a file of accounts, readable by all', textFile, /is not a SQLite database .*nothing in it was changed/],
    [
      'a link to such a file',
      () => {
        const file = path('link');
        symlinkSync(textFile(), file);
        return file;
      },
      /is not a SQLite database/,
    ],
    [
      'a folder',
      () => {
        const file = path('folder');
        mkdirSync(file);
        return file;
      },
      /is not a file/,
    ],
  ];
  for (const [name, make, says] of cases) {
    it(name, async () => {
      const file = make();
      // Inside this test the name hides the imported `before` hook. The snapshot must come ahead
      // of openDatabase to prove anything.
      const before = snapshot(file);
      await assert.rejects(
        openDatabase({ kind: 'sqlite', file }),
        (error: unknown) => error instanceof StartupFault && says.test(error.message),
      );
      assert.deepEqual(snapshot(file), before, 'mode and bytes as they were');
      // SQLite keeps a `-wal` file beside a database it has open in write-ahead mode; none may be
      // left next to a refused file.
      assert.equal(existsSync(`${file}-wal`), false);
    });
  }

  it('a link to nothing makes no file where it points', async () => {
    const file = path('dangling');
    symlinkSync(join(folder, 'would-be-made'), file);
    await assert.rejects(openDatabase({ kind: 'sqlite', file }), /is not a file/);
    assert.equal(existsSync(join(folder, 'would-be-made')), false);
  });

  it('a folder two levels missing is refused, one level is made for its owner', async () => {
    // Both `missing` and `deeper` are absent. The message has to name the nearest folder, and the
    // check after it looks at the outermost, which shows that neither was made.
    const deep = join(folder, 'missing', 'deeper', 'dev.sqlite');
    await assert.rejects(
      openDatabase({ kind: 'sqlite', file: deep }),
      (error: unknown) =>
        error instanceof StartupFault && /folder .*deeper of the database file .* does not exist/.test(error.message),
    );
    assert.equal(existsSync(join(folder, 'missing')), false);
    const shallow = join(folder, 'made', 'dev.sqlite');
    await (await openDatabase({ kind: 'sqlite', file: shallow })).close();
    // Octal 700 lets the owner read, write and enter, and nobody else. Comparing it as text makes
    // a failure print the mode in octal.
    assert.equal((statSync(join(folder, 'made')).mode & 0o777).toString(8), '700');
  });
});

/** The backend as `npm run server` starts it, bounded so that a start that hangs fails instead. */
function start(dbFile: string) {
  // Blocks until the child ends. The variables listed after the spread win over those of the shell
  // that runs the tests, so a developer's own database setting does not reach the child. At the
  // timeout the child is killed and `error` is set on the result.
  return spawnSync(process.execPath, ['--import', 'tsx', mainFile], {
    cwd: root,
    env: { ...process.env, DB_FILE: dbFile, DATABASE_URL: '', PORT: '0', LOG: '0', STAFF_KEY: '' },
    encoding: 'utf8',
    timeout: 20_000,
  });
}

describe('the start with a DB_FILE it cannot use prints one line and ends with 1', () => {
  const cases: [string, () => string, (file: string) => RegExp][] = [
    [
      'a file of accounts',
      textFile,
      (file) => new RegExp(`^The backend cannot start: The file ${escaped(file)} is not a SQLite database`),
    ],
    [
      'a file in a folder that does not exist',
      () => join(folder, 'no-such-folder', 'dev.sqlite'),
      (file) =>
        new RegExp(`^The backend cannot start: The folder ${escaped(join(file, '..'))} of the database file .*DB_FILE`),
    ],
    // Node's recursive mkdir never returns here: the start used to hang with no output.
    [
      'a file under /proc',
      () => '/proc/orvicane-nowhere/dev.sqlite',
      () => /^The backend cannot start: The folder \/proc\/orvicane-nowhere of the database file/,
    ],
  ];
  for (const [name, make, says] of cases) {
    // Only the case named after /proc can be skipped, and only on a system that has no such
    // folder.
    it(name, { skip: name.includes('/proc') && !existsSync('/proc/self') }, () => {
      const file = make();
      // The first case has a file to compare afterwards. The other two have none, so for them the
      // last check is that the parent folder is still absent.
      const before = existsSync(file) ? snapshot(file) : undefined;
      const run = start(file);
      assert.equal(run.error, undefined, 'it ended by itself');
      assert.equal(run.status, 1, run.stderr);
      assert.match(run.stderr, says(file));
      // Trimming drops the final line break, so one line gives a length of 1; a stack trace would
      // give more.
      assert.equal(run.stderr.trim().split('\n').length, 1, run.stderr);
      assert.equal(run.stdout, '');
      if (before) assert.deepEqual(snapshot(file), before);
      else assert.equal(existsSync(join(file, '..')), false, 'no folder was made');
    });
  }
});

describe('npm run server:reset deletes only one of the backend’s databases', () => {
  // Names the file by `--db` and passes no environment, so the child inherits that of the test
  // run.
  const reset = (dbFile: string) =>
    spawnSync(process.execPath, ['--import', 'tsx', resetFile, '--db', dbFile], {
      cwd: root,
      encoding: 'utf8',
      timeout: 60_000,
    });

  const refusals: [string, () => string | Promise<string>, RegExp][] = [
    ['a file of accounts', textFile, /is not a SQLite database, so the reset does not delete it/],
    ['another program’s SQLite database', otherProgramsDatabase, /of another program .*does not delete it/],
    [
      'a link to a backend database',
      async () => {
        const file = path('link.sqlite');
        symlinkSync(await backendDatabase(), file);
        return file;
      },
      /is a link/,
    ],
  ];
  for (const [name, make, says] of refusals) {
    it(`refuses ${name} and leaves it as it was`, async () => {
      const file = await make();
      // For the link case this reads the database behind the link, so the later comparison also
      // proves that the target was left alone.
      const before = snapshot(file);
      const run = reset(file);
      assert.equal(run.status, 1, run.stdout);
      assert.match(run.stderr, says);
      assert.doesNotMatch(run.stdout, /Database reset/);
      assert.deepEqual(snapshot(file), before);
    });
  }

  it('refuses a file in a folder that does not exist, in one line', () => {
    const file = join(folder, 'not-made', 'dev.sqlite');
    const run = reset(file);
    assert.equal(run.status, 1);
    assert.equal(run.stderr.trim().split('\n').length, 1, run.stderr);
    assert.match(run.stderr, /does not exist\. Make it, or set --db/);
    assert.equal(existsSync(join(folder, 'not-made')), false);
  });

  const resets: [string, () => string | Promise<string>][] = [
    ['a backend database', backendDatabase],
    [
      'an empty file',
      () => {
        const file = path('empty.sqlite');
        writeFileSync(file, '');
        return file;
      },
    ],
    [
      'a damaged database, as the start advises',
      () => {
        const file = path('damaged.sqlite');
        // The true header followed by 8,176 filler bytes, 8,192 in all: the file starts as a
        // SQLite database does, but its content cannot be read as one. The reset must still accept
        // it.
        writeFileSync(file, Buffer.concat([sqliteHeader, Buffer.alloc(8176, 0x5a)]));
        return file;
      },
    ],
  ];
  for (const [name, make] of resets) {
    it(`resets ${name}`, async () => {
      const file = await make();
      const run = reset(file);
      assert.equal(run.status, 0, run.stderr);
      assert.match(run.stdout, /Database reset/);
      // Opened read-only, so that the check cannot create or alter the file it is judging. The
      // finally block closes it even when the assertion fails.
      const sqlite = new BetterSqlite(file, { readonly: true });
      try {
        // One such user proves that the reset made the tables again and filled them, rather than
        // just deleting the file.
        assert.deepEqual(
          sqlite.prepare("SELECT count(*) AS count FROM users WHERE email = 'demo@orvicane.test'").get(),
          { count: 1 },
          'seeded afresh',
        );
      } finally {
        sqlite.close();
      }
    });
  }
});
