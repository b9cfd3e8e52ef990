import type { Limit } from '../http/limits';

/**
 * Counters that guard an account (failed logins, registrations, resets per address), kept in
 * the database so every instance counts the same attempts. A counter lives until its window
 * ends: nothing else can drop it, so a flood of made-up addresses cannot lift a lock.
 */

export type Taken = { ok: true } | { ok: false; waitMs: number };

export interface GuardStore {
  /** Counts an attempt under the key; refused once the window holds more than `limit.max`. */
  take(key: string, limit: Limit): Promise<Taken>;
  /** Gives a counted attempt back (a login that succeeded, a try the server was too busy for). */
  giveBack(key: string): Promise<void>;
  /** Forgets the key's attempts (a password set through a reset link lifts the lock on its address). */
  clear(key: string): Promise<void>;
}
