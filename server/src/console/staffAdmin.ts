/*
 * Adds staff accounts, changes their roles and removes them, answering an expected refusal as a
 * result with ok false instead of throwing. The address is normalised first, then one store
 * transaction covers both the account change and the history row recorded under that address. Role
 * changes and removals share a check that refuses to take away the last owner, made before either
 * writes anything.
 */
import { isEmailAddress, normaliseEmail } from '../accounts/accountRules';
import { staffPasswordProblem } from '../redemption/staffCommand';
import { isStaffRole, staffRoles, type StaffMember, type StaffRole } from '../redemption/staffStore';
import type { Actor, ContentStore } from './contentStore';
import type { ContentResult } from './contentService';

export const staffAdminTexts = {
  notAnAddress: 'E-mail address must be an e-mail address.',
  notARole: `Role must be one of ${staffRoles.join(', ')}.`,
  taken: 'That address has a staff account already.',
  unknown: 'There is no staff account with that address.',
  lastOwner: 'The console needs an owner: make another account an owner first.',
} as const;

export interface StaffAdmin {
  /**
   * The role is unknown here because callers pass on unchecked input; isStaffRole narrows it
   * before any write.
   */
  add(input: { email: string; password: string; role: unknown }, by: Actor): Promise<ContentResult<StaffMember>>;
  setRole(email: string, role: unknown, by: Actor): Promise<ContentResult<StaffMember>>;
  remove(email: string, by: Actor): Promise<ContentResult<null>>;
}

/**
 * Only input refusals carry a field, so a form can mark the entry at fault; the conflict and
 * not-found failures below have none.
 */
type Failure = { ok: false; failure: { kind: 'invalid'; message: string; field: string } };
const invalid = (field: string, message: string): Failure => ({
  ok: false,
  failure: { kind: 'invalid', message, field },
});

/** Staff accounts made, given another role or removed, each with its history row in the same transaction. */
export function staffAdmin(
  store: Pick<ContentStore, 'transaction'>,
  hashPassword: (password: string) => Promise<string>,
): StaffAdmin {
  // Compares with the normalised address, so callers must pass that one. With owners A and B,
  // demoting A finds B and goes ahead; demoting B afterwards finds no other owner and is refused.
  const otherOwnerLeft = async (staff: { list(): Promise<StaffMember[]> }, email: string) =>
    (await staff.list()).some((member) => member.role === 'owner' && member.email !== email);

  return {
    async add({ email: given, password, role }, by) {
      const email = normaliseEmail(given);
      if (!isEmailAddress(email)) return invalid('email', staffAdminTexts.notAnAddress);
      if (!isStaffRole(role)) return invalid('role', staffAdminTexts.notARole);
      const problem = staffPasswordProblem(password);
      if (problem) return invalid('password', problem);
      // Hashed before the transaction, which then holds its locks only for the writes.
      const passwordHash = await hashPassword(password);
      return store.transaction(async (writes) => {
        // A falsy answer means the address is taken, and returning here leaves no history row for
        // an account that was not added.
        const member = await writes.staff.add(email, passwordHash, role);
        if (!member) return { ok: false, failure: { kind: 'conflict', message: staffAdminTexts.taken } };
        // The history keeps the role alone; neither the password nor its hash goes into it.
        await writes.record(
          { scope: 'staff', key: email, kind: 'staff', action: 'add', before: null, after: { role } },
          by,
        );
        return { ok: true, value: member };
      });
    },

    async setRole(given, role, by) {
      // The address format is not checked here: one that matches no account ends as not-found.
      const email = normaliseEmail(given);
      if (!isStaffRole(role)) return invalid('role', staffAdminTexts.notARole);
      return store.transaction(async (writes) => {
        const current = await writes.staff.find(email);
        if (!current) return { ok: false, failure: { kind: 'not-found', message: staffAdminTexts.unknown } };
        // An owner set to owner again skips the check, so a sole owner can be given the same role;
        // that still records a row with equal before and after.
        if (current.role === 'owner' && role !== 'owner' && !(await otherOwnerLeft(writes.staff, email)))
          return { ok: false, failure: { kind: 'conflict', message: staffAdminTexts.lastOwner } };
        await writes.staff.setRole(email, role as StaffRole);
        await writes.record(
          {
            scope: 'staff',
            key: email,
            kind: 'staff',
            action: 'role',
            before: { role: current.role },
            after: { role },
          },
          by,
        );
        // The account was read before the update, so the new role is laid over it.
        return { ok: true, value: { ...current, role } };
      });
    },

    async remove(given, by) {
      const email = normaliseEmail(given);
      return store.transaction(async (writes) => {
        const current = await writes.staff.find(email);
        if (!current) return { ok: false, failure: { kind: 'not-found', message: staffAdminTexts.unknown } };
        if (current.role === 'owner' && !(await otherOwnerLeft(writes.staff, email)))
          return { ok: false, failure: { kind: 'conflict', message: staffAdminTexts.lastOwner } };
        await writes.staff.remove(email);
        // The role is taken from the account as read before its removal.
        await writes.record(
          { scope: 'staff', key: email, kind: 'staff', action: 'remove', before: { role: current.role }, after: null },
          by,
        );
        return { ok: true, value: null };
      });
    },
  };
}
