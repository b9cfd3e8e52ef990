import { normaliseEmail } from '../accounts/accountRules';
import { decoyHash, verifyPassword } from '../accounts/passwords';
import type { Limit } from '../http/limits';
import type { GuardStore } from '../guards/guardStore';
import { staffLoginFailuresKey, type StaffMember, type StaffStore } from './staffStore';

/** How a staff login ended; the counter and the console both log in this way, on the same counts. */
export type StaffLoginOutcome =
  { kind: 'missing' } | { kind: 'locked'; waitMs: number } | { kind: 'wrong' } | { kind: 'ok'; member: StaffMember };

export interface StaffLoginDependencies {
  staff: Pick<StaffStore, 'findForLogin'>;
  guards: GuardStore;
  /** Failed logins one staff address may have in a window. */
  failures: Limit;
}

export function staffLogin({ staff, guards, failures }: StaffLoginDependencies) {
  return async (emailText: string, password: string): Promise<StaffLoginOutcome> => {
    const email = normaliseEmail(emailText);
    if (email === '' || password === '') return { kind: 'missing' };
    // Counted as failed until the password proves right, and checked before the slow hash.
    const guardKey = staffLoginFailuresKey(email);
    const taken = await guards.take(guardKey, failures);
    if (!taken.ok) return { kind: 'locked', waitMs: taken.waitMs };
    const account = await staff.findForLogin(email);
    let matches: boolean;
    try {
      // An unknown address takes as long as a wrong password, so the page does not tell who has an account.
      matches = await verifyPassword(password, account?.passwordHash ?? (await decoyHash()));
    } catch (error) {
      // Refused for a full hashing queue: that was no guess.
      await guards.giveBack(guardKey);
      throw error;
    }
    if (!account || !matches) return { kind: 'wrong' };
    await guards.giveBack(guardKey);
    return { kind: 'ok', member: { id: account.id, email: account.email, role: account.role } };
  };
}
