/** Rider accounts and the one-time tokens that our mails carry. */

export interface Account {
  id: number;
  name: string;
  email: string;
  activated: boolean;
}

/** What a login checks a password against. */
export interface Credentials {
  account: Account;
  passwordHash: string;
}

export interface NewAccount {
  name: string;
  email: string;
  passwordHash: string;
  /** Set for accounts made active from the start (the demo account). */
  activatedAt?: number;
}

export type TokenPurpose = 'activate' | 'reset';

export const tokenLifetimes: Record<TokenPurpose, number> = {
  activate: 7 * 24 * 60 * 60 * 1000,
  reset: 60 * 60 * 1000,
};

export interface AccountStore {
  findByEmail(email: string): Promise<Account | undefined>;
  findById(id: number): Promise<Account | undefined>;
  credentials(email: string): Promise<Credentials | undefined>;
  /** The new account's id; undefined when the address is taken. */
  create(account: NewAccount): Promise<number | undefined>;
  /** A token for a mailed link; only its hash is kept. */
  issueToken(userId: number, purpose: TokenPurpose): Promise<string>;
  /** The user a live token belongs to, without using it up. */
  peekToken(token: string, purpose: TokenPurpose): Promise<number | undefined>;
  /** Uses the token up; the user it belonged to, or undefined when it was not live. */
  spendToken(token: string, purpose: TokenPurpose): Promise<number | undefined>;
  activate(userId: number): Promise<void>;
  /**
   * Sets the password, voids any other reset link still in the mailbox and ends every
   * login session: whoever knew the old password is logged out everywhere.
   */
  setPassword(userId: number, passwordHash: string): Promise<void>;
}
