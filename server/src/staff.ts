import { createInterface } from 'node:readline';
import { Writable } from 'node:stream';
import { hashPassword } from './accounts/passwords';
import { databaseFileFrom } from './cliDatabase';
import { databaseLocation, openDatabase } from './db/database';
import { sqlStores } from './stores';
import { sqlContentStore } from './console/contentStoreSql';
import { staffAdmin } from './console/staffAdmin';
import { staffCommandFrom, staffPasswordProblem, staffUsage } from './redemption/staffCommand';

/** Reads a line without showing it on a terminal; from a pipe, the next line as it comes. */
async function readHidden(prompt: string): Promise<string> {
  const terminal = process.stdin.isTTY === true;
  let muted = false;
  // On a terminal readline echoes typed characters to its output, so it gets this stream, which
  // swallows them once `muted` is set. The prompt goes straight to stdout.
  const output = new Writable({
    write(chunk: Buffer, _encoding, done) {
      if (!muted) process.stdout.write(chunk);
      done();
    },
  });
  const lines = createInterface({ input: process.stdin, output, terminal });
  try {
    process.stdout.write(prompt);
    muted = terminal;
    const line = await new Promise<string>((resolve, reject) => {
      lines.once('line', resolve);
      // Input that ends before a line arrives would otherwise leave the promise pending. After a
      // line, the close in `finally` also lands here, but the promise is already settled and
      // ignores it.
      lines.once('close', () => reject(new Error('No password given.')));
    });
    // The line break of the Enter key was swallowed too, so one is written here.
    if (terminal) process.stdout.write('\n');
    return line;
  } finally {
    lines.close();
  }
}

/** STAFF_PASSWORD for scripts; else asked twice. */
async function newPassword(): Promise<string> {
  const given = process.env.STAFF_PASSWORD;
  const password = given ?? (await readHidden('Password for the staff account: '));
  const problem = staffPasswordProblem(password);
  if (problem) throw new Error(problem);
  if (given === undefined && process.stdin.isTTY && (await readHidden('The same password again: ')) !== password)
    throw new Error('The two passwords differ.');
  return password;
}

/**
 * Staff accounts: npm run server:staff -- add <email> [--role R] | role <email> <R> | password <email> |
 * remove <email> | list.
 * Works on the backend's database directly (--db FILE, DB_FILE or DATABASE_URL).
 */
async function staffCommand(): Promise<number> {
  const { dbFile, rest } = databaseFileFrom(process.argv.slice(2));
  const command = staffCommandFrom(rest);
  if (command.kind === 'usage') {
    if (command.problem) console.error(command.problem);
    console.error(staffUsage);
    return 2;
  }
  const database = await openDatabase(databaseLocation(process.env.DATABASE_URL, dbFile));
  try {
    const { staff } = sqlStores(database);
    // Changes of accounts and roles go into the history like the console's, by "the command line".
    const admin = staffAdmin(sqlContentStore(database.db, database.dialect), hashPassword);
    const byCommand = { staffId: null, email: null };
    switch (command.kind) {
      case 'list': {
        const members = await staff.list();
        console.log(
          members.length === 0
            ? 'No staff accounts yet: add one with npm run server:staff -- add <email>'
            : members.map((member) => `${member.email}\t${member.role}`).join('\n'),
        );
        return 0;
      }
      case 'add': {
        const added = await admin.add(
          { email: command.email, password: await newPassword(), role: command.role ?? 'counter' },
          byCommand,
        );
        if (!added.ok) {
          console.error(
            added.failure.kind === 'conflict'
              ? `${command.email} has a staff account already; give it a new password with: npm run server:staff -- password ${command.email}`
              : added.failure.message,
          );
          return 1;
        }
        const member = added.value;
        console.log(
          `Staff account ${member.email} added as ${member.role}: it logs in at ${member.role === 'editor' ? '/console' : '/staff and /console'} with its password.`,
        );
        return 0;
      }
      case 'role': {
        const changed = await admin.setRole(command.email, command.role, byCommand);
        if (!changed.ok) {
          console.error(
            changed.failure.kind === 'not-found'
              ? `There is no staff account ${command.email}.`
              : changed.failure.message,
          );
          return 1;
        }
        console.log(`${command.email} is now ${command.role}.`);
        return 0;
      }
      case 'password': {
        const changed = await staff.setPassword(command.email, await hashPassword(await newPassword()));
        console.log(
          changed
            ? `New password for ${command.email}; its open counters are closed.`
            : `There is no staff account ${command.email}.`,
        );
        return changed ? 0 : 1;
      }
      case 'remove': {
        const removed = await admin.remove(command.email, byCommand);
        console.log(
          removed.ok
            ? `Staff account ${command.email} removed; its open counters are closed.`
            : removed.failure.kind === 'not-found'
              ? `There is no staff account ${command.email}.`
              : removed.failure.message,
        );
        return removed.ok ? 0 : 1;
      }
    }
  } finally {
    await database.close();
  }
}

// Exits after the promise settles, so the `finally` above has closed the database by then.
staffCommand().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
