/*
 * Reads the arguments of the staff command into a typed request and checks new staff passwords,
 * without touching the database or printing anything. The role flag is taken out first, then the
 * verb decides which arguments must follow. Bad input becomes a usage request with the problem to
 * show, so the caller has one value to switch on.
 */
import { isEmailAddress, normaliseEmail } from '../accounts/accountRules';
import { isStaffRole, staffRoles, type StaffRole } from './staffStore';

/** What `npm run server:staff -- …` was asked to do. */
export type StaffCommand =
  | { kind: 'add'; email: string; role?: StaffRole }
  | { kind: 'role'; email: string; role: StaffRole }
  | { kind: 'password'; email: string }
  | { kind: 'remove'; email: string }
  | { kind: 'list' }
  | { kind: 'usage'; problem?: string };

export const staffUsage = `Usage: npm run server:staff -- <command>
  add <email> [--role R]  a staff account with its own password (asked for, or STAFF_PASSWORD); the role R is
                          owner (everything, staff accounts included), editor (the content) or counter (redeems,
                          reads orders and redemptions; the default)
  role <email> <R>        gives the account another role
  password <email>        a new password for it; its open counters close
  remove <email>          no more logins for it; its open counters close
  list                    the staff accounts and their roles
The database: --db FILE, DB_FILE, or DATABASE_URL, as for the backend.`;

const minimumStaffPasswordLength = 12;

const roleProblem = (role: string | undefined) =>
  role === undefined
    ? `--role needs a role: give ${staffRoles.join(', ')}.`
    : `"${role}" is not a role: give ${staffRoles.join(', ')}.`;

export function staffCommandFrom(given: readonly string[]): StaffCommand {
  // Copied because the splice below changes the array, and the caller's list must stay as it was.
  const args = [...given];
  const flag = args.indexOf('--role');
  // Flag and value go together, wherever they stand: add --role editor <email> leaves add <email>
  // and the role editor. With the flag last there is no value, so the role is undefined and the
  // check below refuses it.
  const role = flag >= 0 ? args.splice(flag, 2)[1] : undefined;
  const [verb, address, ...extra] = args;
  if (flag >= 0 && verb !== 'add') return { kind: 'usage', problem: '--role goes with add.' };
  if (flag >= 0 && !isStaffRole(role)) return { kind: 'usage', problem: roleProblem(role) };
  if (verb === 'list' && address === undefined) return { kind: 'list' };
  if (verb === 'role') {
    const email = normaliseEmail(address ?? '');
    if (extra.length !== 1) return { kind: 'usage', problem: 'role takes an e-mail address and a role.' };
    if (!isEmailAddress(email)) return { kind: 'usage', problem: `"${address}" is not an e-mail address.` };
    if (!isStaffRole(extra[0])) return { kind: 'usage', problem: roleProblem(extra[0]) };
    return { kind: 'role', email, role: extra[0] };
  }
  // No verb at all gives the usage without a problem line.
  if (verb !== 'add' && verb !== 'password' && verb !== 'remove')
    return { kind: 'usage', problem: verb === undefined ? undefined : `Unknown command "${verb}".` };
  if (address === undefined || extra.length > 0) return { kind: 'usage', problem: `${verb} takes one e-mail address.` };
  const email = normaliseEmail(address);
  if (!isEmailAddress(email)) return { kind: 'usage', problem: `"${address}" is not an e-mail address.` };
  // A bad role was refused above, so failing this test means no flag was given; the request then
  // leaves the role out, for the caller to fill in.
  if (verb === 'add' && isStaffRole(role)) return { kind: 'add', email, role };
  return { kind: verb, email };
}

/** The refusal for a staff password, or undefined when it will do. */
export function staffPasswordProblem(password: string): string | undefined {
  // Spreading counts code points, so an emoji of two UTF-16 units counts as one character towards
  // the minimum.
  if ([...password].length < minimumStaffPasswordLength)
    return `A staff password needs at least ${minimumStaffPasswordLength} characters.`;
  // The same bound as the password field of the staff login page, so an accepted password can be
  // typed there.
  if (password.length > 1024) return 'A staff password can have at most 1024 characters.';
  return undefined;
}
