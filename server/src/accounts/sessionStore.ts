/** Login sessions: the app holds the token, the store keeps only its hash. */

export const sessionLifetime = 30 * 24 * 60 * 60 * 1000;

export interface SessionStore {
  /** A new session for the user; the token the app will send. */
  issue(userId: number): Promise<string>;
  /** The user of a live session, or undefined for an unknown, expired or revoked token. */
  userOf(token: string): Promise<number | undefined>;
  revoke(token: string): Promise<void>;
  /** Ends every session of the user, as a new password does. */
  revokeAll(userId: number): Promise<void>;
}
