import { isEmailAddress, normaliseEmail } from '../accounts/accountRules';

/** What `npm run server:staff -- …` was asked to do. */
export type StaffCommand =
  | { kind: 'add'; email: string }
  | { kind: 'password'; email: string }
  | { kind: 'remove'; email: string }
  | { kind: 'list' }
  | { kind: 'usage'; problem?: string };

export const staffUsage = `Usage: npm run server:staff -- <command>
  add <email>       a staff account with its own password (asked for, or STAFF_PASSWORD)
  password <email>  a new password for it; its open counters close
  remove <email>    no more logins for it; its open counters close
  list              the staff accounts
The database: --db FILE, DB_FILE, or DATABASE_URL, as for the backend.`;

const minimumStaffPasswordLength = 12;

export function staffCommandFrom(args: readonly string[]): StaffCommand {
  const [verb, address, ...extra] = args;
  if (verb === 'list' && address === undefined) return { kind: 'list' };
  if (verb !== 'add' && verb !== 'password' && verb !== 'remove')
    return { kind: 'usage', problem: verb === undefined ? undefined : `Unknown command "${verb}".` };
  if (address === undefined || extra.length > 0) return { kind: 'usage', problem: `${verb} takes one e-mail address.` };
  const email = normaliseEmail(address);
  if (!isEmailAddress(email)) return { kind: 'usage', problem: `"${address}" is not an e-mail address.` };
  return { kind: verb, email };
}

/** The refusal for a staff password, or undefined when it will do. */
export function staffPasswordProblem(password: string): string | undefined {
  if ([...password].length < minimumStaffPasswordLength)
    return `A staff password needs at least ${minimumStaffPasswordLength} characters.`;
  if (password.length > 1024) return 'A staff password can have at most 1024 characters.';
  return undefined;
}
