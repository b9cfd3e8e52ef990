/** Staff accounts, each with its own password, and the counters they have open. */

export const staffSessionLifetime = 12 * 60 * 60 * 1000;

/** The counter of an address's failed staff logins, which a new password clears. */
export function staffLoginFailuresKey(email: string): string {
  return `staff-login:${email}`;
}

/** What a staff account may do: owners everything, editors the content, counters redeem and read orders. */
export const staffRoles = ['owner', 'editor', 'counter'] as const;
export type StaffRole = (typeof staffRoles)[number];

export const isStaffRole = (value: unknown): value is StaffRole => staffRoles.includes(value as StaffRole);

export interface StaffMember {
  id: number;
  email: string;
  role: StaffRole;
}

export interface StaffLogin extends StaffMember {
  passwordHash: string;
}

/** Who redeemed a unit: a person at the counter, a script with the shared key, or the command on the database. */
export type Redeemer = { kind: 'staff'; staffId: number; email: string } | { kind: 'key' } | { kind: 'command' };

export interface StaffStore {
  /** A new staff account, a counter unless told; undefined when the address has one already. */
  add(email: string, passwordHash: string, role?: StaffRole): Promise<StaffMember | undefined>;
  /** Gives a live account another role; the account as it was before, undefined for an unknown address. */
  setRole(email: string, role: StaffRole): Promise<StaffMember | undefined>;
  /** The live account of an address. */
  find(email: string): Promise<StaffMember | undefined>;
  /** A new password; every counter the account had open closes and its failed logins are forgotten. False for an unknown address. */
  setPassword(email: string, passwordHash: string): Promise<boolean>;
  /** No more logins; every counter the account had open closes. False for an unknown address. */
  remove(email: string): Promise<boolean>;
  list(): Promise<StaffMember[]>;
  /** The account to check a password against, when it may still log in. */
  findForLogin(email: string): Promise<StaffLogin | undefined>;
  /** A counter opened for the account; the token its cookie holds. */
  openCounter(staffId: number): Promise<string>;
  /** The member behind an open, unexpired counter. */
  memberOf(token: string): Promise<StaffMember | undefined>;
  /** "Close the counter": the token opens nothing any more, wherever it was copied to. */
  closeCounter(token: string): Promise<void>;
}
