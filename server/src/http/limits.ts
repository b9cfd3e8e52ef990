/** How often a client or an account may try what costs us a password hash or a mail. */

export interface Limit {
  max: number;
  windowMs: number;
}

export interface Limits {
  loginPerClient: Limit;
  /** Failed logins only; a successful one gives its attempt back. */
  loginFailuresPerAccount: Limit;
  registerPerClient: Limit;
  registerPerAccount: Limit;
  resetPerClient: Limit;
  resetPerAccount: Limit;
  /** Staff key entries and redeems. */
  staffPerClient: Limit;
  /** The test card endpoint. */
  cardTokensPerClient: Limit;
}

const minute = 60 * 1000;

export const defaultLimits: Limits = {
  loginPerClient: { max: 30, windowMs: minute },
  loginFailuresPerAccount: { max: 10, windowMs: 15 * minute },
  registerPerClient: { max: 10, windowMs: 10 * minute },
  registerPerAccount: { max: 5, windowMs: 15 * minute },
  resetPerClient: { max: 10, windowMs: 10 * minute },
  resetPerAccount: { max: 3, windowMs: 15 * minute },
  staffPerClient: { max: 60, windowMs: minute },
  cardTokensPerClient: { max: 20, windowMs: minute },
};

/** "1 minute", "15 minutes": a wait rounded up to whole minutes, never less than one. */
export function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / minute));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

export const limitTexts = {
  client: (waitMs: number) => `Too many attempts from this device. Please try again in ${waitText(waitMs)}.`,
  loginAccount: (waitMs: number) =>
    `Too many failed logins for this account. Please try again in ${waitText(waitMs)}, or reset your password.`,
  mailAccount: (waitMs: number) =>
    `Too many requests for this e-mail address. Please try again in ${waitText(waitMs)}.`,
} as const;
