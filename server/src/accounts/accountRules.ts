/** What the account endpoints accept, and the texts they answer with. */

export const minimumPasswordLength = 8;

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function isEmailAddress(email: string): boolean {
  return email.length <= 254 && /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(email);
}

export const accountTexts = {
  loginMissing: 'Please enter your e-mail address and your password.',
  loginWrong: 'The e-mail address or the password is not right.',
  loginNotActivated: 'Your account is not activated yet. Please follow the link in the e-mail we sent you.',
  registerNameMissing: 'Please enter your name.',
  emailInvalid: 'Please enter a valid e-mail address.',
  passwordShort: `Your password needs at least ${minimumPasswordLength} characters.`,
  registerTaken: 'An account with this e-mail address already exists. Log in, or reset your password.',
  registerDone: 'Thanks for signing up. We have sent you an e-mail with a link to activate your account.',
  resetSent: 'If an account exists for this address, we have sent it an e-mail with a link to set a new password.',
} as const;
